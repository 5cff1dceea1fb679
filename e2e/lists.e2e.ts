// The paged lists of the shop and the personal centre against the sandbox: a tab change asks its
// first page once, a list asks for more only when scrolled to its end, and a refused or unreached
// load says so, keeps what was shown and claims no empty list.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openRoute, shot, topFrame as frame, useApp, waitRoute, type GatewayCall } from './harness'

const app = useApp()
let token: string
let context: BrowserContext | null = null

// e-books the seeded reader does not own yet (1003 is owned, 1006 free, 1014 off the shelf)
const EBOOKS = [1001, 1002, 1004, 1005, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1031, 1032, 1033]

beforeEach(async () => {
  await app.control('reset', {})
  token = await app.loginToken('13800000000')
})
afterEach(async () => {
  await context?.close()
  context = null
})

async function open(): Promise<Page> {
  const opened = await app.newPage({ storage: { token, agree: 'true', used: 'true' } })
  context = opened.context
  return opened.page
}

/** Twelve more paid orders of one e-book each: "已完成" and "全部" hold more than 10 orders, the e-books tab 13 goods. */
const seedPaid = () => app.control('scenario', { name: 'seedOrders', value: { paid: EBOOKS.slice(0, 12).map((g) => [g]) } })

/** The calls of `path` after the log was emptied, once no new one has come for a while. */
async function settledCalls(path: string): Promise<GatewayCall[]> {
  let last = -1
  for (;;) {
    await new Promise((r) => setTimeout(r, 700))
    const calls = await app.calls((c) => c.path === path)
    if (calls.length === last) return calls
    last = calls.length
  }
}

const scrollToEnd = (page: Page) => frame(page).locator('.kit-refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

describe('a tab change asks its first page once', () => {
  it('my orders: after a tab of more than 10 orders, page 1 with 10 rows, and 10 more only at the end', async () => {
    await seedPaid()
    const page = await open()
    await openRoute(page, '/pages/my/order/order')
    await waitRoute(page, 'pages/my/order/order')
    const f = frame(page)
    await expect.poll(() => f.locator('[data-order]').count()).toBe(10)
    await app.control('log', undefined, 'DELETE')

    await f.locator('.kit-tab-item[data-index="2"]').click()
    const asked = await settledCalls('/shop/order/my-orders')
    expect(asked.map((c) => [c.query.orderStatus, c.query.pageSize])).toEqual([['88', '10']])
    expect(await f.locator('[data-order]').count()).toBe(10)

    await scrollToEnd(page)
    const more = await settledCalls('/shop/order/my-orders')
    expect(more.map((c) => [c.query.orderStatus, c.query.pageSize])).toEqual([
      ['88', '10'],
      ['88', '20'],
    ])
    await expect.poll(() => f.locator('[data-order]').count()).toBe(13)
  })

  it('purchased: a tab change asks 5 rows, and 15 only once the list is scrolled to its end', async () => {
    await seedPaid()
    const page = await open()
    await page.evaluate(() => (window as any).__appRouter.switchTab({ url: '/pages/order/index' }))
    await waitRoute(page, 'pages/order/index')
    const f = frame(page)
    await expect.poll(() => f.locator('[data-bought-row]').count()).toBe(10)
    await app.control('log', undefined, 'DELETE')

    await f.locator('.kit-tab-item[data-index="1"]').click()
    const asked = await settledCalls('/shop/repository/user')
    expect(asked.map((c) => [c.query.type, c.query.size])).toEqual([['1', '5']])
    expect(await f.locator('[data-bought-row]').count()).toBe(5)
    await shot(page, 'lists-purchased-tab')

    await scrollToEnd(page)
    const more = await settledCalls('/shop/repository/user')
    expect(more.map((c) => [c.query.type, c.query.size])).toEqual([
      ['1', '5'],
      ['1', '15'],
    ])
    await expect.poll(() => f.locator('[data-bought-row]').count()).toBe(13)
  })
})

describe('a failed load says so and claims no empty list', () => {
  const toast = (page: Page) => page.locator('.fb-toast')

  it('the cart: a refused first load shows the server\'s msg, not "购物车是空的"; a later good load shows the cart', async () => {
    await app.control('fault', { path: '/shop/carts/user', count: 1, kind: 'refuse' })
    const page = await open()
    await page.evaluate(() => (window as any).__appRouter.switchTab({ url: '/pages/shopcar/index' }))
    await waitRoute(page, 'pages/shopcar/index')
    await toast(page).getByText('服务繁忙，请稍后再试').waitFor()
    await shot(page, 'lists-cart-refused')
    expect(await frame(page).getByText('购物车是空的').count()).toBe(0)

    // the next show loads again: the seeded reader's cart is empty
    await page.evaluate(() => (window as any).__appRouter.switchTab({ url: '/pages/order/index' }))
    await waitRoute(page, 'pages/order/index')
    await page.evaluate(() => (window as any).__appRouter.switchTab({ url: '/pages/shopcar/index' }))
    await frame(page).getByText('购物车是空的').waitFor()
  })

  it('the cart: a refresh of an empty cart that fails keeps "购物车是空的"', async () => {
    const page = await open()
    await page.evaluate(() => (window as any).__appRouter.switchTab({ url: '/pages/shopcar/index' }))
    await frame(page).getByText('购物车是空的').waitFor()
    await app.control('fault', { path: '/shop/carts/user', count: 1, kind: 'html500' })
    await pullDown(page)
    await toast(page).getByText('网络异常，请稍后重试').waitFor()
    expect(await frame(page).getByText('购物车是空的').count()).toBe(1)
  })

  it('my orders: a refused first load shows the msg, and neither orders nor "暂无相关订单"', async () => {
    await app.control('fault', { path: '/shop/order/my-orders', count: 1, kind: 'refuse' })
    const page = await open()
    await openRoute(page, '/pages/my/order/order')
    await waitRoute(page, 'pages/my/order/order')
    await toast(page).getByText('服务繁忙，请稍后再试').waitFor()
    expect(await frame(page).getByText('暂无相关订单').count()).toBe(0)
  })

  it('purchased: a refused tab change keeps the rows shown and says the msg', async () => {
    const page = await open()
    await page.evaluate(() => (window as any).__appRouter.switchTab({ url: '/pages/order/index' }))
    const f = frame(page)
    await expect.poll(() => f.locator('[data-bought-row]').count()).toBe(2)
    await app.control('fault', { path: '/shop/repository/user', count: 1, kind: 'refuse' })
    await f.locator('.kit-tab-item[data-index="1"]').click()
    await toast(page).getByText('服务繁忙，请稍后再试').waitFor()
    expect(await f.locator('[data-bought-row]').count()).toBe(2)
  })
})

/** A finger pull on the top list, far enough to refresh. */
async function pullDown(page: Page): Promise<void> {
  const box = (await frame(page).locator('.kit-refresh-list').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] })
  await touch('touchStart', y)
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + step * 40)
  await touch('touchEnd', y + 400)
  await cdp.detach()
}
