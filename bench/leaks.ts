// Page lifetime figures, measured in one run against the sandbox on loopback: for each page kind
// (the three detail pages, search with results, the category page, the profile, the cart), the
// JS heap after a forced GC once it has been opened and closed 50 times, against the heap after
// the first close, printed per page with the JS objects without compiled code beside it.
// Pages are opened and closed through the router and untrusted clicks: trusted input makes
// Chromium keep an interaction entry that points at the rows of the page just closed.
import type { CDPSession, Page } from 'playwright-core'
import { GATEWAY_HEADERS as HEADERS } from '../e2e/harness'
import { benchLogin, distOf, HOME_FRAME, mb, objectBytes, runAlone, startBench, usedHeap } from './lib'

const ROUNDS = 50
const PHONE = '13900007070'
const frame = (route: string) => `.page-frame[data-route="${route}"]`

interface Kind {
  name: string
  open(page: Page): Promise<void>
  close(page: Page): Promise<void>
}

const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__appRouter.navigateTo({ url: u }), url)
const click = (page: Page, sel: string) => page.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), sel)

/** Back to the one page under it, with the closed page's frame gone. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__appRouter.navigateBack({ delta: 1 }))
  await page.waitForFunction(() => (window as any).__appRouter.getCurrentPages().length === 1 && document.querySelectorAll('.page-frame').length >= 1)
}

/** A detail page opened from the first row of its kind in the featured tab. */
function detail(name: string, row: string, route: string): Kind {
  return {
    name,
    async open(page) {
      await click(page, `${HOME_FRAME} ${row}`)
      await page.locator(`${frame(route)} .detail-bottom-bar`).waitFor()
      await page.locator(`${frame(route)} .price-row-now`, { hasText: /¥\d/ }).waitFor()
    },
    close: back,
  }
}

const KINDS: Kind[] = [
  detail('e-book detail', '.mb-row[data-shop-id="1001"]', 'pages/book-detail/index'),
  detail('audio book detail', '[data-module-type="2"] .mb-row', 'pages/book-detail/audioBook'),
  detail('course detail', '[data-module-type="3"] .mb-row', 'pages/book-detail/videoClass'),
  {
    name: 'search with results',
    async open(page) {
      await go(page, '/pages/search/search?kw=' + encodeURIComponent('周明哲'))
      await page.locator(`${frame('pages/search/search')} [data-section] [data-goods-row]`).first().waitFor()
    },
    close: back,
  },
  {
    name: 'category page',
    async open(page) {
      await go(page, '/pages/class/index?type=1&classifyId=11')
      await page.locator(`${frame('pages/class/index')} .mira-name`).first().waitFor()
    },
    close: back,
  },
  {
    name: 'profile',
    async open(page) {
      await go(page, '/pages/my/userInfo/userInfo')
      await page.locator(`${frame('pages/my/userInfo/userInfo')} [data-value="nickname"]`, { hasText: /\S/ }).waitFor()
    },
    close: back,
  },
  {
    // a tab page stays mounted: its close is the switch back to the home tab
    name: 'cart',
    async open(page) {
      await page.evaluate(() => (window as any).__appRouter.switchTab({ url: '/pages/shopcar/index' }))
      await page.locator(`${frame('pages/shopcar/index')} .cart-row[data-carts-id]`).first().waitFor()
    },
    async close(page) {
      await page.evaluate(() => (window as any).__appRouter.switchTab({ url: '/pages/home/index' }))
      await page.locator(`${HOME_FRAME}`).waitFor()
    },
  },
]

async function session(base: string): Promise<Record<string, unknown>> {
  const t = await benchLogin(base, PHONE)
  const res = await fetch(`${base}/__sandbox/scenario`, { method: 'POST', headers: HEADERS, body: JSON.stringify({ name: 'cartRows', value: { phone: PHONE, count: 10 } }) })
  if (!res.ok) throw new Error(`cartRows: ${await res.text()}`)
  return { token: t.access_token, refreshToken: t.refresh_token, expires_in: t.expires_in, username: t.username, user_id: t.user_id, used: 'true', agree: 'true' }
}

async function measure(page: Page, cdp: CDPSession): Promise<{ used: number; objects: number }> {
  // toasts, the tab bar's bounce and the closing slide end within 2 s
  await page.waitForTimeout(2100)
  await cdp.send('Runtime.discardConsoleEntries')
  // the browser's own timing buffers are no memory of the page
  await page.evaluate(() => performance.clearResourceTimings())
  return { used: await usedHeap(cdp), objects: await objectBytes(cdp) }
}

export default async function bench(opts: { distDir?: string } = {}): Promise<void> {
  const run = await startBench(distOf(opts))
  const lines: string[] = []
  try {
    const stored = await session(run.base)
    for (const kind of KINDS) {
      // a fresh app per kind, so one page's remains are not counted against the next
      const context = await run.browser.newContext({ viewport: { width: 375, height: 812 } })
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) if (localStorage.getItem('lj:' + k) === null) localStorage.setItem('lj:' + k, JSON.stringify(v))
      }, stored)
      // an attached inspector keeps every console message with the objects it names
      await context.addInitScript(() => {
        console.log = () => undefined
      })
      const page = await context.newPage()
      await page.goto(run.base + '/')
      await page.locator(`${HOME_FRAME} .mb-row[data-shop-id="1001"]`).first().waitFor()
      await page.locator(`${HOME_FRAME} [data-module-type="3"] .mb-row`).first().waitFor()
      const cdp = await context.newCDPSession(page)
      await kind.open(page)
      await kind.close(page)
      const first = await measure(page, cdp)
      for (let i = 1; i < ROUNDS; i++) {
        await kind.open(page)
        await kind.close(page)
      }
      const last = await measure(page, cdp)
      await context.close()
      const ratio = last.used / first.used
      lines.push(
        `  ${kind.name}: JS heap ${mb(last.used)} MB after ${ROUNDS} closes, ${mb(first.used)} MB after the first; ratio ${ratio.toFixed(2)}` +
          ` (objects without compiled code ${mb(last.objects)} / ${mb(first.objects)} MB, ratio ${(last.objects / first.objects).toFixed(2)})` +
          (ratio <= 1.05 ? '' : ' - OVER 1.05'),
      )
    }
  } finally {
    await run.close()
  }
  console.log(`page memory, opened and closed ${ROUNDS} times each, heap after a forced GC (aim 1.05):`)
  for (const l of lines) console.log(l)
}

// run alone: npx tsx bench/leaks.ts (after a build into dist or E2E_DIST)
runAlone(import.meta.url, bench)
