// History figure, measured side by side in one run against the sandbox on loopback, with the CPU
// throttled 4x: from the call that opens the history page, for an account with 60 days of
// entries (the whole history in one reply), to its first rows painted, beside the bare
// navigation to the empty page "history/history", as a ratio.
import { GATEWAY_HEADERS as HEADERS } from '../e2e/harness'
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

export default async function historyBench({ distDir }: { distDir: string }): Promise<void> {
  const run = await startBench(distDir)
  const bare: number[] = []
  const rows: number[] = []
  try {
    const token = await seededToken(run.base)
    for (let i = 0; i < RUNS; i++) {
      const page = await openApp(run.browser, run.base, { token, ready: HOME_FRAME, settle: 800 })
      bare.push(await bareNavigation(page))
      rows.push(await timeTo(page, '/pages/my/history/history', '.page-frame[data-route="pages/my/history/history"] [data-history-entry]'))
      await page.context().close()
    }
  } finally {
    await run.close()
  }
  const b = median(bare)
  const r = median(rows)
  console.log(
    `history (4x CPU throttling, median of ${RUNS}): ${DAYS} days of ${PER_DAY} entries, open to the first rows painted ${r.toFixed(0)} ms; ` +
      `bare navigation to the empty page ${b.toFixed(0)} ms; ratio ${(r / b).toFixed(2)}`,
  )
}
