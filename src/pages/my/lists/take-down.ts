// Whether a goods row may open its works page: a row taken off the shelf asks the server why; a
// force-majeure take-down never opens, a plain one only for an owner. Failed or empty replies
// let the goods open; a failed ownership reply counts as not owned.
import { checkBuy } from '@/api/history'
import { getOrdersState } from '@/api/orders'
import { detailUrl } from '@/common/works-kind'
import type { PageScope } from '@/platform/page-scope'
import { isRecord } from './reply'

export const FORCE_MAJEURE_TEXT = '由于不可抗力因素 作品已被下架，对您造成的不变敬请谅'
export const TAKEN_DOWN_TEXT = '商品已被下架，对您造成的不变敬请谅'

export interface GoodsRow {
  goodsId?: unknown
  worksId?: unknown
  worksType?: unknown
  lockFlag?: unknown
}

async function dataOf(p: Promise<unknown>): Promise<unknown> {
  try {
    const res = await p
    return isRecord(res) ? res.data : undefined
  } catch {
    return undefined
  }
}

/**
 * '' when the goods may open, else the text of the take-down notice. `bind` ties the two calls to
 * the page, so a page that has gone never hears their replies.
 */
export async function takeDownText(row: GoodsRow, bind: <T>(p: Promise<T>) => Promise<T>): Promise<string> {
  if (Number(row.lockFlag) !== 9) return ''
  const goodsId = row.goodsId as string | number
  const lock = await bind(dataOf(getOrdersState(goodsId)))
  const owned = await bind(dataOf(checkBuy({ goodsId })))
  if (!isRecord(lock)) return ''
  const cause = Number(lock.cause)
  if (cause === 2) return FORCE_MAJEURE_TEXT
  if (cause === 1 && !owned) return TAKEN_DOWN_TEXT
  return ''
}

/** The works page of a goods row; only the numbers 1, 2 and 3 name a kind. */
export function goodsDetailUrl(row: GoodsRow): string | null {
  return detailUrl(row.worksType, { shopId: row.goodsId, worksId: row.worksId }, { texts: false })
}

/** A tap on a goods row: its works page opens unless taken down; '' then, else the notice to show. */
export async function openGoods(scope: PageScope, row: GoodsRow): Promise<string> {
  const notice = await takeDownText(row, scope.bind)
  if (notice) return notice
  const url = goodsDetailUrl(row)
  if (url) void scope.navigateTo({ url })
  return ''
}
