// Performance figures, measured side by side in one run and printed as ratios.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { launchBrowser, VIEWPORT } from '../e2e/harness'
import { startSandbox } from '../sandbox/serve'
import { machineHeader, median, throttle } from './lib'

/**
 * Resolved against the working directory. main builds into it, and every later step reads or
 * serves it, so the build has to come first.
 */
const OUT = path.resolve('dist-bench')

/** JS and CSS that index.html pulls in: before the first paint (the entry and its preloads), or
 *  beside it for the first page (`data-next`: fetched early, blocking nothing). */
function entryAssets(dir: string, next = false): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8')
  // The pattern takes in the whole tag, not just the URL, so that the filter can look for
  // `data-next` among the other attributes.
  const refs = [...html.matchAll(/<[^>]*(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"[^>]*>/g)]
    .filter((m) => m[0].includes('data-next') === next)
    .map((m) => m[1])
  // A file that several tags refer to is counted once in the sizes.
  return [...new Set(refs)]
}

function gz(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length
}

async function firstPaint(): Promise<void> {
  const assets = entryAssets(OUT)
  const total = assets.reduce((n, a) => n + fs.statSync(path.join(OUT, a)).size, 0)
  // a plain static page of about the same size, served by the same server
  const filler = '<p>' + '澜卷数字知识馆 '.repeat(Math.ceil(total / 60)) + '</p>'
  fs.writeFileSync(path.join(OUT, 'static-baseline.html'), `<!doctype html><meta charset="utf-8"><title>b</title><body>${filler}</body>`)

  const server = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: OUT, quiet: true })
  const browser = await launchBrowser()
  // Each call opens a new context, so no page load profits from what an earlier one cached.
  const measure = async (url: string, ready: string): Promise<number> => {
    const context = await browser.newContext({ viewport: VIEWPORT })
    const page = await context.newPage()
    await throttle(context, page)
    // Returns once the navigation is committed, so the wait for `ready` starts while the page is
    // still loading, not after its load event.
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForSelector(ready, { state: 'visible' })
    // The first animation frame callback runs before that frame is painted, the second one a frame
    // later, when `ready` has had its paint. performance.now() counts from the start of the
    // navigation, so the value needs no start time subtracted.
    const t = await page.evaluate(
      () => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now())))),
    )
    await context.close()
    return t
  }
  const app: number[] = []
  const plain: number[] = []
  // The two pages take turns, so a machine that slows down during the run affects both sides of
  // the ratio. With 7 runs the median is the fourth smallest value.
  for (let i = 0; i < 7; i++) {
    app.push(await measure(server.url + '/', '.page-frame[data-route="pages/home/index"] .view-tabbar'))
    plain.push(await measure(server.url + '/static-baseline.html', 'p'))
  }
  await browser.close()
  await server.close()
  const a = median(app)
  const p = median(plain)
  console.log(`home tab first paint (4x CPU throttling): ${a.toFixed(0)} ms; static page of similar size: ${p.toFixed(0)} ms; ratio ${(a / p).toFixed(2)}`)
}

/**
 * Loads the sandbox over 16 connections for 5 seconds, with no browser involved; each connection
 * works through the paths in turn.
 */
async function gatewayLoad(): Promise<void> {
  const autocannon = (await import('autocannon')).default
  const server = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: OUT, quiet: true })
  const paths = [
    '/gw/book/banner/list-by-front',
    '/gw/basic/home-classify/list?type=0',
    '/gw/basic/hot-content/list-by-front',
    '/gw/basic/hot-word/list-by-num?num=10',
    '/gw/book/module/list?location=1',
    '/gw/book/module-book/list-by-front?moduleId=1',
    '/gw/basic/version/check?appid=7&versionNo=V1.1.5',
    '/gw/admin/client-user/detail-myself',
  ]
  const result = await autocannon({
    url: server.url,
    connections: 16,
    duration: 5,
    headers: { productId: '7', appId: '0', deviceId: 'bench' },
    requests: paths.map((p) => ({ method: 'GET', path: p })),
  })
  await server.close()
  // The error figure adds replies outside the 2xx range to failed requests, so a path that answers
  // 404 shows up here instead of passing as throughput.
  console.log(
    `sandbox gateway, home tab call mix: ${result.requests.average.toFixed(0)} req/s, p99 latency ${result.latency.p99} ms, errors ${result.errors + result.non2xx}`,
  )
}

/**
 * The machine header comes before the build, so the load averages it prints don't include the
 * build's own work.
 */
async function main(): Promise<void> {
  for (const line of await machineHeader()) console.log(line)
  execSync('npx vite build', { stdio: 'ignore', env: { ...process.env, OUT_DIR: OUT } })
  const assets = entryAssets(OUT)
  // Files are compressed one by one and then added up, as each is a separate download.
  const js = assets.filter((a) => a.endsWith('.js')).reduce((n, a) => n + gz(path.join(OUT, a)), 0)
  const css = assets.filter((a) => a.endsWith('.css')).reduce((n, a) => n + gz(path.join(OUT, a)), 0)
  const kb = (n: number) => (n / 1024).toFixed(1)
  // For example, 81 KB of JS and CSS together prints as 90% of the budget.
  console.log(`entry before first paint: JS ${kb(js)} KB gzip + CSS ${kb(css)} KB gzip = ${kb(js + css)} KB of the 90 KB budget (${((100 * (js + css)) / (90 * 1024)).toFixed(0)}%)`)
  const next = entryAssets(OUT, true).reduce((n, a) => n + gz(path.join(OUT, a)), 0)
  console.log(`  fetched beside it for the home page (preloaded, blocking nothing): ${kb(next)} KB gzip`)
  await firstPaint()
  await gatewayLoad()
  // every figure module beside this file: the older roads first, the cold-start profile last
  const FIRST = ['home', 'detail', 'audio']
  // Also looked up from the working directory, so the script has to be started from the directory
  // that holds `bench`.
  const found = fs
    .readdirSync(path.resolve('bench'))
    .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.startsWith('_'))
    .map((f) => f.slice(0, -3))
  // With lib, my, profile and search in the directory, the order is lib, my, search, profile.
  const order = [...FIRST.filter((n) => found.includes(n)), ...found.filter((n) => !FIRST.includes(n) && n !== 'profile').sort(), 'profile']
  // BENCH_ONLY=my,search limits the modules to those two. Names must match exactly, without
  // spaces, and the build, first paint and gateway steps run regardless.
  const only = process.env.BENCH_ONLY?.split(',')
  // `profile` is appended to the order unconditionally, so the check against `found` keeps a
  // missing module from being imported. Modules run one after another and don't compete for the
  // CPU.
  for (const name of order.filter((n) => found.includes(n) && (!only || only.includes(n)))) {
    const mod = await import('./' + name)
    // lib.ts is imported here too, and the optional call passes over it because it has no default
    // export. A module that throws ends the whole run.
    await mod.default?.({ distDir: OUT })
  }
}

// The explicit exit ends the process with a failure code even if a server or browser is still
// open.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
