// The detail road's price and ownership reads: the price line, whether the works is in the cart,
// whether the user owns it (which brings the bottom bar either way).
import { checkGoods, hasGoods } from '@/api/shop'
import { getGoodsPrice } from '@/api/works'
import { log } from '@/platform/log'
import { asText } from '@/common/values'
import type { RoadContext } from './road-state'

export function ownershipPart({ state, setup, bound, shopId }: RoadContext) {
  async function fetchGoodsPrice(): Promise<void> {
    const res = await bound(getGoodsPrice(shopId()))
    if (res.success) state.goodsDetailPrice = asText((res.data as any)?.priceStr)
  }

  async function fetchHasGoods(): Promise<void> {
    const res = await bound(hasGoods(shopId()))
    if (res.success) state.inShopCar = !!res.data
  }

  async function fetchCheckGoods(): Promise<void> {
    let owned = false
    try {
      const res = await bound(checkGoods({ goodsId: shopId() }))
      // a successful reply with a truthy data means owned; a failed reply never does
      owned = res.success === true && !!res.data
    } catch (e) {
      log('ownership check failed', String(e))
    }
    if (owned) state.isBay = true
    try {
      setup.afterOwnership?.(state.isBay)
    } finally {
      // the bar comes whatever the check gave: a guest still needs the buy buttons
      state.bottombarShow = true
    }
  }

  return { fetchGoodsPrice, fetchHasGoods, fetchCheckGoods }
}
