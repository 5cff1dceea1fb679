// Search figures, measured in one run against the sandbox on loopback with the CPU throttled 4x:
//  - from the confirm key in the search input to the first result section painted (it waits for
//    the count reply and the four preview replies), beside the bare navigation to the empty page
//    "history/history", as a ratio;
//  - scrolling the e-book tab of a search with 200 hits from its first row to its last: the
//    longest frame (between two animation frames) and the longest main-thread task (from a
//    trace), against the budget of 32 ms and 50 ms.
import { routerCall } from '../e2e/harness'
import type { Page } from 'playwright-core'
import { LONG_LIST_KEYWORD, LONG_LIST_TOTAL } from '../sandbox/routes-search'
import { backHome, bareNavigation, FRAME_BUDGET_MS, longestTask, MARK_ENTER, median, ms, openApp, startBench, TASK_BUDGET_MS, THROTTLE, traceEvents } from './lib'

const RUNS = 5
const RATIO_AIM = 3
/** px per animation frame while scrolling the long tab */
const SCROLL_STEP = 60
const KEYWORD = '周明哲'
const SEARCH = '.page-frame[data-route="pages/search/search"]'

async function openSearch(page: Page): Promise<void> {
  await routerCall(page, 'navigateTo', { url: '/pages/search/search' })
  await page.locator(`${SEARCH} [data-hot-words] .si-chip`).first().waitFor()
  await page.waitForTimeout(400)
}

/** Confirm key to the first section painted with its title and count, and with its rows. */
async function confirmToSection(page: Page): Promise<{ title: number; rows: number }> {
  await openSearch(page)
  const input = page.locator(`${SEARCH} [data-search-input]`)
  await input.fill(KEYWORD)
  const when = (sel: string) => page.evaluate((q) => (window as any).__paintWhen(() => !!document.querySelector(q)) as Promise<number>, sel)
  const title = when(`${SEARCH} [data-section] .sa-count`)
  const rows = when(`${SEARCH} [data-section] [data-goods-row]`)
  await input.press('Enter')
  const [t, r] = [await title, await rows]
  const key = await page.evaluate(() => (window as any).__keyAt as number)
  await backHome(page)
  return { title: t - key, rows: r - key }
}

/** Opens the e-book tab of the long-list search and grows it to every row. */
async function longTab(page: Page): Promise<void> {
  await openSearch(page)
  const input = page.locator(`${SEARCH} [data-search-input]`)
  await input.fill(LONG_LIST_KEYWORD)
  await input.press('Enter')
  await page.locator(`${SEARCH} .kit-tab-item[data-index="1"]`).click()
  const rows = page.locator(`${SEARCH} [data-tab-page="1"] [data-goods-row]`)
  await rows.first().waitFor()
  for (let guard = 0; guard < 40 && (await rows.count()) < LONG_LIST_TOTAL; guard++) {
    const had = await rows.count()
    await page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement
      el.scrollTop = el.scrollHeight
    }, `${SEARCH} [data-tab-page="1"] .kit-refresh-list`)
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length > (n as number), [`${SEARCH} [data-tab-page="1"] [data-goods-row]`, had] as const, { timeout: 10000 }).catch(() => undefined)
  }
  await page.evaluate((sel) => ((document.querySelector(sel) as HTMLElement).scrollTop = 0), `${SEARCH} [data-tab-page="1"] .kit-refresh-list`)
  // the covers of the last rows decode before the pass starts
  await page.waitForTimeout(1500)
}

/** Scrolls the tab from top to bottom a step each animation frame; the longest frame in ms. A
 *  plain script: the bundler's helpers do not exist in the page. */
const SCROLL_THROUGH = (sel: string, step: number) => `new Promise(function (resolve) {
  var el = document.querySelector(${JSON.stringify(sel)});
  var last = 0, longest = 0, frames = 0, late = [];
  function tick(now) {
    longest = Math.max(longest, now - last);
    if (now - last > 17) late.push(frames + '@' + Math.round(now - last));
    last = now;
    frames++;
    var end = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= end - 1) return resolve({ longestFrame: longest, frames: frames, late: late });
    el.scrollTop = Math.min(end, el.scrollTop + ${step});
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(function (now) { last = now; requestAnimationFrame(tick); });
})`

async function scrollThrough(page: Page): Promise<{ longestFrame: number; frames: number }> {
  return page.evaluate(SCROLL_THROUGH(`${SEARCH} [data-tab-page="1"] .kit-refresh-list`, SCROLL_STEP)) as Promise<{ longestFrame: number; frames: number }>
}

export default async function searchBench({ distDir }: { distDir: string }): Promise<void> {
  const run = await startBench(distDir)
  const bare: number[] = []
  const titles: number[] = []
  const confirm: number[] = []
  const frames: number[] = []
  const tasks: number[] = []
  let rows = 0
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await openApp(run.browser, run.base, { marks: MARK_ENTER })
      bare.push(await bareNavigation(page))
      const c = await confirmToSection(page)
      titles.push(c.title)
      confirm.push(c.rows)
      await page.context().close()
    }
    for (let i = 0; i < 3; i++) {
      const page = await openApp(run.browser, run.base, { marks: MARK_ENTER })
      await longTab(page)
      rows = await page.locator(`${SEARCH} [data-tab-page="1"] [data-goods-row]`).count()
      await run.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] })
      const s = await scrollThrough(page)
      const trace = traceEvents(await run.browser.stopTracing())
      frames.push(s.longestFrame)
      if (process.env.BENCH_VERBOSE) console.log('  late frames', JSON.stringify((s as any).late), 'of', s.frames)
      tasks.push(longestTask(trace))
      await page.context().close()
    }
  } finally {
    await run.close()
  }
  const b = median(bare)
  const c = median(confirm)
  const h = median(titles)
  const f = median(frames)
  const t = median(tasks)
  console.log(`search (${THROTTLE}x CPU throttling, median of ${RUNS}): bare navigation to the empty page ${ms(b)}`)
  console.log(
    `  confirm key to the first result section painted: with its title and count ${ms(h)}, ratio ${(h / b).toFixed(2)}; ` +
      `with its preview rows ${ms(c)}, ratio ${(c / b).toFixed(2)} (aim under ${RATIO_AIM})`,
  )
  const within = f <= FRAME_BUDGET_MS && t <= TASK_BUDGET_MS
  console.log(
    `  scrolling the e-book tab of ${rows} rows (median of 3): longest frame ${f.toFixed(1)} ms (budget ${FRAME_BUDGET_MS}), ` +
      `longest main-thread task ${t.toFixed(1)} ms (budget ${TASK_BUDGET_MS})` +
      (within ? ' - within budget' : ' - OVER BUDGET'),
  )
}
