// Replies that never reached the server: the request clients' own marks for a failed exchange
// ("network", "timeout") and a reply that was no envelope at all (an HTML error page, broken or
// empty JSON), which the clients settle with its HTTP status. A tap on such a reply says so.
import type { ApiReply } from './request'
import type { PageScope } from '@/platform/page-scope'

export const NETWORK_TEXT = '网络异常，请稍后重试'

export function unreached(res: ApiReply | null | undefined): boolean {
  if (!res || typeof res !== 'object') return true
  if (res.success === true) return false
  if (res.code === 'network' || res.code === 'timeout') return true
  return res.noEnvelope === true
}

/** Shows "网络异常，请稍后重试" on the page of `scope` when `res` never reached the server. */
export function toastUnreached(scope: Pick<PageScope, 'showToast'>, res: ApiReply | null | undefined): boolean {
  if (!unreached(res)) return false
  scope.showToast({ title: NETWORK_TEXT, icon: 'none', duration: 2000 })
  return true
}
