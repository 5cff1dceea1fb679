// @vitest-environment node
// The seeded reader's orders on demand, and what the order pages read of them: lists by status,
// counts that follow purchases, lock causes, removal and buying a cancelled order again.
import { describe, expect, it } from 'vitest'
import { useKit } from './testkit'

/**
 * Works as one logged-in reader and checks what the order and repository routes answer after
 * orders are seeded, created or removed. Expected lists include the orders the reader starts with,
 * a settled one for 1003 and 1025 and a cancelled one for 1005, so changing that seed breaks the
 * numbers here. The tests also count on a fresh state each time: 1002 is seeded as paid in two of
 * them, and owned goods are refused.
 */
const kit = useKit({ login: '13800000000' })
const call = kit.user
const seed = (value: unknown) => kit.control('scenario', { name: 'seedOrders', value })
/**
 * Reduces orders to pairs of status and goods ids, so an assertion covers order, grouping and
 * status at once.
 */
const statuses = async (q: string) =>
  (await call('GET', `/shop/order/my-orders?pageNo=1&pageSize=50&orderStatus=${q}`)).data.records.map((o: any) => [o.orderStatus, o.goodsList.map((g: any) => g.goodsId)])

describe('seeded orders', () => {
  it('adds pending and settled orders; the settled goods are owned and counted', async () => {
    const r = await seed({ pending: [[1001, 1016]], paid: [[1002], [1015, 1024]] })
    expect(r.status).toBe(200)
    expect(r.body.orders.pending).toHaveLength(1)
    expect(await statuses('10')).toEqual([[10, [1001, 1016]]])
    // newest first: the seed's own settled order comes last
    expect(await statuses('88')).toEqual([
      [88, [1015, 1024]],
      [88, [1002]],
      [88, [1003, 1025]],
    ])
    // Three newly paid goods plus the two owned from the start make five; the pending 1001 and
    // 1016 don't count.
    expect((await call('GET', '/shop/repository/count')).data).toEqual({ all: 5, book: 2, audio: 1, video: 2 })
    const detail = (await call('GET', `/shop/order/detail?orderId=${r.body.orders.pending[0]}`)).data
    expect(detail).toMatchObject({ orderStatus: 10, payEndTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await call('GET', `/shop/order/cashier?orderId=${detail.orderId}`)).data.orderId).toBe(detail.orderId)
  })

  it.each([
    ['not an object', 'x'],
    ['unknown goods', { pending: [[999999]] }],
    ['an empty goods list', { paid: [[]] }],
    ['goods the reader owns', { paid: [[1003]] }],
  ])('refuses %s', async (_, value) => {
    // The last case relies on 1003 being in the reader's initial settled order.
    expect((await seed(value)).status).toBe(400)
  })

  it('pages the purchased goods by growth with the counts beside them', async () => {
    await seed({ paid: [[1001, 1002, 1004, 1005, 1007, 1008, 1009, 1010, 1011, 1012]] })
    const page = (size: number) => call('GET', `/shop/repository/user?type=1&current=1&size=${size}`)
    // Growing means asking for page 1 again with a larger size. The total is 11, the ten seeded
    // goods plus one already owned of this type, so size 15 returns 11 rows.
    const five = (await page(5)).data
    expect([five.records.length, five.total]).toEqual([5, 11])
    expect((await page(15)).data.records).toHaveLength(11)
  })
})

describe('what the order pages meet', () => {
  it('answers each lock cause, and refuses to order taken-off goods again', async () => {
    const cause = async (id: number) => (await call('GET', `/shop/goods-lock-cause/goods-id-${id}`)).data
    await kit.control('scenario', { name: 'lockGoods', value: { goodsId: 1005, cause: 1 } })
    expect(await cause(1005)).toMatchObject({ cause: 1 })
    // This test sets no lock on 1014; its cause comes with the starting data.
    expect(await cause(1014)).toMatchObject({ cause: 2 })
    const cancelled = (await call('GET', '/shop/order/my-orders?pageNo=1&pageSize=10&orderStatus=99')).data.records[0]
    expect(cancelled.goodsList[0]).toMatchObject({ goodsId: 1005, lockFlag: 9 })
    expect((await call('POST', '/shop/order/create', { goodsList: [1005] })).success).toBe(false)
  })

  it('buys a cancelled order again as a new pending order and removes the old one', async () => {
    const cancelled = (await call('GET', '/shop/order/my-orders?pageNo=1&pageSize=10&orderStatus=99')).data.records[0]
    const again = await call('POST', '/shop/order/create', { goodsList: cancelled.goodsList.map((g: any) => g.goodsId) })
    expect(again.data.payId).not.toBe('')
    expect((await call('PUT', `/shop/order/remove?orderId=${cancelled.orderId}`)).msg).toBe('移除成功')
    // The query "0" returns orders of differing status, so it shows both that the new pending
    // order exists and that the cancelled one is gone.
    expect(await statuses('0')).toEqual([
      [10, [1005]],
      [88, [1003, 1025]],
    ])
  })
})
