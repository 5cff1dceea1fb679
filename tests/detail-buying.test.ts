// The detail road's login gate, add to cart and buy now, and the replies for a detail page the user
// has left, driven through the e-book page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, buttonByText, callsOf, channelEvents, click, fail, names, ok, openPage, routes, settle, startShell, stopShell, tick, toasts, topRoute } from './detail-harness'
import { navigateBack } from '@/platform/router'

// Vitest hoists `vi.mock` above the imports, so the factory loads the harness itself instead of
// using the static import. Wrapping the original module lets a test see each call's arguments and
// settle it later with `answer`.
vi.mock('@/api/works', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/shop', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/subscribe', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/search', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

/**
 * The buying calls use `shopId` as their goods id. Since it comes from a url, it stays text: the
 * tests expect `'1001'`, not 1001.
 */
const EBOOK_URL = '/pages/book-detail/index?shopId=1001&worksId=2001'

// Starts anew for each test, so recorded calls, toasts and routes do not carry over.
beforeEach(async () => {
  await startShell()
})
afterEach(() => stopShell())

describe('login gate and buying', () => {
  it.each(['加入购物车', '立即购买'])('%s without a token opens the login page and sends nothing', async (label) => {
    // Replaces the shell that `beforeEach` has just started with one that has no token.
    await startShell({ token: '' })
    await openPage(EBOOK_URL)
    await answer('checkGoods', fail(401, '请登陆'))
    await click(buttonByText(label))
    expect(topRoute()).toBe('pages/login/index')
    // The gate acts before any request. With these two checks missing, a page that first asked the
    // server and then went to the login would pass as well.
    expect(names()).not.toContain('joinGoodsToShopcar')
    expect(names()).not.toContain('createOrder')
  })

  // Both buttons are paired with both codes. The expected toast depends on the code: the reply
  // says `server text`, and that wording must not appear.
  it.each([
    ['加入购物车', 'joinGoodsToShopcar', 401, '请登陆'],
    ['加入购物车', 'joinGoodsToShopcar', 601, '您的账号已在他处登录'],
    ['立即购买', 'createOrder', 401, '请登陆'],
    ['立即购买', 'createOrder', 601, '您的账号已在他处登录'],
  ])('%s answered %s: toast, then the login page 200 ms later', async (label, call, code, text) => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', ok(false))
    await click(buttonByText(label))
    await answer(call, fail(code, 'server text'))
    expect(toasts().at(-1)).toBe(text)
    // 199 ms and then 1 ms pin the delay at exactly 200 ms: the page must still be there at 199
    // and gone at 200.
    await tick(199)
    expect(topRoute()).toBe('pages/book-detail/index')
    await tick(1)
    expect(topRoute()).toBe('pages/login/index')
    // nothing else changed on the page
    expect(callsOf('createOrder').length + callsOf('joinGoodsToShopcar').length).toBe(1)
  })

  it('add to cart: the reply text as a toast; success makes it 购物车结算', async () => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', ok(false))
    await click(buttonByText('加入购物车'))
    expect(callsOf('joinGoodsToShopcar')[0].args).toEqual([{ goodsId: '1001' }])
    // A refusal with a server message shows that message and keeps the button, so the user can try
    // again.
    await answer('joinGoodsToShopcar', { code: 500, success: false, msg: '商品已下架', data: null })
    expect(toasts().at(-1)).toBe('商品已下架')
    expect(buttonByText('加入购物车')).toBeTruthy()
    await click(buttonByText('加入购物车'))
    // The success toast also comes from the reply, and the label changes only now.
    await answer('joinGoodsToShopcar', { code: 200, success: true, msg: '加入成功', data: null })
    expect(toasts().at(-1)).toBe('加入成功')
    expect(buttonByText('购物车结算')).toBeTruthy()
  })

  it('buy now with a pay id: the cashier receives the order through toOrderPay', async () => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', ok(false))
    await click(buttonByText('立即购买'))
    expect(callsOf('createOrder')[0].args).toEqual([{ goodsList: ['1001'] }])
    const order = { payId: 'P-9', orderId: 77, price: '19.90', invalidTime: '2030-01-01 00:00:00' }
    // The whole order object travels to the cashier, including `invalidTime`, not just its ids.
    await answer('createOrder', ok(order))
    await settle()
    expect(topRoute()).toBe('pages/cashier/index')
    // Comparing the full list also proves that the event was sent once.
    expect(channelEvents).toEqual([{ route: 'pages/cashier/index', name: 'toOrderPay', payload: { data: order } }])
  })

  // the empty text, null and no pay id at all mean nothing to pay: the success page with 0
  it.each([
    ['the empty text', 'pages/cashier/success', { payId: '' }, 'toCashier', { price: 0 }],
    ['null', 'pages/cashier/success', { payId: null }, 'toCashier', { price: 0 }],
    ['no pay id', 'pages/cashier/success', {}, 'toCashier', { price: 0 }],
    ['a pay id', 'pages/cashier/index', { payId: 'P-1' }, 'toOrderPay', { data: { orderId: 78, price: '0.00', payId: 'P-1' } }],
  ])('buy now with %s opens %s', async (_, route, pay, name, payload) => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', ok(false))
    await click(buttonByText('立即购买'))
    // `pay` is spread last, so the row decides on `payId`: an empty text, null, or no such key at
    // all. The success page receives the number 0, not the order's `'0.00'`.
    await answer('createOrder', ok({ orderId: 78, price: '0.00', ...pay }))
    await settle()
    expect(topRoute()).toBe(route)
    expect(channelEvents).toEqual([{ route, name, payload }])
  })

  it('a second buy tap while the order is being made is ignored; a refused order shows its text', async () => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', ok(false))
    await click(buttonByText('立即购买'))
    // The first order has not been answered yet, so this tap must not create another.
    await click(buttonByText('立即购买'))
    expect(callsOf('createOrder')).toHaveLength(1)
    await answer('createOrder', fail(500, '库存不足'))
    expect(toasts()).toEqual(['库存不足'])
    expect(topRoute()).toBe('pages/book-detail/index')
    // once the first has settled, a new tap makes a new order
    await click(buttonByText('立即购买'))
    expect(callsOf('createOrder')).toHaveLength(2)
    // a reply that never reached the server says so
    await answer('createOrder', fail('network', ''))
    // The toasts add up over the test. An empty message with code `'network'` produces the general
    // text instead of a blank toast.
    expect(toasts()).toEqual(['库存不足', '网络异常，请稍后重试'])
    expect(topRoute()).toBe('pages/book-detail/index')
  })

  it.each(['立即购买', '加入购物车'])('%s shows its loading state while its request is out', async (label) => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', ok(false))
    await click(buttonByText(label))
    expect(buttonByText(label)!.getAttribute('aria-busy')).toBe('true')
    // Picks the call that belongs to the tapped button. The failed reply must end the busy state
    // too, or the button would stay blocked.
    await answer(label === '立即购买' ? 'createOrder' : 'joinGoodsToShopcar', fail(500, '库存不足'))
    expect(buttonByText(label)!.getAttribute('aria-busy')).toBe('false')
  })

  // Replies that look successful but hold no usable order. In the third one `success` is the text
  // `'true'`, which is truthy, so a loose check would open the cashier.
  it.each<[string, unknown]>([
    ['no order at all', ok(null)],
    ['an order without orderId', ok({ payId: 'P-1', price: '9.90' })],
    ['success as a text', { code: 200, success: 'true', msg: '', data: { orderId: 9, payId: 'P-1' } }],
    ['a list', ok([{ orderId: 9 }])],
  ])('buy now answered with %s opens neither the cashier nor the success page', async (_, reply) => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', ok(false))
    await click(buttonByText('立即购买'))
    await answer('createOrder', reply)
    // Gives a wrong navigation the chance to happen before the test asserts that there was none.
    await settle()
    expect(topRoute()).toBe('pages/book-detail/index')
    expect(channelEvents).toEqual([])
  })

  // The first reply has code 500, like an ordinary refusal; the `noEnvelope` mark tells them
  // apart. `defineProperty` makes the mark non-enumerable, so it does not show up when the
  // envelope is spread or serialised.
  it.each([
    ['an HTML 500', Object.defineProperty(fail(500, ''), 'noEnvelope', { value: true })],
    ['a time-out', fail('timeout', '')],
  ])('add to cart answered with %s says the network failed', async (_, reply) => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', ok(false))
    await click(buttonByText('加入购物车'))
    await answer('joinGoodsToShopcar', reply)
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    expect(buttonByText('加入购物车')).toBeTruthy()
  })
})

describe('replies for a detail page the user has left', () => {
  // Ends with a check that the home page is on top, so a failed step back cannot make the tests
  // below pass by accident.
  async function leave(): Promise<void> {
    await navigateBack()
    await settle()
    expect(topRoute()).toBe('pages/home/index')
  }

  it('buy now awaited, then back: the late order opens no cashier', async () => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', ok(false))
    await click(buttonByText('立即购买'))
    await leave()
    // The order is valid and would open the cashier if the page were still there; see the pay id
    // test above.
    await answer('createOrder', ok({ payId: 'P-9', orderId: 77, price: '19.90' }))
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(channelEvents).toEqual([])
  })

  it('a late 401 on add to cart opens no login page and shows no toast', async () => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', ok(false))
    await click(buttonByText('加入购物车'))
    await leave()
    await answer('joinGoodsToShopcar', fail(401, '请登陆'))
    // 500 ms is well past the 200 ms delay, so a login page still scheduled would have opened by
    // now.
    await tick(500)
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(toasts()).toEqual([])
  })

  it('a 401 whose login page would open after the user left opens nothing', async () => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', ok(false))
    await click(buttonByText('立即购买'))
    await answer('createOrder', fail(401, '请登陆'))
    // Unlike the previous test, the reply arrives while the page is open and the user leaves
    // during the 200 ms wait. The pending navigation has to be dropped, though the toast may
    // already have been shown, so it is not checked.
    await leave()
    await tick(500)
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('five taps answered 401 open one login page with one toast', async () => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', ok(false))
    // The taps fall at 0, 30, 60, 90 and 120 ms, all before the first login page is due at 200 ms.
    // Each is answered before the next, so the guard against a pending order does not explain the
    // single login page.
    for (let i = 0; i < 5; i++) {
      await click(buttonByText('立即购买'))
      await answer('createOrder', fail(401, '请登陆'))
      await tick(30)
    }
    await tick(500)
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/book-detail/index', 'pages/login/index'])
    expect(toasts()).toEqual(['请登陆'])
  })
})
