// What a router call answers: the result, and the callbacks it is handed to.
import type { EventChannel } from './channel'
import { log } from './log'

export interface Result {
  ok: boolean
  errMsg: string
  eventChannel?: EventChannel
}

export interface Callbacks {
  success?: (res: Result) => void
  fail?: (res: Result) => void
  complete?: (res: Result) => void
}

export function finish(opts: Callbacks, res: Result): Result {
  if (res.ok) opts.success?.(res)
  else opts.fail?.(res)
  opts.complete?.(res)
  return res
}

const failed = (api: string, opts: Callbacks, why: string): Result => finish(opts, { ok: false, errMsg: `${api}:fail ${why}` })

export function refuse(api: string, url: unknown, opts: Callbacks, why: string): Result {
  log(`${api}: refused ${String(url)} (${why})`)
  return failed(api, opts, why)
}

/** A call that broke on the way (the page's code did not load, the page was not drawn): a failed result. */
export function broken(api: string, opts: Callbacks, e: unknown): Result {
  const why = e instanceof Error ? e.message : String(e)
  log(`${api}: ${why}`)
  return failed(api, opts, why)
}
