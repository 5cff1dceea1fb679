// Reading a multipart/form-data body into its parts.
import type { UploadedFile } from './core'

/** The parts of a multipart/form-data body; null when it cannot be read. */
export function parseMultipart(raw: Buffer, contentType: string): UploadedFile[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  // A quoted boundary is taken as it stands; an unquoted one ends at a semicolon and is trimmed.
  // Its case is kept because the search compares bytes.
  const boundary = m?.[1] ?? m?.[2]?.trim()
  if (!boundary) return null
  const delim = Buffer.from(`--${boundary}`)
  const parts: UploadedFile[] = []
  let pos = raw.indexOf(delim)
  if (pos < 0) return null
  while (true) {
    pos += delim.length
    // Two dashes right after a delimiter mark the closing one, the loop's only successful exit.
    if (raw.subarray(pos, pos + 2).toString() === '--') break
    if (raw.subarray(pos, pos + 2).toString() === '\r\n') pos += 2
    const headEnd = raw.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    const next = raw.indexOf(delim, headEnd + 4)
    if (next < 0) return null
    const head = raw.subarray(pos, headEnd).toString('utf8')
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
    // The word boundary stops this from matching the tail of "filename=".
    const field = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? ''
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1] ?? ''
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? ''
    let end = next
    // The line break before a delimiter belongs to the delimiter, so "abc", CRLF, delimiter yields
    // three data bytes.
    if (raw[end - 2] === 0x0d && raw[end - 1] === 0x0a) end -= 2
    parts.push({ field, filename, type, data: raw.subarray(headEnd + 4, end) })
    pos = next
  }
  return parts
}
