// What the buying pages share: their toasts, the test for a call that never reached the server,
// and the detail page of a goods row.
import type { ApiReply } from '@/api/types'
import { DETAIL_ROUTES } from '@/components/home/roads'
import type { PageScope } from '@/platform/page-scope'
import { buildUrl } from '@/platform/query'

export const NETWORK_TEXT = '网络异常，请稍后重试'

/** A toast without icon for 2000 ms; an empty text shows nothing. */
export function toast(scope: PageScope, title: unknown): void {
  if (typeof title === 'string' && title) scope.showToast({ title, icon: 'none', duration: 2000 })
}

/**
 * A failed reply that never came from the server's own answer: no exchange at all (network,
 * time-out, cancelled), or an HTTP status that the client turned into an envelope of its own.
 */
export function unreached(res: ApiReply | null | undefined): boolean {
  if (!res || typeof res !== 'object') return true
  if (res.success === true) return false
  if (typeof res.code === 'string') return true
  return typeof res.code === 'number' && res.code !== 401 && res.code !== 601 && !res.msg && res.data == null
}

/** A refused reply of a tap: one network toast for an unreached call, else the server's `msg`. */
export function refusal(scope: PageScope, res: ApiReply | null | undefined): void {
  toast(scope, unreached(res) ? NETWORK_TEXT : res?.msg)
}

/** The detail page of a goods row by its kind (compared as a number); null for any other kind. */
export function goodsDetailUrl(kind: unknown, shopId: unknown, worksId: unknown): string | null {
  const route = DETAIL_ROUTES[Number(kind)]
  if (!route || kind === null || kind === '' || typeof kind === 'boolean') return null
  return buildUrl(route, { shopId: shopId ?? '', worksId: worksId ?? '' })
}
