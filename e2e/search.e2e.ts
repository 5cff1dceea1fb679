/*
 * Drives the search page in a real browser against the app's test server and checks both what is
 * drawn and what was asked of the server. Each test opens a fresh page, goes from the home header
 * to the search page, and types a word into its input. The later steps read the search page's own
 * frame, while the calls recorded by the shared app show which keyword and size were sent. Waiting
 * for rows or routes comes before each read of those calls, because searches and tab loads answer
 * later than the tap that starts them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { lastPage, shot, topRoute, useApp, waitRoute } from './harness'

const app = useApp()

const open = () => app.newPage({ storage: { agree: 'true' } })
/**
 * Found by its route and not as the top page, so the search page can still be addressed while
 * another page slides over it.
 */
const frame = (page: Page) => page.locator('.page-frame[data-route="pages/search/search"]')
/**
 * Messages about failed resources or lottie are dropped whatever their case; what is left must be
 * an empty list.
 */
const noise = (errors: string[]) => errors.filter((e) => !/Failed to load resource|lottie/i.test(e))

async function openSearch(page: Page): Promise<void> {
  await page.locator('.page-frame[data-route="pages/home/index"] .head-search').click()
  await waitRoute(page, 'pages/search/search')
  // The route changes before the content is there, so a first hot word chip is the sign that the
  // page is drawn and can take input.
  await frame(page).locator('[data-hot-words] .si-chip').first().waitFor()
}

async function search(page: Page, word: string): Promise<void> {
  const input = frame(page).locator('[data-search-input]')
  await input.fill(word)
  await input.press('Enter')
}

/** A long result tab of `kind`, its first page shown; `sizes()` the sizes its tab loads asked. */
async function longTab(word: string, kind: 1 | 3) {
  const { page, errors } = await open()
  await openSearch(page)
  await search(page, word)
  const s = frame(page)
  await s.locator(`.kit-tab-item[data-index="${kind}"]`).click()
  const rows = s.locator(`[data-tab-page="${kind}"] [data-goods-row]`)
  // nth counts from zero: row 9 is the tenth, so a full first page of ten has to be there before a
  // test scrolls.
  await rows.nth(9).waitFor()
  const list = s.locator(`[data-tab-page="${kind}"] .kit-refresh-list`)
  // Calls of size 3 to the same path are left out, so that only the growing loads of the tab
  // remain, such as 10 and then 20.
  const sizes = async () =>
    (await app.calls((c) => c.path === `/shop/goods/search-front/${kind}` && c.query.kw === word)).map((c) => c.query.size).filter((n) => n !== '3')
  return { page, errors, s, rows, list, sizes }
}

describe('search', () => {
  it('searches from the home header, shows the previews with counts and opens a hit', async () => {
    const { page, errors } = await open()
    await openSearch(page)
    await page.waitForTimeout(400)
    await shot(page, 'search-overview')
    await search(page, '周明哲')
    const s = frame(page)
    await s.locator('[data-section="1"] [data-goods-row]').first().waitFor()
    expect(await s.locator('.kit-tab-item').allTextContents()).toEqual(['发现', '电子书', '有声书', '课程', '专题'])
    const counts = await app.calls((c) => c.path === '/shop/goods/search-front')
    expect(counts.at(-1)!.query.kw).toBe('周明哲')
    expect(await s.locator('[data-section="1"] .sa-count').textContent()).toMatch(/^共\d+本$/)
    expect(await s.locator('[data-section="3"] .sa-count').textContent()).toMatch(/^共\d+门$/)
    await page.waitForTimeout(400)
    await shot(page, 'search-previews')

    const row = s.locator('[data-section="1"] [data-goods-row]').first()
    const goodsId = await row.getAttribute('data-goods-id')
    await row.click()
    await waitRoute(page, 'pages/book-detail/index')
    // The goods id on the row must reach the detail page as its shopId option; read it before the
    // click, while the row is surely on screen.
    expect((await lastPage(page)).options.shopId).toBe(goodsId)
    expect(noise(errors)).toEqual([])
  })

  it('a tap on the back arrow right after opening a hit waits for the slide and reaches nobody', async () => {
    const { page } = await open()
    await openSearch(page)
    await search(page, '周明哲')
    const s = frame(page)
    const row = s.locator('[data-section="1"] [data-goods-row]').first()
    await row.waitFor()
    // Measured before the hit is opened: once the slide runs, a lookup would cost time, and the
    // tap has to come at once.
    const arrow = (await s.locator('[data-back]').boundingBox())!
    await row.click()
    // at once, where the detail page does not cover yet: the search page's back arrow
    await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2)
    await waitRoute(page, 'pages/book-detail/index')
    // A back step set off by the stray tap would come late, so the stack is read only after time
    // for it to show.
    await page.waitForTimeout(800)
    const routes = await page.evaluate(() => (window as any).__appRouter.getCurrentPages().map((p: { route: string }) => p.route))
    expect(routes.slice(-2)).toEqual(['pages/search/search', 'pages/book-detail/index'])
  })

  it('a course section title opens the course tab, which loads its first page', async () => {
    const { page } = await open()
    await openSearch(page)
    await search(page, '周明哲')
    const s = frame(page)
    await s.locator('[data-section="3"] .sa-title').click()
    await s.locator('[data-tab-page="3"] [data-goods-row]').first().waitFor()
    expect(await s.locator('.kit-tab-active').textContent()).toBe('课程')
    // The size filter keeps to the tab's own load; a call to this path with another size must not
    // be taken for it.
    const loads = await app.calls((c) => c.path === '/shop/goods/search-front/3' && c.query.size === '10')
    expect(loads.at(-1)!.query).toMatchObject({ kw: '周明哲', current: '1' })
    await page.waitForTimeout(400)
    await shot(page, 'search-course-tab')
  })

  it('a long e-book tab grows by ten at its end and offers the way back to its top', async () => {
    const { page, errors, s, rows, list, sizes } = await longTab('长列表', 1)
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await rows.nth(19).waitFor()
    // The list grows by asking again with a larger size, not by a second page: 10 rows first, then
    // 20.
    expect(await sizes()).toEqual(['10', '20'])
    await s.locator('[data-go-top]').waitFor()
    await shot(page, 'search-long-tab')
    await s.locator('[data-go-top]').click()
    // The function runs in the browser and cannot see the locators here, so the selector goes in
    // as a string. It waits for exactly 0, which also holds if the scroll is animated.
    await page.waitForFunction((sel) => document.querySelector(sel)!.scrollTop === 0, '.page-frame[data-route="pages/search/search"] [data-tab-page="1"] .kit-refresh-list')
    expect(noise(errors)).toEqual([])
  })

  it('one scroll to the end of a long course tab asks one more page, whatever its redraws', async () => {
    const { page, errors, rows, list, sizes } = await longTab('长课程', 3)
    expect(await sizes()).toEqual(['10'])
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await rows.nth(19).waitFor()
    // the course list is drawn anew from empty at each answer: no redraw may ask again
    await page.waitForTimeout(5000)
    expect(await sizes()).toEqual(['10', '20'])
    // Twenty and not thirty: the second answer of 20 rows has to replace the first ten, not follow
    // them.
    expect(await rows.count()).toBe(20)
    expect(noise(errors)).toEqual([])
  })

  it('a hostile keyword shows as text in the no-result block', async () => {
    const { page, errors } = await open()
    const dialogs: string[] = []
    // Once a dialog listener is set, Playwright leaves the dialog to it, and an open dialog blocks
    // the page; hence the dismiss.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openSearch(page)
    const word = '<img src=x onerror=alert(1)>'
    await search(page, word)
    const line = frame(page).locator('[data-no-result-line]')
    await line.waitFor()
    // Were the word parsed as markup, the img would add nothing to textContent and the line would
    // lack it.
    expect(await line.textContent()).toBe(`找不到${word} 相关的内容`)
    expect(await page.locator('img[src="x"]').count()).toBe(0)
    const counts = await app.calls((c) => c.path === '/shop/goods/search-front')
    expect(counts.at(-1)!.query.kw).toBe(word)
    await page.waitForTimeout(300)
    expect(dialogs).toEqual([])
    await shot(page, 'search-no-result')
    expect(await topRoute(page)).toBe('pages/search/search')
    expect(noise(errors)).toEqual([])
  })

  it('"." and ".." are searched like any other word', async () => {
    const { page } = await open()
    await openSearch(page)
    for (const word of ['.', '..']) {
      await search(page, word)
      // Polled, since in the second round the last recorded call is still the one for "." until
      // the new search goes out.
      await expect.poll(async () => (await app.calls((c) => c.path === '/shop/goods/search-front')).at(-1)?.query.kw).toBe(word)
      // The space after the word matters: the line for "." does not contain the text for "..", nor
      // the other way round, so a line left from the first round cannot pass for the second.
      await frame(page).locator('[data-no-result-line]', { hasText: `找不到${word} 相关的内容` }).waitFor()
    }
  })
})
