/** The PNG of a drawing, at the pixel size of its width and height, without the machine's fonts. */
export function renderPng(svg: string | Buffer): Buffer
export function logoConfigSource(dir?: string): string
export const LOGO_KEYS: string[]
