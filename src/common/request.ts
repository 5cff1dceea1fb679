// The request clients. Both add the app headers and an Authorization header, send through the
// platform HTTP service and settle with the server's reply envelope whatever the HTTP status.
// They never reject: a reply that is no JSON object, a failed exchange and a cancelled call all
// settle with a failed envelope ({ success: false, code, msg: "", data: null }), so a caller that
// reads `success` never trips over a missing body.
// This module is the anonymous client; common/requestAuth is its authenticated twin.
import { baseUrl as configuredBase, NETWORK_TIMEOUT } from '@/config'
import { globalBus } from '@/platform/events'
import { getHttp, type HttpResponse, type HttpService } from '@/platform/http'
import { log } from '@/platform/log'
import { getSystemInfoSync } from '@/platform/system'
import { getApp } from '@/platform/app-data'
import { isAccessExpired, isRefreshExpired, refreshAccess, sessionToken as storedSession } from './token'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What an API function hands to a client. */
export interface RequestOptions {
  /** path under the gateway base address, starting with "/"; may carry a query already */
  url: string
  method?: Method
  /** GET: the fields become the query string; others: the body (object as JSON, text as it is) */
  data?: Record<string, unknown> | string
  /** accepted and never sent */
  params?: unknown
  header?: Record<string, unknown>
  /** true: the call may go out without Authorization when no valid token can be had */
  toggle?: boolean
  /** the scheme word in front of the access token; "None" (anonymous client) sends none */
  authType?: string
}

/** Marks of a call that had no exchange with the server ("refused": never built, see api/call). */
export type FailureMark = 'network' | 'timeout' | 'cancel' | 'refused'

export interface ApiOk<T> {
  code: number
  success: true
  msg: string
  data: T
  [extra: string]: unknown
}

export interface ApiFail<T> {
  /** the server's code, the HTTP status of a reply that was no envelope, or a failure mark */
  code: number | FailureMark
  success: false
  msg: string
  /** null when no envelope arrived */
  data: T | null
  /** set on a cancelled call, with `text` and `type` */
  cancelled?: boolean
  text?: string
  type?: string
  /** the transport's message of a failed exchange */
  errMsg?: string
  /** set (not enumerable) on a reply that was no envelope: `code` is then its HTTP status */
  noEnvelope?: boolean
  [extra: string]: unknown
}

/** The reply envelope. Test `success` first. */
export type ApiReply<T = any> = ApiOk<T> | ApiFail<T>

export const CANCEL_TEXT = '请求未通过验证,检查是否登录或者数据正确'

export function failedReply(code: number | FailureMark, extra: Partial<ApiFail<never>> = {}): ApiFail<never> {
  return { success: false, code, msg: '', data: null, ...extra }
}

/** The failed envelope of a reply that was no envelope at all: `code` is its HTTP status. */
export function noEnvelopeReply(statusCode: number): ApiFail<never> {
  return Object.defineProperty(failedReply(statusCode), 'noEnvelope', { value: true, enumerable: false })
}

export function cancelResult(): ApiFail<never> {
  return failedReply('cancel', { cancelled: true, text: CANCEL_TEXT, type: 'warning' })
}

export interface RequestClient {
  request<T = any>(options: RequestOptions): Promise<ApiReply<T>>
}

export interface ClientConfig {
  /** true: the authenticated client (Authorization = "Bearer " + the stored session token) */
  auth: boolean
  /** the gateway base address; default: the configured one */
  baseUrl?: string
  /** default: the active platform HTTP service at the time of each call */
  http?: HttpService
}

type Header = Record<string, unknown>

function setAuthorization(header: Header, value: string | null): void {
  for (const k of Object.keys(header)) if (k.toLowerCase() === 'authorization') delete header[k]
  if (value !== null) header.Authorization = value
}

function isEnvelope(body: unknown): body is Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
}

export function createRequestClient(config: ClientConfig): RequestClient {
  const base = (config.baseUrl ?? configuredBase).replace(/\/+$/, '')
  const deviceId = getSystemInfoSync().deviceId
  const http = () => config.http ?? getHttp()
  const name = config.auth ? 'requestAuth' : 'request'

  /** The request hook: the headers of the call, or null when it must not go out. */
  async function prepare(opts: RequestOptions): Promise<RequestOptions | null> {
    const scheme = opts.authType || 'Bearer'
    const mayGoAnonymous = opts.toggle === true
    delete opts.authType
    delete opts.toggle
    delete opts.params

    const header: Header = { ...(opts.header ?? {}), productId: 7, appId: 0 }
    if (!config.auth) header.deviceId = deviceId

    const access = getApp().globalData.access
    const accessExpired = isAccessExpired()
    const refreshExpired = isRefreshExpired()
    const sessionToken = config.auth ? storedSession() : ''

    const noToken = (): boolean => {
      setAuthorization(header, null)
      if (mayGoAnonymous) return true
      globalBus.emit('logedOut')
      return false
    }

    if (!config.auth && scheme === 'None') {
      setAuthorization(header, null)
    } else if (!accessExpired) {
      setAuthorization(header, `${scheme} ${access}`)
    } else if (refreshExpired) {
      if (!noToken()) return null
    } else {
      const r = await refreshAccess(base, http())
      if (r.ok) setAuthorization(header, `${scheme} ${r.access}`)
      else if (!noToken()) return null
    }

    if (config.auth) {
      setAuthorization(header, `Bearer ${sessionToken}`)
      header.deviceId = deviceId
    }
    return { ...opts, header }
  }

  /** The response hook: envelopes pass unchanged, anything else becomes a failed envelope. */
  function settle(statusCode: number, body: unknown): ApiReply {
    if (isEnvelope(body)) return body as unknown as ApiReply
    return noEnvelopeReply(statusCode)
  }

  async function request<T = any>(options: RequestOptions): Promise<ApiReply<T>> {
    let prepared: RequestOptions | null
    try {
      // a JSON round trip, so the hook can never change the caller's object and unset values drop out
      const copy = JSON.parse(JSON.stringify({ ...options, url: base + options.url, header: options.header ?? {} }))
      prepared = await prepare(copy)
    } catch (e) {
      log(`${name} stopped`, e instanceof Error ? e.message : String(e))
      prepared = null
    }
    const method = options.method ?? 'GET'
    const path = String(options.url ?? '').split('?')[0]
    if (!prepared) {
      log(name, method, path, 'cancel')
      return cancelResult()
    }
    // bodies only in a development build, masked like every log value
    if (import.meta.env.DEV && prepared.data !== undefined) log(`${name} sent`, method, path, prepared.data)
    let res: HttpResponse
    try {
      res = await http().request({
        url: prepared.url,
        method: prepared.method ?? 'GET',
        header: prepared.header,
        data: prepared.data ?? {},
        timeout: NETWORK_TIMEOUT,
        dataType: 'json',
      })
    } catch (e) {
      res = { ok: false, errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
    }
    if (!res.ok) {
      const mark = res.timeout ? 'timeout' : 'network'
      log(name, method, path, mark)
      return failedReply(mark, { errMsg: res.errMsg })
    }
    const reply = settle(res.statusCode, res.data) as ApiReply<T>
    // the request line: method, path, code and msg, never the body
    log(name, method, path, reply.code, typeof reply.msg === 'string' ? reply.msg : '')
    if (import.meta.env.DEV) log(`${name} body`, method, path, res.data)
    return reply
  }

  return { request }
}

/** The anonymous client of this page context. */
export const anonClient: RequestClient = createRequestClient({ auth: false })

export default anonClient
