// The HTTP service: requests with JSON bodies, file download and multipart upload.
// A reply settles as { ok: true, statusCode, ... } whatever its status; only a transport failure
// or a time-out gives { ok: false, errMsg }. Nothing here throws at the caller.
import { encodeQuery } from './query'

export const DEFAULT_TIMEOUT = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | (string & {})
export type HttpHeaders = Record<string, unknown>

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  header?: HttpHeaders
  /** GET: the fields become the query string. Others: an object goes as JSON, a text as it is. */
  data?: unknown
  timeout?: number
  /** "json" (default): a body that parses as JSON arrives parsed; "text": always the text. */
  dataType?: 'json' | 'text'
}

export interface HttpFailure {
  ok: false
  errMsg: string
  /** true when the call ran out of time rather than failed in transport */
  timeout?: boolean
}

export interface HttpReply {
  ok: true
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export type HttpResponse = HttpReply | HttpFailure

export interface DownloadOptions {
  url: string
  header?: HttpHeaders
  timeout?: number
}
export type DownloadResponse = { ok: true; statusCode: number; tempFilePath: string } | HttpFailure

export interface UploadOptions {
  url: string
  /** an object URL, a data URL or any address fetch can read */
  filePath: string
  /** the multipart field of the file */
  name: string
  /** the part's file name and type; without them, the address's name and the file's own type */
  fileName?: string
  fileType?: string
  header?: HttpHeaders
  formData?: Record<string, unknown>
  timeout?: number
}
/** `data` is the reply body as text, as the server sent it. */
export type UploadResponse = { ok: true; statusCode: number; data: string } | HttpFailure

export interface HttpService {
  request(options: HttpRequestOptions): Promise<HttpResponse>
  downloadFile(options: DownloadOptions): Promise<DownloadResponse>
  uploadFile(options: UploadOptions): Promise<UploadResponse>
}

/** What goes on the wire for a request: the final URL, the headers and the body text. */
export interface WireRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

function headerText(header: HttpHeaders | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) {
    if (v === undefined || v === null) continue
    out[k] = String(v)
  }
  return out
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(headers).some((k) => k.toLowerCase() === lower)
}

function appendQuery(url: string, data: unknown): string {
  if (data === null || typeof data !== 'object') return url
  const fields: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    fields[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : v
  }
  const qs = encodeQuery(fields)
  if (!qs) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + qs
}

export function toWire(options: HttpRequestOptions): WireRequest {
  const method = String(options.method || 'GET').toUpperCase()
  const headers = headerText(options.header)
  if (method === 'GET') {
    return { url: appendQuery(options.url, options.data), method, headers, body: undefined }
  }
  let body: string
  if (typeof options.data === 'string') {
    body = options.data
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'text/plain;charset=UTF-8'
  } else {
    body = JSON.stringify(options.data ?? {}) ?? '{}'
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json;charset=UTF-8'
  }
  return { url: options.url, method, headers, body }
}

/** A body that parses as JSON arrives parsed; anything else (HTML, empty, broken) stays text. */
export function decodeBody(text: string, dataType: 'json' | 'text' = 'json'): unknown {
  if (dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failure(e: unknown, timedOut: boolean, what: string): HttpFailure {
  if (timedOut) return { ok: false, errMsg: `${what}:fail timeout`, timeout: true }
  const reason = e instanceof Error ? e.message : String(e)
  return { ok: false, errMsg: `${what}:fail ${reason}` }
}

async function withTimeout<T>(
  ms: number | undefined,
  what: string,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T | HttpFailure> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms ?? DEFAULT_TIMEOUT)
  try {
    return await run(controller.signal)
  } catch (e) {
    return failure(e, timedOut, what)
  } finally {
    clearTimeout(timer)
  }
}

function replyHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

export function createBrowserHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpService {
  return {
    request(options) {
      const wire = toWire(options)
      return withTimeout<HttpResponse>(options.timeout, 'request', async (signal) => {
        const res = await fetchImpl(wire.url, { method: wire.method, headers: wire.headers, body: wire.body, signal })
        const text = await res.text()
        return { ok: true, statusCode: res.status, data: decodeBody(text, options.dataType), header: replyHeaders(res) }
      })
    },
    downloadFile(options) {
      return withTimeout<DownloadResponse>(options.timeout, 'downloadFile', async (signal) => {
        const res = await fetchImpl(options.url, { headers: headerText(options.header), signal })
        const blob = await res.blob()
        return { ok: true, statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      })
    },
    uploadFile(options) {
      return withTimeout<UploadResponse>(options.timeout, 'uploadFile', async (signal) => {
        const read = await (await fetchImpl(options.filePath, { signal })).blob()
        const type = options.fileType || read.type
        const file = new File([read], options.fileName || fileName(options.filePath, type), { type })
        const form = new FormData()
        for (const [k, v] of Object.entries(options.formData ?? {})) {
          if (v !== undefined && v !== null) form.append(k, String(v))
        }
        form.append(options.name, file)
        // the browser writes the multipart Content-Type with its boundary itself
        const headers = headerText(options.header)
        for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
        const res = await fetchImpl(options.url, { method: 'POST', headers, body: form, signal })
        return { ok: true, statusCode: res.status, data: await res.text() }
      })
    },
  }
}

function fileName(path: string, type: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/^[\w.-]+\.\w+$/.test(last)) return last
  const ext = type.split('/')[1]?.replace(/[^\w]/g, '') || 'bin'
  return `upload.${ext}`
}

// ---- the test double ----

export interface RecordedRequest extends WireRequest {
  kind: 'request' | 'downloadFile' | 'uploadFile'
  /** the options as the caller passed them */
  options: HttpRequestOptions | DownloadOptions | UploadOptions
  /** the query fields of the final URL, decoded */
  query: Record<string, string>
  /** the body parsed as JSON when it parses */
  json: unknown
}

/**
 * What a handler answers: a reply (`body` as text is decoded the way the browser service decodes
 * it, anything else arrives as it is), or `{ fail: 'network' | 'timeout' }`.
 */
export type DoubleAnswer =
  | { status?: number; body?: unknown; header?: Record<string, string> }
  | { fail: 'network' | 'timeout'; errMsg?: string }

export type DoubleHandler = (req: RecordedRequest) => DoubleAnswer | void | Promise<DoubleAnswer | void>

export interface HttpDouble extends HttpService {
  calls: RecordedRequest[]
  /** the calls of kind "request" */
  requests(): RecordedRequest[]
  reset(): void
}

function queryOf(url: string): Record<string, string> {
  const i = url.indexOf('?')
  if (i < 0) return {}
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(url.slice(i + 1).replace(/#.*$/, ''))) out[k] = v
  return out
}

/** In-memory HTTP for tests: records every call and answers from `handler` (default: 200 `{}`). */
export function createHttpDouble(handler: DoubleHandler = () => ({ status: 200, body: {} })): HttpDouble {
  const calls: RecordedRequest[] = []

  async function answer(rec: RecordedRequest): Promise<{ ok: true; statusCode: number; body: unknown; header: Record<string, string> } | HttpFailure> {
    calls.push(rec)
    const a = (await handler(rec)) ?? {}
    if ('fail' in a) {
      return a.fail === 'timeout'
        ? { ok: false, errMsg: a.errMsg ?? `${rec.kind}:fail timeout`, timeout: true }
        : { ok: false, errMsg: a.errMsg ?? `${rec.kind}:fail network` }
    }
    return { ok: true, statusCode: a.status ?? 200, body: a.body === undefined ? '' : a.body, header: a.header ?? {} }
  }

  function record(kind: RecordedRequest['kind'], wire: WireRequest, options: RecordedRequest['options']): RecordedRequest {
    return { ...wire, kind, options, query: queryOf(wire.url), json: wire.body === undefined ? undefined : decodeBody(wire.body) }
  }

  return {
    calls,
    requests: () => calls.filter((c) => c.kind === 'request'),
    reset: () => void calls.splice(0),
    async request(options) {
      const r = await answer(record('request', toWire(options), options))
      if (!r.ok) return r
      const data = typeof r.body === 'string' ? decodeBody(r.body, options.dataType) : r.body
      return { ok: true, statusCode: r.statusCode, data, header: r.header }
    },
    async downloadFile(options) {
      const wire = { url: options.url, method: 'GET', headers: headerText(options.header), body: undefined }
      const r = await answer(record('downloadFile', wire, options))
      if (!r.ok) return r
      return { ok: true, statusCode: r.statusCode, tempFilePath: `memory://download/${calls.length}` }
    },
    async uploadFile(options) {
      const fields = Object.fromEntries(Object.entries(options.formData ?? {}).map(([k, v]) => [k, String(v)]))
      const body = JSON.stringify({ [options.name]: options.filePath, ...fields })
      const wire = { url: options.url, method: 'POST', headers: headerText(options.header), body }
      const r = await answer(record('uploadFile', wire, options))
      if (!r.ok) return r
      return { ok: true, statusCode: r.statusCode, data: typeof r.body === 'string' ? r.body : JSON.stringify(r.body) }
    },
  }
}

// ---- the active service ----

let current: HttpService | null = null

function active(): HttpService {
  if (!current) current = createBrowserHttp()
  return current
}

/** Tests swap in a double. */
export function installHttp(service: HttpService | null): void {
  current = service
}

export function getHttp(): HttpService {
  return active()
}

export function request(options: HttpRequestOptions): Promise<HttpResponse> {
  return active().request(options)
}
export function downloadFile(options: DownloadOptions): Promise<DownloadResponse> {
  return active().downloadFile(options)
}
export function uploadFile(options: UploadOptions): Promise<UploadResponse> {
  return active().uploadFile(options)
}
