// Works detail figures, measured side by side in one run against the sandbox on loopback, with
// the CPU throttled 4x:
//  - from the tap on an e-book row of the home feed to the detail page painted with its price
//    and its bottom bar (both wait for gateway replies);
//  - from the tap on the cover to the reader's first PDF page painted (the cover's three-step
//    swing of 1500 ms comes first by design, so the part after it is printed too);
// each beside the bare navigation to the empty page "history/history", as a ratio.
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/harness'
import { startSandbox } from '../sandbox/serve'

const BOOK = { shopId: 1001, worksId: 2001, price: '¥29.90' }
const RUNS = 5

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** Marks taps, and resolves `__paintWhen(check)` with the time of the first paint after `check()`
 *  holds. A plain script: the bundler's helpers do not exist in the page. */
const INSTRUMENT = `
  window.__tapAt = 0;
  document.addEventListener('pointerdown', function () { window.__tapAt = performance.now() }, true);
  window.__paintWhen = function (check) {
    return new Promise(function (resolve) {
      (function step() {
        if (check()) requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.now()) }) });
        else requestAnimationFrame(step);
      })();
    });
  };
`

async function openApp(browser: Browser, base: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  await context.addInitScript(INSTRUMENT)
  // consent given, so the home feed is not covered by its dialog
  await context.addInitScript(() => localStorage.setItem('lj:agree', JSON.stringify('true')))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(base + '/')
  await page.waitForSelector(`.page-frame[data-route="pages/home/index"] .mb-row[data-shop-id="${BOOK.shopId}"]`)
  return page
}

async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__appRouter.navigateBack({ delta: 1 }))
  await page.waitForFunction(() => (window as any).__appRouter.getCurrentPages().length === 1)
  await page.waitForTimeout(400)
}

/** Navigation to the empty page, from the call to its frame painted. */
async function bareNavigation(page: Page): Promise<number> {
  const ms = await page.evaluate(async () => {
    const w = window as any
    const t0 = performance.now()
    void w.__appRouter.navigateTo({ url: '/history/history' })
    const painted = await w.__paintWhen(() => !!document.querySelector('.page-frame[data-route="history/history"] .empty-page'))
    return painted - t0
  })
  await backHome(page)
  return ms
}

/** The first row of each kind in the featured tab's blocks, with the detail route it opens. */
const KINDS = [
  { name: 'e-book', row: `.mb-row[data-shop-id="${BOOK.shopId}"]`, route: 'pages/book-detail/index' },
  { name: 'audio book', row: '[data-module-type="2"] .mb-row', route: 'pages/book-detail/audioBook' },
  { name: 'course', row: '[data-module-type="3"] .mb-row', route: 'pages/book-detail/videoClass' },
] as const

async function rowToDetail(page: Page, kind: (typeof KINDS)[number]): Promise<number> {
  const row = page.locator(`.page-frame[data-route="pages/home/index"] ${kind.row}`).first()
  await row.scrollIntoViewIfNeeded()
  const painted = page.evaluate(
    (route) =>
      (window as any).__paintWhen(() => {
        const f = document.querySelector(`.page-frame[data-route="${route}"]`)
        const price = f?.querySelector('.price-row-now')?.textContent ?? ''
        return !!f && /^¥\d/.test(price) && !!f.querySelector('.detail-bottom-bar')
      }) as Promise<number>,
    kind.route,
  )
  await row.click()
  const at = await painted
  return at - (await page.evaluate(() => (window as any).__tapAt as number))
}

/** Cover tap to the reader's first page painted; also the part after the reader opened. */
async function coverToPage(page: Page): Promise<{ total: number; reader: number }> {
  const frame = page.locator('.page-frame[data-route="pages/book-detail/index"]')
  await frame.locator('[data-read-btn]').waitFor()
  const opened = page.evaluate(() => (window as any).__paintWhen(() => !!document.querySelector('[data-reader]')) as Promise<number>)
  // the canvas of page 2 is made only once page 1 has been drawn
  const drawn = page.evaluate(
    () => (window as any).__paintWhen(() => !!document.querySelector('[data-reader] canvas.reader-pdf-page[data-page="2"]')) as Promise<number>,
  )
  await frame.locator('[data-ebook-cover]').click()
  const [o, d] = [await opened, await drawn]
  const tap = await page.evaluate(() => (window as any).__tapAt as number)
  return { total: d - tap, reader: d - o }
}

export default async function detailBench({ distDir }: { distDir: string }): Promise<void> {
  const server = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: distDir, quiet: true })
  const browser = await launchBrowser()
  const bare: number[] = []
  const detail: number[][] = KINDS.map(() => [])
  const cover: number[] = []
  const reader: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await openApp(browser, server.url)
      bare.push(await bareNavigation(page))
      for (let k = 1; k < KINDS.length; k++) {
        detail[k].push(await rowToDetail(page, KINDS[k]))
        await backHome(page)
      }
      detail[0].push(await rowToDetail(page, KINDS[0]))
      const c = await coverToPage(page)
      cover.push(c.total)
      reader.push(c.reader)
      await page.context().close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const b = median(bare)
  const c = median(cover)
  const r = median(reader)
  const ms = (n: number) => `${n.toFixed(0)} ms`
  console.log(`works detail (4x CPU throttling, median of ${RUNS}): bare navigation to the empty page ${ms(b)}`)
  KINDS.forEach((kind, k) => {
    const d = median(detail[k])
    console.log(`  ${kind.name} row tap to price and bottom bar painted: ${ms(d)}; ratio to the bare navigation ${(d / b).toFixed(2)} (aim 3)`)
  })
  console.log(
    `  cover tap to the reader's first PDF page painted: ${ms(c)}; ratio to the cover swing alone (1500 ms) ${(c / 1500).toFixed(2)} (aim 1.1); ` +
      `from the reader opening: ${ms(r)}, ratio to the bare navigation ${(r / b).toFixed(2)}`,
  )
}
