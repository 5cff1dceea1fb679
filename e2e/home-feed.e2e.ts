/*
 * Checks the home feed against what the gateway really sends: banners, blocks, hot cards, kind
 * tabs and the pages they lead to. Expected values come from two sources, the sandbox's call log
 * and direct requests to the same gateway. The log is shared by the tests of the file, so those
 * that compare exact queries empty it first. Carousel checks work on geometry, reading which
 * banner lies under the middle of the box. The autoplay test runs on a paused clock and opens its
 * page without the usual helper.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { lastPage, shot, topRoute, useApp, VIEWPORT, waitRoute } from './harness'

const app = useApp()

// the consent dialog is answered, so the feed itself is on screen
const open = () => app.newPage({ storage: { agree: 'true' } })
/**
 * Found by route rather than by being on top, so it still matches while another page covers the
 * home page.
 */
const home = (page: Page) => page.locator('.page-frame[data-route="pages/home/index"]')
/**
 * Messages that mention lottie, in upper or lower case, are left out besides the failed loads.
 */
const noise = (errors: string[]) => errors.filter((e) => !/Failed to load resource|lottie/i.test(e))

/** The real index of the banner under the middle of the carousel. */
async function centredBanner(page: Page): Promise<number> {
  return page.evaluate(() => {
    const box = document.querySelector('.il-swiper')!.getBoundingClientRect()
    // Asks the browser what is drawn at the centre point, so the answer follows the real position
    // on screen. If no banner is there the result is NaN, which equals no expected index.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return Number(hit?.closest('.kesta-swiper-item')?.getAttribute('data-real'))
  })
}

async function rowX(page: Page): Promise<number> {
  // m41 is the horizontal shift of the matrix in pixels, and 0 when no transform is set.
  return page.evaluate(() => new DOMMatrix(getComputedStyle(document.querySelector('.kesta-swiper-row')!).transform).m41)
}

/** A page whose timers run only when the test moves the clock (paused before the app starts). */
async function openWithPausedClock() {
  // Built by hand because app.newPage loads the app at once, while the clock must be in place
  // before that. The price is that no errors are gathered and the test has to close the context
  // itself.
  const context = await app.browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('lj:agree', JSON.stringify('true')))
  await context.clock.install({ time: new Date('2025-06-01T10:00:00') })
  // Time jumps forward one second from the installed moment and then stands still until the test
  // runs it on.
  await context.clock.pauseAt(new Date('2025-06-01T10:00:01'))
  const page = await context.newPage()
  await page.goto(app.base + '/')
  return { page, context }
}

/**
 * Which list each moduleType is read from, written as the log has it, without the /gw prefix. A
 * type not listed here finds no calls and fails the check that uses it.
 */
const ROWS_PATH: Record<number, string> = {
  1: '/book/module-book/list-by-front',
  2: '/audio/module-audio-book/list-by-front',
  3: '/video/module-video-course/list-by-front',
  4: '/book/module-topic/list-by-front',
  5: '/author-center/module-author/list-by-front',
}

async function dragBanner(page: Page, dx: number): Promise<void> {
  const box = (await home(page).locator('.il-swiper').boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Eight small moves instead of one jump, so that the page sees a drag: for dx = -160 they are 20
  // px each.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y)
  await page.mouse.up()
}

describe('home feed', () => {
  it('the featured tab draws banners, chips, blocks and both hot cards from the gateway', async () => {
    const { page, errors } = await open()
    const feed = home(page)
    await feed.locator('.kesta-swiper-item').first().waitFor()
    await feed.locator('.mb-row').first().waitFor()
    await feed.locator('#hotrank .hc-cover').first().waitFor()
    const banners = (await app.calls((c) => c.path.endsWith('/book/banner/list-by-front'))).length
    expect(banners).toBeGreaterThanOrEqual(1)
    const modules = await app.calls((c) => c.path.endsWith('/book/module/list'))
    // Only containment is checked, because the log may hold module calls from elsewhere in the
    // file.
    expect(modules.map((c) => c.query.location)).toContain('1')
    expect(await feed.locator('.il-classify .cc-chip').count()).toBeGreaterThan(0)
    expect(await feed.locator('#hotwords .hc-chip-on').count()).toBe(1)
    expect(await feed.locator('.mb-price').count()).toBeGreaterThan(0)
    await page.waitForTimeout(600)
    await shot(page, 'home-feed-featured')
    expect(noise(errors)).toEqual([])
    await page.context().close()
  })

  it('a drag moves the banner, not the tab pages, and a tap on the centred banner opens its target', async () => {
    const { page, errors } = await open()
    const feed = home(page)
    await feed.locator('.kesta-swiper-item').first().waitFor()
    // The same list the app draws, fetched from the test process, so that a banner's index can be
    // turned into its target.
    const reply = await (await fetch(app.base + '/gw/book/banner/list-by-front', { headers: { productId: '7', appId: '0' } })).json()
    const targets: string[] = reply.data.map((b: { jumpUrl?: string }) => b.jumpUrl ?? '')

    const before = await centredBanner(page)
    await dragBanner(page, -160)
    await page.waitForTimeout(700)
    const after = await centredBanner(page)
    await shot(page, 'home-feed-banner-dragged')
    // The carousel runs in a circle: with five banners, a drag to the left leads from 2 to 3 and
    // from 4 to 0.
    expect(after).toBe((before + 1) % targets.length)
    // still the featured tab: the strip and the swipe view did not move
    expect(await page.locator('.kit-tab-item.kit-tab-active').getAttribute('data-index')).toBe('0')
    // The carousel lies inside the swipe view of the tabs, so a drag that leaked out would show as
    // a shift of this track.
    const track = await page.evaluate(() => new DOMMatrix(getComputedStyle(document.querySelector('.kit-tab-track')!).transform).m41)
    expect(track).toBe(0)

    // bring a banner with an app route into the middle, then tap it
    for (let i = 0; i < targets.length && !targets[await centredBanner(page)].startsWith('/pages'); i++) {
      await dragBanner(page, -160)
      await page.waitForTimeout(700)
    }
    const real = await centredBanner(page)
    const target = targets[real]
    // The loop above stops after one round at the latest, so this line fails if no banner leads to
    // an app route.
    expect(target.startsWith('/pages')).toBe(true)
    const x0 = await rowX(page)
    const box = (await feed.locator('.il-swiper').boundingBox())!
    // Clicks a point, not an element, so it hits whichever banner is in the middle. The row's
    // shift is compared before and after, to within half a pixel: a tap must not move the
    // carousel.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    const route = target.slice(1).split('?')[0]
    await waitRoute(page, route)
    expect(await rowX(page)).toBeCloseTo(x0, 0)
    expect(noise(errors)).toEqual([])
    await page.context().close()
  })

  it('a works row of a block opens the detail page of its kind with shopId and worksId', async () => {
    const { page, errors } = await open()
    const row = home(page).locator('.mb-row').first()
    await row.waitFor()
    const shopId = await row.getAttribute('data-shop-id')
    await row.scrollIntoViewIfNeeded()
    await row.click()
    // Waits for the stack to grow rather than for a route, because the kind of the first work, and
    // so its detail page, is not fixed.
    await page.waitForFunction(() => (window as any).__appRouter.getCurrentPages().length === 2)
    const top = await lastPage(page)
    expect(top.route).toMatch(/^pages\/book-detail\/(index|audioBook|videoClass)$/)
    expect(top.options.shopId).toBe(shopId)
    expect(top.options.worksId).toMatch(/^\d+$/)
    expect(noise(errors)).toEqual([])
    await page.context().close()
  })

  it('the hot TOP 30 card opens over the window and the back key closes it', async () => {
    const { page, errors } = await open()
    const feed = home(page)
    const card = feed.locator('#hotrank')
    await card.locator('.hc-cover').first().waitFor()
    await card.scrollIntoViewIfNeeded()
    await card.click()
    const close = page.locator('.hc-copy .hc-close').first()
    await close.waitFor()
    // the back key is caught from the end of the growth on
    await page.waitForTimeout(800)
    await shot(page, 'home-feed-hot-open')
    const rect = await page.locator('.hc-copy-rank').first().boundingBox()
    expect(rect!.width).toBeCloseTo(375, 0)
    await page.goBack()
    await close.waitFor({ state: 'detached' })
    await page.waitForTimeout(800)
    // After closing, the copy may stay in the document hidden, so visibility is checked and not
    // its absence. The unchanged route shows that the back key closed the card and not the page.
    expect(await page.locator('.hc-copy-rank').first().isVisible()).toBe(false)
    expect(await topRoute(page)).toBe('pages/home/index')
    expect(noise(errors)).toEqual([])
    await page.context().close()
  })

  it('the hot-words card opens from 更多 with its kind tabs; the topic card opens and closes on the back key', async () => {
    const { page, errors } = await open()
    const feed = home(page)
    const words = feed.locator('#hotwords')
    await words.locator('.hc-chip-on').waitFor()
    await words.scrollIntoViewIfNeeded()
    await words.locator('.hc-more').click()
    await page.locator('.hc-tabs').first().waitFor()
    await page.waitForTimeout(900)
    await shot(page, 'home-feed-hotwords-open')
    expect(await page.locator('.hc-tab.hc-tab-on').first().textContent()).toContain('全部')
    // Several cards can have a close button in the document; grow-open picks that of the opened
    // one.
    await page.locator('.hc-copy .grow-open .hc-close').click()
    await page.waitForTimeout(900)

    const topic = feed.locator('#topic').first()
    await topic.scrollIntoViewIfNeeded()
    await topic.click()
    await page.locator('.mb-panel-featured .mb-close').waitFor()
    await page.locator('.mb-panel-featured .mb-work').first().waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'home-feed-topic-open')
    // the card has grown over the whole window
    const panel = await page.evaluate(() => {
      const r = document.querySelector('.mb-panel-featured .grow-copy-bg')!.getBoundingClientRect()
      return { left: r.left, top: r.top, width: r.width, height: r.height }
    })
    expect(panel.left).toBeCloseTo(0, 0)
    expect(panel.top).toBeCloseTo(0, 0)
    expect(panel.width).toBeCloseTo(375, 0)
    // The grown background may reach beyond the window, so 812 is a lower limit, while the left
    // edge, top and width must fit to within half a pixel.
    expect(panel.height).toBeGreaterThanOrEqual(812)
    await page.goBack()
    await page.locator('.mb-panel-featured .mb-close').waitFor({ state: 'detached' })
    await page.waitForTimeout(800)
    expect(await page.locator('.mb-panel-featured').isVisible()).toBe(false)
    expect(await topRoute(page)).toBe('pages/home/index')
    expect(noise(errors)).toEqual([])
    await page.context().close()
  })

  it('the e-book tab draws "全部分类" first and its own blocks', async () => {
    const { page, errors } = await open()
    await page.locator('.kit-tab-item[data-index="1"]').click()
    const tab = home(page).locator('.kind-list[data-kind="1"]')
    await tab.locator('.kl-chips .cc-chip', { hasText: '全部分类' }).waitFor()
    await tab.locator('.mb-row').first().waitFor()
    const modules = await app.calls((c) => c.path.endsWith('/book/module/list'))
    // The tab with index 1 asks for location 2; the featured tab, index 0, asks for 1.
    expect(modules.map((c) => c.query.location)).toContain('2')
    await page.waitForTimeout(400)
    await shot(page, 'home-feed-ebook')
    expect(noise(errors)).toEqual([])
    await page.context().close()
  })

  it('the featured tab asks its rows with the right queries', async () => {
    // Emptied before the page opens, because the lists below must match exactly: a banner call
    // left by an earlier test would give two entries instead of one.
    await app.control('log', undefined, 'DELETE')
    const { page, errors } = await open()
    await home(page).locator('#hotwords .hc-chip-on').waitFor()
    await home(page).locator('.mb-row').first().waitFor()
    // One snapshot serves the checks that follow. The direct request for the blocks further down
    // comes later and so does not count as a second module call.
    const calls = await app.calls()
    const asked = (path: string) => calls.filter((c) => c.path === path).map((c) => c.query)
    expect(asked('/book/banner/list-by-front')).toEqual([{}])
    expect(asked('/basic/home-classify/list')).toEqual([{ type: '0' }])
    expect(asked('/book/module/list')).toEqual([{ location: '1' }])
    // every block asks the rows of its own type by its id
    const blocks = (await (await fetch(app.base + '/gw/book/module/list?location=1', { headers: { productId: '7', appId: '0' } })).json()).data
    for (const b of blocks as Array<{ id: number; moduleType: number }>) {
      expect(asked(ROWS_PATH[b.moduleType])).toContainEqual({ moduleId: String(b.id) })
    }
    expect(asked('/basic/hot-content/list-by-front')).toEqual([{}])
    expect(asked('/basic/hot-word/list-by-num')).toEqual([{ num: '10' }])
    const firstWord = await home(page).locator('#hotwords .hc-chip-on').textContent()
    expect(firstWord?.trim()).toBe('江城')
    expect(asked('/basic/hot-word-content/home')).toEqual([{ hotWordId: '801' }])
    // anonymous calls, with the app's headers
    for (const c of calls.filter((c) => c.path !== '/admin/client-user/detail-myself')) {
      // The log keeps header names in lower case. A missing authorization header is read as an
      // empty text, which is what an anonymous call must show.
      expect([c.headers.productid, c.headers.appid, c.headers.authorization ?? '']).toEqual(['7', '0', ''])
    }
    expect(noise(errors)).toEqual([])
    await page.context().close()
  })

  it('the carousel steps one card every 5000 ms by itself', async () => {
    const { page, context } = await openWithPausedClock()
    const feed = home(page)
    const banners = (await (await fetch(app.base + '/gw/book/banner/list-by-front', { headers: { productId: '7', appId: '0' } })).json()).data
    // the carousel starts its timer when it is drawn; from then on only the test moves time
    await feed.locator('.kesta-swiper-item').first().waitFor()
    const first = await centredBanner(page)
    let elapsed = 0
    const runTo = async (ms: number) => {
      // Takes the time since the start, not a step: the calls with 4900, 5100, 9900 and 10100 move
      // the clock by 4900, 200, 4800 and 200 ms.
      await context.clock.runFor(ms - elapsed)
      elapsed = ms
    }
    for (let step = 1; step <= 2; step++) {
      await runTo(step * 5000 - 100)
      await page.waitForTimeout(300)
      // At 100 ms before the step is due the old banner must still be in the middle; 100 ms after
      // it the next one is expected.
      expect(await centredBanner(page)).toBe((first + step - 1) % banners.length)
      await runTo(step * 5000 + 100)
      await expect.poll(() => centredBanner(page)).toBe((first + step) % banners.length)
      // the step's own 500 ms animation runs on the real clock
      await page.waitForTimeout(700)
    }
    await context.close()
  })

  it('a kind tab\'s chips open the category page; its "更多" hands the block to the works list page', async () => {
    const { page, errors } = await open()
    await page.locator('.kit-tab-item[data-index="1"]').click()
    const tab = home(page).locator('.kind-list[data-kind="1"]')
    const chips = tab.locator('.kl-chips .cc-chip')
    await chips.filter({ hasText: '全部分类' }).waitFor()
    // The second chip is tapped later for its own id, so its arrival is waited for too.
    await chips.nth(1).waitFor()

    await chips.first().click()
    await waitRoute(page, 'pages/class/index')
    expect((await lastPage(page)).options).toEqual({ type: '1', classifyId: '' })
    await page.goBack()
    await waitRoute(page, 'pages/home/index')

    const id = await chips.nth(1).getAttribute('data-classify-id')
    await chips.nth(1).click()
    await waitRoute(page, 'pages/class/index')
    expect((await lastPage(page)).options).toEqual({ type: '1', classifyId: id })
    await page.goBack()
    await waitRoute(page, 'pages/home/index')

    const blocks = (await (await fetch(app.base + '/gw/book/module/list?location=2', { headers: { productId: '7', appId: '0' } })).json()).data
    const more = tab.locator('.mb-more').first()
    await more.scrollIntoViewIfNeeded()
    // Emptied after the direct request and just before the tap, so the first list call found below
    // is the one the works list page sends on opening.
    await app.control('log', undefined, 'DELETE')
    await more.click()
    await waitRoute(page, 'pages/home/worksListPage')
    const list = page.locator('.page-frame[data-route="pages/home/worksListPage"]')
    // the block came with toWorksList: its name heads the page and its id asks the rows
    await expect.poll(() => list.locator('.wl-title').textContent()).toBe(blocks[0].moduleName)
    await list.locator('[data-works-row], [data-author-row]').first().waitFor()
    const asked = await app.calls((c) => c.path.endsWith('list-page-by-front'))
    // The path is matched by its ending, since the list it belongs to depends on the block's type.
    // The query must be exactly the block's id with page 1 and a size of 10.
    expect(asked[0].query).toEqual({ moduleId: String(blocks[0].id), current: '1', size: '10' })
    expect(noise(errors)).toEqual([])
    await page.context().close()
  })
})
