// A phone with a home indicator (a 34 px bottom inset, no model name known to the browser): the
// tab bar, the fixed bottom bars and the last rows stay clear of it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, shot, useApp, VIEWPORT } from './harness'

const app = useApp()

const INSET = 34
const LIMIT = VIEWPORT.height - INSET

async function phoneWithIndicator(): Promise<Page> {
  const { page, context } = await app.newPage({ storage: { agree: 'true' } })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { bottom: INSET } } as never)
  await page.reload()
  await page.waitForSelector('.page-frame')
  return page
}

/** The lowest bottom edge of the visible elements matching `selector` on the shown page. */
async function lowestEdge(page: Page, selector: string): Promise<number> {
  await page.locator(`.page-frame:visible ${selector}`).first().waitFor()
  return page.evaluate((sel) => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((f) => f.style.display !== 'none')
    const frame = frames.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1)!
    return Math.max(...[...frame.querySelectorAll(sel)].map((e) => e.getBoundingClientRect().bottom))
  }, selector)
}

describe('bottom safe area', () => {
  it.each([
    ['the tab bar of the home tab', '/pages/home/index', '.tabbar-cell', 'home'],
    ['the buying bar of a detail page', '/pages/book-detail/index?shopId=1001&worksId=2001', '.detail-bottom-row button', 'ebook'],
    ['the "已阅" bar of the privacy statement', '/pages/my/privacy/privacy', '.legal-read', 'privacy'],
  ])('%s sits above the home indicator', async (_, route, selector, name) => {
    const page = await phoneWithIndicator()
    if (route !== '/pages/home/index') await openRoute(page, route)
    const edge = await lowestEdge(page, selector)
    await shot(page, `safe-area-${name}`)
    expect(edge).toBeLessThanOrEqual(LIMIT)
    // and the bar reaches down over the inset, so nothing shows through below it
    expect(edge).toBeGreaterThan(LIMIT - 140)
  })
})
