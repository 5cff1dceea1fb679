// The built app beside the gateway, and CORS for the gateway's calls from another local port.
import fs from 'node:fs'
import path from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { contentType, inside, sendFile } from './media'
import { TEXT_FILE } from '../scripts/precompress.js'
import { takesEncoding } from './wire'

/** The encodings the build writes beside its text files, in the order the server prefers them. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const

/** A built file, as the compressed copy beside it when the client takes one. A range asks for
 *  bytes of the file itself, so it gets the file. */
function sendBuilt(req: IncomingMessage, res: ServerResponse, file: string, headers: Record<string, string>): number | null {
  if (!TEXT_FILE.test(file)) return sendFile(req, res, file, headers)
  const vary = { ...headers, Vary: 'Accept-Encoding' }
  if (!req.headers.range) {
    for (const [coding, ext] of ENCODINGS) {
      if (!takesEncoding(req.headers['accept-encoding'], coding) || !fs.existsSync(file + ext)) continue
      // the copy keeps the file's own type
      const sent = sendFile(req, res, file + ext, { ...vary, 'Content-Encoding': coding, 'Content-Type': contentType(file) })
      if (sent !== null) return sent
    }
  }
  return sendFile(req, res, file, vary)
}

/** The build in `staticDir`; any path that is no file is a route of the app and gets its page. */
export function serveStatic(staticDir: string, req: IncomingMessage, res: ServerResponse, pathname: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' })
    return void res.end()
  }
  const index = path.join(staticDir, 'index.html')
  if (!fs.existsSync(index)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    return void res.end(`no build in ${staticDir}: run vite build`)
  }
  const file = pathname === '/' ? index : inside(staticDir, pathname)
  if (file && file !== staticDir) {
    const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    if (sendBuilt(req, res, file, { 'Cache-Control': cache }) !== null) return
  }
  // a missing asset is an error; any other path is a route of the app
  if (pathname.startsWith('/assets/') || pathname.startsWith('/static/')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    return void res.end('not found')
  }
  sendBuilt(req, res, index, { 'Cache-Control': 'no-cache' })
}

/** CORS for pages of this machine; true when the request was a preflight, now answered. */
export function cors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin
  // only pages served from this machine (a dev server on another port) may call across origins
  if (origin && /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Vary', 'Origin')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, productId, appId, deviceId, Range')
    res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length')
    res.setHeader('Access-Control-Max-Age', '600')
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204)
    res.end()
    return true
  }
  return false
}
