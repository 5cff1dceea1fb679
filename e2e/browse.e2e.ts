// Browsing in Chromium against the sandbox: the category page from a home chip with its chips,
// count and keyset paging to the end; a topic's works opened and added to the cart (and the login
// road without a session); an author page from an audio book that steps back to it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { GATEWAY_HEADERS as HEADERS, openRoute, shot, topFrame as frame, topRoute, until, useApp, waitRoute } from './harness'

const app = useApp()

const routes = (page: Page) => page.evaluate(() => (window as any).__appRouter.getCurrentPages().map((p: { route: string }) => p.route) as string[])
const noise = (errors: string[]) => errors.filter((e) => !/Failed to load resource|lottie|401/i.test(e))

const productCalls = () => app.calls((c) => c.path.startsWith('/basic/classify-obj/classify-id/'))
/** The category calls once no new one came for 400 ms. */
async function quietCalls() {
  let calls = await productCalls()
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 400))
    const now = await productCalls()
    if (now.length === calls.length) return now
    calls = now
  }
  throw new Error('the list kept asking')
}
/** Cursors split into runs, each from a first page (0). */
const runsOf = (starts: number[]) => starts.reduce<number[][]>((runs, s) => (s === 0 ? [...runs, [s]] : (runs.at(-1)?.push(s), runs)), [])

describe('category page', () => {
  it('from a home chip: its title, chips and count, then pages by the last id to its end', async () => {
    await app.control('reset', {})
    const { page, errors } = await app.newPage({ storage: { agree: 'true' } })
    await page.locator('.il-classify .cc-chip', { hasText: '文学' }).first().click()
    await waitRoute(page, 'pages/class/index')
    const f = frame(page)
    await expect.poll(() => f.locator('.kit-nav-title').textContent()).toBe('全部分类')
    // the load after mounting and the reload 500 ms after the show (each a first page; the list may
    // ask for next pages by itself in between)
    await until(productCalls, (c) => c.filter((x) => Number(x.query.startId) === 0).length >= 2)
    await f.locator('[data-class-count]').waitFor()
    expect(await f.locator('[data-chip]').allTextContents()).toEqual(['全部', '小说', '散文', '诗歌'].map((t) => expect.stringContaining(t)))
    expect(await f.locator('.mira-left-on').textContent()).toContain('文学')
    const count = Number((await f.locator('[data-class-count]').textContent())!.match(/\d+/)![0])
    await shot(page, 'browse-class')

    // scroll to the end until every counted row is there
    for (let i = 0; i < 5 && (await f.locator('[data-class-row]').count()) < count; i++) {
      const before = await f.locator('[data-class-row]').count()
      await f.locator('.mira-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await until(() => f.locator('[data-class-row]').count(), (n) => n > before)
    }
    expect(await f.locator('[data-class-row]').count()).toBe(count)
    await f.locator('.mira-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // the list also asks by itself while its end is in sight: wait until the asking stops
    const calls = await quietCalls()
    await f.locator('.mira-list').evaluate((el) => el.scrollTo({ top: 0 }))
    await f.locator('.mira-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await new Promise((r) => setTimeout(r, 300))
    const after = await productCalls()
    // the load after mounting and the reload each start at 0; each next page asked after the last
    // id shown; the empty page ended the paging
    const runs = runsOf(after.map((c) => Number(c.query.startId)))
    expect(runs).toHaveLength(2)
    expect(runs.every((run) => run.every((s, i) => (i === 0 ? s === 0 : s > run[i - 1])))).toBe(true)
    expect(after.length).toBe(calls.length)
    expect(after.every((c) => c.path === '/basic/classify-obj/classify-id/11' && !('tagId' in c.query))).toBe(true)
    expect(noise(errors)).toEqual([])
  })

  it('rows that leave the end of the list in sight bring the next page without a scroll', async () => {
    await app.control('reset', {})
    const { page } = await app.newPage({ storage: { agree: 'true' } })
    await openRoute(page, '/pages/class/index?type=1&classifyId=11')
    const f = frame(page)
    // after the reload's first page, the next one is asked by the list itself
    const calls = await until(productCalls, (c) => (runsOf(c.map((x) => Number(x.query.startId)))[1]?.length ?? 0) >= 2)
    expect(await f.locator('.mira-list').evaluate((el) => el.scrollTop)).toBe(0)
    await until(() => f.locator('[data-class-row]').count(), (n) => n > 6)
    expect(calls.at(-1)!.query.startId).not.toBe('0')
  })

  it('a chip shows its tag; a row opens its detail page with the kind and the left category', async () => {
    await app.control('reset', {})
    const { page } = await app.newPage({ storage: { agree: 'true' } })
    await openRoute(page, '/pages/class/index?type=1&classifyId=11')
    const f = frame(page)
    await until(productCalls, (c) => c.length >= 2)
    await f.locator('[data-chip]', { hasText: '散文' }).click()
    await expect.poll(() => f.locator('.mira-chip-on').textContent()).toContain('散文')
    await expect.poll(async () => (await productCalls()).at(-1)!.query.tagId).toBe('1102')
    const name = await f.locator('.mira-name').first().textContent()
    await f.locator('[data-class-row]').first().click()
    await waitRoute(page, 'pages/book-detail/index')
    const q = await page.evaluate(() => (window as any).__appRouter.getCurrentPages().at(-1).options)
    expect(q).toMatchObject({ type: '1', classifyId: '11' })
    expect(name).toBeTruthy()
  })
})

describe('topic page', () => {
  it('opens a work, then adds one to the cart of the logged-in user', async () => {
    await app.control('reset', {})
    const token = await app.loginToken('13900002222')
    const { page, errors } = await app.newPage({ storage: { agree: 'true', token } })
    await openRoute(page, '/pages/topic-detail/index?id=7001')
    const f = frame(page)
    await f.locator('[data-topic-work]').first().waitFor()
    expect(await f.locator('.topic-name').textContent()).toBe('春日读书计划')
    expect(await f.locator('[data-topic-body]').textContent()).toContain('春天来了')
    await shot(page, 'browse-topic')

    await f.locator('.topic-strip-name').first().click()
    await waitRoute(page, 'pages/book-detail/index')
    await page.goBack()
    await waitRoute(page, 'pages/topic-detail/index')

    await frame(page).locator('[data-add]').first().click()
    await page.locator('text=加入购物车成功').waitFor()
    const cart = await fetch(`${app.base}/gw/shop/carts/user`, { headers: { ...HEADERS, Authorization: `Bearer ${token}` } })
    const buyList = ((await cart.json()) as { data: { buyList: Array<{ goodsId: number }> } }).data.buyList
    expect(buyList.map((r) => r.goodsId)).toEqual([1001])
    expect(await topRoute(page)).toBe('pages/topic-detail/index')
    expect(noise(errors)).toEqual([])
  })

  it('without a session 添加 says 请登陆 and the login page follows', async () => {
    await app.control('reset', {})
    const { page } = await app.newPage({ storage: { agree: 'true' } })
    await openRoute(page, '/pages/topic-detail/index?id=7004')
    const f = frame(page)
    await f.locator('.topic-card').first().waitFor()
    await shot(page, 'browse-topic-cards')
    await f.locator('.topic-card [data-add]').first().click()
    await page.locator('text=请登陆').waitFor()
    await waitRoute(page, 'pages/login/index')
  })
})

describe('author page', () => {
  it('opened from an audio book, its drawer row of that book steps back instead of opening a second copy', async () => {
    await app.control('reset', {})
    const { page, errors } = await app.newPage({ storage: { agree: 'true' } })
    await openRoute(page, '/pages/book-detail/audioBook?shopId=1015&worksId=2015')
    await frame(page).locator('.author-card', { hasText: '何清音' }).click()
    await waitRoute(page, 'pages/author/author')
    const f = frame(page)
    await expect.poll(() => f.locator('[data-author-name]').textContent()).toBe('何清音')
    await f.locator('[data-draw-row]').first().waitFor({ state: 'attached' })
    await f.locator('[data-drawer-handle]').click()
    await expect.poll(() => f.locator('.kit-drawer').getAttribute('data-open')).toBe('true')
    await page.waitForTimeout(400)
    await shot(page, 'browse-author-drawer')
    await f.locator('[data-draw-row]', { hasText: '江城旧事（有声版）' }).click()
    await waitRoute(page, 'pages/book-detail/audioBook')
    expect(await routes(page)).toEqual(['pages/home/index', 'pages/book-detail/audioBook'])
    expect(noise(errors)).toEqual([])
  })

  it('long texts start folded after measuring, 展开 opens one, and markup in them never runs', async () => {
    await app.control('reset', {})
    const { page } = await app.newPage({ storage: { agree: 'true' } })
    await openRoute(page, '/pages/author/author?id=6008&redirect=pages/home/index')
    const f = frame(page)
    await expect.poll(() => f.locator('[data-author-name]').textContent()).toBe('沈墨白')
    const cut = () => f.locator('.author-section-cut').evaluateAll((els) => els.map((e) => e.closest('[data-section]')!.getAttribute('data-section')))
    // short ones open 200 ms after the record, long ones stay cut with 展开
    await expect.poll(cut).toEqual(['intro', 'symbol', 'achieve'])
    await shot(page, 'browse-author-folded')
    await f.locator('[data-section="intro"] [data-expand]').click()
    await expect.poll(cut).toEqual(['symbol', 'achieve'])
    expect(await page.evaluate(() => (window as any).__authorScript)).toBeUndefined()
    expect(await f.locator('[data-section="intro"] script, [data-section="intro"] [onerror]').count()).toBe(0)
  })

  it('shows the profile with its video, and its back arrow from the home tab switches back there', async () => {
    await app.control('reset', {})
    const { page } = await app.newPage({ storage: { agree: 'true' } })
    await openRoute(page, '/pages/author/author?id=6003&redirect=pages/home/index')
    const f = frame(page)
    await expect.poll(() => f.locator('[data-author-name]').textContent()).toBe('陈思源')
    expect(await f.locator('[data-author-role]').textContent()).toBe('专家/作家')
    await f.locator('[data-author-video] video').waitFor({ state: 'attached' })
    await page.waitForTimeout(300)
    await shot(page, 'browse-author')
    await f.locator('[data-author-back]').click()
    await waitRoute(page, 'pages/home/index')
    expect(await routes(page)).toEqual(['pages/home/index'])
  })
})
