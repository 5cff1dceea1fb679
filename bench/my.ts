// Personal-centre figure, measured in one run against the sandbox on loopback: the JS heap after
// opening and closing the profile page 50 times, against the heap after the first time.
// What still grows between the two is the engine's compiled code and the inspector's record of
// network replies (a heap snapshot diff shows no objects of the app), so a small rise is expected.
import fs from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { launchBrowser } from '../e2e/harness'
import { startSandbox } from '../sandbox/serve'

const ROUNDS = 50
const SMS = '2468'
const PROFILE = '.page-frame[data-route="pages/my/userInfo/userInfo"]'

async function gateway(base: string, p: string, body: unknown): Promise<any> {
  const res = await fetch(`${base}/gw${p}`, {
    method: 'POST',
    headers: { productId: '7', appId: '0', deviceId: 'bench', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

async function session(base: string): Promise<Record<string, unknown>> {
  const phone = '13900009999'
  await gateway(base, '/admin/message/send/code', { phone, scene: 1 })
  const t = (await gateway(base, '/admin/loginIn-single/phone-code-register', { code: SMS, loginPhone: phone })).data
  return { token: t.access_token, refreshToken: t.refresh_token, expires_in: t.expires_in, username: t.username, user_id: t.user_id, used: 'true', agree: 'true' }
}

async function openAndClose(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__appRouter.navigateTo({ url: '/pages/my/userInfo/userInfo' }))
  await page.locator(`${PROFILE} [data-value="nickname"]`, { hasText: /\S/ }).waitFor()
  await page.locator(`${PROFILE} .kit-nav-back`).click()
  await page.waitForFunction(() => {
    const pages = (window as any).__appRouter.getCurrentPages()
    return pages.length === 1 && pages[0].route === 'pages/my/index' && !document.querySelector('.page-frame[data-route="pages/my/userInfo/userInfo"]')
  })
}

export default async function bench(opts: { distDir?: string } = {}): Promise<void> {
  const dist = path.resolve(opts.distDir ?? process.env.E2E_DIST ?? 'dist')
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`no build in ${dist}`)
  const server = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: dist, quiet: true, smsCode: SMS })
  const browser = await launchBrowser()
  try {
    const stored = await session(server.url)
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) if (localStorage.getItem('lj:' + k) === null) localStorage.setItem('lj:' + k, JSON.stringify(v))
    }, stored)
    // an attached inspector keeps every console message with the objects it names; the app's
    // request log lines would read as growth of the page itself
    await context.addInitScript(() => {
      console.log = () => undefined
    })
    const page = await context.newPage()
    await page.goto(server.url + '/')
    await page.waitForSelector('.page-frame')
    await page.evaluate(() => (window as any).__appRouter.switchTab({ url: '/pages/my/index' }))
    await page.locator('.page-frame[data-route="pages/my/index"] [data-user-phone]').waitFor()
    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      // toasts and the tab bar's bounce end within 2 s; let them go before measuring
      await page.waitForTimeout(2100)
      // the browser's own timing buffers are no memory of the page
      await page.evaluate(() => performance.clearResourceTimings())
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      return usedSize
    }
    await openAndClose(page)
    const first = await heap()
    for (let i = 1; i < ROUNDS; i++) await openAndClose(page)
    const last = await heap()
    await context.close()
    const mb = (n: number) => (n / 1048576).toFixed(2)
    console.log(`profile page memory, JS heap after opening and closing it ${ROUNDS} times: ${mb(last)} MB; after the first: ${mb(first)} MB; ratio ${(last / first).toFixed(2)}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

// run alone: npx tsx bench/my.ts (after a build into dist or E2E_DIST)
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  bench().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
