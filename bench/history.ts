// History figure, measured side by side in one run against the sandbox on loopback, with the CPU
// throttled 4x: from the call that opens the history page, for an account with 60 days of
// entries (the whole history in one reply), to its first rows painted, beside the bare
// navigation to the empty page "history/history", as a ratio.
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/harness'
import { startSandbox } from '../sandbox/serve'

const PHONE = '13900006060'
const DAYS = 60
const PER_DAY = 3
const RUNS = 5
const HEADERS = { 'content-type': 'application/json', productId: '7', appId: '0' }

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** `__paintWhen(check)` resolves with the time of the first paint after `check()` holds. */
const INSTRUMENT = `
  window.__paintWhen = function (check) {
    return new Promise(function (resolve) {
      (function step() {
        if (check()) requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.now()) }) });
        else requestAnimationFrame(step);
      })();
    });
  };
`

async function seededToken(base: string): Promise<string> {
  await fetch(`${base}/gw/admin/message/send/code`, { method: 'POST', headers: HEADERS, body: JSON.stringify({ phone: PHONE, scene: 1 }) })
  const res = await fetch(`${base}/gw/admin/loginIn-single/phone-code-register`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify({ loginPhone: PHONE, code: process.env.SANDBOX_SMS_CODE ?? '2468' }),
  })
  const token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  await fetch(`${base}/__sandbox/collections`, { method: 'POST', headers: HEADERS, body: JSON.stringify({ phone: PHONE, historyDays: DAYS, perDay: PER_DAY }) })
  return token
}

async function openApp(browser: Browser, base: string, token: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  await context.addInitScript(INSTRUMENT)
  await context.addInitScript(
    (t) => {
      localStorage.setItem('lj:agree', JSON.stringify('true'))
      localStorage.setItem('lj:token', JSON.stringify(t))
    },
    token,
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(base + '/')
  await page.waitForSelector('.page-frame[data-route="pages/home/index"]')
  await page.waitForTimeout(800)
  return page
}

async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__appRouter.navigateBack({ delta: 1 }))
  await page.waitForFunction(() => (window as any).__appRouter.getCurrentPages().length === 1)
  await page.waitForTimeout(400)
}

/** From the navigation call to the frame painted: the empty page or the history's first rows. */
async function timeTo(page: Page, url: string, ready: string): Promise<number> {
  const ms = await page.evaluate(
    async ({ url, ready }) => {
      const w = window as any
      const t0 = performance.now()
      void w.__appRouter.navigateTo({ url })
      const painted = await w.__paintWhen(() => !!document.querySelector(ready))
      return painted - t0
    },
    { url, ready },
  )
  await backHome(page)
  return ms
}

export default async function historyBench({ distDir }: { distDir: string }): Promise<void> {
  const server = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: distDir, quiet: true })
  const browser = await launchBrowser()
  const bare: number[] = []
  const rows: number[] = []
  try {
    const token = await seededToken(server.url)
    for (let i = 0; i < RUNS; i++) {
      const page = await openApp(browser, server.url, token)
      bare.push(await timeTo(page, '/history/history', '.page-frame[data-route="history/history"] .empty-page'))
      rows.push(await timeTo(page, '/pages/my/history/history', '.page-frame[data-route="pages/my/history/history"] [data-history-entry]'))
      await page.context().close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const b = median(bare)
  const r = median(rows)
  console.log(
    `history (4x CPU throttling, median of ${RUNS}): ${DAYS} days of ${PER_DAY} entries, open to the first rows painted ${r.toFixed(0)} ms; ` +
      `bare navigation to the empty page ${b.toFixed(0)} ms; ratio ${(r / b).toFixed(2)}`,
  )
}
