// What my orders, the order detail and the purchased-goods list share: texts of the notices,
// the detail route of a goods, the checks before an existing order is paid again and the toast of
// a refused or unsent reply.
import { checkBuy } from '@/api/history'
import { getOrderDetail } from '@/api/orders'
import type { ApiReply, OrderGoodsItem } from '@/api/types'
import { detailUrl } from '@/common/works-kind'
import type { PageScope } from '@/platform/page-scope'

export { NETWORK_TEXT, failureText } from '@/common/unreached'

export const TAKEN_OFF_TEXT = '商品已下架不可购买，给您造成的不便敬请原谅'
/** the notice of the order list and the purchased tab (with its blank) */
export const FORCE_MAJEURE_TEXT = '由于不可抗力因素 作品已被下架，对您造成的不变敬请谅'
/** the same notice as the order detail writes it */
export const FORCE_MAJEURE_DETAIL_TEXT = '由于不可抗力因素作品已被下架，对您造成的不变敬请谅'
export const TAKEN_DOWN_TEXT = '商品已被下架，对您造成的不变敬请谅'
export const BOUGHT_SUFFIX = '已购买，请勿重复购买'

type GoodsRow = Pick<OrderGoodsItem, 'objType' | 'goodsId' | 'objId'>

/** The detail page of a goods row; only the numbers 1, 2 and 3 name a kind. */
export function goodsDetailUrl(row: GoodsRow | null | undefined): string | null {
  if (!row) return null
  return detailUrl(row.objType, { shopId: row.goodsId ?? '', worksId: row.objId ?? '' }, { texts: false })
}

/** The rows of a server list, without the holes a list may have. */
export function rowsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((r) => r !== null && typeof r === 'object') as T[]) : []
}

/** Taken-off state of one flag: only 0 (or its text) is on sale; a missing flag is not. */
export const onSale = (flag: unknown) => flag === 0 || flag === '0'
export const isLocked = (flag: unknown) => flag === 9 || flag === '9'

export function allOnSale(goods: Array<{ lockFlag?: unknown }>): boolean {
  return goods.every((g) => onSale(g.lockFlag))
}

/** The lock cause of a reply; 0 when the reply has none. */
export function causeOf(res: ApiReply<unknown> | null | undefined): number {
  if (!res?.success || !res.data || typeof res.data !== 'object') return 0
  const n = Number((res.data as { cause?: unknown }).cause)
  return Number.isFinite(n) ? n : 0
}

export interface BoughtCheck {
  canBuy: boolean
  /** the owned goods, in list order */
  hasBuy: OrderGoodsItem[]
}

/** Asks for every goods at once whether the user owns it; a failed reply counts as not owned. */
export async function checkCanBuy(goods: OrderGoodsItem[]): Promise<BoughtCheck> {
  const replies = await Promise.all(goods.map((g) => checkBuy({ goodsId: g.goodsId ?? '' }).catch(() => null)))
  const hasBuy = goods.filter((_, i) => {
    const r = replies[i]
    return !!(r && r.success && r.data)
  })
  return { canBuy: hasBuy.length === 0, hasBuy }
}

export function boughtText(hasBuy: OrderGoodsItem[]): string {
  return hasBuy.map((g) => String(g.name ?? '')).join(',') + BOUGHT_SUFFIX
}

/** An order read again (after its own payment report was accepted); null when the reply holds none. */
export async function orderAgain<T extends object>(scope: Pick<PageScope, 'bind'>, orderId: string): Promise<T | null> {
  const res = await scope.bind(getOrderDetail({ orderId }))
  return res?.success === true && res.data && typeof res.data === 'object' ? (res.data as T) : null
}
