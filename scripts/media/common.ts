// What the media writers share: the font drawn into pictures and clips, and XML escaping.
export const FONT = 'WenQuanYi Micro Hei'

export function xml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}
