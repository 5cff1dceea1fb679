// My orders, the order detail and the purchased tab: one payment slot per order, one take-down
// check per row, nothing paid or made for a page the user has left, payments this device
// confirmed reported again, and a failed load that keeps what was shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, answer, buttonByText, callsOf, channelEvents, click, fail, noReply, ok, openPage, settle, stopShell, toasts, top } from './detail-harness'
import { goods, order, startOrdersShell } from './orders-harness'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { switchTab } from '@/platform/router'

vi.mock('@/api/orders', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/history', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/shop', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

beforeEach(async () => {
  await startOrdersShell()
})
afterEach(() => stopShell())

/**
 * The query always names order 1, whatever order the test puts in the reply. One of the tests
 * below depends on the two being different.
 */
const DETAIL = '/pages/my/order/orderdetail/orderdetail?orderId=1&current=0'
const list = (records: unknown[]) => ok({ records, total: records.length })
const cards = () => top().querySelectorAll('[data-order]').length

async function openDetail(o: Record<string, unknown>, owned: boolean[] | null): Promise<void> {
  await openPage(DETAIL)
  await answer('getOrderDetail', ok(o))
  // With null the bought checks stay open; otherwise they are answered one by one in the order of
  // the goods.
  for (const own of owned ?? []) await answer('checkBuy', ok(own))
}

describe('the order detail after the user left it', () => {
  // Both buttons wait for the same bought check but make different calls after it, so each path
  // needs its own test of whether the page is still in front.
  it.each([
    ['重新购买', 99, 'createOrder'],
    ['支付', 10, 'getOrders'],
  ])('"%s" whose check lands once my orders covers it asks nothing and opens nothing', async (label, status, call) => {
    await openDetail(order(1, status, [goods(11)]), null)
    await click(buttonByText(label))
    await click($('[data-back]'))
    // The check is the last thing the tapped button was waiting for. It allows the purchase, so
    // only the fact that the user has left can hold back the call.
    await answer('checkBuy', ok(false))
    await settle()
    expect(callsOf(call)).toEqual([])
    expect(channelEvents).toEqual([])
  })

  // buy again counts only the empty text as nothing to pay
  it.each([
    ['no pay id', {}, 'pages/cashier/index'],
    ['a null pay id', { payId: null }, 'pages/cashier/index'],
    ['an empty pay id', { payId: '' }, 'pages/cashier/success'],
  ])('"重新购买" of an order with %s opens %s', async (_, pay, route) => {
    await openDetail(order(1, 99, [goods(11)]), [false])
    await click(buttonByText('重新购买'))
    // In the first row the payId key is absent, in the second it is null. Both open the cashier,
    // so a plain falsy test on payId would send them to the success page and fail here.
    await answer('createOrder', ok({ orderId: 9, ...pay }))
    expect(channelEvents.map((e) => e.route)).toEqual([route])
  })

  it('two taken-off goods are checked each on its own', async () => {
    await openDetail(order(1, 88, [goods(11, { lockFlag: 9 }), goods(12, { lockFlag: 9 })]), [false, false])
    const rows = top().querySelectorAll('[data-od-goods]')
    await click(rows[0])
    await click(rows[1])
    // The third tap repeats the first row while its check is still out and adds no request. Row 12
    // got its own, so the guard is kept per goods.
    await click(rows[0])
    expect(callsOf('getOrdersState').map((c) => c.args[0])).toEqual([11, 12])
  })
})

describe('payments this device confirmed', () => {
  // Seeds two confirmed payments before each test; the shell is already started by the outer
  // beforeEach, so this write goes to the storage of the current test.
  beforeEach(() => setStorageSync('paidOrders', [{ orderId: '1', payId: 'P1' }, { orderId: '2', payId: 'P2' }]))

  it('my orders reports a pending one again and forgets one that is settled', async () => {
    await openPage('/pages/my/order/order')
    await answer('getMyOrder', list([order(1, 10, [goods(11)]), order(2, 88, [goods(12)]), order(3, 10, [goods(13)])]))
    // Order 1 is pending and stored, so it is reported. Order 2 is finished and is dropped from
    // storage. Order 3 is pending but was not confirmed on this device, so nothing is sent for it.
    expect(callsOf('notifyService').map((c) => c.args[0])).toEqual([{ orderId: '1', payId: 'P1' }])
    // Read while the report is still unanswered: sending it does not remove the entry.
    expect(getStorageSync('paidOrders')).toEqual([{ orderId: '1', payId: 'P1' }])
    await answer('notifyService', ok())
  })

  it('the detail of a pending one reports it again', async () => {
    // The query says order 1 but the reply holds order 2, and the report below carries 2 and P2.
    // The id is thus taken from the loaded order.
    await openDetail(order(2, 10, [goods(11)]), [false])
    expect(callsOf('notifyService').map((c) => c.args[0])).toEqual([{ orderId: '2', payId: 'P2' }])
    await answer('notifyService', ok())
  })

  it('my orders reads the state of a row its report settled, with one request and no reload', async () => {
    await openPage('/pages/my/order/order')
    await answer('getMyOrder', list([order(1, 10, [goods(11)]), order(3, 10, [goods(13)])]))
    // Looks the row up again on each use, so the checks still read the current element if the
    // update replaces it.
    const row = () => top().querySelectorAll('[data-order]')[0] as HTMLElement
    expect(row().querySelector('[data-status]')!.textContent).toBe('待支付')
    await answer('notifyService', ok())
    expect(callsOf('getOrderDetail').map((c) => c.args[0])).toEqual([{ orderId: '1' }])
    await answer('getOrderDetail', ok(order(1, 88, [goods(11)])))
    expect(row().querySelector('[data-status]')!.textContent).toBe('已完成')
    expect([...row().querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['移除'])
    // Still the one call from opening. The new state was put into the existing row, which keeps
    // the list and its position as they were.
    expect(callsOf('getMyOrder')).toHaveLength(1)
  })

  it('a report refused for the session reads nothing again', async () => {
    await openPage('/pages/my/order/order')
    await answer('getMyOrder', list([order(1, 10, [goods(11)])]))
    // The report was refused, so nothing has changed on the server and reading the order again
    // would gain nothing.
    await answer('notifyService', fail(601, '您的账号已在他处登录'))
    expect(callsOf('getOrderDetail')).toEqual([])
  })

  it('the order detail reads its state again once its report is accepted: a settled order has no 支付', async () => {
    // Replaces the two seeded payments with one for the order this page opens.
    setStorageSync('paidOrders', [{ orderId: '1', payId: 'P1' }])
    await openDetail(order(1, 10, [goods(11)]), [false])
    expect(buttonByText('支付')).toBeTruthy()
    await answer('notifyService', ok())
    // This is the second getOrderDetail; openDetail has answered the first. The page takes the new
    // status from this reply and does not assume it because the report was accepted.
    await answer('getOrderDetail', ok(order(1, 88, [goods(11)])))
    expect(buttonByText('支付')).toBeFalsy()
    expect(top().textContent).toContain('已完成')
  })
})

describe('my orders', () => {
  it('a tap on another order goes ahead while the first is being checked', async () => {
    await openPage('/pages/my/order/order')
    await answer('getMyOrder', list([order(1, 10, [goods(11)]), order(2, 10, [goods(12)])]))
    const pay = top().querySelectorAll<HTMLElement>('[data-pay]')
    await click(pay[0])
    await click(pay[1])
    // Order 1 is tapped again while its check is open and is ignored, yet order 2 went ahead in
    // between. The slot is held per order, not per page.
    await click(pay[0])
    expect(callsOf('checkBuy').map((c) => c.args[0])).toEqual([{ goodsId: 11 }, { goodsId: 12 }])
  })

  it('a failed reload keeps the orders shown and says the network failed', async () => {
    await openPage('/pages/my/order/order')
    await answer('getMyOrder', list([order(1, 88, [goods(11)]), order(2, 10, [goods(12)])]))
    // Only order 1 is finished, so it has the one 移除 button on the page.
    await click(buttonByText('移除'))
    await answer('getRmMyOrder', ok())
    await answer('getMyOrder', noReply())
    // Both cards remain although the removal succeeded: rows change when a list arrives, not when
    // the removal is confirmed. The two toasts tell the user about both results.
    expect(cards()).toBe(2)
    expect(toasts()).toEqual(['移除成功', '网络异常，请稍后重试'])
  })

  // The page does not know whether there are orders in any of these cases, so it must not claim
  // there are none. For code 601 it also adds no toast of its own.
  it.each([
    ['never reached', noReply(), ['网络异常，请稍后重试']],
    ['refused', fail(500, '服务繁忙'), ['服务繁忙']],
    ['refused for the session', fail(601, '您的账号已在他处登录'), []],
  ])('a first load that %s shows no empty list', async (_what, reply, said) => {
    await openPage('/pages/my/order/order')
    await answer('getMyOrder', reply)
    expect($('[data-empty]')).toBeNull()
    expect(toasts()).toEqual(said)
  })
})

describe('the purchased tab', () => {
  // This tab lists goods directly, without an order around them, so the rows need no goodsList or
  // price.
  const row = (goodsId: number, extra: Record<string, unknown> = {}) => ({ goodsId, objId: goodsId + 1000, objType: 1, name: `书${goodsId}`, lockFlag: 0, ...extra })

  async function openTab(reply: unknown): Promise<void> {
    // The purchased tab is registered as a tab page, so it is reached with switchTab and not
    // through openPage.
    await switchTab({ url: '/pages/order/index' })
    await settle()
    await answer('getOrder', reply)
  }

  it('a failed first load shows no empty list; a failed reload keeps the rows', async () => {
    await openTab(noReply())
    expect($('[data-empty]')).toBeNull()
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    await click(top().querySelector('.kit-tab-item[data-index="1"]'))
    await answer('getOrder', list([row(1), row(2)]))
    await click(top().querySelector('.kit-tab-item[data-index="2"]'))
    await answer('getOrder', fail(500, '服务繁忙'))
    // These are the rows of the previous tab. A failed load leaves them in place, whereas an
    // accepted one replaces them.
    expect(top().querySelectorAll('[data-bought-row]').length).toBe(2)
  })

  it('two taken-off rows are checked each on its own', async () => {
    await openTab(list([row(1, { lockFlag: 9 }), row(2, { lockFlag: 9 })]))
    const rows = top().querySelectorAll('[data-bought-row]')
    await click(rows[0])
    await click(rows[1])
    await click(rows[0])
    // Two requests for three taps: the repeated tap on the first row is dropped while its check is
    // out, and the second row is not held up by it.
    expect(callsOf('getOrdersState').map((c) => c.args[0])).toEqual([1, 2])
  })
})
