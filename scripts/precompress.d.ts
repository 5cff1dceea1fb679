/**
 * Types a chain: precompress() runs compressTree(), which calls compressFile() per matching file.
 */
export declare const TEXT_FILE: RegExp
export declare function compressFile(file: string): string[]
export declare function compressTree(dir: string): number
export declare function precompress(): import('vite').Plugin
