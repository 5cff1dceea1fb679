// Audio figures, measured in one run against the sandbox on loopback:
//  - the time from the play tap on the audio-book page to the audio element's `playing` event;
//  - the JS heap after playing through 50 chapters in a row against the heap after the first.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { routerCall } from '../e2e/harness'
import { distOf, mb, median, runAlone, startBench, usedHeap } from './lib'

const BOOK = { shopId: 1015, worksId: 2015 }
const RUNS = 7
const CHAPTERS = 50

/** Marks the tap and the first `playing` of every media element the page plays. */
function instrument(): void {
  const w = window as any
  w.__tapAt = 0
  w.__playingAt = 0
  document.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), true)
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!(this as any).__watched) {
      ;(this as any).__watched = true
      this.addEventListener('playing', () => {
        if (!w.__playingAt) w.__playingAt = performance.now()
      })
    }
    return play.call(this)
  }
}

async function open(context: BrowserContext, base: string): Promise<Page> {
  await context.addInitScript(instrument)
  await context.addInitScript(() => {
    if (!localStorage.getItem('lj:agree')) localStorage.setItem('lj:agree', JSON.stringify('true'))
  })
  const page = await context.newPage()
  await page.goto(base + '/')
  await page.waitForSelector('.page-frame')
  return page
}

async function tapToPlaying(base: string, browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true })
  const page = await open(context, base)
  await routerCall(page, 'navigateTo', { url: `/pages/book-detail/audioBook?shopId=${BOOK.shopId}&worksId=${BOOK.worksId}` })
  const button = page.locator('.page-frame[data-route="pages/book-detail/audioBook"] [data-row] [data-row-btn]').first()
  await button.waitFor()
  await button.click()
  await page.waitForFunction(() => (window as any).__playingAt > 0)
  const ms = await page.evaluate(() => (window as any).__playingAt - (window as any).__tapAt)
  await context.close()
  return ms
}

async function heapAfterChapters(base: string, browser: Browser): Promise<{ first: number; last: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await open(context, base)
  const cdp = await context.newCDPSession(page)
  const heap = () => usedHeap(cdp)
  // the free chapters of the catalogue's audio books, repeated into one list of 50
  const res = await fetch(`${base}/gw/audio/audio/list-free/${BOOK.shopId}`, { headers: { productId: '7', appId: '0' } })
  const chapters = ((await res.json()) as { data: Array<{ name: string; audioUrl: string }> }).data.filter((c) => c.audioUrl)
  const list = Array.from({ length: CHAPTERS }, (_, i) => {
    const c = chapters[i % chapters.length]
    const src = new URL(c.audioUrl, base + '/')
    src.searchParams.set('n', String(i))
    return { src: src.href, title: `${c.name} ${i + 1}`, singer: '', coverImgUrl: '', el: { ...BOOK, name: 'bench', author: '' } }
  })
  await page.evaluate((items) => {
    const p = (globalThis as any).$vionta
    p.continuePlay = true
    p.setAudioList(items)
    p.setRender(0)
    p.toggle()
  }, list)
  let first = 0
  for (let i = 0; i < CHAPTERS; i++) {
    await page.waitForFunction(
      (n) => {
        const p = (globalThis as any).$vionta
        return p.playIndex === n && !p.paused && p.playinfo.duration_value > 0 && p.playinfo.current_value > 0
      },
      i,
      { timeout: 20000 },
    )
    if (i === 0) first = await heap()
    if (i === CHAPTERS - 1) break
    // move on quickly: jump close to the end and let continue-play take the next chapter
    await page.evaluate(() => {
      const p = (globalThis as any).$vionta
      p.seek(p.playinfo.duration_value - 0.15)
    })
  }
  const last = await heap()
  await context.close()
  return { first, last }
}

export default async function bench(opts: { distDir?: string } = {}): Promise<void> {
  const run = await startBench(distOf(opts))
  try {
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) times.push(await tapToPlaying(run.base, run.browser))
    console.log(
      `audio start, play tap to 'playing' (sandbox on loopback, median of ${RUNS}): ${median(times).toFixed(0)} ms (range ${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms)`,
    )
    const { first, last } = await heapAfterChapters(run.base, run.browser)
    console.log(
      `audio memory, JS heap after ${CHAPTERS} chapters in a row: ${mb(last)} MB; after the first: ${mb(first)} MB; ratio ${(last / first).toFixed(2)}`,
    )
  } finally {
    await run.close()
  }
}

// run alone: npx tsx bench/audio.ts (after a build into dist or E2E_DIST)
runAlone(import.meta.url, bench)
