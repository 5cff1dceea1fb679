// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useKit } from './testkit'

const kit = useKit({ login: true })
const call = kit.user
/**
 * Orders goods directly, without going through the cart.
 */
const buy = (goods: number[]) => call('POST', '/shop/order/create', { goodsList: goods })
const owns = async (goodsId: number) => (await call('GET', `/shop/repository/check-goods?goodsId=${goodsId}`)).data

/** Pays an order the way the cashier and the WeChat Pay stand-in do. */
async function pay(order: { orderId: number; payId: string }) {
  // The order of the three calls matters: parameters are asked for while the order is unpaid, then
  // the provider takes the money, and the last query lets the shop settle. All three answers are
  // returned so that a test can check each stage.
  const params = await call('POST', `/pay-center/pay/app/param?payId=${order.payId}&channelId=1`)
  const provider = await kit.control('pay', { orderId: order.orderId })
  const notify = await call('GET', `/shop/order/query-pay-status?orderId=${order.orderId}&payId=${order.payId}`)
  return { params, provider, notify }
}

describe('cart', () => {
  it('joins, reports and deletes rows; bought goods move to notBuyList', async () => {
    expect((await call('POST', '/shop/carts/join?goodsId=1001')).msg).toBe('加入购物车成功')
    // A goods already in the cart is refused, not added as a second row.
    expect((await call('POST', '/shop/carts/join?goodsId=1001')).success).toBe(false)
    await call('POST', '/shop/carts/join?goodsId=1016')
    expect((await call('GET', '/shop/carts/has-goods?goodsId=1001')).data).toBe(true)
    const cart = (await call('GET', '/shop/carts/user')).data
    // The row joined last comes first, so 1016 stands before 1001.
    expect(cart.buyList.map((r: any) => r.goodsId)).toEqual([1016, 1001])
    expect(cart.buyList[1]).toMatchObject({ objId: 2001, objType: 1, priceFormat: '29.90', lockFlag: 0, name: '江城旧事' })

    // Orders just one of the two rows, so the other shows that paying leaves the rest of the cart
    // alone.
    const order = (await call('POST', '/shop/order/carts-create', { goodsList: [1016] })).data
    await pay(order)
    const after = (await call('GET', '/shop/carts/user')).data
    expect(after.buyList.map((r: any) => r.goodsId)).toEqual([1001])
    expect(after.notBuyList.map((r: any) => r.goodsId)).toEqual([1016])
    // Both ways of deleting take cart ids, not goods ids: clear-ids a list of them in the body,
    // DELETE a single one in the path.
    expect((await call('POST', '/shop/carts/clear-ids', { idList: after.notBuyList.map((r: any) => r.cartsId) })).success).toBe(true)
    expect((await call('DELETE', `/shop/carts/${after.buyList[0].cartsId}`)).success).toBe(true)
    expect((await call('GET', '/shop/carts/user')).data).toEqual({ buyList: [], notBuyList: [] })
  })

  it('refuses owned, taken-off and unknown goods, and cart orders of goods not in the cart', async () => {
    await buy([1006]) // free
    expect((await call('POST', '/shop/carts/join?goodsId=1006')).success).toBe(false)
    expect((await call('POST', '/shop/carts/join?goodsId=1014')).msg).toBe('该商品已下架')
    // A number that matches no goods gives 404, while text that is no number gives 400.
    expect((await call('POST', '/shop/carts/join?goodsId=999999')).code).toBe(404)
    expect((await call('POST', '/shop/carts/join?goodsId=abc')).code).toBe(400)
    // 1002 exists but was not joined, so the cart order fails even though a direct order could be
    // made.
    expect((await call('POST', '/shop/order/carts-create', { goodsList: [1002] })).msg).toBe('购物车中没有该商品')
  })
})

describe('orders and WeChat Pay', () => {
  it('settles a free order at once: no payId, status 88, owned', async () => {
    // Nothing is left to pay, so creating the order already settles it and the provider is not
    // called.
    const r = await buy([1006])
    expect(r.data).toMatchObject({ payId: '', price: '0.00' })
    expect(await owns(1006)).toBe(true)
    const detail = (await call('GET', `/shop/order/detail?orderId=${r.data.orderId}`)).data
    // allPrice keeps the list price of 20.00 beside the 0.00 really paid.
    expect(detail).toMatchObject({ orderStatus: 88, actualPrice: '0.00', allPrice: '20.00' })
    // Holds only while the reader owns nothing else, so the count starts from an empty repository.
    expect((await call('GET', '/shop/repository/count')).data).toEqual({ all: 1, book: 1, audio: 0, video: 0 })
  })

  it('pays an order: pay parameters, the provider, then the app reports it', async () => {
    const order = (await buy([1001, 1024])).data
    // The price is the sum over the goods: 1001 costs 29.90, which leaves 99.00 for 1024.
    expect(order).toMatchObject({ price: '128.90', orderNo: expect.stringMatching(/^LJ\d{14}/), payId: expect.stringMatching(/\S/) })
    // The cashier answers with the same object as the create call, so its page can be built from
    // the order id alone.
    expect((await call('GET', `/shop/order/cashier?orderId=${order.orderId}`)).data).toEqual(order)
    const { params, provider, notify } = await pay(order)
    // arrayContaining ignores order and extra keys; it only requires that none of these is absent.
    expect(Object.keys(params.data.arguments)).toEqual(expect.arrayContaining(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']))
    expect(provider.status).toBe(200)
    expect(notify.data).toMatchObject({ orderStatus: 88, paid: true })
    // One payment hands over every goods of the order.
    expect([await owns(1001), await owns(1024)]).toEqual([true, true])
    const detail = (await call('GET', `/shop/order/detail?orderId=${order.orderId}`)).data
    expect(detail).toMatchObject({ orderStatus: 88, payStatus: 1, payTime: expect.stringMatching(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/) })
  })

  it('refuses to take an order paid twice', async () => {
    const order = (await buy([1002])).data
    await pay(order)
    // After settling, each way back in is closed: the provider answers 409, no new pay parameters
    // are given, the cashier refuses, and so does a new order for the same goods.
    expect((await kit.control('pay', { orderId: order.orderId })).status).toBe(409)
    expect((await call('POST', `/pay-center/pay/app/param?payId=${order.payId}&channelId=1`)).msg).toBe('订单已支付，请勿重复支付')
    expect((await call('GET', `/shop/order/cashier?orderId=${order.orderId}`)).success).toBe(false)
    expect((await buy([1002])).msg).toBe('山河笔记已购买，请勿重复购买')
  })

  it('keeps an order unpaid when the app reports before the provider took the money', async () => {
    const order = (await buy([1003])).data
    // Asks without the provider step, so the app's word alone must not settle the order.
    const r = await call('GET', `/shop/order/query-pay-status?orderId=${order.orderId}&payId=${order.payId}`)
    expect(r.data).toMatchObject({ orderStatus: 10, paid: false })
    expect(await owns(1003)).toBe(false)
    // The payId must belong to the order; a right orderId with a wrong payId is refused.
    expect((await call('GET', `/shop/order/query-pay-status?orderId=${order.orderId}&payId=wrong`)).success).toBe(false)
  })

  it('cancels an unpaid order past its deadline', async () => {
    const order = (await buy([1004])).data
    // Moves the kit's clock instead of waiting: 15 minutes are 900,000 ms, and 1,000 more put it
    // one second past the deadline.
    kit.clock.now += 15 * 60_000 + 1000
    // No call cancels the order; listing status 99 after the deadline already finds it there.
    const list = (await call('GET', '/shop/order/my-orders?pageNo=1&pageSize=10&orderStatus=99')).data
    expect(list.records.map((o: any) => o.orderId)).toEqual([order.orderId])
    expect((await call('GET', `/shop/order/cashier?orderId=${order.orderId}`)).success).toBe(false)
    // A payment that comes too late is refused too, so money cannot revive a cancelled order.
    expect((await kit.control('pay', { orderId: order.orderId })).status).toBe(409)
    expect((await call('GET', `/shop/order/detail?orderId=${order.orderId}`)).data.cancelTime).toMatch(/\S/)
  })

  it('lists orders by status with paging, and removes only finished ones', async () => {
    const pending = (await buy([1001])).data
    const free = (await buy([1017])).data
    const page = (q: string) => call('GET', `/shop/order/my-orders?pageNo=1&pageSize=10&orderStatus=${q}`)
    // Status 0 means no filter: the pending order and the settled free one make 2.
    expect((await page('0')).data.total).toBe(2)
    expect((await page('10')).data.records.map((o: any) => o.orderId)).toEqual([pending.orderId])
    // Still waiting for payment, this order must stay; the free one is at 88 and may go, which
    // leaves just the pending id in the list.
    expect((await call('PUT', `/shop/order/remove?orderId=${pending.orderId}`)).msg).toBe('待支付订单不能移除')
    expect((await call('PUT', `/shop/order/remove?orderId=${free.orderId}`)).success).toBe(true)
    expect((await page('0')).data.records.map((o: any) => o.orderId)).toEqual([pending.orderId])
  })

  it('refuses orders of taken-off goods and bad goods lists', async () => {
    expect((await buy([1014])).msg).toBe('风中的信笺已下架，不可购买')
    expect((await buy([])).success).toBe(false)
    expect((await call('POST', '/shop/order/create', { goodsList: 'x' })).success).toBe(false)
    // The lock cause explains why goods cannot be bought, and is null for goods on sale.
    expect((await call('GET', '/shop/goods-lock-cause/goods-id-1014')).data).toMatchObject({ cause: 2 })
    expect((await call('GET', '/shop/goods-lock-cause/goods-id-1001')).data).toBeNull()
  })

  it('keeps one buyer\'s orders from another', async () => {
    const order = (await buy([1001])).data
    const other = await kit.login('13900009999')
    // Another buyer gets 404, the same code as for something that does not exist.
    expect((await kit.call('GET', `/shop/order/detail?orderId=${order.orderId}`, { token: other })).code).toBe(404)
    // Knowing the payId is not enough; the order must be the caller's own.
    expect((await kit.call('POST', `/pay-center/pay/app/param?payId=${order.payId}&channelId=1`, { token: other, body: {} })).success).toBe(false)
  })
})

describe('chapters, episodes and e-book catalogues unlock for a buyer', () => {
  // Reduces the list to one flag per chapter, so a single comparison checks which are open. Locked
  // chapters keep their place in the list: 1015 has six rows before and after buying, first two
  // open, then all.
  const audioUrls = (r: any) => r.data.map((c: any) => c.audioUrl !== '')

  it('locks buyer-only chapters until the audio book is bought', async () => {
    // list-free answers a guest, while list needs a login and gives 401 without one.
    expect(audioUrls(await kit.call('GET', '/audio/audio/list-free/1015'))).toEqual([true, true, false, false, false, false])
    expect(audioUrls(await call('GET', '/audio/audio/list/1015'))).toEqual([true, true, false, false, false, false])
    expect((await kit.call('GET', '/audio/audio/list/1015')).code).toBe(401)
    await pay((await buy([1015])).data)
    expect(audioUrls(await call('GET', '/audio/audio/list/1015'))).toEqual([true, true, true, true, true, true])
  })

  it('locks course episodes the same way', async () => {
    const urls = (r: any) => r.data.map((c: any) => c.videoUrl !== '')
    // Of the four episodes only the first is open before buying.
    expect(urls(await call('GET', '/video/video/video-course-video-list-front/1024'))).toEqual([true, false, false, false])
    await pay((await buy([1024])).data)
    expect(urls(await call('GET', '/video/video/video-course-video-list-front/1024'))).toEqual([true, true, true, true])
  })

  it('gives a guest the trial catalogue and a buyer the whole one', async () => {
    // Asked without a token and before the purchase, as the guest's answer is the measure for the
    // buyer's longer one.
    const guest = (await kit.call('GET', '/book/book-catalog/v1/pdf/2001')).data
    expect(guest).toMatchObject({ format: 'pdf', full: false, trialPages: 2 })
    await pay((await buy([1001])).data)
    const buyer = (await call('GET', '/book/book-catalog/v1/pdf/2001')).data
    expect(buyer).toMatchObject({ full: true })
    expect(buyer.chapters.length).toBeGreaterThan(guest.chapters.length)
    // A plain fetch outside the kit, so fileUrl must be an absolute address that really serves the
    // PDF.
    expect((await fetch(buyer.fileUrl)).headers.get('content-type')).toBe('application/pdf')
  })
})
