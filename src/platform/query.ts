// Query strings of routes: values are percent-encoded when written and decoded when read.
export type Query = Record<string, string>

export function encodeQuery(query: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    // Null and undefined drop the key, while 0, false and '' are still written: { a: 0, b: null }
    // gives "a=0".
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.join('&')
}

export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const qs = encodeQuery(query)
  return qs ? `${path}?${qs}` : path
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; keeping the raw text stops
    // one bad value from failing the whole parse.
    return s
  }
}

export function parseQuery(qs: string): Query {
  const out: Query = {}
  if (!qs) return out
  for (const part of qs.split('&')) {
    if (!part) continue
    // Only the first "=" separates, so "a=b=c" gives a the value "b=c"; a repeated key keeps its
    // last value.
    const i = part.indexOf('=')
    const k = safeDecode(i < 0 ? part : part.slice(0, i))
    out[k] = i < 0 ? '' : safeDecode(part.slice(i + 1))
  }
  return out
}

/** Splits "/pages/x/y?a=1" into the route without its leading "/" and the decoded query. */
export function splitUrl(url: string): { route: string; query: Query } {
  const i = url.indexOf('?')
  const path = i < 0 ? url : url.slice(0, i)
  const qs = i < 0 ? '' : url.slice(i + 1)
  // The fragment is cut before decoding, so an encoded "%23" inside a value survives.
  return { route: path.replace(/^\/+/, ''), query: parseQuery(qs.replace(/#.*$/, '')) }
}
