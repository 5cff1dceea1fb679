// Writes the sandbox's media into sandbox/media/ (and the course placeholder into static/video/):
// PDFs and EPUBs written byte by byte, WAV tones, and WebM clips recorded in Chromium.
// Run with `npm run media`; the outputs are small and committed.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { chromium } from 'playwright-core'
import { CLIPS, EPUB_BOOKS, PDF_BOOKS, PLACEHOLDER_CLIP, TONES, trialBook, trialFileOf, type BookText, type ClipFile, type ToneFile } from '../sandbox/media-manifest'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const MEDIA = path.join(ROOT, 'sandbox', 'media')
const FONT = 'WenQuanYi Micro Hei'

function write(rel: string, data: Buffer, base = MEDIA): void {
  const file = path.join(base, rel)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, data)
  console.log(`${path.relative(ROOT, file)}  ${(data.length / 1024).toFixed(1)} KB`)
}

function xml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

// ---------- CRC-32 and a small ZIP writer ----------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

interface ZipEntry {
  name: string
  data: Buffer
  store?: boolean
}

/** A ZIP archive; entries keep their order, so "mimetype" can come first and stored. */
function zip(entries: ZipEntry[]): Buffer {
  // fixed time stamp (2024-01-01 00:00) keeps the output stable between runs
  const dosTime = 0
  const dosDate = ((2024 - 1980) << 9) | (1 << 5) | 1
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8')
    const body = e.store ? e.data : zlib.deflateRawSync(e.data, { level: 9 })
    const method = e.store ? 0 : 8
    const crc = crc32(e.data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6)
    local.writeUInt16LE(method, 8)
    local.writeUInt16LE(dosTime, 10)
    local.writeUInt16LE(dosDate, 12)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(body.length, 18)
    local.writeUInt32LE(e.data.length, 22)
    local.writeUInt16LE(name.length, 26)
    local.writeUInt16LE(0, 28)
    locals.push(local, name, body)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(method, 10)
    central.writeUInt16LE(dosTime, 12)
    central.writeUInt16LE(dosDate, 14)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(body.length, 20)
    central.writeUInt32LE(e.data.length, 24)
    central.writeUInt16LE(name.length, 28)
    central.writeUInt32LE(offset, 42)
    centrals.push(central, name)
    offset += local.length + name.length + body.length
  }
  const dir = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(dir.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, dir, end])
}

// ---------- WAV tones ----------

function wav(t: ToneFile): Buffer {
  const rate = 8000
  const n = rate * t.seconds
  const pcm = Buffer.alloc(n * 2)
  const per = n / t.notes.length
  for (let i = 0; i < n; i++) {
    const k = Math.min(t.notes.length - 1, Math.floor(i / per))
    const local = (i - k * per) / per
    // short attack and release per note, so notes do not click
    const env = Math.min(1, local * 20) * Math.min(1, (1 - local) * 8)
    const f = t.notes[k]
    const x = Math.sin((2 * Math.PI * f * i) / rate) * 0.7 + Math.sin((4 * Math.PI * f * i) / rate) * 0.15
    pcm.writeInt16LE(Math.round(x * env * 0.6 * 32767), i * 2)
  }
  const h = Buffer.alloc(44)
  h.write('RIFF', 0, 'ascii')
  h.writeUInt32LE(36 + pcm.length, 4)
  h.write('WAVE', 8, 'ascii')
  h.write('fmt ', 12, 'ascii')
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20)
  h.writeUInt16LE(1, 22)
  h.writeUInt32LE(rate, 24)
  h.writeUInt32LE(rate * 2, 28)
  h.writeUInt16LE(2, 32)
  h.writeUInt16LE(16, 34)
  h.write('data', 36, 'ascii')
  h.writeUInt32LE(pcm.length, 40)
  return Buffer.concat([h, pcm])
}

// ---------- PDF ----------

const SCALE = 1.5 // picture pixels per PDF point

/** Wraps Chinese text by character count (the glyphs are all full width). */
function wrap(text: string, perLine: number): string[] {
  const out: string[] = []
  let i = 0
  while (i < text.length) {
    let end = Math.min(text.length, i + perLine)
    // closing punctuation stays on the line it closes
    while (end < text.length && '，。、；：！？）」'.includes(text[end])) end++
    out.push(text.slice(i, end))
    i = end
  }
  return out
}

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
    const per = Math.floor(widthPt / b.size)
    const body = (b.indent ? '\u3000\u3000' : '') + b.text
    for (const l of wrap(body, per)) {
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
  for (let i = 0; i < gray.length; i++) gray[i] = Math.round(px[i * 4] * 0.299 + px[i * 4 + 1] * 0.587 + px[i * 4 + 2] * 0.114)
  return { w: img.width, h: img.height, gray }
}

function pdfString(s: string): string {
  return '(' + s.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)') + ')'
}

function utf16Hex(s: string): string {
  const b = Buffer.from('\ufeff' + s, 'utf16le')
  for (let i = 0; i < b.length; i += 2) [b[i], b[i + 1]] = [b[i + 1], b[i]]
  return '<' + b.toString('hex').toUpperCase() + '>'
}

function pdf(book: BookText, accent: [number, number, number]): Buffer {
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
  const stream = (dict: string, data: Buffer) =>
    Buffer.concat([Buffer.from(`<< ${dict} /Length ${data.length} >>\nstream\n`, 'latin1'), data, Buffer.from('\nendstream', 'latin1')])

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
    const light = accent.map((x) => ((x + (255 - x) * 0.3) / 255).toFixed(3)).join(' ')
    c += `${light} rg ${circle(480, 720, 90)}0.984 0.690 0.231 rg ${circle(120, 160, 60)}`
    c += `1 1 1 rg 60 420 ${W - 120} ${ph + 40} re f\n`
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
    c += `q ${pw.toFixed(2)} 0 0 ${ph.toFixed(2)} 60 ${(H - 90 - ph).toFixed(2)} cm /Im1 Do Q\n`
    c += `0.8 G 0.5 w 60 60 m ${W - 60} 60 l S\n`
    c += `BT /F1 10 Tf 0.4 g ${W / 2 - 12} 42 Td ${pdfString(`- ${i + 2} -`)} Tj ET\n`
    page(c, pic)
  })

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
  for (const o of offsets) xref += `${String(o).padStart(10, '0')} 00000 n \n`
  xref += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${pos}\n%%EOF\n`
  parts.push(Buffer.from(xref, 'latin1'))
  return Buffer.concat(parts)
}

// ---------- EPUB 3 ----------

function epub(book: BookText, id: string, accent: string): Buffer {
  const chapters = book.chapters.map((ch, i) => ({
    id: `chap${i + 1}`,
    href: `text/chap${i + 1}.xhtml`,
    title: ch.title,
    xhtml:
      `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE html>\n` +
      `<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="zh-CN" lang="zh-CN">\n` +
      `<head><meta charset="UTF-8"/><title>${xml(ch.title)}</title><link rel="stylesheet" type="text/css" href="../style.css"/></head>\n` +
      `<body><section epub:type="chapter"><h2>${xml(ch.title)}</h2>\n` +
      ch.paragraphs.map((p) => `<p>${xml(p)}</p>`).join('\n') +
      `\n</section></body>\n</html>\n`,
  }))
  const cover =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">` +
    `<rect width="600" height="800" fill="${accent}"/><circle cx="480" cy="140" r="110" fill="#fff" opacity="0.25"/>` +
    `<circle cx="110" cy="690" r="70" fill="#FBB03B" opacity="0.8"/>` +
    `<text x="60" y="380" font-size="44" fill="#fff" font-family="${FONT}, sans-serif">${xml(book.title)}</text>` +
    `<text x="60" y="440" font-size="22" fill="#fff" font-family="sans-serif">${xml(book.latin)}</text></svg>`
  const opf =
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="uid" xml:lang="zh-CN">\n` +
    `<metadata xmlns:dc="http://purl.org/dc/elements/1.1/">\n` +
    `<dc:identifier id="uid">urn:uuid:${id}</dc:identifier>\n<dc:title>${xml(book.title)}</dc:title>\n` +
    `<dc:language>zh-CN</dc:language>\n<dc:creator>澜卷编辑部</dc:creator>\n` +
    `<meta property="dcterms:modified">2024-01-01T00:00:00Z</meta>\n</metadata>\n<manifest>\n` +
    `<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>\n` +
    `<item id="css" href="style.css" media-type="text/css"/>\n` +
    `<item id="cover" href="images/cover.svg" media-type="image/svg+xml" properties="cover-image"/>\n` +
    chapters.map((c) => `<item id="${c.id}" href="${c.href}" media-type="application/xhtml+xml"/>`).join('\n') +
    `\n</manifest>\n<spine>\n` +
    chapters.map((c) => `<itemref idref="${c.id}"/>`).join('\n') +
    `\n</spine>\n</package>\n`
  const nav =
    `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE html>\n` +
    `<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="zh-CN" lang="zh-CN">\n` +
    `<head><meta charset="UTF-8"/><title>目录</title></head>\n<body><nav epub:type="toc" id="toc"><h1>目录</h1><ol>\n` +
    chapters.map((c) => `<li><a href="${c.href}">${xml(c.title)}</a></li>`).join('\n') +
    `\n</ol></nav></body>\n</html>\n`
  const container =
    `<?xml version="1.0" encoding="UTF-8"?>\n<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">\n` +
    `<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>\n</container>\n`
  const css = `body{font-family:"${FONT}",sans-serif;line-height:1.8;margin:0 5%;}h2{color:${accent};font-size:1.3em;margin:1.2em 0 .8em;}p{text-indent:2em;margin:0 0 .6em;}\n`
  const u = (s: string) => Buffer.from(s, 'utf8')
  return zip([
    { name: 'mimetype', data: u('application/epub+zip'), store: true },
    { name: 'META-INF/container.xml', data: u(container) },
    { name: 'OEBPS/content.opf', data: u(opf) },
    { name: 'OEBPS/nav.xhtml', data: u(nav) },
    { name: 'OEBPS/style.css', data: u(css) },
    { name: 'OEBPS/images/cover.svg', data: u(cover) },
    ...chapters.map((c) => ({ name: `OEBPS/${c.href}`, data: u(c.xhtml) })),
  ])
}

// ---------- WebM: record in Chromium, then write the duration MediaRecorder leaves out ----------

function readVint(b: Buffer, pos: number, keepMarker: boolean): { value: number; len: number; unknown: boolean } {
  const first = b[pos]
  let len = 1
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++
  let value = keepMarker ? first : first & (0xff >> len)
  let allOnes = value === 0xff >> len
  for (let i = 1; i < len; i++) {
    value = value * 256 + b[pos + i]
    if (b[pos + i] !== 0xff) allOnes = false
  }
  return { value, len, unknown: !keepMarker && allOnes }
}

function sizeVint(n: number): Buffer {
  const b = Buffer.alloc(8)
  b[0] = 0x01
  let v = n
  for (let i = 7; i >= 1; i--) {
    b[i] = v % 256
    v = Math.floor(v / 256)
  }
  return b
}

const ID = { segment: 0x18538067, info: 0x1549a966, cluster: 0x1f43b675, timecode: 0xe7, simpleBlock: 0xa3, blockGroup: 0xa0, block: 0xa1 }

/** The last frame's time in ms, read from the clusters. */
function lastFrameMs(b: Buffer, start: number, end: number): number {
  let max = 0
  let pos = start
  while (pos < end) {
    const id = readVint(b, pos, true)
    const size = readVint(b, pos + id.len, false)
    const body = pos + id.len + size.len
    const stop = size.unknown ? end : body + size.value
    if (id.value === ID.cluster) {
      let p = body
      let tc = 0
      while (p < stop) {
        const cid = readVint(b, p, true)
        if (cid.value === ID.cluster) break
        const cs = readVint(b, p + cid.len, false)
        const cb = p + cid.len + cs.len
        if (cid.value === ID.timecode) {
          tc = 0
          for (let i = 0; i < cs.value; i++) tc = tc * 256 + b[cb + i]
        } else if (cid.value === ID.simpleBlock) {
          const track = readVint(b, cb, false)
          max = Math.max(max, tc + b.readInt16BE(cb + track.len))
        } else if (cid.value === ID.blockGroup) {
          // Chromium writes its frames as block groups; the block inside carries the time
          let q = cb
          while (q < cb + cs.value) {
            const gid = readVint(b, q, true)
            const gs = readVint(b, q + gid.len, false)
            const gb = q + gid.len + gs.len
            if (gid.value === ID.block) {
              const track = readVint(b, gb, false)
              max = Math.max(max, tc + b.readInt16BE(gb + track.len))
            }
            q = gb + gs.value
          }
        }
        p = cb + cs.value
      }
      pos = p
      continue
    }
    pos = stop
  }
  return max
}

function withDuration(webm: Buffer, frameMs: number): Buffer {
  let pos = 0
  const header = readVint(webm, pos, true)
  const headerSize = readVint(webm, header.len, false)
  pos = header.len + headerSize.len + headerSize.value
  const seg = readVint(webm, pos, true)
  if (seg.value !== ID.segment) throw new Error('no segment')
  const segSize = readVint(webm, pos + seg.len, false)
  const segBody = pos + seg.len + segSize.len
  const durationMs = lastFrameMs(webm, segBody, webm.length) + frameMs
  let p = segBody
  while (p < webm.length) {
    const id = readVint(webm, p, true)
    const size = readVint(webm, p + id.len, false)
    const body = p + id.len + size.len
    if (id.value === ID.info) {
      const dur = Buffer.alloc(11)
      dur.writeUInt16BE(0x4489, 0)
      dur[2] = 0x88
      dur.writeDoubleBE(durationMs, 3)
      const info = Buffer.concat([webm.subarray(p, p + id.len), sizeVint(size.value + dur.length), webm.subarray(body, body + size.value), dur])
      const grow = info.length - (body + size.value - p)
      const segHead = Buffer.concat([webm.subarray(pos, pos + seg.len), segSize.unknown ? webm.subarray(pos + seg.len, segBody) : sizeVint(segSize.value + grow)])
      return Buffer.concat([webm.subarray(0, pos), segHead, webm.subarray(segBody, p), info, webm.subarray(body + size.value)])
    }
    if (size.unknown) break
    p = body + size.value
  }
  throw new Error('no info element')
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* next */
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH')
}

async function recordClips(clips: ClipFile[]): Promise<Buffer[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    await page.setContent('<canvas id="c" width="320" height="180"></canvas>')
    // tsx keeps function names through a helper that the page does not have
    await page.evaluate('window.__name = (f) => f')
    const out: Buffer[] = []
    for (const clip of clips) {
      const b64 = await page.evaluate(
        async ({ seconds, label, hue, font }) => {
          const canvas = document.getElementById('c') as HTMLCanvasElement
          const g = canvas.getContext('2d')!
          const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 180000 })
          const chunks: Blob[] = []
          rec.ondataavailable = (e) => chunks.push(e.data)
          const t0 = performance.now()
          let running = true
          const draw = () => {
            const t = Math.min(seconds, (performance.now() - t0) / 1000)
            const grad = g.createLinearGradient(0, 0, 320, 180)
            grad.addColorStop(0, `hsl(${hue}, 65%, 32%)`)
            grad.addColorStop(1, `hsl(${(hue + 40) % 360}, 70%, 48%)`)
            g.fillStyle = grad
            g.fillRect(0, 0, 320, 180)
            g.fillStyle = 'rgba(255,255,255,0.18)'
            g.beginPath()
            g.arc(40 + (t / seconds) * 240, 60 + Math.sin(t * 3) * 20, 26, 0, Math.PI * 2)
            g.fill()
            g.fillStyle = '#fff'
            g.font = `bold 30px "${font}", sans-serif`
            g.fillText(label, 24, 118)
            g.font = `16px "${font}", sans-serif`
            const s = Math.floor(t)
            g.fillText(`澜卷课堂  00:0${s}`, 24, 146)
            g.fillStyle = 'rgba(255,255,255,0.35)'
            g.fillRect(24, 160, 272, 4)
            g.fillStyle = '#FBB03B'
            g.fillRect(24, 160, (272 * t) / seconds, 4)
            if (running) requestAnimationFrame(draw)
          }
          draw()
          rec.start(250)
          await new Promise((r) => setTimeout(r, seconds * 1000))
          running = false
          await new Promise((r) => {
            rec.onstop = r
            rec.stop()
          })
          const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
          let bin = ''
          for (let i = 0; i < buf.length; i += 0x8000) bin += String.fromCharCode(...buf.subarray(i, i + 0x8000))
          return btoa(bin)
        },
        { seconds: clip.seconds, label: clip.label, hue: clip.hue, font: FONT },
      )
      out.push(withDuration(Buffer.from(b64, 'base64'), 40))
    }
    return out
  } finally {
    await browser.close()
  }
}

// ---------- main ----------

async function main(): Promise<void> {
  const accents: [number, number, number][] = [
    [0, 77, 136],
    [196, 101, 60],
    [92, 154, 80],
  ]
  PDF_BOOKS.forEach((b, i) => write(b.file, pdf(b, accents[i % accents.length])))
  // what a guest may download: the trial pages only
  PDF_BOOKS.forEach((b, i) => write(trialFileOf(b.file), pdf(trialBook(b), accents[i % accents.length])))
  EPUB_BOOKS.forEach((b, i) => write(b.file, epub(b, `6c616e6a-7561-6e00-0000-00000000000${i + 1}`, ['#004D88', '#5C9A50'][i % 2])))
  if (process.env.MEDIA_BOOKS_ONLY) return
  TONES.forEach((t) => write(t.file, wav(t)))
  const clips = [...CLIPS, PLACEHOLDER_CLIP]
  const recorded = await recordClips(clips)
  CLIPS.forEach((c, i) => write(c.file, recorded[i]))
  write(PLACEHOLDER_CLIP.file, recorded[clips.length - 1], ROOT)

  let total = 0
  const walk = (d: string) => {
    for (const f of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, f.name)
      if (f.isDirectory()) walk(p)
      else total += fs.statSync(p).size
    }
  }
  walk(MEDIA)
  total += fs.statSync(path.join(ROOT, PLACEHOLDER_CLIP.file)).size
  console.log(`media total ${(total / 1024).toFixed(0)} KB`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
