// The page lets a phone zoom it, and the gestures of the app still work on a phone that can:
// the banner drag, the author page's drawer and the e-book reader's page turns, by touch.
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { openRoute, topFrame as frame, useApp, VIEWPORT } from './harness'

const app = useApp()

/** A phone: the viewport meta applies, input is touch. */
async function phone() {
  // The scale factor of 2 changes only the pixels drawn; the coordinates used by the gestures stay
  // in CSS pixels.
  const context = await app.browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('lj:agree', JSON.stringify('true')))
  const page = await context.newPage()
  await page.goto(app.base + '/')
  await page.waitForSelector('.page-frame')
  // Playwright's own touchscreen only taps, so drags and pinches are sent as raw touch events
  // through the DevTools protocol.
  const cdp = await context.newCDPSession(page)
  return { page, context, cdp }
}

/** One finger from (x, y) by (dx, dy), in steps. */
async function swipe(cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
  // The finger's place after k tenths of the way: with dx -160, step 5 is 80 px left of the start.
  // Step 0 is the touch down and step 10 the end.
  const at = (k: number) => [{ x: x + (dx * k) / 10, y: y + (dy * k) / 10 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let k = 1; k <= 10; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) })
  // A touchEnd lists the fingers still down, so it must be empty here.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Two fingers moving apart around (x, y). */
async function pinch(cdp: CDPSession, x: number, y: number): Promise<void> {
  // Each finger stands d px from the middle, and the ids tell the browser which is which from one
  // event to the next.
  const at = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) })
  // The gap between the fingers grows from 40 to 200 px, five times as wide, in sixteen moves.
  for (let d = 25; d <= 100; d += 5) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(d) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const scale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1)

describe('zoom', () => {
  it.each([
    ['the feed', '.mb-row'],
    ['the banner', '.il-swiper'],
  ])('two fingers on %s zoom the page', async (_, selector) => {
    const { page, context, cdp } = await phone()
    const target = frame(page).locator(selector).first()
    await target.waitFor()
    // The box is measured once and the touches go to fixed points, so the page gets time to come
    // to rest first.
    await page.waitForTimeout(600)
    const box = (await target.boundingBox())!
    await pinch(cdp, box.x + box.width / 2, box.y + box.height / 2)
    // The bound is far below the fivefold spread of the fingers, as the browser need not turn all
    // of it into zoom.
    await expect.poll(() => scale(page)).toBeGreaterThan(1.5)
    await context.close()
  })

  it('a drag on the banner moves the banner, and neither the page nor its zoom', async () => {
    const { page, context, cdp } = await phone()
    const feed = frame(page)
    await feed.locator('.kesta-swiper-item').first().waitFor()
    await page.waitForTimeout(600)
    // m41 is the sideways shift of the row in px, taken from its computed transform, so it changes
    // also while the row is still moving.
    const row = () => page.evaluate(() => new DOMMatrix(getComputedStyle(document.querySelector('.kesta-swiper-row')!).transform).m41)
    const before = await row()
    const box = (await feed.locator('.il-swiper').boundingBox())!
    await swipe(cdp, box.x + box.width / 2, box.y + box.height / 2, -160, 0)
    await expect.poll(row).not.toBe(before)
    // The home tabs lie around the banner; the first one must still be active, so the drag was not
    // taken as a change of tab.
    expect(await page.locator('.kit-tab-item.kit-tab-active').getAttribute('data-index')).toBe('0')
    expect(await scale(page)).toBe(1)
    await context.close()
  })

  it('a drag up on the author page\'s handle opens its drawer', async () => {
    const { page, context, cdp } = await phone()
    await openRoute(page, '/pages/author/author?id=6003&redirect=pages/home/index')
    const f = frame(page)
    await f.locator('[data-drawer-handle]').waitFor()
    await page.waitForTimeout(600)
    const handle = (await f.locator('[data-drawer-handle]').boundingBox())!
    // A negative dy goes up: the finger ends 300 px above the handle.
    await swipe(cdp, handle.x + handle.width / 2, handle.y + handle.height / 2, 0, -300)
    await expect.poll(() => f.locator('.kit-drawer').getAttribute('data-open')).toBe('true')
    expect(await scale(page)).toBe(1)
    await context.close()
  })

  it('taps on the right of the e-book reader turn its pages to the end of the trial', async () => {
    const { page, context, cdp } = await phone()
    await openRoute(page, '/pages/book-detail/index?shopId=1002&worksId=2002')
    await frame(page).locator('.detail-bottom-bar').waitFor()
    await page.waitForTimeout(600)
    await frame(page).locator('[data-ebook-cover]').tap()
    await page.locator('[data-reader][data-state="ready"]').waitFor({ timeout: 15000 })
    // The book's text is drawn in an iframe inside the box, so the reader's ready state alone is
    // not enough to start turning pages.
    await page.locator('.reader-epub-box iframe').waitFor({ timeout: 15000 })
    await page.waitForTimeout(800)
    const zone = (await page.locator('.reader-epub-zone-next').boundingBox())!
    const tap = [{ x: zone.x + zone.width / 2, y: zone.y + zone.height / 2 }]
    // Taps until the prompt at the end of the trial appears, 40 times at most. If it has not come
    // by then, the wait after the loop fails the test instead of the loop running on.
    for (let i = 0; i < 40 && (await page.locator('[data-reader-prompt]').count()) === 0; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tap })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForTimeout(150)
    }
    await page.locator('[data-reader-prompt]').waitFor()
    // Quick taps on one spot could be read as a double tap, which zooms; the scale must still be 1
    // after all of them.
    expect(await scale(page)).toBe(1)
    await context.close()
  })
})
