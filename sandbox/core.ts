// Shared pieces of the gateway: the reply envelope, routes, request context, value checks.
// Money and time texts live in money-time.ts (the store reads them too, and needs nothing else
// from here).
import type { IncomingMessage } from 'node:http'
import type { Session, Store, User } from './store'

export { cents, dateOnly, dateTime, money, timeOnly } from './money-time'

export interface Envelope {
  code: number
  success: boolean
  msg: string
  data: unknown
}

export const MSG_401 = '请登陆'
export const MSG_601 = '您的账号已在他处登录'

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 200, success: true, msg, data }
}

export function fail(msg: string, code = 400, data: unknown = null): Envelope {
  return { code, success: false, msg, data }
}

/** `form`: an url-encoded form or JSON, and an empty body is {} */
export type BodyKind = 'json' | 'text' | 'none' | 'multipart' | 'form'

export interface Scenarios {
  version: 'none' | 'optional' | 'forced'
  weixinProvider: 'normal' | 'bound' | 'unbound' | 'refuse'
  pay: 'normal' | 'refuse'
  sms: 'normal' | 'refuse'
  epubPercent: number
  orderTtlSeconds: number
}

export function defaultScenarios(): Scenarios {
  return { version: 'none', weixinProvider: 'normal', pay: 'normal', sms: 'normal', epubPercent: 20, orderTtlSeconds: 900 }
}

export interface UploadedFile {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface Ctx {
  req: IncomingMessage
  store: Store
  scenarios: Scenarios
  smsCode: string
  /** scheme and host of this request, for absolute media addresses */
  origin: string
  query: Record<string, string>
  /** the page-size control's cap on list pages, when set */
  pageCap?: number
  params: Record<string, string>
  body: unknown
  files: UploadedFile[]
  now: number
  /** set on authenticated routes */
  user: User
  session: Session
  /** the caller's account when a valid token came along on an anonymous route */
  viewer: User | null
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  auth: boolean
  body?: BodyKind
  handle(ctx: Ctx): Envelope
}

/** A route path turned into a matcher: ":name" takes the rest of its segment up to the next "/" or literal. */
export interface CompiledRoute extends Route {
  re: RegExp
  names: string[]
}

export function compile(route: Route): CompiledRoute {
  const names: string[] = []
  const src = route.path
    .split(/(:[A-Za-z]+)/)
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1))
        return '([^/]+)'
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('')
  return { ...route, re: new RegExp(`^${src}$`), names }
}

// ---------- value checks ----------

export class Refusal extends Error {
  constructor(public envelope: Envelope) {
    super(envelope.msg)
  }
}

/** Stops a handler with a refusal envelope. */
export function refuse(msg: string, code = 400): never {
  throw new Refusal(fail(msg, code))
}

export function isPhone(s: unknown): s is string {
  return typeof s === 'string' && /^1\d{10}$/.test(s)
}

/** A positive whole id from a path, query or body value; null when it is none. */
export function asId(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) {
    const n = Number(v.trim())
    return n > 0 ? n : null
  }
  return null
}

export function needId(v: unknown, what: string): number {
  const id = asId(v)
  if (id === null) refuse(`${what}无效`)
  return id
}

export function asInt(v: unknown, fallback: number): number {
  if (v === undefined || v === null || v === '') return fallback
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return Number.isInteger(n) ? n : NaN
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function bodyObject(ctx: Ctx): Record<string, unknown> {
  const b = ctx.body
  if (b === undefined || b === null || b === '') return {}
  if (typeof b !== 'object' || Array.isArray(b)) refuse('请求体必须是 JSON 对象')
  return b as Record<string, unknown>
}

export interface Paging {
  current: number
  size: number
}

/** Page number and size from a query; size -1 (where allowed) means everything. */
export function paging(currentRaw: unknown, sizeRaw: unknown, opts: { allowAll?: boolean; defaultSize?: number } = {}): Paging {
  const current = asInt(currentRaw, 1)
  const size = asInt(sizeRaw, opts.defaultSize ?? 10)
  if (!Number.isInteger(current) || current < 1) refuse('页码无效')
  if (opts.allowAll && size === -1) return { current: 1, size: -1 }
  if (!Number.isInteger(size) || size < 1 || size > 200) refuse('每页条数无效')
  return { current, size }
}

export function pageOf<T>(rows: T[], p: Paging): { records: T[]; total: number; size: number; current: number; pages: number } {
  if (p.size === -1) return { records: rows, total: rows.length, size: rows.length, current: 1, pages: 1 }
  const start = (p.current - 1) * p.size
  return { records: rows.slice(start, start + p.size), total: rows.length, size: p.size, current: p.current, pages: Math.ceil(rows.length / p.size) }
}
