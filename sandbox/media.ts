// Media of the gateway: files with byte ranges (players seek with 206 replies), the covers the
// sandbox draws itself, e-book files by works id, uploaded pictures and the update package.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { AUTHORS, BANNERS, CLASSIFY, GOODS, TOPICS } from './fixtures'
import type { Store } from './store'
import { keyFits } from './book-files'
import { trialFileOf } from './media-manifest'

/**
 * Serves media by matching the request path against a series of patterns, turning the match into a
 * body with a known size, and passing that to one sender which handles ranges and HEAD. Pictures
 * are built as SVG text from the catalogue on request, while books and other static media are
 * streamed from disk. The store is only read here. Lookups return null when nothing is found, and
 * serveMedia turns that null into the 404, so no header may be written before a lookup has
 * succeeded. The folder is taken from the module's own location, so the working directory doesn't
 * matter.
 */
export const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media')

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.epub': 'application/epub+zip',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.apk': 'application/vnd.android.package-archive',
}

export function contentType(file: string): string {
  // Lower-casing lets "A.PNG" match ".png"; a name without an extension falls through to the
  // generic binary type.
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** Resolves a request path inside a folder; null when it would leave the folder. */
export function inside(root: string, rel: string): string | null {
  let decoded: string
  try {
    // A malformed escape such as "%zz" makes this throw, which counts as a path that names
    // nothing.
    decoded = decodeURIComponent(rel)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  // The leading slash makes normalize drop parent steps at the top: "../a.png" becomes
  // "/../a.png", then "/a.png", and resolves to a.png under the root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  // The separator belongs in the prefix test: without it a sibling folder such as "media2" would
  // pass as being inside "media".
  return file === root || file.startsWith(root + path.sep) ? file : null
}

interface Body {
  size: number
  type: string
  /**
   * Both offsets are inclusive, as in a Range header, so a read of 0 to 9 yields ten bytes.
   */
  read(start: number, end: number): Buffer | fs.ReadStream
}

function fileBody(file: string): Body | null {
  let st: fs.Stats
  try {
    st = fs.statSync(file)
  } catch {
    return null
  }
  // A directory has a stat too, but it can't be streamed as a file, so it counts as not found.
  if (!st.isFile()) return null
  return { size: st.size, type: contentType(file), read: (start, end) => fs.createReadStream(file, { start, end }) }
}

function bufferBody(data: Buffer, type: string): Body {
  // subarray excludes its end while the contract includes it, hence the extra one.
  return { size: data.length, type, read: (start, end) => data.subarray(start, end + 1) }
}

/** Sends a body, honouring a single byte range. */
export function sendBody(req: IncomingMessage, res: ServerResponse, body: Body, headers: Record<string, string> = {}): number {
  res.setHeader('Accept-Ranges', 'bytes')
  res.setHeader('Content-Type', body.type)
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v)
  let start = 0
  let end = body.size - 1
  let status = 200
  const range = req.headers.range
  if (range) {
    // Either number may be missing but not both: "bytes=-" fails the next test and gets the whole
    // body with 200.
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim())
    if (m && (m[1] || m[2])) {
      if (m[1]) {
        start = Number(m[1])
        // With 1000 bytes, "200-" gives 200 to 999, and "0-5000" is cut to 0 to 999.
        end = m[2] ? Math.min(Number(m[2]), body.size - 1) : body.size - 1
      } else {
        // A lone second number is a suffix length: "-100" of 1000 bytes starts at 900, and a
        // suffix longer than the body starts at 0.
        start = Math.max(0, body.size - Number(m[2]))
      }
      // This also catches a reversed range, the suffix "-0", and any parsed range on an empty
      // body, where end is -1. The 416 reply carries the real size so the client can ask again.
      if (start > end || start >= body.size) {
        res.writeHead(416, { 'Content-Range': `bytes */${body.size}` })
        res.end()
        return 416
      }
      status = 206
      res.setHeader('Content-Range', `bytes ${start}-${end}/${body.size}`)
    }
    // other forms (several ranges) get the whole body
  }
  res.statusCode = status
  res.setHeader('Content-Length', String(body.size === 0 ? 0 : end - start + 1))
  // HEAD gets the same status and headers as GET would. An empty body must stop here too, since
  // read would otherwise be called with an end of -1.
  if (req.method === 'HEAD' || body.size === 0) {
    res.end()
    return status
  }
  const part = body.read(start, end)
  if (Buffer.isBuffer(part)) res.end(part)
  else {
    // The status and length may already be on the wire when a read fails, so the connection is cut
    // rather than letting a short body look complete.
    part.on('error', () => res.destroy())
    part.pipe(res)
  }
  return status
}

export function sendFile(req: IncomingMessage, res: ServerResponse, file: string, headers: Record<string, string> = {}): number | null {
  // On null nothing has been written to the response, so the caller is still free to send its own
  // 404.
  const body = fileBody(file)
  return body ? sendBody(req, res, body, headers) : null
}

// ---------- covers ----------

function esc(s: string): string {
  // The ampersand has to go first; done later, it would escape the entities made by the other
  // replacements.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

const FONT = `font-family="WenQuanYi Micro Hei, PingFang SC, Microsoft YaHei, sans-serif"`
const KIND_COLORS: Record<number, [string, string]> = { 1: ['#004D88', '#3F87C0'], 2: ['#C4653C', '#E39472'], 3: ['#3473A6', '#6FB1D8'] }
const KIND_LABEL: Record<number, string> = { 1: '电子书', 2: '有声书', 3: '课程' }

function hue(n: number): number {
  // 47 shares no factor with 360, so 360 consecutive ids get 360 different hues, and neighbours
  // lie well apart: 1 gives 47, 2 gives 94.
  return (n * 47) % 360
}

function lines(title: string, per: number, max: number): string[] {
  // Spreading splits by code point, so a character stored as a surrogate pair isn't cut in half.
  const chars = [...title]
  const out: string[] = []
  // Text beyond per × max characters is dropped without a mark: at 6 per line and 3 lines, the
  // 19th character is not drawn.
  for (let i = 0; i < chars.length && out.length < max; i += per) out.push(chars.slice(i, i + per).join(''))
  return out
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

function gradient(id: string, a: string, b: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`
}

function worksCover(g: (typeof GOODS)[number], wide: boolean): string {
  const [a, b] = KIND_COLORS[g.kind]
  const w = wide ? 640 : 300
  const h = wide ? 360 : 400
  const t = lines(g.name, wide ? 10 : 6, 3)
  const size = wide ? 40 : 34
  // A wide cover is shorter, so longer titles start higher: one line sits at 150, while three
  // lines start at 102 and follow at 154 and 206.
  const top = wide ? 150 - (t.length - 1) * 24 : 150
  return svg(
    w,
    h,
    gradient('g', a, b) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w - 50}" cy="60" r="${wide ? 110 : 80}" fill="#fff" opacity="0.12"/>` +
      `<circle cx="40" cy="${h - 40}" r="50" fill="#FBB03B" opacity="0.55"/>` +
      `<rect x="24" y="24" width="${wide ? 96 : 84}" height="32" rx="16" fill="#fff" opacity="0.9"/>` +
      `<text x="${wide ? 72 : 66}" y="46" font-size="18" text-anchor="middle" fill="${a}" ${FONT}>${KIND_LABEL[g.kind]}</text>` +
      t.map((l, i) => `<text x="28" y="${top + i * (size + 12)}" font-size="${size}" font-weight="bold" fill="#fff" ${FONT}>${esc(l)}</text>`).join('') +
      `<text x="28" y="${h - 34}" font-size="20" fill="#fff" opacity="0.9" ${FONT}>${esc(g.author)}</text>`,
  )
}

function portrait(name: string, n: number, w = 240, h = 240): string {
  const c = hue(n)
  // Tags are removed first so that the initial is a letter of the name and not "<"; a name with
  // nothing left falls back to a fixed character.
  const initial = [...name.replace(/<[^>]*>/g, '')][0] ?? '澜'
  return svg(
    w,
    h,
    gradient('g', `hsl(${c},45%,45%)`, `hsl(${(c + 40) % 360},55%,62%)`) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="#fff" opacity="0.85"/>` +
      `<path d="M${w * 0.18} ${h} Q${w / 2} ${h * 0.52} ${w * 0.82} ${h} Z" fill="#fff" opacity="0.85"/>` +
      `<text x="${w / 2}" y="${h * 0.47}" font-size="${w * 0.18}" text-anchor="middle" fill="hsl(${c},45%,35%)" ${FONT}>${esc(initial)}</text>`,
  )
}

function banner(title: string, n: number): string {
  const c = hue(n + 3)
  return svg(
    603,
    360,
    gradient('g', `hsl(${c},60%,38%)`, `hsl(${(c + 50) % 360},65%,55%)`) +
      `<rect width="603" height="360" fill="url(#g)"/>` +
      `<circle cx="520" cy="80" r="140" fill="#fff" opacity="0.12"/><circle cx="80" cy="320" r="90" fill="#FBB03B" opacity="0.5"/>` +
      `<text x="48" y="170" font-size="44" font-weight="bold" fill="#fff" ${FONT}>${esc(title)}</text>` +
      `<text x="48" y="222" font-size="24" fill="#fff" opacity="0.9" ${FONT}>澜卷数字知识馆</text>`,
  )
}

function chip(name: string, n: number): string {
  const c = hue(n)
  return svg(80, 80, `<rect x="10" y="10" width="60" height="60" rx="14" fill="#fff" opacity="0.9"/><text x="40" y="52" font-size="30" text-anchor="middle" fill="hsl(${c},55%,40%)" ${FONT}>${esc([...name][0])}</text>`)
}

function certificate(g: (typeof GOODS)[number]): string {
  return svg(
    600,
    420,
    `<rect width="600" height="420" fill="#FFFDF6"/><rect x="16" y="16" width="568" height="388" fill="none" stroke="#C8A050" stroke-width="4"/>` +
      `<text x="300" y="96" font-size="40" text-anchor="middle" fill="#8A5A14" ${FONT}>网络出版证书</text>` +
      `<text x="300" y="176" font-size="26" text-anchor="middle" fill="#333" ${FONT}>《${esc(g.name)}》</text>` +
      `<text x="300" y="236" font-size="20" text-anchor="middle" fill="#555" ${FONT}>BSRN：${esc(g.bsrn)}</text>` +
      `<text x="300" y="276" font-size="20" text-anchor="middle" fill="#555" ${FONT}>${esc(g.publisher)}</text>` +
      `<circle cx="470" cy="330" r="44" fill="none" stroke="#D0342C" stroke-width="4"/><text x="470" y="338" font-size="20" text-anchor="middle" fill="#D0342C" ${FONT}>示例</text>`,
  )
}

function plain(label: string, n: number, w = 300, h = 300): string {
  const c = hue(n)
  return svg(w, h, gradient('g', `hsl(${c},50%,45%)`, `hsl(${(c + 40) % 360},60%,60%)`) + `<rect width="${w}" height="${h}" fill="url(#g)"/>` + `<text x="${w / 2}" y="${h / 2 + 14}" font-size="40" text-anchor="middle" fill="#fff" ${FONT}>${esc(label)}</text>`)
}

function logo(): string {
  return svg(
    300,
    300,
    `<rect width="300" height="300" rx="60" fill="#004D88"/>` +
      `<path d="M70 200 Q150 120 230 200" stroke="#FBB03B" stroke-width="18" fill="none" stroke-linecap="round"/>` +
      `<path d="M90 110 h120 v70 h-120 z" fill="#fff" opacity="0.9"/><path d="M150 110 v70" stroke="#004D88" stroke-width="6"/>` +
      `<text x="150" y="262" font-size="34" text-anchor="middle" fill="#fff" ${FONT}>澜卷</text>`,
  )
}

/** The picture for a cover key, or null when the key names nothing. */
export function coverSvg(store: Store, key: string): string | null {
  let m: RegExpExecArray | null
  // A bare number may belong to a work, an author or a topic, tried in that order, so a work wins
  // if ids coincide. The "-h" suffix asks for the 640 by 360 form; topics are drawn at that size
  // without it and have no "-h" key.
  if ((m = /^(\d+)(-h)?$/.exec(key))) {
    const id = Number(m[1])
    const g = store.goodsByWorks.get(id)
    if (g) return worksCover(g, !!m[2])
    const a = AUTHORS.find((x) => x.authorId === id)
    if (a) return m[2] ? plain(a.cnName.replace(/<[^>]*>/g, ''), id, 640, 360) : portrait(a.cnName, id)
    const t = TOPICS.find((x) => x.id === id)
    if (t && !m[2]) return plain(t.name, id, 640, 360)
    return null
  }
  if ((m = /^banner-(\d+)$/.exec(key))) {
    // The assertion is needed because TypeScript drops the narrowing of a reassigned variable
    // inside a callback.
    const b = BANNERS.find((x) => x.id === Number(m![1]))
    return b ? banner(b.title, b.id) : null
  }
  if ((m = /^chip-(\d+)$/.exec(key))) {
    const c = CLASSIFY.find((x) => x.id === Number(m![1]))
    return c ? chip(c.name, c.id) : null
  }
  if ((m = /^cert-(\d+)$/.exec(key))) {
    const g = store.goodsByWorks.get(Number(m[1]))
    return g ? certificate(g) : null
  }
  // Unlike the keys above, this one and the avatar key look nothing up: any number yields a
  // picture, and the number merely sets the colour.
  if ((m = /^sub-(\d+)$/.exec(key))) return plain('分类', Number(m[1]))
  if ((m = /^avatar-(\d+)$/.exec(key))) return portrait('书', Number(m[1]))
  if (key === 'logo') return logo()
  return null
}

// ---------- the media route ----------

const SVG_HEADERS = { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'", 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' }

/** Answers GET/HEAD /gw/media/<rest>; returns the status sent. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, store: Store, rest: string): number {
  // Returns the status as well as sending it, so a branch can end with a single return.
  const notFound = () => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return 404
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' })
    res.end()
    return 405
  }
  let m: RegExpExecArray | null
  if ((m = /^cover\/([A-Za-z0-9-]{1,40})\.svg$/.exec(rest))) {
    const s = coverSvg(store, m[1])
    // The text becomes a Buffer before sending because sizes and ranges count bytes, and Chinese
    // characters take several bytes each in UTF-8.
    return s ? sendBody(req, res, bufferBody(Buffer.from(s, 'utf8'), 'image/svg+xml; charset=utf-8'), SVG_HEADERS) : notFound()
  }
  if ((m = /^book\/(\d{1,9})\.trial\.pdf$/.exec(rest))) {
    const g = store.goodsByWorks.get(Number(m[1]))
    // The trial address exists just for kind 1 works whose stored file is a PDF; an EPUB work
    // answers 404 here.
    if (!g || g.kind !== 1 || !g.bookFile.endsWith('.pdf')) return notFound()
    return sendFile(req, res, path.join(MEDIA_DIR, trialFileOf(g.bookFile)), { 'Cache-Control': 'no-cache' }) ?? notFound()
  }
  if ((m = /^book\/(\d{1,9})\.(pdf|epub)$/.exec(rest))) {
    const g = store.goodsByWorks.get(Number(m[1]))
    // The requested extension must match the stored file, so asking for the EPUB of a PDF work is
    // a 404 and not a conversion.
    if (!g || g.kind !== 1 || !g.bookFile.endsWith('.' + m[2])) return notFound()
    // the whole PDF only under the key of a buyer's catalogue
    if (m[2] === 'pdf' && !keyFits(m[1], new URL(req.url ?? '/', 'http://x').searchParams.get('key'))) return notFound()
    return sendFile(req, res, path.join(MEDIA_DIR, g.bookFile), { 'Cache-Control': 'no-cache' }) ?? notFound()
  }
  // the book files themselves only through the addresses above
  if (/^(pdf|epub)\//.test(rest)) return notFound()
  if ((m = /^upload\/([a-f0-9]{16}\.(?:png|jpg|gif|webp))$/.exec(rest))) {
    // Uploads come from the store's memory, not from the media folder, so a name it doesn't hold
    // is a 404.
    const u = store.uploads.get(m[1])
    return u ? sendBody(req, res, bufferBody(u.data, u.type), { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' }) : notFound()
  }
  if ((m = /^app\/(lanjuan-V[0-9.]{1,20}\.apk)$/.exec(rest))) {
    // a stand-in package: the phone runtime's installer is not part of the web build
    const head = Buffer.from(`LANJUAN SANDBOX UPDATE PACKAGE ${m[1]}\n`, 'utf8')
    // The filler shrinks by the header's length, which keeps the package at exactly 65536 bytes
    // whatever the version text.
    const data = Buffer.concat([head, Buffer.alloc(64 * 1024 - head.length, 0x2e)])
    return sendBody(req, res, bufferBody(data, contentType(m[1])), { 'Content-Disposition': `attachment; filename="${m[1]}"` })
  }
  // Whatever matched no pattern is looked up as a static file. An empty rest resolves to the
  // folder itself, which fileBody rejects as not a file.
  const file = inside(MEDIA_DIR, rest)
  if (!file) return notFound()
  return sendFile(req, res, file, { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' }) ?? notFound()
}
