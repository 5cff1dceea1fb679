// What the figure modules share: the sandbox and browser of a run, the app opened throttled, the
// paint-time instrument, the bare navigation every ratio is taken against, traces and heaps.
// No default export: run.ts calls the default export of every module beside it.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { findChromium } from '../e2e/browser'
import { launchBrowser, routerCall, smsLogin, SMS_CODE, VIEWPORT } from '../e2e/harness'
import { startSandbox } from '../sandbox/serve'

export const THROTTLE = 4
/** the smoothness budget: no main-thread task and no frame longer than these */
export const TASK_BUDGET_MS = 50
export const FRAME_BUDGET_MS = 32
export const HOME_FRAME = '.page-frame[data-route="pages/home/index"]'
const EMPTY_PAGE = '.page-frame[data-route="history/history"] .empty-page'

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export const ms = (n: number) => `${n.toFixed(0)} ms`
export const mb = (bytes: number) => (bytes / 1048576).toFixed(2)

/** The font families fontconfig has for Chinese, as the browser started with `env` sees them. */
function chineseFamilies(env: Record<string, string>): string[] | null {
  try {
    const out = execFileSync('fc-list', [':lang=zh', 'family'], { env: { ...process.env, ...env }, encoding: 'utf8' })
    return [...new Set(out.split('\n').flatMap((l) => l.split(',')).map((f) => f.trim()).filter(Boolean))]
  } catch {
    return null
  }
}

/**
 * What the figures are measured on: the browser, the font it draws Chinese text with, and how
 * busy the machine is. Without a CJK font every character is a fallback box that costs almost
 * nothing to shape, so the figures are not a phone's; the header says so.
 */
export async function machineHeader(): Promise<string[]> {
  const binary = await findChromium()
  const browser = await launchBrowser()
  const version = browser.version()
  let drawnWith: string[]
  try {
    const page = await browser.newPage()
    await page.setContent('<p lang="zh-CN">澜卷数字知识馆，阅读与聆听</p>')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = (await cdp.send('DOM.getDocument')) as { root: { nodeId: number } }
    const { nodeId } = (await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'p' })) as { nodeId: number }
    const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as { fonts: { familyName: string; glyphCount: number }[] }
    drawnWith = fonts.sort((a, b) => b.glyphCount - a.glyphCount).map((f) => f.familyName)
  } finally {
    await browser.close().catch(() => undefined)
  }
  const families = chineseFamilies(binary.env)
  const cjk = drawnWith.find((f) => families?.includes(f))
  const [l1, l5] = os.loadavg()
  const lines = [
    `browser: ${binary.executablePath} (${binary.source}), Chromium ${version}`,
    `CJK font: ${cjk ?? 'none'} (the browser draws Chinese text with ${drawnWith.join(', ') || 'no font it names'}; fc-list :lang=zh: ${families === null ? 'not found' : families.length ? `${families.length} families` : 'none'})`,
    `machine: ${os.cpus().length} cores, load average ${l1.toFixed(2)} (1 min), ${l5.toFixed(2)} (5 min)`,
  ]
  if (!cjk) lines.push('WARNING: no CJK font: Chinese text is drawn as fallback boxes, so these figures are not a phone\'s (apt-get install fonts-wqy-microhei)')
  return lines
}

/** The sandbox and the browser of one figure module; `close` ends both. */
export async function startBench(distDir: string, opts: { smsCode?: string } = {}) {
  const server = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: distDir, quiet: true, smsCode: opts.smsCode ?? SMS_CODE })
  const browser = await launchBrowser()
  return {
    server,
    browser,
    base: server.url,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** The build a module measures when it runs alone: `distDir`, else E2E_DIST, else dist. */
export function distOf(opts: { distDir?: string }): string {
  const dist = path.resolve(opts.distDir ?? process.env.E2E_DIST ?? 'dist')
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`no build in ${dist}`)
  return dist
}

/** Runs `bench` when the module at `moduleUrl` is the script node was started with. */
export function runAlone(moduleUrl: string, bench: () => Promise<void>): void {
  if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(moduleUrl).pathname)) {
    bench().catch((e) => {
      console.error(e)
      process.exit(1)
    })
  }
}

/** The session data of an SMS login; the bench runs use the sandbox's code. */
export const benchLogin = (base: string, phone: string) => smsLogin(base, phone, SMS_CODE)

/** The stored keys of a logged-in app for `phone`, as the login page writes them. */
export async function loggedInStorage(base: string, phone: string): Promise<Record<string, unknown>> {
  const t = await benchLogin(base, phone)
  return { token: t.access_token, refreshToken: t.refresh_token, expires_in: t.expires_in, username: t.username, user_id: t.user_id, used: 'true', agree: 'true' }
}

/**
 * A phone-sized context whose storage starts as `stored`, for the memory figures: its console.log
 * is silenced, since an attached inspector keeps every console message with the objects it names
 * (the app's request log lines would read as growth of the page itself).
 */
export async function memoryContext(browser: Browser, stored: Record<string, unknown>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) if (localStorage.getItem('lj:' + k) === null) localStorage.setItem('lj:' + k, JSON.stringify(v))
  }, stored)
  await context.addInitScript(() => {
    console.log = () => undefined
  })
  return context
}

export async function loginToken(base: string, phone: string): Promise<string> {
  return (await benchLogin(base, phone)).access_token
}

export async function throttle(context: BrowserContext, page: Page, rate = THROTTLE): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** Resolves `__paintWhen(check)` with the time of the first paint after `check()` holds. Plain
 *  scripts: the bundler's helpers do not exist in the page. */
const PAINT_WHEN = `
  window.__paintWhen = function (check) {
    return new Promise(function (resolve) {
      (function step() {
        if (check()) requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.now()) }) });
        else requestAnimationFrame(step);
      })();
    });
  };
`
/** `__tapAt`: the time of the last pointer down. */
export const MARK_TAPS = `
  window.__tapAt = 0;
  document.addEventListener('pointerdown', function () { window.__tapAt = performance.now() }, true);
`
/** `__keyAt`: the time of the last Enter key. */
export const MARK_ENTER = `
  window.__keyAt = 0;
  document.addEventListener('keydown', function (e) { if (e.key === 'Enter') window.__keyAt = performance.now() }, true);
`

export interface OpenOptions {
  /** what the home page shows once it is ready */
  ready?: string
  /** a session token to start with */
  token?: string
  /** marks to add to the paint instrument */
  marks?: string
  /** ms to wait once ready */
  settle?: number
}

/** A new context at the phone's size with consent given, the CPU throttled, the home tab shown. */
export async function openApp(browser: Browser, base: string, opts: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
  await context.addInitScript((opts.marks ?? MARK_TAPS) + PAINT_WHEN)
  // consent given, so the home feed is not covered by its dialog
  await context.addInitScript((t) => {
    localStorage.setItem('lj:agree', JSON.stringify('true'))
    if (t) localStorage.setItem('lj:token', JSON.stringify(t))
  }, opts.token ?? '')
  const page = await context.newPage()
  await throttle(context, page)
  await page.goto(base + '/')
  await page.waitForSelector(opts.ready ?? `${HOME_FRAME} .view-tabbar`)
  if (opts.settle) await page.waitForTimeout(opts.settle)
  return page
}

export async function backHome(page: Page): Promise<void> {
  await routerCall(page, 'navigateBack', { delta: 1 })
  await page.waitForFunction(() => (window as any).__appRouter.getCurrentPages().length === 1)
  await page.waitForTimeout(400)
}

/** From the navigation call to `url` to the first paint with `ready` in it; then back home. */
export async function timeTo(page: Page, url: string, ready: string): Promise<number> {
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

/** Navigation to the empty page, from the call to its frame painted. */
export const bareNavigation = (page: Page) => timeTo(page, '/history/history', EMPTY_PAGE)

/** Time from the last tap to `painted`. */
export async function sinceTap(page: Page, painted: Promise<number>): Promise<number> {
  const at = await painted
  return at - (await page.evaluate(() => (window as any).__tapAt as number))
}

export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: Record<string, any>
}

/** The events of a trace the browser handed back. */
export function traceEvents(buf: Buffer): TraceEvent[] {
  const json = JSON.parse(buf.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[]
  return Array.isArray(json) ? json : (json.traceEvents ?? [])
}

/** The tasks of the page's renderer main thread: the one that ran the most tasks. */
export function mainThreadTasks(events: TraceEvent[]): { tasks: TraceEvent[]; pid: number } {
  let tasks: TraceEvent[] = []
  let pid = -1
  for (const m of events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')) {
    const t = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === m.pid && e.tid === m.tid)
    if (t.length > tasks.length) {
      tasks = t
      pid = m.pid
    }
  }
  return { tasks, pid }
}

/** The longest of those tasks, in ms. */
export const longestTask = (events: TraceEvent[]) => Math.max(0, ...mainThreadTasks(events).tasks.map((e) => (e.dur ?? 0) / 1000))

/** The used JS heap after two garbage collections. */
export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/**
 * The JS heap by a snapshot, in two parts: compiled code (which grows while the engine keeps
 * optimising hot functions, whatever the app keeps), and the objects: everything else but the
 * browser's own native objects.
 */
export async function heapParts(cdp: CDPSession): Promise<{ objects: number; code: number }> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join('')) as HeapSnapshotJson
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [typeAt, sizeAt, step] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length]
  let objects = 0
  let code = 0
  for (let i = 0; i < snap.nodes.length; i += step) {
    const type = types[snap.nodes[i + typeAt]]
    if (type === 'code') code += snap.nodes[i + sizeAt]
    else if (type !== 'native' && type !== 'synthetic') objects += snap.nodes[i + sizeAt]
  }
  return { objects, code }
}

/** The objects part of `heapParts`. */
export const objectBytes = async (cdp: CDPSession) => (await heapParts(cdp)).objects
