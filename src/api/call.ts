// How every API function hands its call to a client: `toggle` true (the call may go out without
// a valid token; the server then answers 401), the client's promise returned untouched apart
// from the list rule below.
import { failedReply, type ApiReply, type Method, type RequestClient, type RequestOptions } from '@/common/request'
import { log } from '@/platform/log'
import { warmRead } from './warm'

// What seg() writes for a dot segment: no encoded value holds this character, and call() sends
// nothing for a url that does.
const REFUSED = '\u0000'

/** A value written as a path segment of the URL; "." and ".." are refused. */
export function seg(value: unknown): string {
  const text = String(value)
  // "/x/.." would resolve to another path and take the bearer token there
  if (text === '.' || text === '..') return REFUSED
  return encodeURIComponent(text)
}

/** A value written into the query of the URL itself: encoded, and any text is a fine value there. */
export function qv(value: unknown): string {
  return encodeURIComponent(String(value))
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Lists of rows keep only their rows: an array that holds an object (or holds nothing but nulls)
 * drops its entries that are not plain objects, at any depth. Arrays of texts or numbers stay.
 * The reply's own objects are left as they are: a changed part is a copy.
 */
function rowsOnly(value: unknown, count: { dropped: number }, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) {
    const rows = value.some(isPlainObject) || (value.length > 0 && value.every((v) => v == null))
    const kept = rows ? value.filter(isPlainObject) : value
    count.dropped += value.length - kept.length
    let changed = kept !== value
    const out = kept.map((v) => {
      const next = rowsOnly(v, count, depth + 1)
      if (next !== v) changed = true
      return next
    })
    return changed ? out : value
  }
  let out: Record<string, unknown> | null = null
  for (const [k, v] of Object.entries(value)) {
    const next = rowsOnly(v, count, depth + 1)
    if (next === v) continue
    out ??= { ...(value as Record<string, unknown>) }
    // defined, not assigned: a "__proto__" key stays a plain field
    Object.defineProperty(out, k, { value: next, enumerable: true, writable: true, configurable: true })
  }
  return out ?? value
}

function pathOf(url: string): string {
  return url.split('?')[0]
}

export function call<T>(
  client: RequestClient,
  method: Method,
  url: string,
  data?: RequestOptions['data'],
  extra: Pick<RequestOptions, 'params'> = {},
): Promise<ApiReply<T>> {
  if (url.includes(REFUSED)) {
    log('api refused', method, pathOf(url).split(REFUSED).join('..'))
    return Promise.resolve(failedReply('refused'))
  }
  const options: RequestOptions = { url, method, toggle: true, ...extra }
  if (data !== undefined) options.data = data
  const send = () =>
    client.request<T>(options).then((reply) => {
      const count = { dropped: 0 }
      const data = rowsOnly(reply?.data, count)
      if (count.dropped === 0) return reply
      log('api rows dropped', method, pathOf(url), count.dropped)
      return { ...reply, data } as ApiReply<T>
    })
  return method === 'GET' ? warmRead(client, url, data, send) : send()
}
