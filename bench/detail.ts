// Works detail figures, measured side by side in one run against the sandbox on loopback, with
// the CPU throttled 4x:
//  - from the tap on an e-book row of the home feed to the detail page painted with its price
//    and its bottom bar (both wait for gateway replies);
//  - from the tap on the cover to the reader's first PDF page painted (the cover's three-step
//    swing of 1500 ms comes first by design, so the part after it is printed too);
// each beside the bare navigation to the empty page "history/history", as a ratio.
import type { Page } from 'playwright-core'
import { backHome, bareNavigation, HOME_FRAME, median, ms, openApp, sinceTap, startBench } from './lib'

const BOOK = { shopId: 1001, worksId: 2001, price: '¥29.90' }
const RUNS = 5

/** The home feed with the e-book's row shown. */
const READY = `${HOME_FRAME} .mb-row[data-shop-id="${BOOK.shopId}"]`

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
  return sinceTap(page, painted)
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
  const run = await startBench(distDir)
  const bare: number[] = []
  const detail: number[][] = KINDS.map(() => [])
  const cover: number[] = []
  const reader: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await openApp(run.browser, run.base, { ready: READY })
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
    await run.close()
  }
  const b = median(bare)
  const c = median(cover)
  const r = median(reader)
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
