// PDFs written byte by byte; the Chinese text is drawn into grey pictures, since the standard PDF
// fonts have no CJK glyphs.
import zlib from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'
import type { BookText } from '../../sandbox/media-manifest'
import { FONT, xml } from './common'

/**
 * A 440 pt wide picture is rendered 660 pixels wide; pdf() divides by the same factor to get back
 * to points.
 */
const SCALE = 1.5 // picture pixels per PDF point

/** Wraps Chinese text by character count (the glyphs are all full width). */
function wrap(text: string, perLine: number): string[] {
  const out: string[] = []
  let i = 0
  while (i < text.length) {
    // perLine must be at least 1 or i would not advance. With perLine 3, "你好吗，再见" gives "你好吗，" and
    // "再见": the comma is pulled up, so a line may exceed perLine.
    let end = Math.min(text.length, i + perLine)
    // closing punctuation stays on the line it closes
    while (end < text.length && '，。、；：！？）」'.includes(text[end])) end++
    out.push(text.slice(i, end))
    i = end
  }
  return out
}

/**
 * Sizes are in pixels; gray holds w * h bytes, row by row without padding, the layout an 8-bit
 * DeviceGray image expects.
 */
interface Picture {
  w: number
  h: number
  gray: Buffer
}

/** Draws lines of Chinese text into a grey picture (standard PDF fonts have no CJK glyphs). */
function textPicture(widthPt: number, blocks: { text: string; size: number; gap: number; indent?: boolean }[]): Picture {
  const lines: { text: string; size: number; y: number }[] = []
  let y = 0
  for (const b of blocks) {
    // A glyph is as wide as its font size, so 440 pt at size 30 holds 14 characters.
    const per = Math.floor(widthPt / b.size)
    // The indent is two ideographic spaces placed before wrapping, so they count towards the first
    // line's length.
    const body = (b.indent ? '\u3000\u3000' : '') + b.text
    for (const l of wrap(body, per)) {
      // y is the bottom of the line's box, and the baseline is drawn 0.35 of the size above it: a
      // first line of size 20 has its box end at 34 and its baseline at 27.
      y += b.size * 1.7
      lines.push({ text: l, size: b.size, y })
    }
    y += b.gap
  }
  const hPt = Math.ceil(y + 8)
  const w = Math.round(widthPt * SCALE)
  const h = Math.round(hPt * SCALE)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${widthPt} ${hPt}">` +
    `<rect width="100%" height="100%" fill="#fff"/>` +
    lines.map((l) => `<text x="0" y="${l.y - l.size * 0.35}" font-size="${l.size}" font-family="${FONT}" fill="#222">${xml(l.text)}</text>`).join('') +
    `</svg>`
  const img = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: FONT }, fitTo: { mode: 'width', value: w } }).render()
  const gray = Buffer.alloc(img.width * img.height)
  const px = img.pixels
  // Pixels come as four bytes each. The white background is opaque, so alpha is ignored and the
  // three colours are weighted into one luma byte.
  for (let i = 0; i < gray.length; i++) gray[i] = Math.round(px[i * 4] * 0.299 + px[i * 4 + 1] * 0.587 + px[i * 4 + 2] * 0.114)
  return { w: img.width, h: img.height, gray }
}

/**
 * Backslashes are doubled first; done last, that step would also double the ones put before the
 * parentheses. The result is later written as latin1, so it suits Latin text only.
 */
function pdfString(s: string): string {
  return '(' + s.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)') + ')'
}

/**
 * PDF text strings outside Latin need UTF-16BE with a byte order mark. Node encodes little-endian,
 * so each byte pair is swapped: "书" becomes FEFF4E66 between angle brackets.
 */
function utf16Hex(s: string): string {
  const b = Buffer.from('\ufeff' + s, 'utf16le')
  for (let i = 0; i < b.length; i += 2) [b[i], b[i + 1]] = [b[i + 1], b[i]]
  return '<' + b.toString('hex').toUpperCase() + '>'
}

/**
 * Collects all objects in a list, then writes them out in one pass while noting their byte offsets
 * for the xref table. Objects 1 to 5 are referred to by fixed numbers, so their order must not
 * change. Accent components run from 0 to 255.
 */
export function pdf(book: BookText, accent: [number, number, number]): Buffer {
  const W = 595
  const H = 842
  const objects: (string | Buffer)[] = []
  const add = (o: string | Buffer) => objects.push(o) // object number = index + 1
  const rgb = accent.map((c) => (c / 255).toFixed(3)).join(' ')

  // 1 catalog, 2 page tree, 3-4 fonts, 5 info; pages follow
  add('<< /Type /Catalog /Pages 2 0 R >>')
  add('') // page tree, filled once the kids are known
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>')
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>')
  add(`<< /Title ${utf16Hex(book.title)} /Producer (lanjuan sandbox media) /CreationDate (D:20240101000000Z) >>`)

  const kids: number[] = []
  // Length counts the data alone, not the line break before endstream.
  const stream = (dict: string, data: Buffer) =>
    Buffer.concat([Buffer.from(`<< ${dict} /Length ${data.length} >>\nstream\n`, 'latin1'), data, Buffer.from('\nendstream', 'latin1')])

  // Right after an add, objects.length is the number of the object just added; the references rely
  // on that. The cover takes 6 (picture), 7 (content) and 8 (page), the first chapter 9 to 11.
  const page = (content: string, pic: Picture | null) => {
    let res = '/Font << /F1 3 0 R /F2 4 0 R >>'
    if (pic) {
      add(stream(`/Type /XObject /Subtype /Image /Width ${pic.w} /Height ${pic.h} /ColorSpace /DeviceGray /BitsPerComponent 8 /Filter /FlateDecode`, zlib.deflateSync(pic.gray, { level: 9 })))
      res += ` /XObject << /Im1 ${objects.length} 0 R >>`
    }
    const body = zlib.deflateSync(Buffer.from(content, 'latin1'))
    add(stream('/Filter /FlateDecode', body))
    const contentRef = objects.length
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${W} ${H}] /Resources << ${res} >> /Contents ${contentRef} 0 R >>`)
    kids.push(objects.length)
  }

  // Four Bézier curves, with control points 0.5523 of the radius away, approximate the circle. The
  // path is filled at once, so the colour must be set before it.
  const circle = (cx: number, cy: number, r: number) => {
    const k = 0.5523 * r
    return `${cx + r} ${cy} m ${cx + r} ${cy + k} ${cx + k} ${cy + r} ${cx} ${cy + r} c ${cx - k} ${cy + r} ${cx - r} ${cy + k} ${cx - r} ${cy} c ${cx - r} ${cy - k} ${cx - k} ${cy - r} ${cx} ${cy - r} c ${cx + k} ${cy - r} ${cx + r} ${cy - k} ${cx + r} ${cy} c f\n`
  }

  // cover
  {
    const pic = textPicture(440, [{ text: book.title, size: 30, gap: 10 }, { text: '澜卷数字知识馆 示例电子书', size: 16, gap: 0 }])
    const pw = pic.w / SCALE
    const ph = pic.h / SCALE
    let c = `${rgb} rg 0 0 ${W} ${H} re f\n`
    // Moves each component 30% of the way to white: 0 becomes 0.300.
    const light = accent.map((x) => ((x + (255 - x) * 0.3) / 255).toFixed(3)).join(' ')
    c += `${light} rg ${circle(480, 720, 90)}0.984 0.690 0.231 rg ${circle(120, 160, 60)}`
    // PDF y grows upwards: the panel starts at 420 and the picture at 440, which leaves 20 pt
    // below and above it.
    c += `1 1 1 rg 60 420 ${W - 120} ${ph + 40} re f\n`
    // An image fills a unit square, so cm scales it to its size in points; q and Q keep that
    // matrix away from the text that follows.
    c += `q ${pw.toFixed(2)} 0 0 ${ph.toFixed(2)} 77 440 cm /Im1 Do Q\n`
    c += `BT /F2 22 Tf 1 1 1 rg 60 360 Td ${pdfString(book.latin)} Tj ET\n`
    c += `BT /F1 12 Tf 1 1 1 rg 60 336 Td ${pdfString('A demo book of the Lanjuan sandbox')} Tj ET\n`
    page(c, pic)
  }

  book.chapters.forEach((ch, i) => {
    const pic = textPicture(475, [{ text: ch.title, size: 20, gap: 12 }, ...ch.paragraphs.map((p) => ({ text: p, size: 14, gap: 6, indent: true }))])
    const pw = pic.w / SCALE
    const ph = pic.h / SCALE
    let c = `${rgb} rg 0 ${H - 56} ${W} 56 re f\n`
    c += `BT /F2 14 Tf 1 1 1 rg 60 ${H - 34} Td ${pdfString(`${book.latin}  -  Chapter ${i + 1}`)} Tj ET\n`
    // The position is the picture's lower left corner, so ph is subtracted to hold the top edge 90
    // pt below the page top.
    c += `q ${pw.toFixed(2)} 0 0 ${ph.toFixed(2)} 60 ${(H - 90 - ph).toFixed(2)} cm /Im1 Do Q\n`
    c += `0.8 G 0.5 w 60 60 m ${W - 60} 60 l S\n`
    // The cover is page 1, so the chapter at index 0 is numbered 2.
    c += `BT /F1 10 Tf 0.4 g ${W / 2 - 12} 42 Td ${pdfString(`- ${i + 2} -`)} Tj ET\n`
    page(c, pic)
  })

  // Must run after the last page() call and before offsets are taken.
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')]
  const offsets: number[] = []
  let pos = parts[0].length
  objects.forEach((o, i) => {
    const body = typeof o === 'string' ? Buffer.from(o, 'latin1') : o
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), body, Buffer.from('\nendobj\n', 'latin1')])
    offsets.push(pos)
    parts.push(chunk)
    pos += chunk.length
  })
  let xref = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // An xref entry must be exactly 20 bytes, which is why a space precedes the line break.
  for (const o of offsets) xref += `${String(o).padStart(10, '0')} 00000 n \n`
  // pos has passed the last object and now equals the start of the xref table.
  xref += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${pos}\n%%EOF\n`
  parts.push(Buffer.from(xref, 'latin1'))
  return Buffer.concat(parts)
}
