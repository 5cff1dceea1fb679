// The order detail: the payment countdown, "支付" and "重新购买" after the bought check that starts
// with the order, the take-down checks of a goods by status, "查看更多" and the way back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, answer, buttonByText, callsOf, channelEvents, click, fail, ok, opened, openPage, stopShell, tick, toasts, top, topRoute } from './detail-harness'
import { goods, order, startOrdersShell } from './orders-harness'
import { getCurrentPages } from '@/platform/router'

// vi.mock is hoisted above the imports, so the factory loads the harness with a dynamic import
// instead of using the names imported at the top. The real module goes into wrapModule, and the
// tests then answer its calls by function name.
vi.mock('@/api/orders', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/history', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/shop', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

const NOW = new Date(2025, 5, 1, 10, 0, 0)
/**
 * Formats a moment relative to NOW as the local "YYYY-MM-DD HH:mm:ss" text used for payEndTime:
 * at(90) is "2025-06-01 10:01:30". Building and reading the date both use local time, so the
 * result does not depend on the machine's time zone. getMonth counts from 0, hence the + 1.
 */
const at = (secondsFromNow: number) => {
  const d = new Date(NOW.getTime() + secondsFromNow * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

beforeEach(async () => {
  await startOrdersShell()
  // Fixes the clock at the moment at() counts from. Without it, the deadlines would lie at an
  // unknown distance from the page's present time.
  vi.setSystemTime(NOW)
})
afterEach(() => stopShell())

/**
 * Undefined means there is no countdown element, while an empty string means the element is there
 * without a time. The countdown table relies on this difference.
 */
const countdown = () => $('[data-countdown]')?.textContent
const title = () => top().querySelector('.kit-nav-title')!.textContent!.trim()

/** Opens the detail of `o` and answers its bought checks with `owned`. */
async function openWith(o: Record<string, unknown> | null, owned: boolean[] | null = [], query = '?orderId=1&current=1'): Promise<void> {
  await openPage('/pages/my/order/orderdetail/orderdetail' + query)
  await answer('getOrderDetail', o ? ok(o) : fail(400, '订单不存在'))
  // One answer for each goods of the order, in list order. Passing null leaves the checks open, so
  // a test can act while they are still out.
  for (const own of owned ?? []) await answer('checkBuy', ok(own))
}

describe('the countdown of a pending order', () => {
  // The three texts are read before the first tick, after one second and after two. The first is
  // blank since nothing is shown until the timer fires. With 65 minutes left, one second leaves
  // 1:04:59, of which 04:59 is shown. A past deadline stays at 00:00 instead of going negative,
  // and unreadable text leaves the countdown blank. The 支付 button stays in all four cases.
  it.each([
    ['90 s left', at(90), ['', '01:29', '01:28']],
    ['65 minutes left, the hour dropped', at(65 * 60), ['', '04:59', '04:58']],
    ['a deadline already past', at(-30), ['', '00:00', '00:00']],
    ['an unreadable deadline', '明天', ['', '', '']],
  ])('%s', async (_, payEndTime, seen) => {
    await openWith(order(1, 10, [goods(11)], { payEndTime }), [false])
    const texts = [countdown()]
    await tick(1000)
    texts.push(countdown())
    await tick(1000)
    texts.push(countdown())
    expect(texts).toEqual(seen)
    expect(buttonByText('支付')).toBeTruthy()
  })

  it('stops at the end, at the back arrow and when the page unloads', async () => {
    await openWith(order(1, 10, [goods(11)], { payEndTime: at(2) }), [false])
    // Runs one second beyond the two-second deadline. A timer count of 0 shows that the interval
    // was cleared on reaching zero and is not still ticking behind a clamped 00:00.
    await tick(3000)
    expect([countdown(), vi.getTimerCount()]).toEqual(['00:00', 0])

    await openWith(order(2, 10, [goods(11)], { payEndTime: at(600) }), [false], '?orderId=2&current=1')
    // The first order's timer has already ended, so this single timer belongs to the second order.
    // Checking for 1 here gives the later 0 its meaning: leaving cleared a running timer.
    expect(vi.getTimerCount()).toBe(1)
    await click($('[data-back]'))
    // The back arrow opens my orders on the tab named by the detail's current value, here "1", and
    // not on the default tab.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/order/order', options: { current: '1' } })
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('pay and buy again', () => {
  it('"支付" tapped before the bought check ends waits for it, then opens the cashier', async () => {
    await openWith(order(1, 10, [goods(11), goods(12)], { payEndTime: at(600) }), null)
    await click(buttonByText('支付'))
    // Both checks are still open, so the tap must be held: no payment is requested until the last
    // goods has its answer.
    expect(callsOf('getOrders')).toEqual([])
    await answer('checkBuy', ok(false))
    await answer('checkBuy', ok(false))
    // The id goes out as the text "1", although the order's own orderId is the number 1.
    expect(callsOf('getOrders')[0].args).toEqual(['1'])
    await answer('getOrders', ok({ payId: 'P1', orderId: 1 }))
    expect(channelEvents).toEqual([{ route: 'pages/cashier/index', name: 'toOrderPay', payload: { data: { payId: 'P1', orderId: 1 } } }])
  })

  it('a late "支付" reply after the back arrow opened my orders on top opens no cashier over it', async () => {
    await openWith(order(1, 10, [goods(11)], { payEndTime: at(600) }), [false])
    await click(buttonByText('支付'))
    await click($('[data-back]'))
    expect(topRoute()).toBe('pages/my/order/order')
    // The payment was requested while the detail was on top, but its reply arrives under my
    // orders. The page has to test whether it is still in front when the reply lands, not just
    // when the button is tapped.
    await answer('getOrders', ok({ payId: 'P1', orderId: 1 }))
    expect([topRoute(), channelEvents]).toEqual(['pages/my/order/order', []])
  })

  // The second row has a goods both taken off and owned, and the notice wins, so the take-down
  // test comes before the owned one. In the third row the answers true, false, true pick goods 11
  // and 13, whose names are joined by a comma.
  it.each([
    ['pending, a goods taken off', 10, [goods(11), goods(12, { lockFlag: 9 })], [false, false], 'notice'],
    ['cancelled, a goods taken off', 99, [goods(11, { lockFlag: 9 })], [true], 'notice'],
    ['cancelled, goods owned', 99, [goods(11), goods(12), goods(13)], [true, false, true], '书11,书13已购买，请勿重复购买'],
  ])('%s', async (_, status, list, owned, outcome) => {
    await openWith(order(1, status, list, { payEndTime: at(600) }), owned)
    await click(buttonByText(status === 10 ? '支付' : '重新购买'))
    // Neither the payment call nor the create call went out, so the refusal happens on the page
    // before the server is asked.
    expect([callsOf('getOrders'), callsOf('createOrder')]).toEqual([[], []])
    if (outcome === 'notice') expect($('.lock-notice-text')!.textContent).toBe('商品已下架不可购买，给您造成的不便敬请原谅')
    else expect(toasts()).toEqual([outcome])
  })

  // An empty payId means there is nothing to pay: the success page gets price 0 and no order data.
  // With a payId, the whole reply travels under data to the cashier.
  it.each([
    ['an empty payId opens the success page with price 0', { payId: '', orderId: 9 }, 'pages/cashier/success', 'toCashier', { price: 0 }],
    ['a payId opens the cashier', { payId: 'P9', orderId: 9 }, 'pages/cashier/index', 'toOrderPay', { data: { payId: 'P9', orderId: 9 } }],
  ])('"重新购买": %s', async (_, created, route, name, payload) => {
    await openWith(order(1, 99, [goods(11), goods(12)]), [false, false])
    await click(buttonByText('重新购买'))
    expect(callsOf('createOrder')[0].args[0]).toEqual({ goodsList: [11, 12] })
    await answer('createOrder', ok(created))
    expect(channelEvents).toEqual([{ route, name, payload }])
  })

  it('"重新购买" answered with a success but no order opens nothing', async () => {
    await openWith(order(1, 99, [goods(11)]), [false])
    await click(buttonByText('重新购买'))
    // A success without data must not be read as an order with nothing to pay, which would open
    // the success page. The page asks the user to try again instead.
    await answer('createOrder', ok(null))
    expect([channelEvents, toasts()]).toEqual([[], ['请稍后再试']])
  })

  it('ignores taps while the new order is being made, and shows why it failed', async () => {
    await openWith(order(1, 99, [goods(11)]), [false])
    await click(buttonByText('重新购买'))
    // The second tap finds the button by its attribute, so it does not depend on the label staying
    // the same while the button is loading.
    await click($('[data-action]'))
    expect(callsOf('createOrder')).toHaveLength(1)
    expect($('[data-action]')!.className).toContain('od-action-loading')
    // The msg is empty, so the toast text cannot come from the reply; the page supplies its own
    // network message.
    await answer('createOrder', { code: 'timeout', success: false, msg: '', data: null })
    expect([topRoute(), toasts()]).toEqual(['pages/my/order/orderdetail/orderdetail', ['网络异常，请稍后重试']])
  })
})

describe('a tap on a goods', () => {
  // The same cause gives different results by status. Cause 1 still opens the goods of a finished
  // order (88) but blocks it for 10 and 99. Cause 2 blocks even a finished order. A null cause
  // opens the goods, although its lockFlag is 9.
  it.each([
    [88, { cause: 1 }, null],
    [10, { cause: 1 }, '商品已被下架，对您造成的不变敬请谅'],
    [99, { cause: 1 }, '商品已被下架，对您造成的不变敬请谅'],
    [88, { cause: 2 }, '由于不可抗力因素作品已被下架，对您造成的不变敬请谅'],
    [10, null, null],
  ])('status %d with lock cause %j', async (status, cause, notice) => {
    await openWith(order(1, status, [goods(11, { lockFlag: 9, objType: 2 })], { payEndTime: at(600) }), [false])
    await click($('[data-od-goods]'))
    await answer('getOrdersState', ok(cause))
    if (notice) {
      expect($('.lock-notice-text')!.textContent).toBe(notice)
      expect(opened).toEqual([])
    } else {
      // objType 2 selects the audio book page. goods(11) has objId 1011, which becomes worksId,
      // while the goodsId becomes shopId; both arrive as text in the query.
      expect(opened).toEqual([{ route: 'pages/book-detail/audioBook', query: { shopId: '11', worksId: '1011' } }])
    }
  })
})

describe('what the page shows', () => {
  it('folds more than 3 goods behind "查看更多"', async () => {
    await openWith(order(1, 88, [goods(11), goods(12), goods(13)]), [false, false, false])
    // Three goods is the boundary: no fold and no button. The fourth one in the next order brings
    // the button out.
    expect($('[data-more]')).toBeNull()
    await openWith(order(2, 88, [11, 12, 13, 14].map((id) => goods(id))), [false, false, false, false], '?orderId=2')
    await click($('[data-more]'))
    expect([$('[data-more]'), $('.od-goods-init')]).toEqual([null, null])
  })

  // The channel has three outcomes: a name, a row with empty text, and null for no row at all. A
  // cancelled order has no row even with payStatus 1, so the order status decides before the
  // payment status does.
  it.each([
    [88, 1, '已完成', '微信'],
    [88, 2, '已完成', ''],
    [99, 1, '已取消', null],
  ])('status %d, payStatus %d: title %s, channel %j', async (status, payStatus, name, channel) => {
    await openWith(order(1, status, [goods(11)], { payStatus, payTime: '2025-06-01 10:01:00' }), [false])
    expect(title()).toBe(name)
    const row = $('[data-pay-channel]')
    expect(row ? row.lastElementChild!.textContent : null).toBe(channel)
    expect(!!$('[data-action]')).toBe(status === 99)
  })

  it('a refused detail reply shows its msg and leaves the page empty', async () => {
    await openWith(null)
    // The title is still empty, so the page does not fall back to a status name when it has no
    // order.
    expect([toasts(), title(), $('[data-od-goods]')]).toEqual([['订单不存在'], '', null])
  })
})
