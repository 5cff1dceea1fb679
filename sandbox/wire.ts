// Reading a request body and writing a JSON reply, for the gateway and its controls.
import type { IncomingMessage, ServerResponse } from 'node:http'

export const BODY_LIMIT = 1024 * 1024

export function json(res: ServerResponse, status: number, body: unknown): number {
  const data = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(data), 'Cache-Control': 'no-store' })
  res.end(data)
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
