// Lists against a server whose pages hold two or three rows, in a tall window: every row comes,
// none twice, and the asking stops at the end.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { GATEWAY_HEADERS, openRoute, topFrame as frame, useApp } from './harness'

const app = useApp()
/**
 * Kept outside the tests so that the hook below can close it even when a test fails halfway.
 */
let context: BrowserContext | null = null

afterEach(async () => {
  await context?.close()
  context = null
  // Page size and seeded orders are set on the server all tests here share, so it is reset after
  // each one.
  await app.control('reset', {})
})

async function tallPage(storage: Record<string, unknown>): Promise<Page> {
  // At 1400 px a few short rows do not fill the window, so there is nothing to scroll and the list
  // has to ask for more by itself.
  context = await app.browser.newContext({ viewport: { width: 375, height: 1400 }, hasTouch: true, locale: 'zh-CN' })
  // Runs before the page's own scripts, so the app finds the entries at its start. Values are
  // stored as JSON under the lj: prefix: agree becomes lj:agree holding "true" with its quotes.
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('lj:' + k, JSON.stringify(v))
  }, storage)
  const page = await context.newPage()
  await page.goto(app.base + '/')
  await page.waitForSelector('.page-frame')
  return page
}

/** The texts of the rows the top page shows, once their number has held still. */
async function settledRows(page: Page, selector: string): Promise<string[]> {
  let last = -1
  for (;;) {
    await page.waitForTimeout(600)
    const rows = await frame(page).locator(selector).allInnerTexts()
    if (rows.length === last) return rows
    last = rows.length
  }
}

const asked = async (path: string) => (await app.calls((c) => c.path === path)).length

describe('two rows a page', () => {
  it('the category page reaches every row of a list shorter than the window', async () => {
    await app.control('page-size', { size: 2 })
    const page = await tallPage({ agree: 'true', used: 'true' })
    await openRoute(page, '/pages/class/index?classifyId=11&type=0')
    await frame(page).locator('[data-class-count]').waitFor()
    const rows = await settledRows(page, '[data-class-row]')
    // Keeps only the digits of the count line: a text like 共12本 would give 12.
    const count = Number((await frame(page).locator('[data-class-count]').textContent())!.replace(/\D/g, ''))
    expect(rows).toHaveLength(count)
    // A row that came twice would leave the set smaller than the count.
    expect(new Set(rows).size).toBe(count)
    const calls = await asked('/basic/classify-obj/classify-id/11')
    await page.waitForTimeout(800)
    // With all rows there, a further 800 ms must bring no new request.
    expect(await asked('/basic/classify-obj/classify-id/11')).toBe(calls)
  })

  it('my orders grows its list past the server page, to every order once', async () => {
    // Five paid orders and one pending make six; the total checked below has to exceed that, so
    // the user's list holds others besides these.
    await app.control('scenario', { name: 'seedOrders', value: { paid: [[1001], [1002], [1004], [1005], [1006]], pending: [[1007]] } })
    await app.control('page-size', { size: 2 })
    const token = await app.loginToken('13800000000')
    const page = await tallPage({ agree: 'true', used: 'true', token })
    await openRoute(page, '/pages/my/order/order')
    const rows = await settledRows(page, '[data-order]')
    // Only the total is read from this reply, which counts all orders however few rows the page
    // holds.
    const res = await fetch(`${app.base}/gw/shop/order/my-orders?pageNo=1&pageSize=100&orderStatus=0`, { headers: { ...GATEWAY_HEADERS, Authorization: `Bearer ${token}` } })
    const total = Number(((await res.json()) as { data: { total: number } }).data.total)
    expect(total).toBeGreaterThan(6)
    expect(rows).toHaveLength(total)
    expect(new Set(rows).size).toBe(total)
  })
})

describe('three rows a page', () => {
  it.each([
    ['精选好书', 0, 8],
    ['新书上架', 1, 16],
  ])('the works list page of "%s" shows each of its rows once', async (name, tab, count) => {
    await app.control('page-size', { size: 3 })
    const page = await tallPage({ agree: 'true', used: 'true' })
    const home = '.page-frame[data-route="pages/home/index"]'
    // Tab 0 is the one home opens with, so it needs no tap.
    if (tab) await page.locator(`${home} .kit-tab-item[data-index="${tab}"]`).click()
    // The title is matched whole, so that only the section of exactly this name gives its link.
    const more = page.locator(`${home} [data-tab-page="${tab}"] .mb-head:has(.mb-title:text-is("${name}")) .mb-more`)
    await more.scrollIntoViewIfNeeded()
    await more.click()
    const list = page.locator('.page-frame[data-route="pages/home/worksListPage"] .works-list-page')
    await list.locator('[data-works-row]').first().waitFor()
    // to its end, until the end line shows
    while (!(await list.locator('.wl-end').isVisible())) {
      // The height is read anew in each round, since every load moves the end further down.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(400)
    }
    const rows = await settledRows(page, '[data-works-row] .wl-name')
    expect(rows).toHaveLength(count)
    expect(new Set(rows).size).toBe(count)
  })
})
