// The detail road's buying: the cart, add to cart and buy now, each behind the login gate.
import type { ApiReply } from '@/common/request'
import { createOrder, joinGoodsToShopcar } from '@/api/shop'
import { log } from '@/platform/log'
import { loginReply, openLogin } from '@/common/login-road'
import { toastUnreached } from '@/common/unreached'
import { FREE, openOrder, orderOf } from '@/common/order'
import type { RoadContext } from './road-state'

export function buyingPart({ state, scope, toast, bound, shopId }: RoadContext) {
  function gotoShopcar(): void {
    void scope.switchTab({ url: '/pages/shopcar/index' })
  }

  /** 401 and 601 replies of add to cart and buy now: a toast, then the login page 200 ms later (once). */
  const loginRoad = (code: unknown) => loginReply(scope, code)

  /**
   * Sends `call` for a logged-in user (else opens the login page), one at a time: a second tap while
   * one is under way would add or order twice. Null when nothing was sent or the reply is already
   * answered (the login road, a call that never reached the server).
   */
  async function gated(busy: 'joining' | 'buying', call: () => Promise<ApiReply>): Promise<ApiReply | null> {
    if (!state.token) {
      openLogin(scope)
      return null
    }
    if (state[busy]) return null
    state[busy] = true
    let res: ApiReply
    try {
      res = await bound(call())
    } finally {
      state[busy] = false
    }
    return loginRoad(res.code) || toastUnreached(scope, res) ? null : res
  }

  async function joinShopcar(): Promise<void> {
    const res = await gated('joining', () => joinGoodsToShopcar({ goodsId: shopId() }))
    if (!res) return
    toast(res.msg)
    state.moreShow = false
    if (res.success === true) state.inShopCar = true
  }

  async function justBuy(): Promise<void> {
    // a reply for a page the user has left goes nowhere: no cashier over another page
    const res = await gated('buying', () => createOrder({ goodsList: [shopId()] }))
    if (!res) return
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
    await openOrder(scope, order, FREE.buyNow)
  }

  return { gotoShopcar, loginRoad, joinShopcar, justBuy }
}
