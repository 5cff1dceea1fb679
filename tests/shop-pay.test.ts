// Order confirmation, the cashier and the success page: what each receives, the one order and the
// one payment per tap sequence, refusals and unreached calls, the countdown, the back roads, and
// replies that land after the page has gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/router'
import { paymentRequests, setPaymentMode } from '@/platform/payment'
import { $, answer, autoAnswer, callsOf, channelEvents, click, fail, ok, opened, routes, settle, tick, toasts, top, topRoute } from './shop-harness'
import { startShop, stopShop } from './shop-harness'

// The API modules are wrapped so that order and payment replies arrive when a test chooses, which
// is what lets it leave a page first.
vi.mock('@/api/shop', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/content', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

const text = (sel: string) => $(sel)?.textContent?.trim() ?? ''
/**
 * The number also serves as the kind, so cartRow(3, …) is goods 1003 of kind 3, and 9 gives a kind
 * that has no tag.
 */
const cartRow = (n: number, priceFormat: string) => ({ cartsId: 80000 + n, goodsId: 1000 + n, objType: n, name: `作品${n}`, img: '', priceFormat })

/**
 * The payload travels over the event channel that navigateTo returns, not in the url, so it can be
 * sent only once the navigation has resolved.
 */
async function openWith(url: string, event: string, payload: unknown): Promise<void> {
  const res = await navigateTo({ url })
  res.eventChannel?.emit(event, payload)
  await settle()
}

/**
 * The orderId is a number here on purpose: the notice after payment is expected to carry it as
 * text.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  payId: 'P9',
  orderId: 50009,
  price: '12.50',
  orderNo: 'NO-9',
  createTime: '2027-01-01 10:00:00',
  invalidTime: '2027-01-01 12:15:00',
  ...extra,
})

afterEach(() => stopShop())

describe('order confirmation', () => {
  beforeEach(async () => {
    // The cashier is a stub in this group, so the order handed to it is recorded instead of
    // starting a countdown.
    await startShop(['pages/cashier/index'])
  })

  it('folds more than three rows under 查看更多 and totals in whole cents', async () => {
    // The null is skipped, which leaves four of the five entries. The total is 10 + 20 + 0 + 0 =
    // 30 cents; adding 0.1 and 0.2 as floats would not give exactly 0.3.
    await openWith('/pages/pre-pay/index', 'toPayPage', { data: [cartRow(1, '0.10'), cartRow(2, '0.20'), null, cartRow(3, '0'), cartRow(9, '0')] })
    expect(text('[data-goods-count]')).toBe('共4件')
    expect(top().querySelectorAll('.prepay-row').length).toBe(3)
    expect(text('[data-total]')).toBe('¥0.30')
    expect(text('[data-actual]')).toBe('¥0.30')
    // kind 9 has no tag
    await click($('[data-view-more]'))
    expect(top().querySelectorAll('.prepay-row').length).toBe(4)
    expect(top().querySelectorAll('.prepay-row .shop-kind-tag').length).toBe(3)
    expect($('[data-view-more]')).toBeNull()
  })

  it('a double tap makes one order of the goods ids in the order handed over; the cashier gets it', async () => {
    await openWith('/pages/pre-pay/index', 'toPayPage', { data: [cartRow(3, '1.00'), cartRow(1, '2.00')] })
    const btn = $('[data-submit]')!
    // Both clicks are made before anything is awaited, so the second one meets an order still
    // under way and must not create another.
    btn.click()
    btn.click()
    await settle()
    expect(btn.getAttribute('aria-busy')).toBe('true')
    // The outer list holds the calls, the inner one the arguments of each. The goods ids stay as
    // handed over, 1003 before 1001, not sorted.
    expect(callsOf('shopcarCreateOrder').map((c) => c.args)).toEqual([[{ goodsList: [1003, 1001] }]])
    await answer('shopcarCreateOrder', ok(order()))
    await settle()
    expect(channelEvents).toEqual([{ route: 'pages/cashier/index', name: 'toOrderPay', payload: { data: order() } }])
    expect(btn.getAttribute('aria-busy')).toBe('false')
  })

  // A server message is shown as it came. The network case and a reply marked noEnvelope get the
  // network text, the latter even with code 500, and a success without data counts as no order. A
  // 401 opens no login page here, unlike in the cart.
  it.each([
    [fail(500, '商品已下架，不可购买'), '商品已下架，不可购买'],
    [fail(401, '请登陆'), '请登陆'],
    [fail('network', ''), '网络异常，请稍后重试'],
    [Object.defineProperty(fail(500, ''), 'noEnvelope', { value: true }), '网络异常，请稍后重试'],
    [ok(null), '请稍后再试'],
  ])('a refused order (%#) shows one toast and stays', async (reply, shown) => {
    await openWith('/pages/pre-pay/index', 'toPayPage', { data: [cartRow(1, '1.00')] })
    await click($('[data-submit]'))
    await answer('shopcarCreateOrder', reply)
    expect(toasts()).toEqual([shown])
    expect(opened).toEqual([])
    expect(topRoute()).toBe('pages/pre-pay/index')
  })

  // The order is created on the server, but its page is gone when the reply lands, so home must
  // stay alone on the stack.
  it('an order that lands after the user went back opens no cashier', async () => {
    await openWith('/pages/pre-pay/index', 'toPayPage', { data: [cartRow(1, '1.00')] })
    await click($('[data-submit]'))
    await navigateBack()
    await settle()
    await answer('shopcarCreateOrder', ok(order()))
    await settle()
    expect(opened).toEqual([])
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('cashier', () => {
  beforeEach(async () => {
    await startShop(['pages/cashier/success', 'pages/my/order/order'])
  })

  // Local noon, because the order's times name no zone and are read as local time. A deadline of
  // 12:01:31 is then 91 seconds away in any zone.
  const T0 = new Date(2027, 0, 1, 12, 0, 0).getTime()

  async function openCashier(o: unknown = order({ invalidTime: '2027-01-01 12:01:31' })): Promise<void> {
    // The confirmation page lies beneath the cashier, as in a real purchase, so stepping back has
    // a page to land on.
    await navigateTo({ url: '/pages/pre-pay/index' })
    const res = await navigateTo({ url: '/pages/cashier/index' })
    // The clock is set before the order is handed over, so the time left is measured from T0 and
    // not from the real date.
    vi.setSystemTime(T0)
    res.eventChannel?.emit('toOrderPay', { data: o })
    await settle()
  }

  // Nothing is shown until the first tick. One second later 91 seconds have become 90, which reads
  // 01:30.
  it('counts down once a second from the first tick, in minutes and seconds', async () => {
    await openCashier()
    expect(text('[data-countdown]')).toBe('')
    expect(text('[data-price]')).toBe('¥ 12.50')
    await tick(1000)
    expect(text('[data-countdown]')).toBe('01:30')
    await tick(1000)
    expect(text('[data-countdown]')).toBe('01:29')
  })

  // 11:59:55 is five seconds before T0 and reads 00:00, while a text that is no date leaves the
  // label empty. In both cases no timer may stay behind, and the payment is not blocked by the
  // label.
  it.each([
    ['a past deadline', order({ invalidTime: '2027-01-01 11:59:55' }), '00:00'],
    ['an unreadable deadline', order({ invalidTime: '明天' }), ''],
  ])('%s: the label reads %j and the timer stops; paying still works', async (_what, o, label) => {
    await openCashier(o)
    await tick(3000)
    expect(text('[data-countdown]')).toBe(label)
    expect(vi.getTimerCount()).toBe(0)
    await click($('[data-submit]'))
    expect(callsOf('getPayParams')).toHaveLength(1)
  })

  // The order's payId goes out with the request for pay arguments, and the arguments that come
  // back are passed to the payment unchanged. The notice is never answered in this test, yet the
  // success page opens.
  it('pays once for a double tap: pay arguments, WeChat Pay, one notice, the success page with the price', async () => {
    await openCashier()
    const btn = $('[data-submit]')!
    btn.click()
    btn.click()
    await settle()
    expect(callsOf('getPayParams').map((c) => c.args)).toEqual([[{ payId: 'P9', channelId: 1 }]])
    await answer('getPayParams', ok({ arguments: { prepayid: 'wx1', sign: 'S' } }))
    await settle()
    expect(paymentRequests).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wx1', sign: 'S' } }])
    expect(callsOf('notifyService').map((c) => c.args)).toEqual([[{ orderId: '50009', payId: 'P9' }]])
    // the notice is not waited for
    expect(channelEvents).toEqual([{ route: 'pages/cashier/success', name: 'toCashier', payload: { price: '12.50' } }])
  })

  // Cancelling shows no toast but changes the back arrow: an unpaid order now exists, so the arrow
  // leads to my orders instead of the confirmation page. The earlier arguments are not reused,
  // hence the second getPayParams call.
  it('a cancelled payment stays, then the back arrow opens my orders; paying again asks for new arguments', async () => {
    setPaymentMode('cancel')
    await openCashier()
    await click($('[data-submit]'))
    await answer('getPayParams', ok({ arguments: {} }))
    await settle()
    expect(topRoute()).toBe('pages/cashier/index')
    expect(toasts()).toEqual([])
    await click($('[data-submit]'))
    expect(callsOf('getPayParams')).toHaveLength(2)
    await click($('[data-back]'))
    expect(opened.map((o) => o.route)).toEqual(['pages/my/order/order'])
  })

  it('without a failed payment the back arrow steps back', async () => {
    await openCashier()
    await click($('[data-back]'))
    expect(routes()).toEqual(['pages/home/index', 'pages/pre-pay/index'])
  })

  it.each([
    [fail(601, '您的账号已在他处登录'), '您的账号已在他处登录'],
    [fail('timeout', ''), '网络异常，请稍后重试'],
  ])('refused pay arguments (%#): one toast, the button usable again, no payment', async (reply, shown) => {
    await openCashier()
    await click($('[data-submit]'))
    await answer('getPayParams', reply)
    expect(toasts()).toEqual([shown])
    // The busy mark must be cleared after a refusal, or the user could not try again.
    expect($('[data-submit]')!.getAttribute('aria-busy')).toBe('false')
    expect(paymentRequests).toEqual([])
    expect(opened).toEqual([])
  })

  // The provider list only decides whether channel cards are drawn. Having none is silent, a
  // failed lookup shows a toast, and in both modes the payment is asked of wxpay.
  it.each([
    ['no-provider', []],
    ['providers-error', ['获取支付通道失败']],
  ] as const)('providers %s: no channel card, and 支付 still starts WeChat Pay', async (mode, shown) => {
    setPaymentMode(mode)
    await openCashier()
    expect(top().querySelectorAll('[data-channel]').length).toBe(0)
    expect(toasts()).toEqual(shown)
    await click($('[data-submit]'))
    await answer('getPayParams', ok({ arguments: { prepayid: 'wx2' } }))
    expect(paymentRequests.map((r) => r.provider)).toEqual(['wxpay'])
  })

  // Leaving the page has to end two things: the pending payment, which must not start from a late
  // reply, and the countdown, whose timer would otherwise go on without a page.
  it('pay arguments that land after the cashier closed start no payment and open nothing', async () => {
    await openCashier()
    await click($('[data-submit]'))
    await navigateBack()
    await settle()
    await answer('getPayParams', ok({ arguments: {} }))
    await settle()
    expect(paymentRequests).toEqual([])
    expect(opened).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('success page', () => {
  beforeEach(async () => {
    await startShop(['pages/my/order/order'])
    // The null between the two goods is skipped, and the second one has neither name nor price but
    // still gets a card. It is set before any page opens, so the list is answered as soon as it is
    // asked for.
    autoAnswer('getUserLovesList', ok([{ goodsId: 1019, worksId: 2019, objType: 2, audioTime: 3725, name: '听江', priceFormat: '8.00' }, null, { goodsId: 1024, worksId: 2024, objType: 3, courseNum: 6 }]))
  })

  // A price is shown as it was sent, so 12.50 keeps its last zero. A missing payload reads the
  // same as a price of 0.
  it.each([
    [{ price: '12.50' }, '已成功支付 ¥12.50'],
    [{ price: 0 }, '已成功支付 ¥0'],
    [null, '已成功支付 ¥0'],
  ])('%j reads %s', async (payload, line) => {
    await openWith('/pages/cashier/success', 'toCashier', payload)
    expect(text('[data-paid]')).toBe(line)
  })

  // 3725 seconds are 1 hour, 2 minutes and 5 seconds, hence 01:02:05; kind 3 shows its number of
  // episodes instead. The second card is goods 1024 and opens the video class page.
  it('guess-you-like cards carry their badges and the swapped kind colours, and open their detail page', async () => {
    await openWith('/pages/cashier/success', 'toCashier', { price: '1.00' })
    const cards = [...top().querySelectorAll<HTMLElement>('.guess-card')]
    expect(cards.map((c) => c.querySelector('.goods-cover-badge')?.textContent)).toEqual(['01:02:05', '6集'])
    expect((cards[0].querySelector('.shop-kind-tag') as HTMLElement).style.color).toBe('#3473A6')
    await click(cards[1])
    expect(opened).toEqual([{ route: 'pages/book-detail/videoClass', query: { shopId: '1024', worksId: '2024' } }])
  })

  // My orders is pushed on top of the success page, while 前往已购 goes to a tab, which leaves that
  // tab alone on the stack.
  it.each([
    ['查看订单', ['pages/home/index', 'pages/cashier/success', 'pages/my/order/order']],
    ['前往已购', ['pages/order/index']],
  ])('%s leads on', async (label, stack) => {
    await openWith('/pages/cashier/success', 'toCashier', { price: '1.00' })
    await click([...top().querySelectorAll('button')].find((b) => b.textContent === label))
    expect(routes()).toEqual(stack)
  })
})
