import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ConsoleMessage, Page } from 'playwright-core'
import { SEED_USER } from '../sandbox/fixtures'
import { openRoute, startApp, type AppSession } from './harness'

const SMS_CODE = '2468'

let app: AppSession
beforeAll(async () => {
  app = await startApp({ smsCode: SMS_CODE })
})
afterAll(async () => {
  await app?.close()
})

const frame = (page: Page) => page.locator('.page-frame:visible').last()
const waitRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as any).__appRouter.getCurrentPages().at(-1)?.route === r, route)

/** Every console line of the page, its text and its arguments as JSON. */
function consoleText(page: Page): string[] {
  const lines: string[] = []
  page.on('console', async (m: ConsoleMessage) => {
    const args = await Promise.all(m.args().map((a) => a.jsonValue().catch(() => '')))
    lines.push(m.text() + ' ' + JSON.stringify(args))
  })
  return lines
}

describe('the console', () => {
  it('keeps no phone number through a login, the home tab and a purchase', async () => {
    const { page } = await app.newPage({ storage: { agree: 'true', used: 'true' } })
    const lines = consoleText(page)
    await openRoute(page, '/pages/login/index')
    const f = frame(page)
    await f.locator('[data-phone]').fill(SEED_USER.phone)
    await f.locator('[data-code-link]').click()
    await f.locator('[data-code-link]', { hasText: 's后重新获取' }).waitFor()
    await f.locator('[data-code]').fill(SMS_CODE)
    await f.locator('[data-tick]').click()
    await f.locator('[data-login]').click()
    await waitRoute(page, 'pages/home/index')
    // the home tab asks who is logged in: that reply holds the phone number
    await expect.poll(async () => (await app.calls((c) => c.path.endsWith('/admin/client-user/detail-myself'))).length).toBeGreaterThan(0)

    await openRoute(page, '/pages/book-detail/index?shopId=1001&worksId=2001')
    await frame(page).locator('.detail-bottom-bar').waitFor()
    await frame(page).getByText('立即购买', { exact: true }).click()
    await waitRoute(page, 'pages/cashier/index')

    // the request lines are there, the personal data is not
    await expect.poll(() => lines.some((l) => l.includes('/shop/order/create'))).toBe(true)
    const text = lines.join('\n')
    expect(text).not.toContain(SEED_USER.phone)
    expect(text).not.toContain(SEED_USER.email)
    await page.context().close()
  })
})
