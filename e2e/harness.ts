// Opens the built app in headless Chromium (browser.ts says which) at 375x812 against a sandbox
// gateway of its own.
import fs from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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

export interface GatewayCall {
  seq: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  status: number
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
      const headers = { 'content-type': 'application/json', productId: '7', appId: '0' }
      await fetch(`${base}/gw/admin/message/send/code`, { method: 'POST', headers, body: JSON.stringify({ phone, scene: 1 }) })
      const res = await fetch(`${base}/gw/admin/loginIn-single/phone-code-register`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ loginPhone: phone, code: opts.smsCode ?? SMS_CODE }),
      })
      const body = (await res.json()) as { data: { access_token: string } }
      return body.data.access_token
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

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (window as any).__appRouter.getCurrentPages() as Array<{ route: string }>
    return pages[pages.length - 1]?.route ?? ''
  })
}

export async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as any).__appRouter.navigateTo({ url: u }), url)
}

export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SHOTS) return
  fs.mkdirSync('e2e/.shots', { recursive: true })
  await page.screenshot({ path: `e2e/.shots/${name}.png` })
}
