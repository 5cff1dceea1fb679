// @vitest-environment node
// The long-cart scenario, and the pay rules the cashier's road leans on.
import { describe, expect, it } from 'vitest'
import { useKit } from './testkit'

/**
 * The scenario finds its user by phone, so this login must use the same number as the values
 * below.
 */
const kit = useKit({ login: '13900002222' })
const call = kit.user

describe('cartRows scenario', () => {
  it('fills the cart with that many buyable rows, each with its own cart id', async () => {
    expect((await kit.control('scenario', { name: 'cartRows', value: { phone: '13900002222', count: 200 } })).status).toBe(200)
    const cart = (await call('GET', '/shop/carts/user')).data
    expect(cart.buyList).toHaveLength(200)
    // The goods repeat in turn to fill 200 rows, so only the cart ids can tell rows apart.
    expect(new Set(cart.buyList.map((r: any) => r.cartsId)).size).toBe(200)
    expect(cart.buyList.every((r: any) => r.lockFlag === 0)).toBe(true)
  })

  // One above the limit of 500, a fraction, a phone nobody logged in with, and no object at all.
  it.each([
    [{ phone: '13900002222', count: 501 }],
    [{ phone: '13900002222', count: 1.5 }],
    [{ phone: '13999999999', count: 5 }],
    [null],
  ])('refuses %j', async (value) => {
    expect((await kit.control('scenario', { name: 'cartRows', value })).status).toBe(400)
  })
})

describe('paying a cart order', () => {
  it('settles only when the app asks after the payment side took the money', async () => {
    await call('POST', '/shop/carts/join?goodsId=1001')
    const order = (await call('POST', '/shop/order/carts-create', { goodsList: [1001] })).data
    // This query is more than a read: once the provider has the money, asking is what settles the
    // order.
    const status = async () => (await call('GET', `/shop/order/query-pay-status?orderId=${order.orderId}&payId=${order.payId}`)).data.orderStatus
    expect(await status()).toBe(10)
    const params = (await call('POST', `/pay-center/pay/app/param?payId=${order.payId}&channelId=1`)).data
    expect((await kit.control('pay', { prepayid: params.arguments.prepayid })).status).toBe(200)
    // Must run before the next status() call, as it shows that the provider's payment alone does
    // not hand over the goods.
    expect((await call('GET', '/shop/repository/check-goods?goodsId=1001')).data).toBe(false)
    expect(await status()).toBe(88)
    expect((await call('GET', '/shop/repository/check-goods?goodsId=1001')).data).toBe(true)
  })
})
