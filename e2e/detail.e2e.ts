// Works detail pages in Chromium against the sandbox: the e-book page with price and authors, the
// trial reader for PDF and EPUB with its purchase prompt, add to cart, buy now into the cashier,
// filing into a category and the create page's way back, a course playing its free episode while
// a locked one stays locked, and an owner's course resuming where it was left.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, shot, topFrame as frame, topRoute, useApp, waitRoute } from './harness'

/**
 * One sandbox and one browser serve the whole file. The handle is only usable inside a test, since
 * reading it before the start hook has finished throws. No test here clears the gateway log, so
 * calls of earlier tests stay in it and the checks below take the latest match with at(-1).
 */
const app = useApp()

// sandbox catalogue: 江城旧事 (PDF), 山河笔记 (EPUB), 零基础学摄影 (course, first episode free)
const PDF_BOOK = '/pages/book-detail/index?shopId=1001&worksId=2001'
/**
 * The shopId of these routes is what the gateway receives as goodsId: opening this book and filing
 * it sends 1002, not 2002.
 */
const EPUB_BOOK = '/pages/book-detail/index?shopId=1002&worksId=2002'
const COURSE = '/pages/book-detail/videoClass?shopId=1024&worksId=2024'
// owned by the seeded reader
const OWNED_COURSE = '/pages/book-detail/videoClass?shopId=1025&worksId=2025'
/**
 * What is owned depends on the account, so the resume test has to log in with this number. The
 * buying and category tests each use a number of their own, which keeps one test's cart, orders
 * and categories out of another's.
 */
const SEED_PHONE = '13800000000'

/** Waits until the video of the shown page plays, past `minTime` seconds. */
async function videoPlaying(page: Page, minTime = 0): Promise<void> {
  // The function runs inside the page and cannot see minTime, so it is passed in as t. Frames
  // lower in the stack may hold a video too, hence the selector that skips those hidden by an
  // inline style. Until the metadata is there the duration is NaN, which fails the > 0 test and
  // keeps the wait going. With t at 0 an unpaused video is enough; 0.3 demands that time has
  // really advanced.
  await page.waitForFunction((t) => {
    const v = document.querySelector<HTMLVideoElement>('.page-frame:not([style*="none"]) video')
    return !!v && !v.paused && v.duration > 0 && v.currentTime >= t
  }, minTime)
}

/** Opens the not-owned course and plays its free first episode. */
async function playFreeEpisode(page: Page, minTime = 0) {
  await openRoute(page, COURSE)
  const f = frame(page)
  // The second, locked episode serves as the sign that the episode list is drawn before the first
  // one is tapped.
  await f.locator('[data-episode="1"]').waitFor()
  await f.locator('[data-episode="0"]').click()
  await videoPlaying(page, minTime)
  return f
}

/**
 * Wider than the harness's helper of the same name: messages containing 401 are dropped as well.
 * The rest is compared with an empty array, so a failing test prints the messages themselves.
 */
const appErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource|401/.test(e))

describe('e-book page', () => {
  it('opens with its price, list price and authors', async () => {
    // Each page gets a browser context of its own, so storage starts empty. The test closes it at
    // the end; a context left open by a failed test is closed with the app.
    const { page, errors } = await app.newPage()
    await openRoute(page, PDF_BOOK)
    const f = frame(page)
    await f.locator('.author-card').first().waitFor()
    await f.locator('.detail-bottom-bar').waitFor()
    expect(await f.locator('.ebook-name').textContent()).toBe('江城旧事')
    expect(await f.locator('.price-row-now').textContent()).toBe('¥29.90')
    expect(await f.locator('.price-row-list').textContent()).toBe('¥39.90')
    expect(await f.locator('.author-card-name-text').first().textContent()).toContain('林远舟')
    // allTextContents does not wait, it takes what is there at that moment. It relies on the wait
    // for the bottom bar above, and it checks the order of the two buttons as well as their texts.
    expect(await f.locator('.detail-btn').allTextContents()).toEqual(['加入购物车', '立即购买'])
    const calls = await app.calls((c) => c.path.endsWith('/shop/goods-pv/increase'))
    // The count goes by the shopId 1001 of the route. With no such call in the log the optional
    // chain gives undefined and the check fails.
    expect(calls.at(-1)?.query.goodsId).toBe('1001')
    await shot(page, 'detail-ebook')
    // Sets the scroll position directly in the page, without a gesture; the pause lets the page
    // settle before the picture is taken.
    await f.locator('[data-detail-list]').evaluate((el) => (el.scrollTop = 700))
    await page.waitForTimeout(600)
    await shot(page, 'detail-ebook-scrolled')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('a guest taps a home row, reads the PDF trial and meets the purchase prompt, which leads to the login page', async () => {
    // This test taps the home page itself, so the consent has to be stored before the app starts.
    // The others here move past the home page through the router.
    const { page, errors } = await app.newPage({ storage: { agree: 'true' } })
    const row = page.locator('.page-frame[data-route="pages/home/index"] .mb-row[data-shop-id="1001"]').first()
    await row.waitFor()
    await row.scrollIntoViewIfNeeded()
    await row.click()
    await waitRoute(page, 'pages/book-detail/index')
    const opened = await page.evaluate(() => (window as any).__appRouter.getCurrentPages().at(-1).options)
    expect(opened).toEqual({ shopId: '1001', worksId: '2001' })
    const f = frame(page)
    await f.locator('.detail-bottom-bar').waitFor()
    await page.waitForTimeout(600)
    await f.locator('[data-ebook-cover]').click()
    await page.locator('[data-reader][data-state="ready"]').waitFor({ timeout: 15000 })
    // count() reads once without waiting, so the second page has to be drawn first. The count of 2
    // after it then shows that no third page was opened.
    await page.locator('canvas.reader-pdf-page[data-page="2"]').waitFor({ timeout: 15000 })
    // the anonymous catalogue opens two pages
    expect(await page.locator('canvas.reader-pdf-page').count()).toBe(2)
    const prompt = page.locator('[data-reader-prompt]')
    await prompt.scrollIntoViewIfNeeded()
    expect(await prompt.textContent()).toContain('试读结束')
    await shot(page, 'reader-pdf-trial')
    await page.locator('[data-reader-buy]').click()
    await waitRoute(page, 'pages/login/index')
    // Searched in the whole document rather than in the top frame: the reader must be gone, not
    // merely covered by the login page.
    expect(await page.locator('[data-reader]').count()).toBe(0)
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('a guest reads the EPUB trial share and meets the purchase prompt', async () => {
    const { page, errors } = await app.newPage()
    await openRoute(page, EPUB_BOOK)
    const f = frame(page)
    await f.locator('.detail-bottom-bar').waitFor()
    await page.waitForTimeout(600)
    await f.locator('[data-ebook-cover]').click()
    await page.locator('[data-reader][data-state="ready"]').waitFor({ timeout: 15000 })
    await page.locator('.reader-epub-box iframe').waitFor({ timeout: 15000 })
    await page.waitForTimeout(800)
    await shot(page, 'reader-epub')
    // Where the trial ends depends on how the text is laid out, so the number of page turns is not
    // fixed. The prompt is looked for before each tap, so nothing is tapped once it shows. After
    // 40 turns the loop gives up, and the wait below fails if the prompt never came.
    for (let i = 0; i < 40 && (await page.locator('[data-reader-prompt]').count()) === 0; i++) {
      await page.locator('[data-reader-next]').click()
      await page.waitForTimeout(150)
    }
    await page.locator('[data-reader-prompt]').waitFor()
    // A text of "38%" becomes 38 and passes, "41%" fails. Any other wording gives NaN, which fails
    // too. Only the upper end is checked, since the last page of the trial may end short of the
    // limit.
    const percent = Number((await page.locator('.reader-percent').textContent())!.replace('%', ''))
    expect(percent).toBeLessThanOrEqual(40)
    await shot(page, 'reader-epub-prompt')
    // back over the page: it shows again with the read button
    await page.locator('[data-reader-close]').click()
    await f.locator('[data-read-btn]').waitFor()
    // The reader is not a page of the stack: closing it leaves the same route on top.
    expect(await topRoute(page)).toBe('pages/book-detail/index')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })
})

describe('buying from the detail page', () => {
  it('adds to the cart, then buys at once and reaches the cashier with the order', async () => {
    // The login runs from the test process. The token is put into storage before the app's scripts
    // run, so the app starts logged in.
    const token = await app.loginToken('13800138011')
    const { page, errors } = await app.newPage({ storage: { token } })
    await openRoute(page, '/pages/book-detail/index?shopId=1003&worksId=2003')
    const f = frame(page)
    await f.locator('.detail-bottom-bar').waitFor()
    await f.getByText('加入购物车', { exact: true }).click()
    // The changed button text is the sign that the join has gone through, so the log is read after
    // it and not straight after the tap.
    await f.getByText('购物车结算', { exact: true }).waitFor()
    const joined = await app.calls((c) => c.path.endsWith('/shop/carts/join'))
    expect(joined.at(-1)?.query.goodsId).toBe('1003')

    await f.getByText('立即购买', { exact: true }).click()
    await waitRoute(page, 'pages/cashier/index')
    const created = (await app.calls((c) => c.path.endsWith('/shop/order/create'))).at(-1)!
    // The comparison is exact: although the same book was just put in the cart, the order names it
    // once, as a string id.
    expect(created.body).toEqual({ goodsList: ['1003'] })
    // the cashier shows the order it was handed
    const cashier = frame(page)
    // Polled, because the route can be on top before the price is filled in. The amount is written
    // with a space here and without one on the pay button.
    await expect.poll(() => cashier.locator('[data-price]').textContent()).toBe('¥ 36.00')
    await cashier.getByText('支付 ¥36.00').waitFor()
    // The order number is made by the sandbox and not known beforehand, so any text without blanks
    // after the label will do.
    await cashier.getByText(/订单编号：\S+/).waitFor()
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('a free book skips the cashier: the success page reads the price 0', async () => {
    const token = await app.loginToken('13800138012')
    const { page } = await app.newPage({ storage: { token } })
    await openRoute(page, '/pages/book-detail/index?shopId=1006&worksId=2006')
    const f = frame(page)
    await f.locator('.detail-bottom-bar').waitFor()
    await f.getByText('立即购买', { exact: true }).click()
    await waitRoute(page, 'pages/cashier/success')
    // exact matters here: a substring match would also accept ¥0.00.
    await frame(page).getByText('已成功支付 ¥0', { exact: true }).waitFor()
    await page.context().close()
  })
})

describe('category sheet', () => {
  async function openSheet(page: Page): Promise<void> {
    const f = frame(page)
    await f.locator('.detail-nav-more').click()
    await f.locator('[data-more="classify"]').click()
    // Waiting for a row, not just for the sheet, means the categories have arrived. An account
    // without categories would time out here, so callers log in first and rely on the sandbox
    // giving them at least one.
    await f.locator('[data-sheet="category"] .cat-sheet-row').first().waitFor()
  }

  it('filing into a category sends the goods and the category, then closes the sheet', async () => {
    const token = await app.loginToken('13800138013')
    const { page, errors } = await app.newPage({ storage: { token } })
    await openRoute(page, EPUB_BOOK)
    const f = frame(page)
    await f.locator('.detail-bottom-bar').waitFor()
    await openSheet(page)
    await page.waitForTimeout(400)
    await shot(page, 'detail-category-sheet')
    const list = (await app.calls((c) => c.path === '/user-behavior/subscription/page')).at(-1)!
    expect(list.query).toMatchObject({ page: '1', size: '10' })
    await f.locator('.cat-sheet-row').first().click()
    await page.locator('.fb-toast').getByText('加入成功').waitFor()
    // Waits until the sheet has left the document, not just the screen. By then the toast has
    // confirmed the request, so the log below already holds it.
    await f.locator('[data-sheet="category"]').waitFor({ state: 'detached' })
    const filed = (await app.calls((c) => c.path === '/user-behavior/subscription-detail/add')).at(-1)!
    expect(filed.method).toBe('POST')
    // The add call is a POST that carries its ids in the query. The category id is checked for
    // digits only, since the test taps whichever category comes first.
    expect(filed.query.goodsId).toBe('1002')
    expect(filed.query.subscriptionId).toMatch(/^\d+$/)
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('创建分类 hands the create page the load query; its way back reopens the sheet and steps back three pages', async () => {
    const token = await app.loginToken('13800138014')
    const { page, errors } = await app.newPage({ storage: { token } })
    await openRoute(page, EPUB_BOOK)
    await frame(page).locator('.detail-bottom-bar').waitFor()
    await openSheet(page)
    await frame(page).locator('.cat-sheet-foot').click()
    await waitRoute(page, 'pages/my/subscribe/create')
    const create = await page.evaluate(() => (window as any).__appRouter.getCurrentPages().at(-1).options)
    expect(create).toEqual({ redirect: 'pages/book-detail/index' })
    // the create page saves a category and opens "/" + redirect with back, worksId and shopId
    const form = frame(page)
    await form.locator('[data-name-input]').fill('周末读物')
    await form.locator('[data-save]').click()
    await waitRoute(page, 'pages/book-detail/index')
    expect(await page.evaluate(() => (window as any).__appRouter.getCurrentPages().at(-1).options)).toEqual({ back: 'true', worksId: '2002', shopId: '1002' })
    const f = frame(page)
    // Nobody taps the menu this time: the sheet has to open by itself and already list the new
    // category.
    await f.locator('[data-sheet="category"]').getByText('周末读物').waitFor()
    expect(await page.evaluate(() => (window as any).__appRouter.getCurrentPages().map((p: any) => p.route))).toEqual([
      'pages/home/index',
      'pages/book-detail/index',
      'pages/my/subscribe/create',
      'pages/book-detail/index',
    ])
    await page.waitForTimeout(400)
    await shot(page, 'detail-category-reopened')
    await f.locator('.cat-sheet-close').click()
    // The detail page now stands twice in a stack of four. A plain step back would land on the
    // create page; going back three leaves 4 - 3 = 1 page, the home page, which the length check
    // below confirms.
    await f.locator('.detail-nav-back').click()
    await waitRoute(page, 'pages/home/index')
    expect(await page.evaluate(() => (window as any).__appRouter.getCurrentPages().length)).toBe(1)
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })
})

describe('course page', () => {
  it('plays its free episode; a locked episode keeps its lock', async () => {
    const { page, errors } = await app.newPage()
    await openRoute(page, COURSE)
    const f = frame(page)
    await f.locator('[data-episode="1"]').waitFor()
    expect(await f.locator('.course-episodes-count').textContent()).toBe('共4集')
    expect(await f.locator('[data-episode="0"] .course-episode-now').count()).toBe(1)
    expect(await f.locator('[data-episode="1"] [data-lock]').count()).toBe(1)
    await shot(page, 'detail-course')

    await f.locator('[data-episode="0"]').click()
    await videoPlaying(page, 0.3)
    // Kept so that, after the tap on the locked episode, the player can be shown to hold the same
    // file still.
    const src = await f.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)
    expect(src).toContain('/gw/media/')

    await f.locator('[data-episode="1"]').click()
    // The toast is waited for first, so the comparison of the source comes after the page has
    // reacted to the tap.
    await page.locator('.fb-toast').getByText('购买后解锁剩余内容').waitFor()
    expect(await f.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(src)
    await shot(page, 'detail-course-playing')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('the end of the free episode meets the locked one: the trial-end pop-up', async () => {
    const { page } = await app.newPage()
    const f = await playFreeEpisode(page)
    // Jumps to 0.3 s before the end and lets the video run out by itself: of 10 s, it plays on
    // from 9.7. Math.max covers a clip shorter than 0.3 s. The duration is known here because
    // playFreeEpisode waits for it.
    await f.locator('video').evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 0.3)))
    await f.locator('[data-review-box]').waitFor({ timeout: 10000 })
    expect(await f.locator('[data-review-box]').textContent()).toContain('是否需要购买本课程？')
    await shot(page, 'detail-course-trial-end')
    await page.context().close()
  })

  it('in full screen the trial end is a toast shown over the video, and no pop-up', async () => {
    const { page } = await app.newPage()
    const f = await playFreeEpisode(page)
    // The full-screen button may be hidden at this moment, and a tap on the picture brings it up.
    // With the button already showing, the tap is left out.
    if (!(await f.locator('[data-video-fullscreen]').isVisible())) await f.locator('.kit-video-surface').click()
    await f.locator('[data-video-fullscreen]').click()
    await f.locator('.kit-video-full').waitFor()
    await f.locator('video').evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 0.3)))
    const toast = page.locator('.fb-toast')
    await toast.getByText('试看结束，购买后解锁').waitFor({ timeout: 10000 })
    // the column went full screen, so the toast layer inside it is drawn over the video
    const where = await toast.evaluate((el) => ({
      full: document.fullscreenElement?.id ?? '',
      inside: !!document.fullscreenElement?.contains(el),
      layerZ: Number(getComputedStyle(el.closest('.feedback-layer')!).zIndex),
      videoZ: Number(getComputedStyle(document.querySelector('.kit-video-full')!).zIndex),
    }))
    // In full screen the browser draws only the full-screen element and what it contains. The
    // toast can therefore be seen only if the element with the id app, and not the video, went
    // full screen.
    expect(where.full).toBe('app')
    expect(where.inside).toBe(true)
    // A z-index of auto turns into NaN and fails this comparison, so both layers need a number.
    expect(where.layerZ).toBeGreaterThan(where.videoZ)
    await shot(page, 'detail-course-fullscreen-toast')
    expect(await f.locator('[data-review-box]').count()).toBe(0)
    await page.context().close()
  })

  it("an owner's course resumes at the episode and time it was left", async () => {
    const token = await app.loginToken(SEED_PHONE)
    const { page, errors } = await app.newPage({ storage: { token } })
    await openRoute(page, OWNED_COURSE)
    let f = frame(page)
    await f.locator('[data-episode="2"]').waitFor()
    await f.locator('.price-row-owned').waitFor()
    expect(await f.locator('[data-lock]').count()).toBe(0)
    expect(await f.locator('.detail-bottom-bar').count()).toBe(0)
    await f.locator('[data-episode="1"]').click()
    // Past 1.2 s, so that the stored time can be expected to exceed 1 s further down.
    await videoPlaying(page, 1.2)
    const left = await f.locator('video').evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc, time: v.currentTime }))
    await f.locator('.detail-nav-back').click()
    await waitRoute(page, 'pages/home/index')
    // written by the page's unload, once the closing slide has ended
    const readPoint = () => page.evaluate(() => JSON.parse(localStorage.getItem('lj:2025currentPlayTimes') ?? 'null'))
    // JSON.parse('null') stands for a key not yet written, so the poll goes on until the page has
    // stored its point. The 2025 in the key is the course's worksId.
    await expect.poll(readPoint).not.toBeNull()
    const stored = await readPoint()
    expect(stored.curIdx).toBe(1)
    expect(stored.curTimes).toBeGreaterThan(1)
    // The video plays on between the reading above and the page's unload, so up to 1.5 s more is
    // allowed: left at 1.3, it may be stored as 2.8.
    expect(stored.curTimes).toBeLessThanOrEqual(left.time + 1.5)

    await openRoute(page, OWNED_COURSE)
    f = frame(page)
    // it starts by itself, on the stored episode, from the stored time
    await videoPlaying(page, 0.01)
    const resumed = await f.locator('video').evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc, time: v.currentTime }))
    expect(resumed.src).toBe(left.src)
    // The position may come out slightly before the stored time: with 1.6 stored, 1.3 still
    // passes. A start from the beginning would be read near 0 and fail, since more than 1 s was
    // stored.
    expect(resumed.time).toBeGreaterThanOrEqual(stored.curTimes - 0.3)
    expect(await f.locator('[data-episode="1"] .course-episode-now').count()).toBe(1)
    await shot(page, 'detail-course-resumed')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })
})
