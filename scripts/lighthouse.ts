// Lighthouse on the home page as `npm start` serves it: mobile, Lighthouse's own simulated
// throttling, a fresh browser profile each run; prints each run and the medians.
//   npm run lighthouse        LIGHTHOUSE_URL (a server already running), LIGHTHOUSE_RUNS (3),
//                             LIGHTHOUSE_REPORTS (a folder: each run's full report as JSON)
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { median } from '../bench/lib'
import { findChromium } from '../e2e/browser'
import { startSandbox } from '../sandbox/serve'

/**
 * An unset or empty variable gives 3.
 */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3)

/**
 * The two scores run from 0 to 100; fcp, lcp and tbt are milliseconds, and cls has no unit.
 */
interface Figures {
  performance: number
  accessibility: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

/** A headless Chromium with its DevTools port open, on a profile of its own. */
async function startChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const binary = await findChromium()
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lj-lighthouse-'))
  // Port 0 lets Chromium pick a free port, which it announces on stderr; that is why stderr alone
  // is piped.
  const child: ChildProcess = spawn(
    binary.executablePath,
    ['--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank'],
    { env: { ...process.env, ...binary.env }, stdio: ['ignore', 'ignore', 'pipe'] },
  )
  // Registered right after the spawn so that an early exit is not missed; stop would otherwise
  // wait forever.
  const ended = new Promise<void>((done) => child.once('exit', () => done()))
  // the profile goes once the browser has stopped writing to it
  const stop = async () => {
    child.kill()
    await ended
    fs.rmSync(profile, { recursive: true, force: true })
  }
  // Whichever comes first decides: the port line, the 30-second timer or an exit. Later calls to
  // resolve or reject have no effect, so the normal exit at the end of a run does no harm.
  const port = await new Promise<number>((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => reject(new Error('Chromium did not open its DevTools port:\n' + seen)), 30000)
    child.stderr!.on('data', (c: Buffer) => {
      seen += c.toString()
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
      if (m) {
        clearTimeout(timer)
        resolve(Number(m[1]))
      }
    })
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}):\n${seen}`)))
  }).catch(async (e) => {
    // The caller gets no stop function when startup fails, so the process and profile are removed
    // here before the error goes on.
    await stop()
    throw e
  })
  return { port, stop }
}

async function audit(url: string, run: number): Promise<Figures> {
  const chrome = await startChromium()
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    if (!result) throw new Error('Lighthouse gave no result')
    const reports = process.env.LIGHTHOUSE_REPORTS
    if (reports) {
      fs.mkdirSync(reports, { recursive: true })
      fs.writeFileSync(path.join(reports, `home-${run}.json`), JSON.stringify(result.lhr, null, 1))
    }
    const { audits, categories } = result.lhr
    // A missing audit gives NaN, so it cannot pass for a real time of 0.
    const value = (id: string) => audits[id]?.numericValue ?? NaN
    // Lighthouse scores run from 0 to 1, so 0.93 becomes 93; a missing or null score becomes 0.
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    }
  } finally {
    // Runs after a failed audit too, so no browser or profile is left behind.
    await chrome.stop()
  }
}

const line = (f: Figures) =>
  `Performance ${f.performance}, FCP ${(f.fcp / 1000).toFixed(1)} s, LCP ${(f.lcp / 1000).toFixed(1)} s, TBT ${f.tbt.toFixed(0)} ms, CLS ${f.cls.toFixed(3)}; Accessibility ${f.accessibility}`

async function main(): Promise<void> {
  let url = process.env.LIGHTHOUSE_URL
  let server: Awaited<ReturnType<typeof startSandbox>> | undefined
  // With a given address nothing is built or started, and the server stays undefined. The build is
  // synchronous because dist must be complete before it is served.
  if (!url) {
    execSync('npx vite build', { stdio: 'ignore' })
    server = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: path.resolve('dist'), quiet: true })
    url = server.url + '/'
  }
  const runs: Figures[] = []
  try {
    // One run at a time, so that browsers do not compete for the processor and distort the
    // timings.
    for (let i = 0; i < RUNS; i++) {
      runs.push(await audit(url, i + 1))
      console.log(`run ${i + 1}: ${line(runs[i])}`)
    }
  } finally {
    await server?.close()
  }
  // Each figure gets its own median, so the summary may combine values from different runs and
  // match none of them.
  const pick = (k: keyof Figures) => median(runs.map((r) => r[k]))
  const m: Figures = { performance: pick('performance'), accessibility: pick('accessibility'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls') }
  console.log(`Lighthouse mobile on ${url}, median of ${RUNS}: ${line(m)}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
