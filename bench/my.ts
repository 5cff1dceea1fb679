// Personal-centre figure, measured in one run against the sandbox on loopback: the JS heap after
// opening and closing the profile page 50 times, against the heap after the first time.
// What still grows between the two is the engine's compiled code and the inspector's record of
// network replies (a heap snapshot diff shows no objects of the app), so a small rise is expected.
import { routerCall } from '../e2e/harness'
import type { Page } from 'playwright-core'
import { distOf, loggedInStorage, mb, memoryContext, runAlone, startBench, usedHeap } from './lib'

const ROUNDS = 50
const PROFILE = '.page-frame[data-route="pages/my/userInfo/userInfo"]'


async function openAndClose(page: Page): Promise<void> {
  await routerCall(page, 'navigateTo', { url: '/pages/my/userInfo/userInfo' })
  await page.locator(`${PROFILE} [data-value="nickname"]`, { hasText: /\S/ }).waitFor()
  await page.locator(`${PROFILE} .kit-nav-back`).click()
  await page.waitForFunction(() => {
    const pages = (window as any).__appRouter.getCurrentPages()
    return pages.length === 1 && pages[0].route === 'pages/my/index' && !document.querySelector('.page-frame[data-route="pages/my/userInfo/userInfo"]')
  })
}

export default async function bench(opts: { distDir?: string } = {}): Promise<void> {
  const run = await startBench(distOf(opts))
  try {
    const context = await memoryContext(run.browser, await loggedInStorage(run.base, '13900009999'))
    const page = await context.newPage()
    await page.goto(run.base + '/')
    await page.waitForSelector('.page-frame')
    await routerCall(page, 'switchTab', { url: '/pages/my/index' })
    await page.locator('.page-frame[data-route="pages/my/index"] [data-user-phone]').waitFor()
    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      // toasts and the tab bar's bounce end within 2 s; let them go before measuring
      await page.waitForTimeout(2100)
      // the browser's own timing buffers are no memory of the page
      await page.evaluate(() => performance.clearResourceTimings())
      return usedHeap(cdp)
    }
    await openAndClose(page)
    const first = await heap()
    for (let i = 1; i < ROUNDS; i++) await openAndClose(page)
    const last = await heap()
    await context.close()
    console.log(`profile page memory, JS heap after opening and closing it ${ROUNDS} times: ${mb(last)} MB; after the first: ${mb(first)} MB; ratio ${(last / first).toFixed(2)}`)
  } finally {
    await run.close()
  }
}

// run alone: npx tsx bench/my.ts (after a build into dist or E2E_DIST)
runAlone(import.meta.url, bench)
