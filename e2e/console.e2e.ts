import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED_USER } from '../sandbox/fixtures'
import { loginByPhone, onConsole, openRoute, topFrame as frame, useApp, VIEWPORT, waitRoute } from './harness'

const SMS_CODE = '2468'

const app = useApp({ smsCode: SMS_CODE })

/** Every console line of the page, its text and its arguments as JSON. */
function consoleText(page: Page): string[] {
  const lines: string[] = []
  onConsole(page, (text, args) => lines.push(text + ' ' + JSON.stringify(args)))
  return lines
}

describe('the console', () => {
  it('keeps no phone number through a login, the home tab and a purchase', async () => {
    const { page } = await app.newPage({ storage: { agree: 'true', used: 'true' } })
    const lines = consoleText(page)
    await openRoute(page, '/pages/login/index')
    await loginByPhone(frame(page), SEED_USER.phone, SMS_CODE)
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

describe('a clean launch', () => {
  it('prints no warning and fetches each style once', async () => {
    const context = await app.browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(() => {
      localStorage.setItem('lj:agree', '"true"')
      localStorage.setItem('lj:used', '"true"')
    })
    const page = await context.newPage()
    const warnings: string[] = []
    const styles: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text())
    })
    page.on('request', (r) => {
      if (r.url().endsWith('.css')) styles.push(r.url())
    })
    await page.goto(app.base + '/')
    await page.waitForSelector('.page-frame')
    await expect.poll(async () => (await app.calls((c) => c.path === '/basic/version/check')).length).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    expect(warnings).toEqual([])
    expect(styles.length).toBeGreaterThan(0)
    expect(styles).toEqual([...new Set(styles)])
    await context.close()
  })
})
