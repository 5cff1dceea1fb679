// Home tab figures, measured in one run against the sandbox on loopback:
//  - cold start with 4x CPU throttling: time to the first painted module block of the featured
//    tab, beside a static page of the same first screen (its rendered HTML with the CSS inlined,
//    served by the same server), as a ratio;
//  - a scripted banner drag and the opening of two cards, traced through the DevTools protocol:
//    the longest main-thread task and the dropped frames, against the budget (no task over 50 ms,
//    no frame over 32 ms); once as the machine runs, once with the same 4x throttling;
//  - the JS heap after 50 switches across the five tabs, against the heap after the first.
import fs from 'node:fs'
import path from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { VIEWPORT } from '../e2e/harness'
import { distOf, FRAME_BUDGET_MS, HOME_FRAME as HOME, mainThreadTasks, mb, median, objectBytes, runAlone, startBench, TASK_BUDGET_MS, throttle, THROTTLE, traceEvents, usedHeap, type TraceEvent } from './lib'

const RUNS = 5
const SWITCHES = 50
const STATIC_PAGE = 'bench-home-first-screen.html'
const FIRST_BLOCK = '[data-tab-page="0"] .mb-card'

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: false })
  // consent answered, so the feed is on screen from the start
  await context.addInitScript(() => {
    if (!localStorage.getItem('lj:agree')) localStorage.setItem('lj:agree', JSON.stringify('true'))
  })
  return context
}

// ---- cold start ----

/**
 * Notes the time (from navigation start) of the first frame painted with `selector` in it. Kept as
 * text: a function handed to the page would carry the helpers the TypeScript loader adds to it.
 */
const notePaint = (selector: string) => `(() => {
  const sel = ${JSON.stringify(selector)}
  window.__paintAt = 0
  let armed = false
  const check = () => {
    if (armed || !document.querySelector(sel)) return
    armed = true
    mo.disconnect()
    // the frame that holds the element is painted after this animation frame's callbacks
    requestAnimationFrame(() => setTimeout(() => (window.__paintAt = performance.now()), 0))
  }
  const mo = new MutationObserver(check)
  mo.observe(document, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', check)
})()`

async function paintTime(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser)
  await context.addInitScript({ content: notePaint(FIRST_BLOCK) })
  const page = await context.newPage()
  await throttle(context, page)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { __paintAt: number }).__paintAt > 0, null, { timeout: 30000 })
  const t = await page.evaluate(() => (window as unknown as { __paintAt: number }).__paintAt)
  await context.close()
  return t
}

/** The rendered first screen as a page of its own: no scripts, every style rule inlined. */
async function saveFirstScreen(browser: Browser, base: string, distDir: string): Promise<void> {
  const context = await newContext(browser)
  const page = await context.newPage()
  await page.goto(base + '/')
  await page.locator(`${HOME} ${FIRST_BLOCK}`).first().waitFor()
  await page.locator(`${HOME} #hotrank .hc-cover`).first().waitFor()
  await page.waitForTimeout(500)
  const html = await page.evaluate(() => {
    const css = [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((r) => r.cssText).join('\n')
        } catch {
          return ''
        }
      })
      .join('\n')
    const root = document.documentElement.cloneNode(true) as HTMLElement
    root.querySelectorAll('script, style, link[rel="stylesheet"], link[rel="modulepreload"]').forEach((n) => n.remove())
    const style = document.createElement('style')
    style.textContent = css
    root.querySelector('head')!.append(style)
    return '<!doctype html>\n' + root.outerHTML
  })
  fs.writeFileSync(path.join(distDir, STATIC_PAGE), html)
  await context.close()
}

async function coldStart(browser: Browser, base: string, distDir: string): Promise<void> {
  await saveFirstScreen(browser, base, distDir)
  const app: number[] = []
  const plain: number[] = []
  // side by side, alternating, so both see the same machine
  for (let i = 0; i < RUNS; i++) {
    app.push(await paintTime(browser, base + '/'))
    plain.push(await paintTime(browser, `${base}/${STATIC_PAGE}`))
  }
  const a = median(app)
  const p = median(plain)
  console.log(
    `home tab cold start (${THROTTLE}x CPU throttling, median of ${RUNS}): first module block painted at ${a.toFixed(0)} ms; ` +
      `static page of the same first screen: ${p.toFixed(0)} ms; ratio ${(a / p).toFixed(2)}`,
  )
}

// ---- drag and card opening ----

interface Smoothness {
  longestTaskMs: number
  droppedFrames: number
  longestFrameMs: number
  frames: number
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'benchmark',
  'cc',
]

/** Longest task on the page's main thread and its frames' fate, from one trace. */
function smoothness(events: TraceEvent[]): Smoothness {
  const { tasks, pid } = mainThreadTasks(events)
  const longestTaskMs = Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000))
  // one reporter per frame the compositor began: presented, dropped, or nothing to draw
  const reporters = events
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.pid === pid && e.args?.frame_reporter?.state)
    .sort((a, b) => a.ts - b.ts)
  const gaps = reporters.slice(1).map((e, i) => (e.ts - reporters[i].ts) / 1000)
  const vsync = gaps.length ? median(gaps) : 1000 / 60
  let dropped = 0
  let run = 0
  let longestRun = 0
  let frames = 0
  for (const r of reporters) {
    const { state, affects_smoothness: seen } = r.args!.frame_reporter as { state: string; affects_smoothness: boolean }
    // the compositor marks the dropped frames a user would see; the others had nothing to update
    if (state === 'STATE_DROPPED' && seen) {
      dropped++
      run++
      longestRun = Math.max(longestRun, run)
    } else {
      if (state.startsWith('STATE_PRESENTED')) frames++
      run = 0
    }
  }
  return { longestTaskMs, droppedFrames: dropped, longestFrameMs: frames ? (longestRun + 1) * vsync : 0, frames }
}

async function traced(browser: Browser, page: Page, act: () => Promise<void>): Promise<Smoothness> {
  await browser.startTracing(page, { categories: CATEGORIES })
  await act()
  return smoothness(traceEvents(await browser.stopTracing()))
}

function report(what: string, rate: number, s: Smoothness): void {
  const ok = s.longestTaskMs <= TASK_BUDGET_MS && s.longestFrameMs <= FRAME_BUDGET_MS
  console.log(
    `${what} (${rate > 1 ? `${rate}x CPU throttling` : 'no throttling'}): longest main-thread task ${s.longestTaskMs.toFixed(1)} ms (budget ${TASK_BUDGET_MS}), ` +
      `longest frame ${s.longestFrameMs.toFixed(1)} ms (budget ${FRAME_BUDGET_MS}), dropped frames ${s.droppedFrames} of ${s.frames + s.droppedFrames}` +
      (ok ? ' - within budget' : ' - OVER BUDGET'),
  )
}

async function dragAndOpen(browser: Browser, base: string, rate: number): Promise<void> {
  const context = await newContext(browser)
  const page = await context.newPage()
  await page.goto(base + '/')
  const home = page.locator(HOME)
  await home.locator('.kesta-swiper-item').first().waitFor()
  await home.locator('#hotrank .hc-cover').first().waitFor()
  await home.locator('#topic').first().waitFor()
  await page.waitForTimeout(800)
  await throttle(context, page, rate)

  const box = (await home.locator('.il-swiper').boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width * 0.8
  const drag = await traced(browser, page, async () => {
    await page.mouse.move(x, y)
    await page.mouse.down()
    // about 60 px per 100 ms, then a release that steps one card
    for (let i = 1; i <= 16; i++) {
      await page.mouse.move(x - 12 * i, y)
      await page.waitForTimeout(16)
    }
    await page.mouse.up()
    await page.waitForTimeout(700)
  })

  const open = async (card: string, closed: string) => {
    await home.locator(card).first().scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    const s = await traced(browser, page, async () => {
      await home.locator(card).first().click()
      // the close button shows as a hot card starts to grow, or once the topic card has grown
      await page.locator(closed).first().waitFor({ timeout: 10000 })
      await page.waitForTimeout(800)
    })
    await page.locator(closed).first().click()
    await page.locator(closed).first().waitFor({ state: 'detached' })
    await page.waitForTimeout(700)
    return s
  }
  const topic = await open('#topic', '.mb-panel-featured .mb-close')
  const rank = await open('#hotrank', '.hc-copy .hc-close')
  await context.close()

  report('banner drag, one card', rate, drag)
  report('topic card opening', rate, topic)
  report('hot TOP 30 card opening', rate, rank)
}

// ---- memory ----

async function heapAfterSwitches(browser: Browser, base: string): Promise<void> {
  const context = await newContext(browser)
  const page = await context.newPage()
  await page.goto(base + '/')
  await page.locator(`${HOME} ${FIRST_BLOCK}`).first().waitFor()
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    // what the browser keeps for its tools (console arguments, resource timings) is not the app's
    await cdp.send('Runtime.discardConsoleEntries')
    await page.evaluate(() => performance.clearResourceTimings())
    return { used: await usedHeap(cdp), objects: await objectBytes(cdp) }
  }
  // The tap goes to the tab strip's own click handler from inside the page: trusted input would
  // make Chromium keep an interaction paint entry per tap that points at the rows the tab has
  // since replaced, which holds the old rows without the app keeping anything.
  const tap = (i: number) =>
    page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).click(), `${HOME} .home-tabs .kit-tab-item[data-index="${i}"]`)
  const marks: Record<number, { used: number; objects: number }> = {}
  for (let n = 1; n <= SWITCHES; n++) {
    await tap(n % 5)
    // a kind tab draws its blocks 400 ms after its block list
    await page.waitForTimeout(420)
    if (n === 1 || n === SWITCHES / 2 || n === SWITCHES) {
      await page.waitForTimeout(300)
      marks[n] = await heap()
    }
  }
  await context.close()
  const [first, half, last] = [marks[1], marks[SWITCHES / 2], marks[SWITCHES]]
  console.log(
    `home tabs memory, JS heap after ${SWITCHES} tab switches: ${mb(last.used)} MB; after ${SWITCHES / 2}: ${mb(half.used)} MB; ` +
      `after the first: ${mb(first.used)} MB; ratio ${(last.used / first.used).toFixed(2)}`,
  )
  console.log(
    `home tabs memory, JS objects without compiled code after ${SWITCHES} switches: ${mb(last.objects)} MB; after ${SWITCHES / 2}: ${mb(half.objects)} MB; ` +
      `after the first: ${mb(first.objects)} MB; ratio ${(last.objects / first.objects).toFixed(2)}`,
  )
}

export default async function bench(opts: { distDir?: string } = {}): Promise<void> {
  const dist = distOf(opts)
  const run = await startBench(dist)
  try {
    await coldStart(run.browser, run.base, dist)
    await dragAndOpen(run.browser, run.base, 1)
    await dragAndOpen(run.browser, run.base, THROTTLE)
    await heapAfterSwitches(run.browser, run.base)
  } finally {
    fs.rmSync(path.join(dist, STATIC_PAGE), { force: true })
    await run.close()
  }
}

// run alone: npx tsx bench/home.ts (after a build into dist or E2E_DIST)
runAlone(import.meta.url, bench)
