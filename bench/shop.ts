// Buying-road figures, measured side by side in one run against the sandbox on loopback, with the
// CPU throttled 4x:
//  - the cart tab with 200 rows beside the same with 10: from the tab switch to the rows painted,
//    and from the "全选" tap to the sum painted, as ratios (aim: under 4);
//  - from the "提交订单" tap on the order confirmation to the cashier painted with its order,
//    beside the bare navigation to the empty page "history/history", as a ratio.
import type { Browser, Page } from 'playwright-core'
import { GATEWAY_HEADERS as HEADERS } from '../e2e/harness'
import { bareNavigation, loginToken, median, ms, openApp as openHome, sinceTap, startBench } from './lib'

const RUNS = 5

const CART = '.page-frame[data-route="pages/shopcar/index"]'

async function seedCart(base: string, phone: string, count: number): Promise<void> {
  const res = await fetch(`${base}/__sandbox/scenario`, { method: 'POST', headers: HEADERS, body: JSON.stringify({ name: 'cartRows', value: { phone, count } }) })
  if (!res.ok) throw new Error(`cartRows: ${await res.text()}`)
}

const openApp = (browser: Browser, base: string, token: string) => openHome(browser, base, { token, settle: 300 })

/** From the tab switch to `rows` cart rows painted. */
async function switchToCart(page: Page, rows: number): Promise<number> {
  return page.evaluate(
    async ({ sel, rows }) => {
      const w = window as any
      const t0 = performance.now()
      void w.__appRouter.switchTab({ url: '/pages/shopcar/index' })
      const painted = await w.__paintWhen(() => document.querySelectorAll(sel).length === rows)
      return painted - t0
    },
    { sel: `${CART} .cart-row[data-carts-id]`, rows },
  )
}

/** From the "全选" tap to the count and the sum painted. */
async function selectAll(page: Page, rows: number): Promise<number> {
  const painted = page.evaluate(
    ({ sel, text }) => (window as any).__paintWhen(() => document.querySelector(sel)?.textContent?.trim() === text) as Promise<number>,
    { sel: `${CART} [data-goods-count]`, text: `已选 ${rows} 件` },
  )
  await page.locator(`${CART} [data-select-all]`).click()
  return sinceTap(page, painted)
}

async function cartFigures(browser: Browser, base: string, token: string, phone: string, rows: number) {
  await seedCart(base, phone, rows)
  const show: number[] = []
  const tick: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const page = await openApp(browser, base, token)
    show.push(await switchToCart(page, rows))
    tick.push(await selectAll(page, rows))
    await page.context().close()
  }
  return { show: median(show), tick: median(tick) }
}

/** From the "提交订单" tap to the cashier's frame painted, and to it painted with the order's amount. */
async function submitToCashier(page: Page): Promise<{ frame: number; order: number }> {
  await switchToCart(page, 10)
  await page.locator(`${CART} [data-select-all]`).click()
  await page.locator(`${CART} .cart-settle`).click()
  const confirm = page.locator('.page-frame[data-route="pages/pre-pay/index"]')
  await confirm.locator('[data-submit]').waitFor()
  await page.waitForTimeout(400)
  const framed = page.evaluate(
    () => (window as any).__paintWhen(() => !!document.querySelector('.page-frame[data-route="pages/cashier/index"] .cashier-page')) as Promise<number>,
  )
  const painted = page.evaluate(
    () =>
      (window as any).__paintWhen(() => {
        const f = document.querySelector('.page-frame[data-route="pages/cashier/index"]')
        return !!f && /^¥ \d/.test(f.querySelector('[data-price]')?.textContent ?? '') && !!f.querySelector('[data-channel]')
      }) as Promise<number>,
  )
  await confirm.locator('[data-submit]').click()
  const [f, o] = [await framed, await painted]
  const tap = await page.evaluate(() => (window as any).__tapAt as number)
  return { frame: f - tap, order: o - tap }
}

export default async function shopBench({ distDir }: { distDir: string }): Promise<void> {
  const run = await startBench(distDir)
  const phone = '13900009001'
  let small, large
  const bare: number[] = []
  const cashier: number[] = []
  const cashierFrame: number[] = []
  try {
    const token = await loginToken(run.base, phone)
    small = await cartFigures(run.browser, run.base, token, phone, 10)
    large = await cartFigures(run.browser, run.base, token, phone, 200)
    await seedCart(run.base, phone, 10)
    for (let i = 0; i < RUNS; i++) {
      const page = await openApp(run.browser, run.base, token)
      bare.push(await bareNavigation(page))
      const c = await submitToCashier(page)
      cashier.push(c.order)
      cashierFrame.push(c.frame)
      await page.context().close()
    }
  } finally {
    await run.close()
  }
  const b = median(bare)
  const c = median(cashier)
  const cf = median(cashierFrame)
  console.log(`shop (4x CPU throttling, median of ${RUNS}):`)
  console.log(`  cart tab switch to rows painted: 10 rows ${ms(small.show)}, 200 rows ${ms(large.show)}; ratio ${(large.show / small.show).toFixed(2)} (aim under 4)`)
  console.log(`  "全选" tap to the sum painted: 10 rows ${ms(small.tick)}, 200 rows ${ms(large.tick)}; ratio ${(large.tick / small.tick).toFixed(2)} (aim under 4)`)
  console.log(
    `  "提交订单" tap to the cashier painted with its order: ${ms(c)}; bare navigation ${ms(b)}; ratio ${(c / b).toFixed(2)} ` +
      `(aim 2; the order arrives by the channel as soon as the cashier is open, while it slides in; the cashier's frame alone: ${ms(cf)}, ratio ${(cf / b).toFixed(2)})`,
  )
}
