// Debug log: level "log", each line ending with the source path and line of the call. The build
// writes that place into each call (`log.at`, see scripts/log-place.js); elsewhere it is read from
// the stack.
// Secrets and personal data never reach it: such fields (and phone numbers in texts) are masked
// before anything is written.

const SECRET_KEYS = /^(authorization|token|access_token|refresh_token|access|refresh|openid|password|pwd|arguments|paysign|sign)$/i
/** Personal data: who the user is, how to reach them, what they paid. */
const PERSONAL_KEYS =
  /^(phone|loginphone|mobile|tel|telephone|email|mail|age|birthday|birth|idcard|realname|username|nickname|address|payid|payno|orderid|orderno|ordersn|outtradeno|tradeno|transactionid)$/i
const BEARER = /\b(Bearer)\s+[^\s"',}]+/g
// a mainland mobile number anywhere in a text
const PHONE = /(^|\D)1\d{10}(?!\d)/g
const MASK = '***'

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `$1 ${MASK}`).replace(PHONE, `$1${MASK}`)
  if (value === null || typeof value !== 'object' || depth > 6) return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // an SMS code travels as text under `code`; reply codes are numbers and stay readable
    if (SECRET_KEYS.test(k) || PERSONAL_KEYS.test(k) || (k === 'code' && typeof v === 'string')) out[k] = v === '' || v == null ? v : MASK
    else out[k] = redact(v, depth + 1)
  }
  return out
}

function callerLocation(): string {
  const stack = new Error().stack?.split('\n') ?? []
  // [0] "Error", [1] callerLocation, [2] log, [3] the caller
  const line = stack.find((l, i) => i >= 3 && !l.includes('/platform/log.')) ?? ''
  const m = line.match(/\(?((?:https?:\/\/[^/]+)?[^\s()]+):(\d+):\d+\)?\s*$/)
  if (!m) return 'at unknown'
  const path = m[1].replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')
  return `at ${path}:${m[2]}`
}

export type LogSink = (line: unknown[]) => void
let sink: LogSink = (parts) => console.log(...parts)

export function setLogSink(next: LogSink): void {
  sink = next
}

function write(args: unknown[], place: string): void {
  sink([...args.map((a) => redact(a)), place])
}

export const log = Object.assign((...args: unknown[]): void => write(args, callerLocation()), {
  /** A line from the call at `place` ("/src/<file>:<line>"), known without a stack. */
  at: (place: string, ...args: unknown[]): void => write(args, `at ${place}`),
})
