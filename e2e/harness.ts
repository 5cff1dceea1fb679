// Opens the built app in headless Chromium (browser.ts says which) at 375x812 against a sandbox
// gateway of its own.
import fs from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import type { LogEntry } from '../sandbox/app'
import { startSandbox } from '../sandbox/serve'
import { findChromium } from './browser'

export const VIEWPORT = { width: 375, height: 812 }
export const DIST = path.resolve(process.env.E2E_DIST || 'dist')
export const SMS_CODE = '2468'

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ]
  const binary = await findChromium()
  return chromium.launch({
    executablePath: binary.executablePath,
    headless: true,
    args,
    env: Object.keys(binary.env).length ? { ...process.env, ...binary.env } : undefined,
  })
}

export type GatewayCall = Omit<LogEntry, 'time'>

export const GATEWAY_HEADERS = { 'content-type': 'application/json', productId: '7', appId: '0' }

export interface LoginData {
  access_token: string
  refresh_token: string
  expires_in: number
  username: string
  user_id: number
}

/** The sandbox's SMS login at `base`, as the app does it: a code sent, then the phone and code. */
export async function smsLogin(base: string, phone: string, code: string): Promise<LoginData> {
  await fetch(`${base}/gw/admin/message/send/code`, { method: 'POST', headers: GATEWAY_HEADERS, body: JSON.stringify({ phone, scene: 1 }) })
  const res = await fetch(`${base}/gw/admin/loginIn-single/phone-code-register`, {
    method: 'POST',
    headers: GATEWAY_HEADERS,
    body: JSON.stringify({ loginPhone: phone, code }),
  })
  return ((await res.json()) as { data: LoginData }).data
}

export interface AppSession {
  browser: Browser
  base: string
  newPage(opts?: { storage?: Record<string, unknown> }): Promise<{ page: Page; context: BrowserContext; errors: string[] }>
  control(pathname: string, body?: unknown, method?: string): Promise<unknown>
  calls(filter?: (c: GatewayCall) => boolean): Promise<GatewayCall[]>
  /** A session token of the sandbox for `phone`, got through its SMS login as the app does. */
  loginToken(phone: string): Promise<string>
  close(): Promise<void>
}

/** One sandbox and one browser for a test file; `smsCode` sets the sandbox's SMS code. */
export async function startApp(opts: { smsCode?: string } = {}): Promise<AppSession> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) throw new Error(`no build in ${DIST}: run npm run build`)
  const server = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: DIST, smsCode: opts.smsCode ?? SMS_CODE, quiet: true })
  const browser = await launchBrowser()
  const base = server.url
  const contexts: BrowserContext[] = []

  async function control(pathname: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
    const res = await fetch(base + '/__sandbox/' + pathname.replace(/^\//, ''), {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }

  return {
    browser,
    base,
    async newPage(opts = {}) {
      const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'zh-CN' })
      contexts.push(context)
      if (opts.storage) {
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem('lj:' + k, JSON.stringify(v))
        }, opts.storage)
      }
      const page = await context.newPage()
      const errors: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text())
      })
      page.on('pageerror', (e) => errors.push(String(e)))
      await page.goto(base + '/')
      await page.waitForSelector('.page-frame')
      return { page, context, errors }
    },
    control,
    async loginToken(phone) {
      return (await smsLogin(base, phone, opts.smsCode ?? SMS_CODE)).access_token
    },
    async calls(filter) {
      const list = (await control('log')) as GatewayCall[]
      return filter ? list.filter(filter) : list
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await server.close()
    },
  }
}

/** The app of a test file: started before its tests, closed after them. */
export function useApp(opts: { smsCode?: string } = {}): AppSession {
  let live: AppSession | undefined
  beforeAll(async () => {
    live = await startApp(opts)
  })
  afterAll(async () => {
    await live?.close()
  })
  const app = () => {
    if (!live) throw new Error('the app is not started yet')
    return live
  }
  return {
    get browser() {
      return app().browser
    },
    get base() {
      return app().base
    },
    newPage: (o) => app().newPage(o),
    control: (p, body, method) => app().control(p, body, method),
    calls: (filter) => app().calls(filter),
    loginToken: (phone) => app().loginToken(phone),
    close: () => app().close(),
  }
}

/** The page frame on top. */
export const topFrame = (page: Page) => page.locator('.page-frame:visible').last()

export const waitRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as any).__appRouter.getCurrentPages().at(-1)?.route === r, route)

/** The page on top of the stack, with its query. */
export const lastPage = (page: Page) =>
  page.evaluate(() => (window as any).__appRouter.getCurrentPages().at(-1) as { route: string; options: Record<string, string> })

/** The errors a test counts: all but the failed loads (and what `ignore` names besides). */
export const appErrors = (errors: string[], ignore = /Failed to load resource/) => errors.filter((e) => !ignore.test(e))

/** A value the app keeps in its storage, or '' when there is none. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('lj:' + k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)

/** Fills in and sends the phone login form on the login page in `frame`. */
export async function loginByPhone(frame: ReturnType<Page['locator']>, phone: string, code = SMS_CODE): Promise<void> {
  await frame.locator('[data-phone]').fill(phone)
  await frame.locator('[data-code-link]').click()
  await frame.locator('[data-code-link]', { hasText: 's后重新获取' }).waitFor()
  await frame.locator('[data-code]').fill(code)
  await frame.locator('[data-tick]').click()
  await frame.locator('[data-login]').click()
}

/** Calls `line` with the text and the arguments (as JSON, '' where one cannot be read) of every console line. */
export function onConsole(page: Page, line: (text: string, args: unknown[]) => void): void {
  page.on('console', async (m: ConsoleMessage) => {
    const args = await Promise.all(m.args().map((a) => a.jsonValue().catch(() => '')))
    line(m.text(), args)
  })
}

/**
 * `read` again every 50 ms until `ok` holds, for up to 15 s of wall time, polled from here (a page
 * may run on a test's clock, and a busy machine opens pages slowly); then its last reading.
 */
export async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  let v = await read()
  for (const end = Date.now() + 15_000; !ok(v); v = await read()) {
    if (Date.now() > end) throw new Error(`condition not reached; last read: ${JSON.stringify(v)}`.slice(0, 2000))
    await new Promise((r) => setTimeout(r, 50))
  }
  return v
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (window as any).__appRouter.getCurrentPages() as Array<{ route: string }>
    return pages[pages.length - 1]?.route ?? ''
  })
}

export type RouterApi = 'navigateTo' | 'switchTab' | 'navigateBack'

/**
 * One call of the app's router, made in the page and kept referenced there until it answers, so the
 * wait ends with the router's own answer (or its time-out) and never with the browser collecting a
 * promise nothing else holds. Answers the router's result without its channel.
 */
export async function routerCall(page: Page, api: RouterApi, opts: Record<string, unknown> = {}): Promise<{ ok: boolean; errMsg: string }> {
  return page.evaluate(
    async ({ api, opts }) => {
      const w = window as any
      const calls: Set<Promise<{ ok: boolean; errMsg: string }>> = (w.__e2eRouterCalls ??= new Set())
      const call = w.__appRouter[api](opts)
      calls.add(call)
      try {
        const r = await call
        return { ok: r.ok, errMsg: r.errMsg }
      } finally {
        calls.delete(call)
      }
    },
    { api, opts },
  )
}

export async function openRoute(page: Page, url: string): Promise<void> {
  await routerCall(page, 'navigateTo', { url })
}

export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SHOTS) return
  fs.mkdirSync('e2e/.shots', { recursive: true })
  await page.screenshot({ path: `e2e/.shots/${name}.png` })
}
