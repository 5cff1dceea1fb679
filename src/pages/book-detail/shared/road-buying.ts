// The detail road's buying: the cart, add to cart and buy now, each behind the login gate.
import type { ApiReply } from '@/common/request'
import { createOrder, joinGoodsToShopcar } from '@/api/shop'
import { log } from '@/platform/log'
import { openLogin } from '@/common/login-road'
import { toastUnreached } from '@/common/unreached'
import { openOrder, orderOf } from '@/common/order'
import type { RoadContext } from './road-state'

export function buyingPart({ state, scope, toast, bound, shopId }: RoadContext) {
  function gotoShopcar(): void {
    void scope.switchTab({ url: '/pages/shopcar/index' })
  }

  /** 401 and 601 replies of add to cart and buy now: a toast, then the login page 200 ms later (once). */
  function loginRoad(code: unknown): boolean {
    if (code !== 401 && code !== 601) return false
    openLogin(scope, code)
    return true
  }

  async function joinShopcar(): Promise<void> {
    if (!state.token) {
      openLogin(scope)
      return
    }
    if (state.joining) return
    state.joining = true
    let res: ApiReply
    try {
      res = await bound(joinGoodsToShopcar({ goodsId: shopId() }))
    } finally {
      state.joining = false
    }
    if (loginRoad(res.code) || toastUnreached(scope, res)) return
    toast(res.msg)
    state.moreShow = false
    if (res.success === true) state.inShopCar = true
  }

  async function justBuy(): Promise<void> {
    if (!state.token) {
      openLogin(scope)
      return
    }
    // a second tap while the order is being made would make a second order
    if (state.buying) return
    state.buying = true
    let res: ApiReply
    try {
      // a reply for a page the user has left goes nowhere: no cashier over another page
      res = await bound(createOrder({ goodsList: [shopId()] }))
    } finally {
      state.buying = false
    }
    if (loginRoad(res.code) || toastUnreached(scope, res)) return
    if (res.success !== true) {
      // a refused order says why (sold out, taken off...); an empty reply has nothing to say
      if (res.msg) toast(res.msg)
      return
    }
    const order = orderOf(res)
    if (!order) {
      log('order reply without an order')
      toast('请稍后再试')
      return
    }
    await openOrder(scope, order)
  }

  return { gotoShopcar, loginRoad, joinShopcar, justBuy }
}
