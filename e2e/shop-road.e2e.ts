// The buying road in Chromium against the sandbox: log in, put two works in the cart, settle,
// confirm, pay in the WeChat Pay stand-in and land on the success page; a cancelled payment and
// the cashier's way back; one order for a double tap; the back key and the edge swipe while paying; a free goods
// through the cart; buy-now from a detail page to a paid order.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appErrors, GATEWAY_HEADERS as HEADERS, loginByPhone, openRoute, routerCall, shot, topFrame as frame, topRoute, useApp, waitRoute } from './harness'

const app = useApp()

/**
 * Talks to the gateway directly as the user of the token, past the page, to prepare a cart or to
 * check ownership apart from what the screen says. The HTTP status is not looked at; the caller
 * gets the parsed reply and reads its data. Without a body none is sent, as for the GET calls.
 */
async function gw(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${app.base}/gw${path}`, { method, headers: { ...HEADERS, Authorization: `Bearer ${token}` }, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as { success: boolean; data: any; msg: string }
}

async function openCart(page: Page): Promise<void> {
  await routerCall(page, 'switchTab', { url: '/pages/shopcar/index' })
  await waitRoute(page, 'pages/shopcar/index')
}

/** Cart with those goods, everything ticked, through 结算 to the confirmation page with its goods. */
async function settleAll(page: Page, rows: number): Promise<void> {
  const f = frame(page)
  // The rows are counted before the select-all tap, so that it meets the full cart and not one
  // still loading.
  await expect.poll(() => f.locator('.cart-row[data-carts-id]').count()).toBe(rows)
  await f.locator('[data-select-all]').click()
  await f.getByText('结算', { exact: true }).click()
  await waitRoute(page, 'pages/pre-pay/index')
  // the route is on top as soon as the page is pushed; its goods come from the cart a moment later,
  // and a tap before them makes no order
  await expect.poll(() => frame(page).locator('[data-goods-count]').textContent()).toBe(`共${rows}件`)
}

/** A logged-in user with one goods in the cart, on the confirmation page of that cart. */
async function confirmOne(phone: string, goodsId: number) {
  // The goods is joined to the cart before the page opens, so the cart page finds it on its first
  // load. The token goes into the page's storage, which spares these tests the login form. It is
  // also returned, for callers that ask the gateway about the same user later.
  const token = await app.loginToken(phone)
  await gw(token, 'POST', `/shop/carts/join?goodsId=${goodsId}`)
  const opened = await app.newPage({ storage: { token, agree: 'true' } })
  await openCart(opened.page)
  await settleAll(opened.page, 1)
  return { token, ...opened }
}

/**
 * Reads the order from the server's own state and gives undefined while no order has that number;
 * the caller's `?.` turns this into one more round of polling instead of an error.
 */
async function orderState(orderNo: string) {
  const state = (await app.control('state')) as { orders: Array<{ orderNo: string; status: number; providerPaid: boolean }> }
  return state.orders.find((o) => o.orderNo === orderNo)
}

describe('the buying road', () => {
  it('log in, two works into the cart, settle, confirm, pay: the success page shows the paid sum', async () => {
    const { page, errors } = await app.newPage({ storage: { agree: 'true', used: 'true' } })
    // The redirect names the page to land on after the login, which the wait for the home route
    // below relies on.
    await openRoute(page, '/pages/login/index?redirect=pages/home/index')
    await loginByPhone(frame(page), '13900007001')
    await waitRoute(page, 'pages/home/index')

    // The button text turns from 加入购物车 to 购物车结算 once the work is in the cart. Waiting for that
    // ends each round, so the next page is not opened while the join is still under way, and after
    // the last round it is the button to tap.
    for (const url of ['/pages/book-detail/index?shopId=1001&worksId=2001', '/pages/book-detail/index?shopId=1002&worksId=2002']) {
      await openRoute(page, url)
      await frame(page).locator('.detail-bottom-bar').waitFor()
      await frame(page).getByText('加入购物车', { exact: true }).click()
      await frame(page).getByText('购物车结算', { exact: true }).waitFor()
    }
    await frame(page).getByText('购物车结算', { exact: true }).click()
    await waitRoute(page, 'pages/shopcar/index')
    const cart = frame(page)
    await expect.poll(() => cart.locator('.cart-row[data-carts-id]').count()).toBe(2)
    await cart.locator('[data-select-all]').click()
    // The cart writes the full-width ￥, the confirmation page the narrow ¥; the texts are compared
    // exactly, so the two signs must not be swapped.
    await expect.poll(() => cart.locator('[data-sum-price]').textContent()).toBe('￥49.80')
    await shot(page, 'shop-cart')
    await cart.getByText('结算', { exact: true }).click()
    await waitRoute(page, 'pages/pre-pay/index')

    const confirm = frame(page)
    // The sum must be the one the cart showed: the confirmation page takes over both works at
    // 49.80 together.
    await expect.poll(() => confirm.locator('[data-actual]').textContent()).toBe('¥49.80')
    await shot(page, 'shop-pre-pay')
    await confirm.locator('[data-submit]').click()
    await waitRoute(page, 'pages/cashier/index')
    const cashier = frame(page)
    // The countdown starts near fifteen minutes and may have run a little: 15:00 and 14:07 match,
    // 13:59 does not.
    await expect.poll(() => cashier.locator('[data-countdown]').textContent()).toMatch(/^1[45]:\d\d$/)
    // The submit button pays through a channel, so the channel has to be listed before it is
    // tapped further down.
    await cashier.locator('[data-channel="wxPay"]').waitFor()
    await shot(page, 'shop-cashier')
    // The number is cut out of the line on the cashier here because it is needed after this page
    // has been left, to find the order in the server's state.
    const orderNo = (await cashier.getByText(/^订单编号：/).textContent())!.replace('订单编号：', '')

    await cashier.locator('[data-submit]').click()
    await page.locator('[data-pay-sheet]').waitFor()
    await shot(page, 'shop-pay-sheet')
    await page.locator('[data-pay-sheet] [data-choice="pay"]').click()
    await waitRoute(page, 'pages/cashier/success')
    const success = frame(page)
    await success.getByText('支付成功！', { exact: true }).waitFor()
    await success.getByText('已成功支付 ¥49.80', { exact: true }).waitFor()
    await shot(page, 'shop-success')
    // Polled, because the page may report success a moment before the server's state shows the
    // order settled.
    await expect.poll(async () => (await orderState(orderNo))?.status).toBe(88)
    // The last status query must carry a payId; if no such call was made, at(-1) is undefined and
    // the test fails at the next line.
    const notified = (await app.calls((c) => c.path === '/shop/order/query-pay-status')).at(-1)!
    expect(notified.query.payId).toBeTruthy()

    await success.getByText('前往已购', { exact: true }).click()
    await waitRoute(page, 'pages/order/index')
    // the purchased-goods tab lists both works
    const bought = frame(page)
    // Both sides are sorted, so the order of the list does not count, only that it holds these two
    // works and no others.
    await expect.poll(async () => (await bought.locator('[data-bought-row] .bought-name').allTextContents()).sort()).toEqual(['山河笔记', '江城旧事'].sort())
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('a cancelled payment stays on the cashier; its back arrow then opens my orders', async () => {
    const { page, errors } = await confirmOne('13900007002', 1004)
    await frame(page).locator('[data-submit]').click()
    await waitRoute(page, 'pages/cashier/index')
    const cashier = frame(page)
    await cashier.locator('[data-submit]').click()
    await page.locator('[data-pay-sheet] [data-choice="cancel"]').click()
    // The sheet has to be gone before the route and the button are read, or the checks could pass
    // while the cancel is still being handled.
    await page.locator('[data-pay-sheet]').waitFor({ state: 'detached' })
    expect(await topRoute(page)).toBe('pages/cashier/index')
    // After a cancel the button must not stay busy, or the user could not try to pay again.
    expect(await cashier.locator('[data-submit]').getAttribute('aria-busy')).toBe('false')
    await cashier.locator('[data-back]').click()
    // Back from the cashier does not return to the confirmation page below it but opens the list
    // of orders.
    await waitRoute(page, 'pages/my/order/order')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('a double tap on 提交订单 makes one order', async () => {
    const { page } = await confirmOne('13900007003', 1005)
    // The answer to the order call is held for 600 ms, so that the later taps fall into the time
    // when the first one is still open. Without the delay the cashier could be up before the
    // second tap.
    await app.control('delay', { ms: 600, path: '/shop/order/carts-create' })
    // Calls are numbered in order; remembering the last number keeps earlier traffic out of the
    // count. With no call yet it starts from 0.
    const since = ((await app.calls()).at(-1)?.seq ?? 0) as number
    await frame(page).locator('[data-submit]').dblclick()
    // A third tap, after the double one, must not make an order either.
    await frame(page).locator('[data-submit]').click()
    await waitRoute(page, 'pages/cashier/index')
    // The delay sits on the server shared by the tests of this file, so it is taken back once the
    // cashier has opened.
    await app.control('delay', { ms: 0, path: '/shop/order/carts-create' })
    const made = await app.calls((c) => c.seq > since && c.path === '/shop/order/carts-create')
    // Comparing the whole list of bodies checks two things at once: exactly one call, and its
    // goods list holding only 1005.
    expect(made.map((c) => c.body)).toEqual([{ goodsList: [1005] }])
    await page.context().close()
  })

  // Waits until the app has dealt with the key, so that the tap on the pay sheet comes after the
  // back step and not before it.
  const backKey = async (page: Page) => {
    await page.goBack()
    // the app has taken the key once its guard entry is back
    await page.waitForFunction(() => (history.state as { lj?: string } | null)?.lj === 'guard')
  }
  // Starts 3 px from the left edge and goes 217 px right with only 10 px of drop, so it reads as
  // sideways. The moves come in small steps, since a gesture is followed through its moves and a
  // single jump would give it little to follow.
  const edgeSwipe = async (page: Page) => {
    await page.mouse.move(3, 400)
    await page.mouse.down()
    await page.mouse.move(120, 405, { steps: 5 })
    await page.mouse.move(220, 410, { steps: 5 })
    await page.mouse.up()
  }

  it.each([
    ['the back key', '13900007005', backKey],
    ['a swipe from the left edge', '13900007015', edgeSwipe],
  ])('%s while the pay sheet is up leaves the cashier; the payment then settles the order', async (how, phone, close) => {
    const { token, page, errors } = await confirmOne(phone, 1002)
    await frame(page).locator('[data-submit]').click()
    await waitRoute(page, 'pages/cashier/index')
    const cashier = frame(page)
    await cashier.locator('[data-submit]').click()
    await page.locator('[data-pay-sheet]').waitFor()
    await close(page)
    if (how !== 'the back key') await shot(page, 'shop-pay-sheet-after-swipe')
    await page.locator('[data-pay-sheet] [data-choice="pay"]').click()
    await waitRoute(page, 'pages/cashier/success')
    // navigations run in order: a back step the key had started would have closed the cashier first
    const stack = await page.evaluate(() => (window as any).__appRouter.getCurrentPages().map((p: { route: string }) => p.route))
    // The cashier must still lie right under the success page; with a back step carried out in
    // between, another page would be there.
    expect(stack.slice(-2)).toEqual(['pages/cashier/index', 'pages/cashier/success'])
    // Asked of the gateway and polled, since the work becomes the user's on the server and may lag
    // behind the page.
    await expect.poll(async () => (await gw(token, 'GET', '/shop/repository/check-goods?goodsId=1002')).data).toBe(true)
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('a free goods settled through the cart lands on the success page, owned', async () => {
    const { token, page, errors } = await confirmOne('13900007006', 1006)
    await frame(page).locator('[data-submit]').click()
    // Nothing is left to pay, so the submit goes from the confirmation page to the success page
    // with no cashier or pay sheet between.
    await waitRoute(page, 'pages/cashier/success')
    // The sum is written as a bare 0 here, not 0.00, and the exact match depends on it.
    await frame(page).getByText('已成功支付 ¥0', { exact: true }).waitFor()
    expect((await gw(token, 'GET', '/shop/repository/check-goods?goodsId=1006')).data).toBe(true)
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('buy-now from a detail page pays through the cashier and the work is owned', async () => {
    const token = await app.loginToken('13900007004')
    const { page, errors } = await app.newPage({ storage: { token, agree: 'true' } })
    await openRoute(page, '/pages/book-detail/index?shopId=1003&worksId=2003')
    await frame(page).locator('.detail-bottom-bar').waitFor()
    await frame(page).getByText('立即购买', { exact: true }).click()
    await waitRoute(page, 'pages/cashier/index')
    // The button is found by its text with the price in it, so this tap also checks that the
    // cashier asks 36.00.
    await frame(page).getByText('支付 ¥36.00', { exact: true }).click()
    await page.locator('[data-pay-sheet] [data-choice="pay"]').click()
    await waitRoute(page, 'pages/cashier/success')
    await frame(page).getByText('已成功支付 ¥36.00', { exact: true }).waitFor()
    await expect.poll(async () => (await gw(token, 'GET', '/shop/repository/check-goods?goodsId=1003')).data).toBe(true)
    // the back arrow leaves the road for the home tab
    await frame(page).locator('[data-back]').click()
    await waitRoute(page, 'pages/home/index')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })
})
