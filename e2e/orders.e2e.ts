// The order road in Chromium against the sandbox, as the seeded reader: the purchased tab lists
// the owned works and opens one as owned; my orders lists pending, completed and cancelled orders;
// paying the pending one opens the cashier; a cancelled order is bought again; an order is removed.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appErrors, openRoute, routerCall, shot, topFrame as frame, useApp, waitRoute } from './harness'

const app = useApp()
let token: string
// The reset comes before the login, so the token is issued in the state the test will use. The
// tests put it straight into storage and so skip the login pages.
beforeEach(async () => {
  await app.control('reset', {})
  token = await app.loginToken('13800000000')
})

/** A picture once the page's opening slide has ended. */
async function still(page: Page, name: string): Promise<void> {
  // The extra half second is spent only when E2E_SHOTS is set; other runs go straight on to shot.
  if (process.env.E2E_SHOTS) await page.waitForTimeout(500)
  await shot(page, name)
}

/**
 * Returns the page frame once the first order row is there. An account without orders would time
 * out here, so callers need at least one order.
 */
async function openOrders(page: Page) {
  await openRoute(page, '/pages/my/order/order')
  await waitRoute(page, 'pages/my/order/order')
  const f = frame(page)
  await f.locator('[data-order]').first().waitFor()
  return f
}

describe('purchased goods', () => {
  it('lists the owned works with their counts and opens one as owned', async () => {
    const { page, errors } = await app.newPage({ storage: { token } })
    await routerCall(page, 'switchTab', { url: '/pages/order/index' })
    await waitRoute(page, 'pages/order/index')
    const f = frame(page)
    await f.locator('[data-bought-row]').nth(1).waitFor()
    // Polled because the labels can be drawn before their counts arrive. The total has to agree
    // with the parts: 1 e-book, 0 audio books and 1 course make 2.
    await expect.poll(() => f.locator('.kit-tab-label').allTextContents()).toEqual(['全部 2', '电子书 1', '有声书 0', '课程 1'])
    // Asks only that this name is among the rows, leaving their order and the other name free.
    expect(await f.locator('[data-bought-row] .bought-name').allTextContents()).toEqual(expect.arrayContaining(['高效职场沟通']))
    await still(page, 'orders-purchased')

    // Index 3 is the fourth tab, the courses. Waiting for a single row matters because the click
    // that follows names no position and would fail on two matches.
    await f.locator('.kit-tab-item[data-index="3"]').click()
    await expect.poll(() => f.locator('[data-bought-row]').count()).toBe(1)
    await f.locator('[data-bought-row]').click()
    await waitRoute(page, 'pages/book-detail/videoClass')
    await frame(page).locator('.price-row-owned').waitFor()
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('a work taken off for force majeure opens the notice instead of its page', async () => {
    // Set before the page opens, so the lists load with the work already locked. The same id 1003
    // returns in the path of the request checked at the end.
    await app.control('scenario', { name: 'lockGoods', value: { goodsId: 1003, cause: 2 } })
    const { page, errors } = await app.newPage({ storage: { token } })
    await routerCall(page, 'switchTab', { url: '/pages/order/index' })
    await waitRoute(page, 'pages/order/index')
    const f = frame(page)
    await f.locator('.kit-tab-item[data-index="1"]').click()
    await expect.poll(() => f.locator('[data-bought-row]').count()).toBe(1)
    await f.locator('[data-bought-row]').click()
    await f.locator('[data-lock-notice]').waitFor()
    await still(page, 'orders-notice')
    await f.locator('[data-notice-close]').click()
    await f.locator('[data-lock-notice]').waitFor({ state: 'detached' })
    // Exactly one lookup of the cause is expected for one tap; closing the notice must not send
    // another.
    expect(await app.calls((c) => c.path === '/shop/goods-lock-cause/goods-id-1003')).toHaveLength(1)
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })
})

describe('my orders', () => {
  it('lists pending, completed and cancelled orders; "付款" opens the cashier with the pending order', async () => {
    const seeded = (await app.control('scenario', { name: 'seedOrders', value: { pending: [[1001]] } })) as { orders: { pending: number[] } }
    // The sandbox chooses the order id, so it is taken from the reply and compared later with what
    // the cashier page asked for.
    const pendingId = seeded.orders.pending[0]
    const { page, errors } = await app.newPage({ storage: { token } })
    const f = await openOrders(page)
    // The seeded pending order stands on top of the two that the account has without seeding, one
    // cancelled and one completed.
    await expect.poll(() => f.locator('[data-order] [data-status]').allTextContents()).toEqual(['待支付', '已取消', '已完成'])
    await still(page, 'orders-list')

    await f.locator('[data-pay]').click()
    await waitRoute(page, 'pages/cashier/index')
    // the cashier got the pending order's PayOrder
    await expect.poll(() => frame(page).locator('[data-submit]').textContent()).toContain('¥29.90')
    const asked = await app.calls((c) => c.path === '/shop/order/cashier')
    // Query values arrive as text, hence the String call. Comparing the whole list also fails if
    // the cashier asks twice or for another order.
    expect(asked.map((c) => c.query.orderId)).toEqual([String(pendingId)])
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('shows a pending order counting down in its detail', async () => {
    await app.control('scenario', { name: 'seedOrders', value: { pending: [[1001, 1016]] } })
    const { page, errors } = await app.newPage({ storage: { token } })
    const f = await openOrders(page)
    // Taking the first row relies on the pending order being listed on top, as the test above
    // checks.
    await f.locator('[data-order]').first().locator('[data-goods-entry]').first().click()
    await waitRoute(page, 'pages/my/order/orderdetail/orderdetail')
    const d = frame(page)
    // Accepts 14 or 15 minutes with any seconds: 15:00 and 14:52 match, 13:59 doesn't. This leaves
    // room for the time that opening the list and the detail takes.
    await expect.poll(() => d.locator('[data-countdown]').textContent()).toMatch(/^1[45]:\d\d$/)
    expect((await d.locator('.kit-nav-title').textContent())?.trim()).toBe('待支付')
    await still(page, 'orders-detail-pending')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('buys a cancelled order again from its detail', async () => {
    const { page, errors } = await app.newPage({ storage: { token } })
    const f = await openOrders(page)
    await f.locator('.kit-tab-item[data-index="3"]').click()
    // Waits until the filter has been applied. Until then the first row could still belong to the
    // completed order, and its detail would be opened instead.
    await expect.poll(() => f.locator('[data-order] [data-status]').allTextContents()).toEqual(['已取消'])
    await f.locator('[data-order] [data-goods-entry]').first().click()
    await waitRoute(page, 'pages/my/order/orderdetail/orderdetail')
    const d = frame(page)
    await d.locator('[data-action]').waitFor()
    await still(page, 'orders-detail-cancelled')
    await d.locator('[data-action]').click()
    await waitRoute(page, 'pages/cashier/index')
    await expect.poll(() => frame(page).locator('[data-submit]').textContent()).toContain('¥42.00')
    const created = await app.calls((c) => c.method === 'POST' && c.path === '/shop/order/create')
    // Buying again must create a new order with the goods of the cancelled one. Comparing the full
    // list means that a second create call would fail the test too.
    expect(created.map((c) => c.body)).toEqual([{ goodsList: [1005] }])
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('removes a completed order', async () => {
    const { page, errors } = await app.newPage({ storage: { token } })
    const f = await openOrders(page)
    // No pending order is seeded here, so the full list holds two rows; waiting for both makes
    // sure the list has loaded before the tab changes.
    await expect.poll(() => f.locator('[data-order]').count()).toBe(2)
    await f.locator('.kit-tab-item[data-index="2"]').click()
    await expect.poll(() => f.locator('[data-order] [data-status]').allTextContents()).toEqual(['已完成'])
    await f.locator('[data-remove]').click()
    await page.locator('.fb-toast', { hasText: '移除成功' }).waitFor()
    // The account has only one completed order, so removing it must leave this tab empty.
    await f.locator('[data-empty]').waitFor()
    expect(await app.calls((c) => c.path === '/shop/order/remove')).toHaveLength(1)
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })
})
