// What the buying pages share: their toasts (a refused tap says the network text or the
// server's `msg`, by the app's one rule) and the detail page of a goods row.
import { detailUrl } from '@/common/works-kind'

export { toast } from '@/common/toast'
export { toastFailure as refusal } from '@/common/unreached'

/** The detail page of a goods row by its kind (a number or its digit); null for any other kind. */
export function goodsDetailUrl(kind: unknown, shopId: unknown, worksId: unknown): string | null {
  return detailUrl(kind, { shopId: shopId ?? '', worksId: worksId ?? '' })
}
