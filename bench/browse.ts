// Category browser figure, measured side by side in one run against the sandbox on loopback, with
// the CPU throttled 4x: from the tap on a tag chip of the category page to that tag's first rows
// painted (a first page and its count from the gateway), beside the bare navigation to the empty
// page "history/history", as a ratio.
import { routerCall } from '../e2e/harness'
import type { Page } from 'playwright-core'
import { bareNavigation, median, openApp, sinceTap, startBench } from './lib'

const CLASS_URL = '/pages/class/index?type=1&classifyId=11'
// 文学: all tags start with 江城旧事; the tag 散文 with 山河笔记
const ALL_FIRST = '江城旧事'
const TAG = { name: '散文', first: '山河笔记' }
const RUNS = 7
const FRAME = '.page-frame[data-route="pages/class/index"]'

const firstRowIs = (page: Page, name: string) =>
  page.waitForFunction(([f, n]) => document.querySelector(`${f} .mira-name`)?.textContent === n, [FRAME, name] as const)

/** Opens the category page and lets its reload 500 ms after the show settle. */
async function openClass(page: Page): Promise<void> {
  await routerCall(page, 'navigateTo', { url: CLASS_URL })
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
  const ms = await sinceTap(page, painted)
  await page.locator(`${FRAME} [data-chip]`, { hasText: '全部' }).click()
  await firstRowIs(page, ALL_FIRST)
  await page.waitForTimeout(300)
  return ms
}

export default async function browseBench({ distDir }: { distDir: string }): Promise<void> {
  const run = await startBench(distDir)
  const bare: number[] = []
  const chip: number[] = []
  try {
    const page = await openApp(run.browser, run.base)
    for (let i = 0; i < RUNS; i++) bare.push(await bareNavigation(page))
    await openClass(page)
    for (let i = 0; i < RUNS; i++) chip.push(await chipToRows(page))
    await page.context().close()
  } finally {
    await run.close()
  }
  const b = median(bare)
  const c = median(chip)
  console.log(
    `category chip tap to its rows painted (4x CPU throttling): ${c.toFixed(0)} ms; bare navigation: ${b.toFixed(0)} ms; ratio ${(c / b).toFixed(2)} (aim < 3)`,
  )
}
