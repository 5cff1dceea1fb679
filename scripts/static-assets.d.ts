/**
 * Types the static/ folder plugin; root defaults to the working directory.
 */
export declare function staticAssets(root?: string): import('vite').Plugin
