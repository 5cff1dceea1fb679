// Page lifetime figures, measured in one run against the sandbox on loopback: for each page kind
// (the three detail pages, search with results, the category page, the profile, the cart), the
// JS heap after a forced GC once it has been opened and closed 50 times, against the heap after
// the first close, printed per page. The aim is on that heap; beside it, from a heap snapshot,
// how much of the growth is compiled code (the engine optimising what runs hot, which the app
// does not hold) and the ratio of the objects without that code (what a page left behind would grow).
import type { CDPSession, Page } from 'playwright-core'
import { GATEWAY_HEADERS as HEADERS } from '../e2e/harness'
import { distOf, heapParts, HOME_FRAME, loggedInStorage, mb, memoryContext, runAlone, startBench, usedHeap } from './lib'

const ROUNDS = 50
const PHONE = '13900007070'

/** One page kind: how it opens (a row of the featured tab, a route, or a tab) and what shows once it is up. */
interface Kind {
  name: string
  /** a row of the home feed to click */
  row?: string
  /** a route to navigate to */
  url?: string
  /** a tab page: opened by switchTab, closed by the switch back home */
  tab?: string
  /** the page's route */
  route: string
  /** what the page shows once it is up, and the text it must hold */
  ready: string
  text?: string
}

const detail = (name: string, row: string, route: string): Kind => ({ name, row, route, ready: '.price-row-now', text: '^¥\\d' })

export const KINDS: Kind[] = [
  detail('e-book detail', '.mb-row[data-shop-id="1001"]', 'pages/book-detail/index'),
  detail('audio book detail', '[data-module-type="2"] .mb-row', 'pages/book-detail/audioBook'),
  detail('course detail', '[data-module-type="3"] .mb-row', 'pages/book-detail/videoClass'),
  { name: 'search with results', url: '/pages/search/search?kw=' + encodeURIComponent('周明哲'), route: 'pages/search/search', ready: '[data-section] [data-goods-row]' },
  { name: 'category page', url: '/pages/class/index?type=1&classifyId=11', route: 'pages/class/index', ready: '.mira-name' },
  // its close goes on to the "我" tab, where the next round opens it again
  { name: 'profile', url: '/pages/my/userInfo/userInfo', route: 'pages/my/userInfo/userInfo', ready: '[data-value="nickname"]', text: '\\S' },
  { name: 'cart', tab: '/pages/shopcar/index', route: 'pages/shopcar/index', ready: '.cart-row[data-carts-id]' },
]

/**
 * Opens and closes the page `rounds` times from inside the page: one evaluation for all rounds,
 * so the instrument's own code (locators, predicates) does not grow the heap it measures.
 * Opening is an untrusted click or a router call; a trusted tap would leave Chromium an
 * interaction entry pointing at the closed page. Plain script: the TypeScript loader's helpers
 * do not exist in the page.
 */
const CYCLE = `async function (kind, rounds, home) {
  var w = window
  function until(check) {
    return new Promise(function (resolve, reject) {
      var t0 = performance.now()
      ;(function step() {
        if (check()) resolve()
        else if (performance.now() - t0 > 15000) reject(new Error(kind.name + ': not ready in round ' + (i + 1) + ' (' + location.hash + ' ' + JSON.stringify(w.__appRouter.getCurrentPages().map(function (p) { return p.route })) + ')'))
        else setTimeout(step, 16)
      })()
    })
  }
  var text = kind.text ? new RegExp(kind.text) : null
  var frame = '.page-frame[data-route="' + kind.route + '"]'
  function up() {
    var el = document.querySelector(frame + ' ' + kind.ready)
    return !!el && (!text || text.test(el.textContent || ''))
  }
  for (var i = 0; i < rounds; i++) {
    if (kind.row) document.querySelector(home + ' ' + kind.row).click()
    else if (kind.tab) w.__appRouter.switchTab({ url: kind.tab })
    else w.__appRouter.navigateTo({ url: kind.url })
    await until(up)
    if (kind.tab) {
      w.__appRouter.switchTab({ url: '/pages/home/index' })
      await until(function () { var p = w.__appRouter.getCurrentPages(); return p.length === 1 && p[0].route === 'pages/home/index' })
    } else {
      w.__appRouter.navigateBack({ delta: 1 })
      await until(function () {
        return w.__appRouter.getCurrentPages().length === 1 && !document.querySelector(frame)
      })
    }
  }
}`

export const cycle = (page: Page, kind: Kind, rounds: number) =>
  page.evaluate(`(${CYCLE})(${JSON.stringify(kind)}, ${rounds}, ${JSON.stringify(HOME_FRAME)})`)

async function session(base: string): Promise<Record<string, unknown>> {
  const stored = await loggedInStorage(base, PHONE)
  const res = await fetch(`${base}/__sandbox/scenario`, { method: 'POST', headers: HEADERS, body: JSON.stringify({ name: 'cartRows', value: { phone: PHONE, count: 10 } }) })
  if (!res.ok) throw new Error(`cartRows: ${await res.text()}`)
  return stored
}

async function measure(page: Page, cdp: CDPSession): Promise<{ used: number; objects: number; code: number }> {
  // toasts, the tab bar's bounce and the closing slide end within 2 s
  await page.waitForTimeout(2100)
  await cdp.send('Runtime.discardConsoleEntries')
  // the browser's own timing buffers are no memory of the page
  await page.evaluate(() => performance.clearResourceTimings())
  return { used: await usedHeap(cdp), ...(await heapParts(cdp)) }
}

export default async function bench(opts: { distDir?: string } = {}): Promise<void> {
  const run = await startBench(distOf(opts))
  const lines: string[] = []
  try {
    const stored = await session(run.base)
    // LEAKS_ONLY=profile,cart measures only those kinds
    const only = process.env.LEAKS_ONLY?.split(',')
    for (const kind of KINDS.filter((k) => !only || only.some((o) => k.name.startsWith(o)))) {
      // a fresh app per kind, so one page's remains are not counted against the next
      const context = await memoryContext(run.browser, stored)
      const page = await context.newPage()
      await page.goto(run.base + '/')
      await page.locator(`${HOME_FRAME} .mb-row[data-shop-id="1001"]`).first().waitFor()
      await page.locator(`${HOME_FRAME} [data-module-type="3"] .mb-row`).first().waitFor()
      const cdp = await context.newCDPSession(page)
      await cycle(page, kind, 1)
      const first = await measure(page, cdp)
      await cycle(page, kind, ROUNDS - 1)
      const last = await measure(page, cdp)
      await context.close()
      const ratio = last.used / first.used
      const grew = last.used - first.used
      lines.push(
        `  ${kind.name}: JS heap ${mb(last.used)} MB after ${ROUNDS} closes, ${mb(first.used)} MB after the first; ratio ${ratio.toFixed(2)}` +
          (ratio <= 1.05 ? ' (aim 1.05)' : ' (aim 1.05) - OVER') +
          `; compiled code ${grew > 0 ? `${mb(last.code - first.code)} MB of the ${mb(grew)} MB growth` : `${mb(last.code - first.code)} MB more`}` +
          `; objects without compiled code ${mb(last.objects)} / ${mb(first.objects)} MB, ratio ${(last.objects / first.objects).toFixed(2)}`,
      )
    }
  } finally {
    await run.close()
  }
  console.log(`page memory, opened and closed ${ROUNDS} times each, after a forced GC (the aim is on the JS heap; the objects ratio is what the app keeps):`)
  for (const l of lines) console.log(l)
}

// run alone: npx tsx bench/leaks.ts (after a build into dist or E2E_DIST)
runAlone(import.meta.url, bench)
