/*
 * Plays audio books in a real browser as a guest and compares the player's own state, read from
 * the page's global `$vionta`, with what the page shows. Each test opens a fresh page, and most
 * start a chapter through the shared helpers before moving on to the trial end, the mini card on
 * the home tab or the transcript. The last one makes the media fail instead. Waits go by playback
 * position or page-stack depth where possible, because many of the checks read a value only once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, routerCall, shot, topRoute, useApp } from './harness'

// the first audio book of the demo catalogue: six chapters, the first two free
const BOOK = { shopId: 1015, worksId: 2015, name: '江城旧事（有声版）' }
const BOOK_URL = `/pages/book-detail/audioBook?shopId=${BOOK.shopId}&worksId=${BOOK.worksId}`
/**
 * Scopes the lookups to this page's frame, as attributes like `data-row` also occur on other
 * pages, such as the user details.
 */
const AUDIO_PAGE = '.page-frame[data-route="pages/book-detail/audioBook"]'

const app = useApp()

interface Seen {
  paused: boolean
  playIndex: number
  title: string
  current: number
  duration: number
  continuePlay: boolean
}

/**
 * Copies plain values out of the page, since the live player object cannot cross into the test.
 * The result is a snapshot: call it again after each action.
 */
function playerState(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const p = (globalThis as any).$vionta
    return {
      paused: p.paused,
      playIndex: p.playIndex,
      title: p.playinfo.title,
      current: p.playinfo.current_value,
      duration: p.playinfo.duration_value,
      continuePlay: p.continuePlay,
    }
  })
}

async function openBook(page: Page): Promise<void> {
  await openRoute(page, BOOK_URL)
  await page.locator(`${AUDIO_PAGE} [data-row]`).first().waitFor()
}

/** Waits until the element really plays: its position moves past `from` seconds. */
async function playingPast(page: Page, from: number): Promise<void> {
  // The threshold goes in as an argument because the function runs in the page. Checking `paused`
  // as well keeps a position left over from earlier playback from passing for real progress.
  await page.waitForFunction((t) => {
    const p = (globalThis as any).$vionta
    return !p.paused && p.playinfo.current_value > t
  }, from)
}

/** Opens the book and plays its first chapter from the row's play icon. */
async function playFirstChapter(page: Page): Promise<void> {
  await openBook(page)
  await page.locator(`${AUDIO_PAGE} [data-row] [data-row-btn]`).first().click()
  await playingPast(page, 0.2)
}

async function backToHome(page: Page): Promise<void> {
  await routerCall(page, 'navigateBack', { delta: 1 })
  // Expects exactly one page above home: one step back must leave a stack of depth 1, otherwise
  // this wait times out.
  await page.waitForFunction(() => (window as any).__appRouter.getCurrentPages().length === 1)
}

/** No errors but the guest's 401 replies and media the sandbox does not have; then the context closes. */
async function done(page: Page, errors: string[]): Promise<void> {
  // Meant as the last step of a test, because it closes the context. The filter also lets through
  // the browser's general "Failed to load resource" lines, so missing media does not fail a test.
  expect(errors.filter((e) => !/401|Failed to load resource/.test(e))).toEqual([])
  await page.context().close()
}

const guest = { agree: 'true' }

describe('audio books', () => {
  it('a guest plays a free chapter; a locked one only toasts; its end brings the trial-end pop-up', async () => {
    const { page, errors } = await app.newPage({ storage: guest })
    await openBook(page)
    const rows = page.locator(`${AUDIO_PAGE} [data-row]`)
    // Of the six chapters a guest gets three rows: the two free ones and a single locked one.
    await expect(rows.count()).resolves.toBe(3)
    await expect(page.locator(`${AUDIO_PAGE} [data-lock]`).count()).resolves.toBe(1)
    await shot(page, 'audio-book')
    // the buy bar lies over the foot of the drawer: bring the rows above it
    await page.locator(`${AUDIO_PAGE} .ab-drawer-list`).evaluate((el) => el.scrollBy(0, 200))

    // Index 1 is the second chapter, the last free one, so its end runs into the locked part and
    // not into another free chapter.
    await rows.nth(1).locator('[data-row-btn]').click()
    await playingPast(page, 0.3)
    const s = await playerState(page)
    expect(s.title).toBe('第二章 旧街')
    expect(s.duration).toBeGreaterThan(3)
    await expect(rows.nth(1).getAttribute('class')).resolves.toContain('ab-row-playing')
    await shot(page, 'audio-book-playing')

    await rows.nth(2).locator('[data-row-btn]').click()
    await expect(page.locator('.fb-toast').textContent()).resolves.toBe('购买后解锁剩余章节')
    // The tap on the locked row must not disturb the chapter already playing.
    expect((await playerState(page)).paused).toBe(false)

    // run on to the end of the free chapter
    await page.evaluate(() => {
      const p = (globalThis as any).$vionta
      // Jumps to 0.4 seconds before the end and lets playback run out by itself: with a duration
      // of 4 seconds it goes to 3.6. The check above that the duration exceeds 3 makes sure there
      // is a real length to count from.
      p.seek(p.playinfo.duration_value - 0.4)
    })
    const box = page.locator(`${AUDIO_PAGE} [data-review-box]`)
    await box.waitFor()
    await expect(box.textContent()).resolves.toContain('试听结束')
    const after = await playerState(page)
    // The index stays at 1, so the player stopped on the free chapter and did not move on to the
    // locked one.
    expect([after.paused, after.playIndex, after.continuePlay]).toEqual([true, 1, false])
    await shot(page, 'audio-trial-end')
    await box.locator('.trial-end-cancel').click()
    await box.waitFor({ state: 'detached' })
    await done(page, errors)
  })

  it('the mini player card on the home tab follows the player, pauses it and closes', async () => {
    const { page, errors } = await app.newPage({ storage: guest })
    await playFirstChapter(page)
    await backToHome(page)
    const card = page.locator('.page-frame[data-route="pages/home/index"] [data-audio-card]')
    await card.waitFor()
    // The label names what a tap would do, so "暂停" stands for playing and "播放" for paused.
    await expect(card.locator('.audio-component-cover').getAttribute('aria-label')).resolves.toBe('暂停')
    await shot(page, 'audio-mini-card')

    await card.locator('.audio-component-cover').click()
    // This reads the label once without retrying, so the card has to show the new state by the
    // time the click is done.
    await expect(card.locator('.audio-component-cover').getAttribute('aria-label')).resolves.toBe('播放')
    expect((await playerState(page)).paused).toBe(true)
    await expect(card.locator('.audio-component-title').textContent()).resolves.toBe('第一章 渡口')

    // the title leads back to the audio book that plays
    await card.locator('.audio-component-bar').click()
    await page.waitForFunction(() => (window as any).__appRouter.getCurrentPages().length === 2)
    expect(await topRoute(page)).toBe('pages/book-detail/audioBook')
    // The options come from the page's address, so the numeric ids are compared as strings, 1015
    // as "1015".
    expect(await page.evaluate(() => (window as any).__appRouter.getCurrentPages()[1].options)).toMatchObject({
      shopId: String(BOOK.shopId),
      worksId: String(BOOK.worksId),
    })
    await backToHome(page)

    // resume from the card, then close it: playback stops
    await card.locator('.audio-component-cover').click()
    // Read after the tap on resume, so the wait below asks for fresh progress: from 0.5 it waits
    // until the position is past 0.6.
    const resumedAt = (await playerState(page)).current
    await playingPast(page, resumedAt + 0.1)
    await card.locator('.audio-component-close').click()
    await card.waitFor({ state: 'detached' })
    const closed = await playerState(page)
    expect([closed.paused, closed.current]).toEqual([true, 0])
    // Looks again after a pause, so that a late time update which moved the position off 0 would
    // be noticed.
    await page.waitForTimeout(300)
    expect((await playerState(page)).current).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('lj:audioComponentHide'))).toBe('true')

    // after a reload the card stays away, even while something plays that no start of a book page began
    await page.reload()
    await page.waitForSelector('.page-frame[data-route="pages/home/index"]')
    expect(await page.evaluate(() => localStorage.getItem('lj:audioComponentHide'))).toBe('true')
    // Starts the first entry of the stored list directly on the player, without going through a
    // book page, so that the hidden flag stays as it was. The three calls go in this order: list,
    // entry, then playback.
    await page.evaluate(() => {
      const p = (globalThis as any).$vionta
      p.setAudioList(JSON.parse(localStorage.getItem('lj:audioList') ?? '[]'))
      p.setRender(0)
      p.toggle()
    })
    await playingPast(page, 0.1)
    // a fresh show of the home tab reads the flag again
    await openRoute(page, '/pages/search/search')
    await page.waitForFunction(() => (window as any).__appRouter.getCurrentPages().length === 2)
    await backToHome(page)
    // Confirms that the player really holds a chapter; without that, the missing card below would
    // prove nothing.
    expect((await playerState(page)).title).toBe('第一章 渡口')
    await expect(card.count()).resolves.toBe(0)
    await done(page, errors)
  })

  it('the transcript page shows the chapter text and the audio bar', async () => {
    const { page, errors } = await app.newPage({ storage: guest })
    await playFirstChapter(page)
    // pause it, pull the drawer down to the player, open the transcript from the live view
    await page.locator(`${AUDIO_PAGE} [data-big-btn]`).click()
    expect((await playerState(page)).paused).toBe(true)
    await page.locator(`${AUDIO_PAGE} [data-drawer-handle]`).click()
    if (process.env.E2E_SHOTS) await page.waitForTimeout(800)
    await shot(page, 'audio-book-drawer-down')
    await page.locator(`${AUDIO_PAGE} [data-view="live"] .vionta-book`).click()
    const doc = page.locator('.page-frame[data-route="pages/book-detail/audioDoc"]')
    // Waits for the loaded text itself, not just for its element, because the checks that follow
    // read the content once.
    await doc.locator('.audio-doc-text').filter({ hasText: '欢迎收听' }).waitFor()
    await expect(doc.locator('.audio-doc-text').textContent()).resolves.toContain(`欢迎收听《${BOOK.name}》`)
    await expect(doc.locator('.kit-nav-title').textContent()).resolves.toBe(BOOK.name)
    await expect(doc.locator('.doc-audio-bar-name').textContent()).resolves.toBe(BOOK.name)
    const docCalls = await app.calls((c) => c.path.includes('/audio/document/list-free/'))
    expect(docCalls.length).toBe(1)
    // The loading layer has to be gone before the picture is taken and the bar is tapped.
    await page.locator('.fb-loading-wrap').waitFor({ state: 'detached' })
    await shot(page, 'audio-transcript')
    const toggle = doc.locator('.doc-audio-bar-toggle')
    const bar = doc.locator('.doc-audio-bar .kit-slider-active')
    // Turns the filled part's inline width into a number, "37.5%" into 37.5, and an unset width
    // into 0.
    const barPercent = async () => parseFloat((await bar.evaluate((el) => (el as HTMLElement).style.width)) || '0')
    await expect(toggle.getAttribute('aria-label')).resolves.toBe('播放')
    await toggle.click()
    await expect(toggle.getAttribute('aria-label')).resolves.toBe('暂停')
    expect((await playerState(page)).paused).toBe(false)

    // the bar follows a pause and a resume that it did not ask for, and its slider moves with playback
    await page.evaluate(() => (globalThis as any).$vionta.pause())
    await doc.locator('.doc-audio-bar-toggle[aria-label="播放"]').waitFor()
    // Taken once the label shows the pause; the same value 400 ms later means the slider stands
    // still, and it is then the mark that resumed playback has to pass.
    const heldAt = await barPercent()
    await page.waitForTimeout(400)
    expect(await barPercent()).toBe(heldAt)
    await page.evaluate(() => (globalThis as any).$vionta.play())
    await doc.locator('.doc-audio-bar-toggle[aria-label="暂停"]').waitFor()
    await page.waitForFunction(
      ({ sel, from }) => parseFloat((document.querySelector(sel) as HTMLElement | null)?.style.width ?? '0') > from,
      { sel: '.page-frame[data-route="pages/book-detail/audioDoc"] .doc-audio-bar .kit-slider-active', from: heldAt },
    )
    // and a pause from the bar itself
    await toggle.click()
    await expect(toggle.getAttribute('aria-label')).resolves.toBe('播放')
    expect((await playerState(page)).paused).toBe(true)
    await done(page, errors)
  })

  it('a chapter whose file answers 404 ends stopped, with a log line, and the row shows play', async () => {
    const { page, context } = await app.newPage({ storage: guest })
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    // Set before the book opens, so every audio file requested from then on gets the 404.
    await context.route('**/media/audio/**', (route) => route.fulfill({ status: 404, body: 'no such file' }))
    await openBook(page)
    await page.locator(`${AUDIO_PAGE} [data-row] [data-row-btn]`).first().click()
    // Being paused is not enough, as a player that has not started is paused too. The index shows
    // that the first chapter was chosen, and `loading` that the attempt is over.
    await page.waitForFunction(() => {
      const p = (globalThis as any).$vionta
      return p.playIndex === 0 && p.paused && !p.loading
    })
    expect(lines.some((l) => l.includes('audio: entry failed to load'))).toBe(true)
    await expect(page.locator(`${AUDIO_PAGE} .ab-row-playing`).count()).resolves.toBe(0)
    // Closes directly and not through `done`, since this test causes a load failure on purpose and
    // does not collect the page's errors.
    await context.close()
  })
})
