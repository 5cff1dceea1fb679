// The one rule for a call that never reached the server: no reply at all, the request clients'
// marks for a failed exchange ("network", "timeout"), or a reply that was no envelope (an HTML
// error page, broken or empty JSON), which the clients and the upload settle with its HTTP status.
// A call the client withheld ("cancel": no usable token, the login road runs; "refused": never
// built) was not sent: it says nothing of the network. Every page decides with these.
import type { PageScope } from '@/platform/page-scope'
import { msgText, toast } from './toast'

export const NETWORK_TEXT = '网络异常，请稍后重试'

/** Any reply a call settled with (an envelope, a failed one, or nothing at all). */
type Reply = unknown

export function unreached(res: Reply): boolean {
  if (!res || typeof res !== 'object') return true
  const r = res as { code?: unknown; success?: unknown; noEnvelope?: unknown }
  if (r.success === true) return false
  if (r.code === 'network' || r.code === 'timeout') return true
  return r.noEnvelope === true
}

/** The client withheld the call: nothing went out. */
export function unsent(res: Reply): boolean {
  if (!res || typeof res !== 'object') return false
  const code = (res as { code?: unknown }).code
  return code === 'cancel' || code === 'refused'
}

/** No answer of the server at all: never reached it, or never sent. */
export function noReply(res: Reply): boolean {
  return unreached(res) || unsent(res)
}

/** Shows "网络异常，请稍后重试" on the page of `scope` when `res` never reached the server. */
export function toastUnreached(scope: Pick<PageScope, 'showToast'>, res: Reply): boolean {
  if (!unreached(res)) return false
  toast(scope, NETWORK_TEXT)
  return true
}

/** The toast of a failed call: the network text when it never reached the server, else the server's `msg`. */
export function failureText(res: Reply): string {
  if (unreached(res)) return NETWORK_TEXT
  return msgText((res as { msg?: unknown }).msg)
}

export function toastFailure(scope: Pick<PageScope, 'showToast'>, res: Reply): void {
  toast(scope, failureText(res))
}
