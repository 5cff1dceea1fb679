// A payment is never lost with its page: the back key holds while paying, a confirmed payment is
// reported even when the cashier has gone, a pay sheet never opens over another page, and every
// new order takes the one road to the cashier or (free) to the success page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, pressBack, reLaunch } from '@/platform/router'
import { paymentRequests, setPaymentMode, setPaymentDriver, type PaymentResult } from '@/platform/payment'
import { getStorageSync } from '@/platform/storage'
import { createHttpDouble, installHttp } from '@/platform/http'
import { App } from '@/app'
import { $, answer, callsOf, channelEvents, click, ok, opened, routes, settle, startShop, stopShop, toasts } from './shop-harness'

// vi.mock is hoisted above the imports, so the factory loads wrapModule itself instead of using an
// imported binding.
vi.mock('@/api/shop', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/content', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

/**
 * orderId is a number here, but the report and the stored record are expected to hold it as the
 * text "50009".
 */
const ORDER = { payId: 'P9', orderId: 50009, price: '12.50', orderNo: 'NO-9', createTime: '2027-01-01 10:00:00', invalidTime: '2027-01-01 12:15:00' }

/**
 * Puts the cashier on top of the pre-pay page and hands it the order over the event channel, the
 * way the order road does. Until that event arrives the cashier has no order to pay.
 */
async function openCashier(): Promise<void> {
  await navigateTo({ url: '/pages/pre-pay/index' })
  const res = await navigateTo({ url: '/pages/cashier/index' })
  res.eventChannel?.emit('toOrderPay', { data: ORDER })
  await settle()
}

afterEach(() => {
  // The driver is set for the whole payment module, so it is taken out before the next test can
  // pay through it.
  setPaymentDriver(null)
  stopShop()
})

describe('a payment under way', () => {
  let pay: (r: PaymentResult) => void
  beforeEach(async () => {
    await startShop(['pages/cashier/success', 'pages/my/order/order'])
    // The payment promise stays pending until a test calls pay, which holds the page in the paying
    // state for as long as the test needs.
    setPaymentDriver({ providers: async () => ['wxpay'], pay: () => new Promise((r) => (pay = r)) })
    await openCashier()
    await click($('[data-submit]'))
    // With the arguments answered the driver's pay runs, so each test below starts with the
    // payment open and pay assigned.
    await answer('getPayParams', ok({ arguments: { prepayid: 'wx1' } }))
  })

  // Starts 3 px from the left edge and ends 217 px further right with 5 px of vertical drift, so
  // it reads as a horizontal back swipe.
  const edgeSwipe = async () => {
    const column = document.querySelector('.phone-column') as HTMLElement
    column.dispatchEvent(new PointerEvent('pointerdown', { clientX: 3, clientY: 400, isPrimary: true, bubbles: true }))
    column.dispatchEvent(new PointerEvent('pointerup', { clientX: 220, clientY: 405, isPrimary: true, bubbles: true }))
  }

  it.each([
    ['the back key', () => pressBack()],
    ['a swipe from the left edge', edgeSwipe],
    ['the back arrow', () => click($('[data-back]'))],
    ['a step back from code', () => navigateBack()],
  ])('%s leaves the cashier where it is, and the paid order goes on to the success page', async (_, close) => {
    await close()
    await settle()
    // The unchanged stack is checked before the payment resolves; afterwards the move to the
    // success page would hide a close that got through.
    expect(routes()).toEqual(['pages/home/index', 'pages/pre-pay/index', 'pages/cashier/index'])
    pay({ ok: true, errMsg: 'requestPayment:ok' })
    await settle()
    expect(channelEvents).toEqual([{ route: 'pages/cashier/success', name: 'toCashier', payload: { price: '12.50' } }])
    await answer('notifyService', ok())
  })

  it('confirmed after the cashier closed: the server hears of it and it is remembered; nothing opens', async () => {
    // Unlike the back steps above, reLaunch does replace the stack, so the payment outlives the
    // cashier that started it.
    await reLaunch({ url: '/pages/home/index' })
    await settle()
    // Clears what the relaunch itself opened, so the empty list below speaks only of what the
    // confirmation does.
    opened.length = 0
    pay({ ok: true, errMsg: 'requestPayment:ok' })
    await settle()
    expect(callsOf('notifyService').map((c) => c.args)).toEqual([[{ orderId: '50009', payId: 'P9' }]])
    expect(getStorageSync('paidOrders')).toEqual([{ orderId: '50009', payId: 'P9' }])
    expect(opened).toEqual([])
    await answer('notifyService', ok())
  })

  it('a report that never reached the server is sent again', async () => {
    pay({ ok: true, errMsg: 'requestPayment:ok' })
    await settle()
    // The "network" code stands for a report that got no answer. It is not repeated at once: the
    // count stays at one until 2000 ms have passed.
    await answer('notifyService', { code: 'network', success: false, msg: '', data: null })
    expect(callsOf('notifyService')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(callsOf('notifyService')).toHaveLength(2)
    await answer('notifyService', ok())
    // Two reports, yet a single event: sending again must not open the success page a second time.
    expect(channelEvents).toEqual([{ route: 'pages/cashier/success', name: 'toCashier', payload: { price: '12.50' } }])
  })
})

describe('a payment whose answer is lost', () => {
  beforeEach(async () => {
    await startShop(['pages/cashier/success', 'pages/my/order/order'])
    setPaymentMode('sheet')
  })
  // Takes the HTTP double out again, since it is installed for the whole module and would answer
  // later tests.
  afterEach(() => installHttp(null))

  // the payment side takes the money, then its answer never reaches the app
  async function payInSheet(answerOfPaymentSide: () => Promise<never> | { fail: 'network' }) {
    // The callback decides how the payment side replies: a network failure, or a promise that
    // never settles. It has to be in place before the sheet's pay choice sends its request.
    installHttp(createHttpDouble(answerOfPaymentSide))
    await openCashier()
    await click($('[data-submit]'))
    await answer('getPayParams', ok({ arguments: { prepayid: 'wx1' } }))
    await click(document.querySelector('[data-pay-sheet] [data-choice="pay"]'))
  }

  it('is remembered from the confirmation, reported as paid, and the cashier stays as after a failure', async () => {
    await payInSheet(() => ({ fail: 'network' }))
    await settle()
    // Stored although the app never got a result: confirming in the sheet is enough, because the
    // money may have been taken by then.
    expect(getStorageSync('paidOrders')).toEqual([{ orderId: '50009', payId: 'P9' }])
    expect(callsOf('notifyService').map((c) => c.args)).toEqual([[{ orderId: '50009', payId: 'P9' }]])
    await answer('notifyService', ok({ orderId: 50009, orderStatus: 88 }))
    // Even an accepted report does not move the page on. There is no toast and no success page,
    // and the back arrow leads to the orders, not back to pre-pay.
    expect(routes().at(-1)).toBe('pages/cashier/index')
    expect(toasts()).toEqual([])
    expect(channelEvents).toEqual([])
    await click($('[data-back]'))
    expect(routes().at(-1)).toBe('pages/my/order/order')
  })

  it('an app closed while the sheet says "支付中…" reports it when it starts again', async () => {
    // A promise that never settles freezes the app between the confirmation and its result, the
    // moment at which it is closed.
    await payInSheet(() => new Promise<never>(() => undefined))
    await settle()
    expect(document.querySelector('[data-pay-sheet] [data-choice="pay"]')!.textContent).toBe('支付中…')
    expect(getStorageSync('paidOrders')).toEqual([{ orderId: '50009', payId: 'P9' }])
    // At this point the payment is stored but not reported; the stored entry is all that the next
    // start has to go on.
    expect(callsOf('notifyService')).toEqual([])
    // Calling onLaunch stands in for a restart. The report goes out synchronously, as the next
    // line checks it without waiting.
    App.onLaunch()
    expect(callsOf('notifyService').map((c) => c.args)).toEqual([[{ orderId: '50009', payId: 'P9' }]])
    await answer('notifyService', ok())
  })

  it('a cancel before confirming is no payment: nothing is remembered or reported', async () => {
    installHttp(createHttpDouble())
    await openCashier()
    await click($('[data-submit]'))
    await answer('getPayParams', ok({ arguments: { prepayid: 'wx1' } }))
    await click(document.querySelector('[data-pay-sheet] [data-choice="cancel"]'))
    await settle()
    // An empty string is what the storage read gives for a key that was never written, so this
    // means no record at all, not an empty list.
    expect(getStorageSync('paidOrders')).toBe('')
    expect(callsOf('notifyService')).toEqual([])
  })
})

describe('a report refused for the session', () => {
  it('is kept; the app started again sends it once there is a session', async () => {
    await startShop(['pages/cashier/success', 'pages/my/order/order'])
    await openCashier()
    await click($('[data-submit]'))
    await answer('getPayParams', ok({ arguments: { prepayid: 'wx1' } }))
    await answer('notifyService', { code: 601, success: false, msg: '您的账号已在他处登录', data: null })
    // A refusal with code 601 is not retried on a timer: after 30 s there is still one call, where
    // a network failure is sent again after 2 s. The entry stays stored for the next start.
    await vi.advanceTimersByTimeAsync(30000)
    expect(callsOf('notifyService')).toHaveLength(1)
    expect(getStorageSync('paidOrders')).toEqual([{ orderId: '50009', payId: 'P9' }])
    App.onLaunch()
    // The list holds both calls: the refused one and the one made by onLaunch, with the same
    // arguments.
    expect(callsOf('notifyService').map((c) => c.args)).toEqual([[{ orderId: '50009', payId: 'P9' }], [{ orderId: '50009', payId: 'P9' }]])
    await answer('notifyService', ok())
  })
})

describe('the pay arguments', () => {
  beforeEach(async () => {
    await startShop(['pages/cashier/success', 'pages/my/order/order'])
  })

  it('a reply whose success is the text "true" opens no sheet', async () => {
    await openCashier()
    await click($('[data-submit]'))
    // Only a real boolean counts as success, so this reply is a refusal despite its code 200, and
    // the button must come free again.
    await answer('getPayParams', { code: 200, success: 'true', msg: '', data: { arguments: {} } })
    expect(paymentRequests).toEqual([])
    expect($('[data-submit]')!.getAttribute('aria-busy')).toBe('false')
  })

  it('arguments that land while my orders covers the cashier start no payment', async () => {
    // The first payment ends as cancelled, which frees the button for a second tap. That tap's
    // arguments are still awaited when the back arrow puts the orders page on top.
    setPaymentMode('cancel')
    await openCashier()
    await click($('[data-submit]'))
    await answer('getPayParams', ok({ arguments: {} }))
    await click($('[data-submit]'))
    await click($('[data-back]'))
    expect(routes().at(-1)).toBe('pages/my/order/order')
    await answer('getPayParams', ok({ arguments: {} }))
    await settle()
    // The one request is the cancelled first payment; the arguments that arrived under the orders
    // page added none.
    expect(paymentRequests).toHaveLength(1)
  })
})

describe('the road of a new order from the cart', () => {
  beforeEach(async () => {
    await startShop(['pages/cashier/index', 'pages/cashier/success'])
  })

  // Leaves the payId key out altogether for undefined, so a missing id and an explicit null are
  // tested as separate replies.
  const made = (payId: unknown) => ({ orderId: 60001, price: '0.00', ...(payId === undefined ? {} : { payId }) })

  // only the empty text is nothing to pay here; a missing pay id goes to the cashier
  it.each([
    ['', 'pages/cashier/success', 'toCashier', { price: 0 }],
    ['P1', 'pages/cashier/index', 'toOrderPay', { data: made('P1') }],
    [null, 'pages/cashier/index', 'toOrderPay', { data: made(null) }],
    [undefined, 'pages/cashier/index', 'toOrderPay', { data: made(undefined) }],
  ])('pay id %j: %s', async (payId, route, name, payload) => {
    const res = await navigateTo({ url: '/pages/pre-pay/index' })
    // The price is 0.00 in every case, so it cannot be what picks the road; only the pay id
    // differs.
    res.eventChannel?.emit('toPayPage', { data: [{ cartsId: 1, goodsId: 1001, priceFormat: '0.00' }] })
    await settle()
    await click($('[data-submit]'))
    await answer('shopcarCreateOrder', ok(made(payId)))
    await settle()
    // The success page gets the price as the number 0, while the cashier gets the whole reply
    // unchanged, with "0.00" still text.
    expect(channelEvents).toEqual([{ route, name, payload }])
  })

  it('a tap before the goods have arrived makes no order', async () => {
    // The toPayPage event is left out on purpose, so the page is open but has no goods to order.
    await navigateTo({ url: '/pages/pre-pay/index' })
    await settle()
    await click($('[data-submit]'))
    expect(callsOf('shopcarCreateOrder')).toEqual([])
    expect(toasts()).toEqual([])
  })
})
