// History figure, measured side by side in one run against the sandbox on loopback, with the CPU
// throttled 4x: from the call that opens the history page, for an account with 60 days of
// entries (the whole history in one reply), to its first rows painted, beside the bare
// navigation to the empty page "history/history", as a ratio. The aim is on the user's road,
// from the "我" tab where the history's entry is (and which loads its code ahead); the same
// opening from the home tab, with the page's code not loaded yet, is printed beside it.
import { GATEWAY_HEADERS as HEADERS, routerCall } from '../e2e/harness'
import { bareNavigation, HOME_FRAME, loginToken, median, openApp, startBench, timeTo } from './lib'

const PHONE = '13900006060'
const DAYS = 60
const PER_DAY = 3
const RUNS = 5

async function seededToken(base: string): Promise<string> {
  const token = await loginToken(base, PHONE)
  await fetch(`${base}/__sandbox/collections`, { method: 'POST', headers: HEADERS, body: JSON.stringify({ phone: PHONE, historyDays: DAYS, perDay: PER_DAY }) })
  return token
}

const ROWS = '.page-frame[data-route="pages/my/history/history"] [data-history-entry]'
const MY_TAB = '.page-frame[data-route="pages/my/index"] .my-page'

export default async function historyBench({ distDir }: { distDir: string }): Promise<void> {
  const run = await startBench(distDir)
  const roads = { my: { bare: [] as number[], rows: [] as number[] }, home: { bare: [] as number[], rows: [] as number[] } }
  try {
    const token = await seededToken(run.base)
    for (let i = 0; i < RUNS; i++) {
      // a fresh app per road, so neither finds the page's code loaded by the other
      for (const road of ['my', 'home'] as const) {
        const page = await openApp(run.browser, run.base, { token, ready: HOME_FRAME, settle: 800 })
        if (road === 'my') {
          await routerCall(page, 'switchTab', { url: '/pages/my/index' })
          await page.waitForSelector(MY_TAB)
          await page.waitForTimeout(800)
        }
        roads[road].bare.push(await bareNavigation(page))
        roads[road].rows.push(await timeTo(page, '/pages/my/history/history', ROWS))
        await page.context().close()
      }
    }
  } finally {
    await run.close()
  }
  const line = (what: string, r: { bare: number[]; rows: number[] }, aim: boolean) => {
    const [b, t] = [median(r.bare), median(r.rows)]
    return (
      `  ${what}: open to the first rows painted ${t.toFixed(0)} ms; bare navigation to the empty page ${b.toFixed(0)} ms; ratio ${(t / b).toFixed(2)}` +
      (aim ? (t / b <= 3 ? ' (aim 3)' : ' (aim 3) - OVER') : ' (no aim: the first open of the page\'s code)')
    )
  }
  console.log(`history (4x CPU throttling, median of ${RUNS}), ${DAYS} days of ${PER_DAY} entries:`)
  console.log(line('from the "我" tab, where its entry is', roads.my, true))
  console.log(line('from the home tab, its code not loaded yet', roads.home, false))
}
