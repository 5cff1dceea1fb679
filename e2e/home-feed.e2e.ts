import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, startApp, topRoute, type AppSession } from './harness'

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

// the consent dialog is answered, so the feed itself is on screen
const open = () => app.newPage({ storage: { agree: 'true' } })
const home = (page: Page) => page.locator('.page-frame[data-route="pages/home/index"]')
const lastPage = (page: Page) =>
  page.evaluate(() => (window as any).__appRouter.getCurrentPages().at(-1) as { route: string; options: Record<string, string> })
const waitRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as any).__appRouter.getCurrentPages().at(-1)?.route === r, route)
const noise = (errors: string[]) => errors.filter((e) => !/Failed to load resource|lottie/i.test(e))

/** The real index of the banner under the middle of the carousel. */
async function centredBanner(page: Page): Promise<number> {
  return page.evaluate(() => {
    const box = document.querySelector('.il-swiper')!.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return Number(hit?.closest('.kesta-swiper-item')?.getAttribute('data-real'))
  })
}

async function rowX(page: Page): Promise<number> {
  return page.evaluate(() => new DOMMatrix(getComputedStyle(document.querySelector('.kesta-swiper-row')!).transform).m41)
}

async function dragBanner(page: Page, dx: number): Promise<void> {
  const box = (await home(page).locator('.il-swiper').boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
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
    expect(modules.map((c) => c.query.location)).toContain('1')
    expect(await feed.locator('.il-chip').count()).toBeGreaterThan(0)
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
    const reply = await (await fetch(app.base + '/gw/book/banner/list-by-front', { headers: { productId: '7', appId: '0' } })).json()
    const targets: string[] = reply.data.map((b: { jumpUrl?: string }) => b.jumpUrl ?? '')

    const before = await centredBanner(page)
    await dragBanner(page, -160)
    await page.waitForTimeout(700)
    const after = await centredBanner(page)
    await shot(page, 'home-feed-banner-dragged')
    expect(after).toBe((before + 1) % targets.length)
    // still the featured tab: the strip and the swipe view did not move
    expect(await page.locator('.kit-tab-item.kit-tab-active').getAttribute('data-index')).toBe('0')
    const track = await page.evaluate(() => new DOMMatrix(getComputedStyle(document.querySelector('.kit-tab-track')!).transform).m41)
    expect(track).toBe(0)

    // bring a banner with an app route into the middle, then tap it
    for (let i = 0; i < targets.length && !targets[await centredBanner(page)].startsWith('/pages'); i++) {
      await dragBanner(page, -160)
      await page.waitForTimeout(700)
    }
    const real = await centredBanner(page)
    const target = targets[real]
    expect(target.startsWith('/pages')).toBe(true)
    const x0 = await rowX(page)
    const box = (await feed.locator('.il-swiper').boundingBox())!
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
    const rect = await page.locator('.hc-copy').first().boundingBox()
    expect(rect!.width).toBeCloseTo(375, 0)
    await page.goBack()
    await close.waitFor({ state: 'detached' })
    await page.waitForTimeout(800)
    expect(await page.locator('.hc-copy').first().isVisible()).toBe(false)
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
    await page.locator('.hc-copy-open .hc-close').click()
    await page.waitForTimeout(900)

    const topic = feed.locator('#topic').first()
    await topic.scrollIntoViewIfNeeded()
    await topic.click()
    await page.locator('.mb-panel-featured .mb-close').waitFor()
    await page.locator('.mb-panel-featured .mb-work').first().waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'home-feed-topic-open')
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
    await tab.locator('.kl-chip', { hasText: '全部分类' }).waitFor()
    await tab.locator('.mb-row').first().waitFor()
    const modules = await app.calls((c) => c.path.endsWith('/book/module/list'))
    expect(modules.map((c) => c.query.location)).toContain('2')
    await page.waitForTimeout(400)
    await shot(page, 'home-feed-ebook')
    expect(noise(errors)).toEqual([])
    await page.context().close()
  })
})
