// The sandbox gateway as one node:http request listener: the API under /gw (gateway.ts), its
// media under /gw/media, test controls under /__sandbox/ (controls.ts), and the built app
// everywhere else (static-files.ts).
import path from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fail, type Route } from './core'
import { control } from './controls'
import { createGateway } from './gateway'
import { createGatewayState } from './gateway-state'
import { serveMedia } from './media'
import { cors, serveStatic } from './static-files'
import { Store } from './store'
import { json } from './wire'

export type { LogEntry } from './gateway-state'
export { parseMultipart } from './multipart'

export interface SandboxOptions {
  /** the SMS code every login and phone change must give (default SANDBOX_SMS_CODE or "2468") */
  smsCode?: string
  /** the built app served at "/" (default "dist") */
  staticDir?: string
  /** the clock (tests move it to expire orders) */
  now?: () => number
  /** no console lines */
  quiet?: boolean
}

export interface Sandbox {
  handle(req: IncomingMessage, res: ServerResponse): void
  store: Store
  reset(): void
  /** ends held ("hang") replies and pending delays, for shutting down */
  dispose(): void
  readonly smsCode: string
}

export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const clock = opts.now ?? Date.now
  const smsCode = opts.smsCode ?? process.env.SANDBOX_SMS_CODE ?? '2468'
  const staticDir = path.resolve(opts.staticDir ?? 'dist')
  const store = new Store(clock)
  const g = createGatewayState(store, smsCode, clock, !!opts.quiet)
  const gateway = createGateway(g)

  function handle(req: IncomingMessage, res: ServerResponse): void {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.invalid')
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' })
      return void res.end('bad request')
    }
    const pathname = url.pathname
    const done = (p: Promise<void>) =>
      p.catch((e: Error) => {
        g.say(`500 ${req.method} ${pathname}: ${e.message}`)
        if (!res.headersSent) json(res, 500, fail('服务器内部错误', 500))
        else res.destroy()
      })
    if (pathname === '/gw' || pathname.startsWith('/gw/')) {
      if (cors(req, res)) return
      const rest = pathname.slice(3) || '/'
      if (rest.startsWith('/media/')) {
        try {
          serveMedia(req, res, store, rest.slice('/media/'.length))
        } catch (e) {
          done(Promise.reject(e))
        }
        return
      }
      return void done(gateway(req, res, rest, Object.fromEntries(url.searchParams)))
    }
    // the WeChat Pay stand-in of an app on another origin reports here, as it does to the gateway
    if (pathname === '/__sandbox/pay' && cors(req, res)) return
    if (pathname.startsWith('/__sandbox/')) return void done(control(g, req, res, pathname.slice('/__sandbox/'.length).replace(/\/+$/, ''), url.searchParams))
    try {
      serveStatic(staticDir, req, res, pathname)
    } catch (e) {
      done(Promise.reject(e))
    }
  }

  return {
    handle,
    store,
    reset: () => g.reset(),
    dispose: () => g.dispose(),
    smsCode,
  }
}

export type { Route, Store }
