// What the buying pages share: their toasts, the test for a call that never reached the server,
// and the detail page of a goods row.
import type { ApiReply } from '@/api/types'
import { detailUrl } from '@/common/detail-route'
import { toast } from '@/common/toast'
import type { PageScope } from '@/platform/page-scope'

import { NETWORK_TEXT, unreached } from '@/common/unreached'

export { NETWORK_TEXT, unreached }

export { toast }

/** A refused reply of a tap: one network toast for an unreached call, else the server's `msg`. */
export function refusal(scope: PageScope, res: ApiReply | null | undefined): void {
  toast(scope, unreached(res) ? NETWORK_TEXT : res?.msg)
}

/** The detail page of a goods row by its kind (a number or its digit); null for any other kind. */
export function goodsDetailUrl(kind: unknown, shopId: unknown, worksId: unknown): string | null {
  return detailUrl(kind, { shopId: shopId ?? '', worksId: worksId ?? '' })
}
