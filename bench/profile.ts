// Where the home tab's cold start spends its main-thread time: a CPU profile of the load with
// the CPU throttled 4x, summed by script (self time), the top five printed; and the gzip size
// of every lazily loaded page chunk over 30 KB.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { VIEWPORT } from '../e2e/harness'
import { startBench, throttle } from './lib'

interface ProfileNode {
  id: number
  callFrame: { url: string; functionName: string }
  children?: number[]
}
/**
 * `samples` and `timeDeltas` run in parallel: entry i of the first is the id of the node on top of
 * the stack, entry i of the second the microseconds charged to it.
 */
interface Profile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

/**
 * Charges each sample's time to the sampled node alone and never to its callers, which makes the
 * totals self time. Nodes that share a script URL add up under one name, and the result is in
 * milliseconds, largest first.
 */
function selfTimeByScript(profile: Profile, base: string): Array<[string, number]> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const totals = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    const node = byId.get(id)
    const dt = (profile.timeDeltas[i] ?? 0) / 1000
    // Nodes without a URL are named by their function in one pair of parentheses: `(idle)` loses
    // its own pair and gets it back, while `appendChild` becomes `(appendChild)`. profileBench
    // relies on that leading parenthesis to tell such rows from scripts.
    let name = node?.callFrame.url || `(${(node?.callFrame.functionName || 'program').replace(/^\((.*)\)$/, '$1')})`
    if (name.startsWith(base)) name = name.slice(base.length)
    totals.set(name, (totals.get(name) ?? 0) + dt)
  })
  return [...totals].sort((a, b) => b[1] - a[1])
}

export default async function profileBench({ distDir }: { distDir: string }): Promise<void> {
  const run = await startBench(distDir)
  try {
    const context = await run.browser.newContext({ viewport: VIEWPORT })
    await context.addInitScript(() => localStorage.setItem('lj:agree', JSON.stringify('true')))
    const page = await context.newPage()
    const cdp = await throttle(context, page)
    await cdp.send('Profiler.enable')
    // The interval is in microseconds, so this takes a sample about every 0.2 ms. It has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
    await page.goto(run.base + '/')
    // The profile ends when the first card of the first home tab is visible, so work the page does
    // after that is not counted.
    await page.locator('.page-frame[data-route="pages/home/index"] [data-tab-page="0"] .mb-card').first().waitFor()
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile }
    await context.close()
    const rows = selfTimeByScript(profile, run.base)
    const top = rows.filter(([name]) => !name.startsWith('(')).slice(0, 5)
    const idle = rows.find(([n]) => n === '(idle)')?.[1] ?? 0
    // The sum includes idle time, so the busy time is this figure less the idle one printed beside
    // it.
    const all = rows.reduce((n, [, ms]) => n + ms, 0)
    console.log(`home cold start CPU profile (4x CPU throttling): ${all.toFixed(0)} ms sampled, ${idle.toFixed(0)} ms idle; top scripts by self time:`)
    for (const [name, ms] of top) console.log(`  ${ms.toFixed(0).padStart(5)} ms  ${name}`)
    const others = rows.filter(([n]) => n.startsWith('(') && n !== '(idle)').slice(0, 3)
    console.log(`  outside scripts: ${others.map(([n, ms]) => `${n} ${ms.toFixed(0)} ms`).join(', ')}`)
  } finally {
    await run.close()
  }

  // lazily loaded page chunks over 30 KB (gzip)
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8')
  const dir = path.join(distDir, 'assets')
  // A chunk counts as lazy when index.html doesn't mention it, so preloaded files drop out as
  // well. The limit applies to the compressed size: 30 * 1024 = 30720 bytes.
  const big = fs
    .readdirSync(dir)
    .filter((f) => /\.(js|mjs)$/.test(f) && !html.includes(`/assets/${f}`))
    .map((f) => [f, zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length] as const)
    .filter(([, n]) => n > 30 * 1024)
    .sort((a, b) => b[1] - a[1])
  console.log(`lazily loaded chunks over 30 KB gzip: ${big.map(([f, n]) => `${f} ${(n / 1024).toFixed(1)} KB`).join(', ') || 'none'}`)
}
