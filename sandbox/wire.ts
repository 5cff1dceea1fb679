// Reading a request body and writing a JSON reply, for the gateway and its controls.
import type { IncomingMessage, ServerResponse } from 'node:http'
import zlib from 'node:zlib'

export const BODY_LIMIT = 1024 * 1024
/** replies shorter than this go out as they are: compressing them saves less than it costs */
const COMPRESS_FROM = 1024

/** Whether an Accept-Encoding header takes `coding`: named, or under "*", with a q above 0. */
export function takesEncoding(header: string | undefined, coding: string): boolean {
  const q: Record<string, number> = {}
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name) q[name] = weight ? Number(weight.slice(2)) || 0 : 1
  }
  return (q[coding] ?? q['*'] ?? 0) > 0
}

/** A JSON reply; gzipped when it is long and the client takes gzip (a reply is made per request,
 *  so it is compressed per request, fast rather than small). */
export function json(res: ServerResponse, status: number, body: unknown): number {
  const data = Buffer.from(JSON.stringify(body))
  const headers: Record<string, string | number> = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', Vary: 'Accept-Encoding' }
  let sent = data
  if (data.length >= COMPRESS_FROM && takesEncoding(res.req?.headers['accept-encoding'], 'gzip')) {
    sent = zlib.gzipSync(data, { level: 4 })
    headers['Content-Encoding'] = 'gzip'
  }
  headers['Content-Length'] = sent.length
  res.writeHead(status, headers)
  res.end(sent)
  return status
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large' | 'aborted'> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) over = true
      else chunks.push(c)
    })
    req.on('end', () => resolve(over ? 'too-large' : Buffer.concat(chunks)))
    req.on('error', () => resolve('aborted'))
    req.on('aborted', () => resolve('aborted'))
  })
}
