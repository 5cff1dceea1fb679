// "我的订单": the tab from the query, buttons by status, the checks before paying an order again
// in their order, removal, the take-down notice of an order and stale list replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, answer, buttonByText, callsOf, channelEvents, click, fail, flush, ok, opened, openPage, settle, shellWrapper, stopShell, toasts, top, topRoute } from './detail-harness'
import { goods, order, startOrdersShell } from './orders-harness'
import RefreshList from '@/platform/kit/RefreshList.vue'
import { getCurrentPages } from '@/platform/router'

vi.mock('@/api/orders', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/history', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

beforeEach(async () => {
  await startOrdersShell()
})
afterEach(() => stopShell())

/**
 * The total defaults to the number of records. It can be given apart from them, also as text, to
 * test paging without building rows.
 */
const list = (records: unknown[], total: number | string = records.length) => ok({ records, total })
const cards = () => [...top().querySelectorAll('[data-order]')]
const lastQuery = () => callsOf('getMyOrder').at(-1)!.args[0]
const NOT_OWNED = ok(false)
const OWNED = ok(true)

async function openWith(records: unknown[], query = ''): Promise<void> {
  await openPage('/pages/my/order/order' + query)
  // Answers the first load only. A tab change or a removal sends another getMyOrder, which the
  // test has to answer itself if it needs the rows.
  await answer('getMyOrder', list(records))
}

describe('opening and the list', () => {
  it('takes the tab from the query', async () => {
    await openPage('/pages/my/order/order?current=2')
    expect(lastQuery()).toEqual({ pageNo: 1, pageSize: 10, orderStatus: '88' })
    expect(top().querySelector('.kit-tab-active')!.textContent).toBe('已完成')
  })

  // A missing, out-of-range or non-numeric tab ends up at status "0". Nothing from the query is
  // passed to the server unchecked.
  it.each(['', '?current=7', '?current=x'])('falls back to all orders for %j', async (q) => {
    await openPage('/pages/my/order/order' + q)
    expect(lastQuery()).toMatchObject({ orderStatus: '0' })
  })

  it('shows "付款" for a pending order, "移除" for a finished one, nothing for another status', async () => {
    // Status 7 shares the label 已取消 with 99 but has no button, so the button must follow the
    // status and not the label shown.
    await openWith([order(1, 10, [goods(1)]), order(2, 88, [goods(2)]), order(3, 99, [goods(3)]), order(4, 7, [goods(4)])])
    expect(cards().map((c) => [c.querySelector('[data-status]')!.textContent, c.querySelector('button')?.textContent?.trim() ?? null])).toEqual([
      ['待支付', '付款'],
      ['已完成', '移除'],
      ['已取消', '移除'],
      ['已取消', null],
    ])
  })

  it('a tab change empties the list at once, with no empty state before its reply, and a late reply of the old tab is dropped', async () => {
    await openPage('/pages/my/order/order')
    await click(top().querySelector('.kit-tab-item[data-index="1"]'))
    // The new tab's reply is still out here. The old rows must be gone already, yet the empty
    // state may not show, since nobody knows so far whether the tab is empty.
    expect(cards()).toHaveLength(0)
    expect(buttonByText('发现更多精彩')).toBeFalsy()
    const [old, fresh] = callsOf('getMyOrder')
    // The replies come back in reverse order. The new tab brings one order and the old one two, so
    // the count of 1 at the end tells which reply was kept.
    fresh.resolve(list([order(5, 10, [goods(5)])]))
    await flush()
    old.resolve(list([order(6, 88, [goods(6)]), order(7, 99, [goods(7)])]))
    await flush()
    expect(cards()).toHaveLength(1)
  })

  it('grows by 10 until the total is reached', async () => {
    const more = async () => {
      // Takes the last mounted list and emits the event the page listens to, which spares the test
      // a real scroll.
      shellWrapper().findAllComponents(RefreshList).at(-1)!.vm.$emit('loadmore')
      await flush()
    }
    await openPage('/pages/my/order/order')
    await answer('getMyOrder', list([], 25))
    await more()
    // The total comes as text this time. The page must still compare it as a number and ask for
    // the next step.
    await answer('getMyOrder', list([], '25'))
    await more()
    await answer('getMyOrder', list([], 25))
    await more()
    // Three requests for four steps: with 30 asked for and a total of 25, the last loadmore sends
    // nothing. The page number stays at 1 while the size grows, so each request covers the rows
    // from the start.
    expect(callsOf('getMyOrder').map((c) => c.args[0])).toEqual([10, 20, 30].map((pageSize) => ({ pageNo: 1, pageSize, orderStatus: '0' })))
  })

  it('an order taken off as a whole opens the force-majeure notice, not its detail', async () => {
    // Only the order itself is marked taken off; its goods keep lockFlag 0. The notice therefore
    // comes from the order's own flag.
    await openWith([order(1, 88, [goods(1)], { lockFlag: 9 }), order(2, 88, [goods(2)])])
    await click(cards()[0].querySelector('[data-goods-entry]'))
    expect($('.lock-notice-text')!.textContent).toBe('由于不可抗力因素 作品已被下架，对您造成的不变敬请谅')
    expect(opened).toEqual([])
    await click($('[data-notice-close]'))
    await click(cards()[1].querySelector('[data-goods-entry]'))
    // The page was opened without a tab, so the detail receives current "0", the value it later
    // uses on the way back.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/order/orderdetail/orderdetail', options: { orderId: '2', current: '0' } })
  })
})

describe('paying an order again', () => {
  // Builds a pending order with goods 11, 12 and 13, giving each the flag at its position:
  // three([0, 9, 0]) takes off goods 12.
  const three = (flags: number[]) => order(1, 10, flags.map((f, i) => goods(11 + i, { lockFlag: f })))

  // The order of the tests matters: take-down first, then ownership, then payment. A missing flag
  // blocks, so only a real 0 lets a goods through. In the last row a failed check, a false and a 0
  // all count as not owned, so a broken check does not stop the payment.
  it.each([
    ['the second goods taken off: the notice, never the cashier', three([0, 9, 0]), [NOT_OWNED, NOT_OWNED, NOT_OWNED], 'notice'],
    ['a missing lock flag counts as taken off', order(1, 10, [goods(11, { lockFlag: undefined })]), [NOT_OWNED], 'notice'],
    ['taken off and owned: the notice first', three([9, 0, 0]), [OWNED, NOT_OWNED, NOT_OWNED], 'notice'],
    ['the first and third owned: their names', three([0, 0, 0]), [OWNED, NOT_OWNED, OWNED], '书11,书13已购买，请勿重复购买'],
    ['a failed check counts as not owned', three([0, 0, 0]), [fail(500), NOT_OWNED, ok(0)], 'cashier'],
  ])('%s', async (_, o, checks, outcome) => {
    await openWith([o])
    await click(buttonByText('付款'))
    // Read before any check is answered, so this also shows that the checks go out together, one
    // per goods in list order, and do not wait for each other.
    expect(callsOf('checkBuy').map((c) => c.args[0])).toEqual((o.goodsList as Array<{ goodsId: number }>).map((g) => ({ goodsId: g.goodsId })))
    for (const c of checks) await answer('checkBuy', c)
    if (outcome === 'cashier') {
      await answer('getOrders', ok({ payId: 'P1', orderId: 1, price: '9.90' }))
      expect(topRoute()).toBe('pages/cashier/index')
      expect(channelEvents).toEqual([{ route: 'pages/cashier/index', name: 'toOrderPay', payload: { data: { payId: 'P1', orderId: 1, price: '9.90' } } }])
      return
    }
    expect(callsOf('getOrders')).toEqual([])
    if (outcome === 'notice') expect($('.lock-notice-text')!.textContent).toBe('商品已下架不可购买，给您造成的不便敬请原谅')
    else expect(toasts()).toEqual([outcome])
  })

  it('a later payment names only its own owned goods', async () => {
    await openWith([order(1, 10, [goods(11), goods(12)]), order(2, 10, [goods(21), goods(22)])])
    await click(cards()[0].querySelector('[data-pay]'))
    await answer('checkBuy', OWNED)
    await answer('checkBuy', OWNED)
    await click(cards()[1].querySelector('[data-pay]'))
    await answer('checkBuy', NOT_OWNED)
    await answer('checkBuy', OWNED)
    // The second toast names 书22 alone. If the list of owned names were kept between payments, 书11
    // and 书12 would turn up again here.
    expect(toasts()).toEqual(['书11,书12已购买，请勿重复购买', '书22已购买，请勿重复购买'])
  })

  // A refusal is shown in the server's own words. A call without a reply has an empty msg, so the
  // page uses its network text.
  it.each([
    ['the server refuses', fail(400, '订单已取消或已超时'), '订单已取消或已超时'],
    ['the call never reached the server', { code: 'network', success: false, msg: '', data: null }, '网络异常，请稍后重试'],
  ])('the cashier stays shut when %s', async (_, reply, text) => {
    await openWith([order(1, 10, [goods(11)])])
    await click(buttonByText('付款'))
    await answer('checkBuy', NOT_OWNED)
    await answer('getOrders', reply)
    expect([topRoute(), toasts()]).toEqual(['pages/my/order/order', [text]])
  })

  it('ignores taps while the checks are out and shows the button loading', async () => {
    await openWith([order(1, 10, [goods(11)])])
    const pay = () => top().querySelector<HTMLButtonElement>('[data-pay]')!
    await click(pay())
    await click(pay())
    expect(callsOf('checkBuy')).toHaveLength(1)
    expect(pay().className).toContain('order-btn-loading')
    await answer('checkBuy', OWNED)
    // Owned goods end the attempt without leaving the page, so the button has to be released here
    // or the order could not be tried again.
    expect(pay().className).not.toContain('order-btn-loading')
  })

  it('a check started before a tab change goes on to the cashier', async () => {
    await openWith([order(1, 10, [goods(11)])])
    await click(buttonByText('付款'))
    // The new tab's list request is left unanswered on purpose. The payment belongs to the page,
    // not to the tab, and must go on without the row it was started from.
    await click(top().querySelector('.kit-tab-item[data-index="2"]'))
    await answer('checkBuy', NOT_OWNED)
    await answer('getOrders', ok({ orderId: 1, payId: 'P1' }))
    await settle()
    expect(channelEvents.map((e) => e.route)).toEqual(['pages/cashier/index'])
  })

  it('after a tab change, "付款" of the new tab does not wait for the check left behind', async () => {
    await openWith([order(1, 10, [goods(11)])])
    await click(buttonByText('付款'))
    await click(top().querySelector('.kit-tab-item[data-index="1"]'))
    await answer('getMyOrder', list([order(2, 10, [goods(12)])]))
    await click(buttonByText('付款'))
    // The first check is still open, so a count of 2 means the second order's tap was accepted at
    // once. A single busy flag for the whole page would block it.
    expect(callsOf('checkBuy')).toHaveLength(2)
  })
})

describe('removing an order', () => {
  // Both outcomes reload the list. After a refusal such as 订单不存在 the rows shown may be out of
  // date, so reloading is useful there too.
  it.each([
    ['done', ok(null), '移除成功'],
    ['refused', fail(400, '订单不存在'), '订单不存在'],
  ])('%s: reloads with the size reached and says so', async (_, reply, text) => {
    await openWith([order(1, 88, [goods(1)])])
    await click(buttonByText('移除'))
    expect(callsOf('getRmMyOrder')[0].args[0]).toEqual({ orderId: '1' })
    await answer('getRmMyOrder', reply)
    expect(lastQuery()).toEqual({ pageNo: 1, pageSize: 10, orderStatus: '0' })
    // One call from opening and one from the reload. The second is still unanswered when the toast
    // is checked, so the message does not wait for the new list.
    expect(callsOf('getMyOrder')).toHaveLength(2)
    expect(toasts()).toEqual([text])
  })
})

describe('the coupon page', () => {
  it('shows only its title row, and its arrow lands on the "我" tab from wherever it was opened', async () => {
    // My orders is opened first so that an ordinary step back would land there. Ending on the 我
    // tab shows that the arrow goes to a fixed place.
    await openWith([])
    await openPage('/pages/my/coupon/coupon')
    expect(top().querySelector('.kit-nav-title')!.textContent!.trim()).toBe('我的优惠券')
    await click($('[data-back]'))
    expect(topRoute()).toBe('pages/my/index')
  })
})
