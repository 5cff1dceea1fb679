// Category browser figure, measured side by side in one run against the sandbox on loopback, with
// the CPU throttled 4x: from the tap on a tag chip of the category page to that tag's first rows
// painted (a first page and its count from the gateway), beside the bare navigation to the empty
// page "history/history", as a ratio.
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/harness'
import { startSandbox } from '../sandbox/serve'

const CLASS_URL = '/pages/class/index?type=1&classifyId=11'
// 文学: all tags start with 江城旧事; the tag 散文 with 山河笔记
const ALL_FIRST = '江城旧事'
const TAG = { name: '散文', first: '山河笔记' }
const RUNS = 7
const FRAME = '.page-frame[data-route="pages/class/index"]'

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
  await context.addInitScript(() => localStorage.setItem('lj:agree', JSON.stringify('true')))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(base + '/')
  await page.waitForSelector('.page-frame[data-route="pages/home/index"] .view-tabbar')
  return page
}

async function bareNavigation(page: Page): Promise<number> {
  const ms = await page.evaluate(async () => {
    const w = window as any
    const t0 = performance.now()
    void w.__appRouter.navigateTo({ url: '/history/history' })
    const painted = await w.__paintWhen(() => !!document.querySelector('.page-frame[data-route="history/history"] .empty-page'))
    return painted - t0
  })
  await page.evaluate(() => (window as any).__appRouter.navigateBack({ delta: 1 }))
  await page.waitForFunction(() => (window as any).__appRouter.getCurrentPages().length === 1)
  await page.waitForTimeout(400)
  return ms
}

const firstRowIs = (page: Page, name: string) =>
  page.waitForFunction(([f, n]) => document.querySelector(`${f} .mira-name`)?.textContent === n, [FRAME, name] as const)

/** Opens the category page and lets its reload 500 ms after the show settle. */
async function openClass(page: Page): Promise<void> {
  await page.evaluate((u) => (window as any).__appRouter.navigateTo({ url: u }), CLASS_URL)
  await firstRowIs(page, ALL_FIRST)
  await page.waitForTimeout(1500)
}

async function chipToRows(page: Page): Promise<number> {
  const painted = page.evaluate(
    ([f, tag, first]) =>
      (window as any).__paintWhen(() => {
        const frame = document.querySelector(f)
        return frame?.querySelector('.mira-chip-on')?.textContent?.trim() === tag && frame.querySelector('.mira-name')?.textContent === first
      }) as Promise<number>,
    [FRAME, TAG.name, TAG.first] as const,
  )
  await page.locator(`${FRAME} [data-chip]`, { hasText: TAG.name }).click()
  const at = await painted
  const ms = at - (await page.evaluate(() => (window as any).__tapAt as number))
  await page.locator(`${FRAME} [data-chip]`, { hasText: '全部' }).click()
  await firstRowIs(page, ALL_FIRST)
  await page.waitForTimeout(300)
  return ms
}

export default async function browseBench({ distDir }: { distDir: string }): Promise<void> {
  const server = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: distDir, quiet: true })
  const browser = await launchBrowser()
  const bare: number[] = []
  const chip: number[] = []
  try {
    const page = await openApp(browser, server.url)
    for (let i = 0; i < RUNS; i++) bare.push(await bareNavigation(page))
    await openClass(page)
    for (let i = 0; i < RUNS; i++) chip.push(await chipToRows(page))
    await page.context().close()
  } finally {
    await browser.close()
    await server.close()
  }
  const b = median(bare)
  const c = median(chip)
  console.log(
    `category chip tap to its rows painted (4x CPU throttling): ${c.toFixed(0)} ms; bare navigation: ${b.toFixed(0)} ms; ratio ${(c / b).toFixed(2)} (aim < 3)`,
  )
}
