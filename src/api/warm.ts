// Reads the first screen surely needs can start while the page that shows them is still loading:
// inside `prefetch(run)` every GET the API functions make is kept, and the page's own call of the
// same read (same client, path and query) takes the reply already on its way, once. A kept read
// nobody takes within a few seconds is dropped, so a later call always asks the server afresh.
import type { ApiReply, RequestClient } from '@/common/request'

const KEEP_MS = 5000
const held = new Map<string, Promise<ApiReply<unknown>>>()
const arrivals = new WeakMap<object, number>()
const clientIds = new WeakMap<RequestClient, number>()
let clients = 0
let recording = false

function clientId(client: RequestClient): number {
  let id = clientIds.get(client)
  if (id === undefined) {
    id = ++clients
    clientIds.set(client, id)
  }
  return id
}

function keyOf(client: RequestClient, url: string, data: unknown): string {
  return `${clientId(client)} ${url} ${data === undefined ? '' : JSON.stringify(data)}`
}

/** Runs `run`; the reads it starts are kept for the first caller of the same read. */
export function prefetch(run: () => void): void {
  recording = true
  try {
    run()
  } finally {
    recording = false
  }
}

/** Called by `call()` for every GET: keeps it while prefetching, else hands out a kept reply. */
export function warmRead<T>(client: RequestClient, url: string, data: unknown, send: () => Promise<ApiReply<T>>): Promise<ApiReply<T>> {
  const key = keyOf(client, url, data)
  if (recording) {
    const reply = send()
    held.set(key, reply as Promise<ApiReply<unknown>>)
    void reply.then((r) => {
      if (r && typeof r === 'object') arrivals.set(r, now())
    })
    setTimeout(() => {
      if (held.get(key) === reply) held.delete(key)
    }, KEEP_MS)
    return reply
  }
  const kept = held.get(key)
  if (kept) {
    held.delete(key)
    return kept as Promise<ApiReply<T>>
  }
  return send()
}

/** When a reply arrived, for timers that count from the arrival (now, for a reply not kept). */
export function arrivedAt(reply: unknown): number {
  return (reply !== null && typeof reply === 'object' ? arrivals.get(reply) : undefined) ?? now()
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now()
}
