// The paged lists of the shop and the personal centre against the sandbox: a tab change asks its
// first page once, a list asks for more only when scrolled to its end, and a refused or unreached
// load says so, keeps what was shown and claims no empty list.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { type GatewayCall, openRoute, routerCall, shot, topFrame as frame, useApp, waitRoute } from './harness'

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

const switchTo = (url: string) => (page: Page) => routerCall(page, 'switchTab', { url })

describe('a tab change asks its first page once, and more only at the end', () => {
  // each list: how it opens, its rows, the tab chosen, its path and the query keys of the tab and the size
  it.each([
    ['my orders (after a tab of more than 10 orders)', (p: Page) => openRoute(p, '/pages/my/order/order'), 'pages/my/order/order', '[data-order]', 10, 2, '/shop/order/my-orders', ['orderStatus', 'pageSize'], [['88', '10'], ['88', '20']]],
    ['purchased', switchTo('/pages/order/index'), 'pages/order/index', '[data-bought-row]', 5, 1, '/shop/repository/user', ['type', 'size'], [['1', '5'], ['1', '15']]],
  ] as const)('%s', async (name, go, route, row, first, tab, path, keys, asks) => {
    await seedPaid()
    const page = await open()
    await go(page)
    await waitRoute(page, route)
    const f = frame(page)
    await expect.poll(() => f.locator(row).count()).toBe(10)
    await app.control('log', undefined, 'DELETE')
    const asked = async () => (await settledCalls(path)).map((c) => keys.map((k) => c.query[k]))

    await f.locator(`.kit-tab-item[data-index="${tab}"]`).click()
    expect(await asked()).toEqual(asks.slice(0, 1))
    expect(await f.locator(row).count()).toBe(first)
    await shot(page, `lists-tab-${name.split(' ')[0]}`)

    await scrollToEnd(page)
    expect(await asked()).toEqual(asks)
    // 12 seeded orders and the reader's own completed one; 12 seeded e-books and the one the reader owns
    await expect.poll(() => f.locator(row).count()).toBe(13)
  })
})

describe('a failed load says so and claims no empty list', () => {
  const toast = (page: Page) => page.locator('.fb-toast')

  it('the cart: a refused first load shows the server\'s msg, not "购物车是空的"; a later good load shows the cart', async () => {
    await app.control('fault', { path: '/shop/carts/user', count: 1, kind: 'refuse' })
    const page = await open()
    await switchTo('/pages/shopcar/index')(page)
    await waitRoute(page, 'pages/shopcar/index')
    await toast(page).getByText('服务繁忙，请稍后再试').waitFor()
    await shot(page, 'lists-cart-refused')
    expect(await frame(page).getByText('购物车是空的').count()).toBe(0)

    // the next show loads again: the seeded reader's cart is empty
    await switchTo('/pages/order/index')(page)
    await waitRoute(page, 'pages/order/index')
    await switchTo('/pages/shopcar/index')(page)
    await frame(page).getByText('购物车是空的').waitFor()
  })

  it('the cart: a refresh of an empty cart that fails keeps "购物车是空的"', async () => {
    const page = await open()
    await switchTo('/pages/shopcar/index')(page)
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
    await switchTo('/pages/order/index')(page)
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
