// Texts keep to their boxes in Chromium at 375 px: the update dialog's padding, toasts short and
// long, a long module name over its rows, a long price in a cart row.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { GATEWAY_HEADERS, routerCall, shot, topFrame, useApp, VIEWPORT, waitRoute } from './harness'

const app = useApp()
afterEach(async () => {
  await app.control('scenario', { name: 'version', value: 'none' })
})

const rpx = (n: number) => (VIEWPORT.width * n) / 750
const box = (page: Page, sel: string) => page.locator(sel).first().evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect)
const LONG = '这是一段由服务器送来的非常长的说明文字，'.repeat(30)

/** The gateway's reply for `pattern`, changed by `edit` before the app reads it. */
async function editReply(page: Page, pattern: string, edit: (body: any) => void): Promise<void> {
  await page.route(pattern, async (route: Route) => {
    const res = await route.fetch()
    const body = await res.json()
    edit(body)
    await route.fulfill({ response: res, json: body })
  })
}

describe('boxes', () => {
  it('the update dialog keeps 50rpx on each side of its version line and log', async () => {
    await app.control('scenario', { name: 'version', value: 'optional' })
    const { page, context } = await app.newPage()
    await page.waitForSelector('.update-dialog .update-log')
    await page.waitForTimeout(400)
    await shot(page, 'box-update-dialog')
    const card = await box(page, '.update-dialog')
    for (const sel of ['.update-version', '.update-log']) {
      const b = await box(page, sel)
      expect(b.left - card.left, sel).toBeCloseTo(rpx(50), 0)
      expect(card.right - b.right, sel).toBeCloseTo(rpx(50), 0)
    }
    await context.close()
  })

  it('the text of a toast is as wide as it is up to 70% of the column, a few lines at most, its direction marks inside', async () => {
    const { page, context } = await app.newPage()
    await page.waitForSelector('.consent-dialog')
    await page.locator('.consent-reject').click()
    const toast = page.locator('.fb-toast:has-text("请同意后，平台才可以继续为您服务！")')
    await toast.waitFor()
    await shot(page, 'box-toast')
    const short = await box(page, '.fb-toast')
    // one line: the line and the padding above and below it
    expect(short.height).toBeCloseTo(rpx(40 + 2 * 20), 0)
    expect(short.width).toBeLessThanOrEqual(VIEWPORT.width * 0.7 + rpx(2 * 32) + 0.5)
    await page.locator('.consent-agree').click()
    await toast.waitFor({ state: 'detached' })

    // a long refusal of the server, with a right-to-left override in it
    await page.route('**/gw/admin/message/send/code', (route) =>
      route.fulfill({ status: 200, headers: GATEWAY_HEADERS, json: { code: 500, success: false, msg: `\u202E${LONG}`, data: null } }),
    )
    await routerCall(page, 'navigateTo', { url: '/pages/login/index' })
    await waitRoute(page, 'pages/login/index')
    const login = topFrame(page)
    await login.locator('[data-phone]').fill('13900001234')
    await login.locator('[data-code-link]').click()
    await page.locator('.fb-toast', { hasText: '这是一段' }).waitFor()
    await shot(page, 'box-toast-long')
    const long = await box(page, '.fb-toast')
    expect(long.width).toBeCloseTo(VIEWPORT.width * 0.7 + rpx(2 * 32), 0)
    expect(long.height).toBeLessThanOrEqual(rpx(4 * 40 + 2 * 20) + 1)
    expect(await page.locator('.fb-toast-text').evaluate((e) => getComputedStyle(e).unicodeBidi)).toBe('isolate')
    await context.close()
  })

  it('a long module name stays on its heading line, above the first row', async () => {
    const { page, context } = await app.newPage({ storage: { agree: 'true', used: 'true' } })
    await editReply(page, '**/gw/book/module/list**', (body) => {
      for (const m of body.data) if (Number(m.moduleType) === 1) m.moduleName = LONG
    })
    await page.reload()
    const head = '.page-frame[data-route="pages/home/index"] [data-tab-page="0"] .mb-card[data-module-type="1"] .mb-head'
    await page.locator(`${head} .mb-title`).first().waitFor()
    await page.locator(head).first().scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await shot(page, 'box-module-name')
    const h = await box(page, head)
    const title = await box(page, `${head} .mb-title`)
    const more = await box(page, `${head} .mb-more`)
    expect(h.height).toBeCloseTo(rpx(104), 0)
    expect(title.bottom).toBeLessThanOrEqual(h.bottom)
    expect(title.right).toBeLessThanOrEqual(more.left)
    expect(more.right).toBeLessThanOrEqual(h.right)
    await context.close()
  })

  it('a long price keeps its cart row at its height, beside the name', async () => {
    const token = await app.loginToken('13900007101')
    for (const goodsId of [1004, 1005]) {
      await fetch(`${app.base}/gw/shop/carts/join?goodsId=${goodsId}`, { method: 'POST', headers: { ...GATEWAY_HEADERS, Authorization: `Bearer ${token}` } })
    }
    const { page, context } = await app.newPage({ storage: { token, agree: 'true', used: 'true' } })
    await editReply(page, '**/gw/shop/carts/user**', (body) => {
      const first = JSON.stringify(body.data).match(/"priceFormat":"[^"]*"/)
      if (first) body.data = JSON.parse(JSON.stringify(body.data).replace(first[0], `"priceFormat":"${'9'.repeat(120)}"`))
    })
    await routerCall(page, 'switchTab', { url: '/pages/shopcar/index' })
    await waitRoute(page, 'pages/shopcar/index')
    const rows = topFrame(page).locator('.cart-row[data-carts-id]')
    await expect.poll(() => rows.count()).toBe(2)
    await page.waitForTimeout(300)
    await shot(page, 'box-cart-price')
    const sizes = await rows.evaluateAll((els) =>
      els.map((row) => {
        const r = row.getBoundingClientRect()
        const price = row.querySelector('.cart-row-price')!.getBoundingClientRect()
        const name = row.querySelector('.cart-row-name')!.getBoundingClientRect()
        return { height: r.height, priceRight: price.right, priceHeight: price.height, rowRight: r.right, nameWidth: name.width }
      }),
    )
    expect(sizes[0].height).toBeCloseTo(sizes[1].height, 0)
    expect(sizes[0].priceHeight).toBeCloseTo(sizes[1].priceHeight, 0)
    expect(sizes[0].priceRight).toBeLessThanOrEqual(sizes[0].rowRight)
    expect(sizes[0].nameWidth).toBeCloseTo(sizes[1].nameWidth, 0)
    await context.close()
  })
})
