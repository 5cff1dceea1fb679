// Styles in Chromium: one page's styles leave another page alone (the home topic list after a
// topic page has been opened). The clean launch's console and style fetches: console.e2e.ts.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, routerCall, topFrame, useApp, VIEWPORT, waitRoute } from './harness'

const app = useApp()

describe('page styles', () => {
  const homeCovers = (page: Page) =>
    page.locator('.page-frame[data-route="pages/home/index"] .topic-cover').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        return `${Math.round(r.width)}x${Math.round(r.height)}`
      }),
    )

  it('home topic covers keep their size after a topic page was opened', async () => {
    const { page } = await app.newPage({ storage: { agree: 'true', used: 'true' } })
    await page.locator('.page-frame[data-route="pages/home/index"] .home-tabs').getByText('专题', { exact: true }).click()
    await expect.poll(async () => (await homeCovers(page)).length).toBeGreaterThan(1)
    const before = await homeCovers(page)
    // the cover fills its 670rpx x 400rpx box
    expect(before[0]).toBe(`${Math.round((VIEWPORT.width * 670) / 750)}x${Math.round((VIEWPORT.width * 400) / 750)}`)

    await openRoute(page, '/pages/topic-detail/index?id=7001')
    await topFrame(page).locator('[data-topic-work]').first().waitFor()
    await routerCall(page, 'navigateBack')
    await waitRoute(page, 'pages/home/index')
    expect(await homeCovers(page)).toEqual(before)
    await page.context().close()
  })
})
