// The sandbox gateway as one node:http request listener: the API under /gw, its media under
// /gw/media, test controls under /__sandbox/, and the built app everywhere else.
import fs from 'node:fs'
import path from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import {
  compile,
  defaultScenarios,
  fail,
  MSG_401,
  MSG_601,
  Refusal,
  type CompiledRoute,
  type Ctx,
  type Envelope,
  type Route,
  type Scenarios,
  type UploadedFile,
} from './core'
import { inside, sendFile, serveMedia } from './media'
import { accountRoutes, refreshReply, uploadRoute } from './routes-account'
import { behaviorRoutes } from './routes-behavior'
import { catalogRoutes } from './routes-catalog'
import { seedCollections } from './routes-collections'
import { providerPay, shopRoutes } from './routes-shop'
import { seedCart } from './shop-scenarios'
import { seedOrders } from './scenario-orders'
import { searchRoutes } from './routes-search'
import { cappedQuery, pageSizeControl, type PageSize } from './page-size'
import { Store, type User } from './store'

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

export interface LogEntry {
  seq: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  status: number
  time: number
}

export interface Sandbox {
  handle(req: IncomingMessage, res: ServerResponse): void
  store: Store
  reset(): void
  /** ends held ("hang") replies and pending delays, for shutting down */
  dispose(): void
  readonly smsCode: string
}

type FaultKind = 'html500' | 'badjson' | 'hang'

// the search routes go before the catalogue's, which they stand in front of
const ROUTES: CompiledRoute[] = [...accountRoutes, uploadRoute, ...searchRoutes, ...catalogRoutes, ...shopRoutes, ...behaviorRoutes].map(compile)
const LOG_LIMIT = 10_000
const BODY_LIMIT = 1024 * 1024
const UPLOAD_LIMIT = 5 * 1024 * 1024
// calls that carry none of the app headers
const HEADERLESS = new Set(['/token/refresh/', '/admin/file/common-upload', '/goods/product-goods-view/1'])

const SHARE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>澜卷数字知识馆</title>
<style>body{margin:0;font-family:"WenQuanYi Micro Hei",sans-serif;background:#004D88;color:#fff;display:flex;min-height:100vh;align-items:center;justify-content:center;text-align:center}
main{padding:32px}h1{font-size:26px;margin:0 0 12px}p{font-size:15px;line-height:1.7;opacity:.9}b{color:#FBB03B}</style></head>
<body><main><h1>澜卷数字知识馆</h1><p>电子书、有声书与视频课程，<b>试读试听</b>后再购买。</p><p>打开澜卷数字知识馆，发现一本好书。</p></main></body></html>
`

export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const clock = opts.now ?? Date.now
  const smsCode = opts.smsCode ?? process.env.SANDBOX_SMS_CODE ?? '2468'
  const staticDir = path.resolve(opts.staticDir ?? 'dist')
  const store = new Store(clock)
  let scenarios: Scenarios = defaultScenarios()
  let log: LogEntry[] = []
  let seq = 0
  const delays = new Map<string, number>()
  const faults = new Map<string, { count: number; kind: FaultKind }>()
  const pageSize: PageSize = { size: null }
  const held = new Set<ServerResponse>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const say = (line: string) => {
    if (!opts.quiet) console.warn(`sandbox: ${line}`)
  }

  function reset(): void {
    store.reset()
    scenarios = defaultScenarios()
    log = []
    seq = 0
    delays.clear()
    faults.clear()
    pageSize.size = null
    for (const r of held) r.destroy()
    held.clear()
  }

  function dispose(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    for (const r of held) r.destroy()
    held.clear()
  }

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
  }

  function json(res: ServerResponse, status: number, body: unknown): number {
    const data = JSON.stringify(body)
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(data), 'Cache-Control': 'no-store' })
    res.end(data)
    return status
  }

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host
    // the host names media addresses; anything odd falls back to the address we listen on
    if (host && /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/.test(host)) return `http://${host}`
    return `http://127.0.0.1:${req.socket.localPort ?? 80}`
  }

  function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large' | 'aborted'> {
    return new Promise((resolve) => {
      const chunks: Buffer[] = []
      let size = 0
      let over = false
      req.on('data', (c: Buffer) => {
        size += c.length
        if (size > limit) over = true
        else chunks.push(c)
      })
      req.on('end', () => resolve(over ? 'too-large' : Buffer.concat(chunks)))
      req.on('error', () => resolve('aborted'))
      req.on('aborted', () => resolve('aborted'))
    })
  }

  function bodyForLog(raw: Buffer, type: string): unknown {
    if (raw.length === 0) return null
    if (type.toLowerCase().startsWith('multipart/')) {
      const files = parseMultipart(raw, type)
      return files ? Object.fromEntries(files.map((f) => [f.field, f.filename ? { filename: f.filename, type: f.type, size: f.data.length } : f.data.toString('utf8').slice(0, 200)])) : '(unreadable multipart body)'
    }
    const s = raw.toString('utf8')
    try {
      return JSON.parse(s)
    } catch {
      return s
    }
  }

  function lookupUser(req: IncomingMessage): { user: User; session: NonNullable<Ctx['session']> } | Envelope {
    const m = /^Bearer\s*(.*)$/i.exec(req.headers.authorization ?? '')
    const token = m?.[1].trim() ?? ''
    if (!token) return fail(MSG_401, 401)
    const s = store.lookup(token)
    if (s === 'none' || s === 'ended') return fail(MSG_401, 401)
    if (s === 'elsewhere') return fail(MSG_601, 601)
    return { user: store.users.get(s.userId)!, session: s }
  }

  async function gateway(req: IncomingMessage, res: ServerResponse, rest: string, query: Record<string, string>): Promise<void> {
    const method = req.method ?? 'GET'
    const limit = rest === '/admin/file/common-upload' ? UPLOAD_LIMIT : BODY_LIMIT
    const raw = await readBody(req, limit)
    if (raw === 'aborted') return
    // the multipart boundary is case-sensitive, so only the comparisons use the lower-case form
    const rawType = String(req.headers['content-type'] ?? '')
    const type = rawType.toLowerCase()
    const entry: LogEntry = {
      seq: ++seq,
      method,
      path: rest,
      query,
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)])),
      body: raw === 'too-large' ? '(body too large)' : bodyForLog(raw, rawType),
      status: 0,
      time: clock(),
    }
    log.push(entry)
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
    const send = (status: number, body: unknown) => (entry.status = json(res, status, body))

    const wait = delays.get(rest) ?? delays.get('*')
    if (wait) await sleep(wait)
    if (res.destroyed) return

    const fault = faults.get(rest)
    if (fault && fault.count > 0) {
      fault.count -= 1
      if (fault.count === 0) faults.delete(rest)
      if (fault.kind === 'hang') {
        held.add(res)
        res.on('close', () => held.delete(res))
        return
      }
      if (fault.kind === 'html500') {
        res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' })
        res.end('<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1><p>nginx</p></body></html>')
        entry.status = 500
        return
      }
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      res.end('{"code":200,"success":tru')
      entry.status = 200
      return
    }

    if (raw === 'too-large') {
      say(`413 ${method} ${rest}: body over ${limit} bytes`)
      send(413, fail('请求体过大', 413))
      return
    }

    if (rest === '/goods/product-goods-view/1') {
      if (method !== 'GET' && method !== 'HEAD') return void send(405, fail('请求方法不支持', 405))
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
      res.end(method === 'HEAD' ? undefined : SHARE_PAGE)
      entry.status = 200
      return
    }

    const base = { req, store, scenarios, smsCode, origin: originOf(req), query: cappedQuery(query, pageSize), pageCap: pageSize.size ?? undefined, params: {}, files: [] as UploadedFile[], now: clock() }

    if (rest === '/token/refresh/') {
      if (method !== 'POST') return void send(405, fail('请求方法不支持', 405))
      let body: unknown = {}
      const text = raw.toString('utf8')
      if (text.trim()) {
        if (type.includes('x-www-form-urlencoded')) body = Object.fromEntries(new URLSearchParams(text))
        else {
          try {
            body = JSON.parse(text)
          } catch {
            say(`400 POST ${rest}: body is not JSON`)
            return void send(400, fail('请求体不是合法的 JSON', 400))
          }
        }
      }
      send(200, refreshReply({ ...base, body, user: undefined as unknown as User, session: undefined as unknown as Ctx['session'], viewer: null }))
      return
    }

    const candidates = ROUTES.filter((r) => r.re.test(rest))
    if (candidates.length === 0) {
      say(`404 ${method} ${rest}: no such path`)
      return void send(404, fail('接口不存在', 404))
    }
    const route = candidates.find((r) => r.method === method)
    if (!route) {
      say(`405 ${method} ${rest}: expected ${candidates.map((r) => r.method).join('/')}`)
      return void send(405, fail('请求方法不支持', 405))
    }
    if (!HEADERLESS.has(rest) && (req.headers.productid !== '7' || req.headers.appid !== '0')) {
      say(`400 ${method} ${rest}: productId/appId headers missing or wrong`)
      return void send(400, fail('缺少应用标识请求头', 400))
    }
    const m = route.re.exec(rest)!
    const params: Record<string, string> = {}
    route.names.forEach((n, i) => {
      try {
        params[n] = decodeURIComponent(m[i + 1])
      } catch {
        params[n] = m[i + 1]
      }
    })

    let body: unknown = undefined
    let files: UploadedFile[] = []
    const textBody = raw.toString('utf8')
    if (route.body === 'json' && textBody.trim()) {
      try {
        body = JSON.parse(textBody)
      } catch {
        say(`400 ${method} ${rest}: body is not JSON`)
        return void send(400, fail('请求体不是合法的 JSON', 400))
      }
    } else if (route.body === 'text') {
      body = textBody
    } else if (route.body === 'multipart') {
      const parsed = type.startsWith('multipart/form-data') ? parseMultipart(raw, rawType) : null
      if (!parsed) {
        say(`400 ${method} ${rest}: not a multipart body`)
        return void send(400, fail('请以表单方式上传文件', 400))
      }
      files = parsed
    }

    let user: User | undefined
    let session: Ctx['session'] | undefined
    let viewer: User | null = null
    const who = lookupUser(req)
    if ('user' in who) {
      viewer = who.user
      user = who.user
      session = who.session
    } else if (route.auth) {
      return void send(200, who)
    }

    const ctx: Ctx = { ...base, params, body, files, user: user as User, session: session as Ctx['session'], viewer }
    let reply: Envelope
    try {
      reply = route.handle(ctx)
    } catch (e) {
      if (e instanceof Refusal) reply = e.envelope
      else {
        say(`500 ${method} ${rest}: ${(e as Error).message}`)
        return void send(500, fail('服务器内部错误', 500))
      }
    }
    send(200, reply)
  }

  async function control(req: IncomingMessage, res: ServerResponse, name: string, query: URLSearchParams): Promise<void> {
    const raw = await readBody(req, BODY_LIMIT)
    if (raw === 'aborted') return
    let body: Record<string, unknown> = {}
    if (raw !== 'too-large' && raw.length) {
      try {
        const parsed = JSON.parse(raw.toString('utf8'))
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed
        else throw new Error('not an object')
      } catch {
        return void json(res, 400, { ok: false, error: 'the body must be a JSON object' })
      }
    }
    const bad = (error: string): void => void json(res, 400, { ok: false, error })
    const key = `${req.method} ${name}`
    switch (key) {
      case 'POST reset':
        reset()
        return void json(res, 200, { ok: true })
      case 'GET scenario':
        return void json(res, 200, { ok: true, scenarios })
      case 'POST scenario': {
        const v = body.value
        switch (body.name) {
          case 'version':
            if (v !== 'none' && v !== 'optional' && v !== 'forced') return bad('version is none, optional or forced')
            scenarios.version = v
            break
          case 'weixinProvider':
            if (v !== 'normal' && v !== 'bound' && v !== 'unbound' && v !== 'refuse') return bad('weixinProvider is normal, bound, unbound or refuse')
            scenarios.weixinProvider = v
            break
          case 'pay':
          case 'sms':
            if (v !== 'normal' && v !== 'refuse') return bad(`${body.name} is normal or refuse`)
            scenarios[body.name] = v
            break
          case 'epubPercent':
            if (typeof v !== 'number' || !(v >= 0 && v <= 100)) return bad('epubPercent is a number from 0 to 100')
            scenarios.epubPercent = v
            break
          case 'orderTtlSeconds':
            if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 86400) return bad('orderTtlSeconds is a whole number from 1 to 86400')
            scenarios.orderTtlSeconds = v
            break
          case 'lockGoods': {
            const o = v as { goodsId?: unknown; cause?: unknown } | null
            const st = o && typeof o === 'object' ? store.goodsState.get(Number(o.goodsId)) : undefined
            if (!st || ![0, 1, 2].includes(Number(o!.cause))) return bad('lockGoods is {goodsId, cause: 0 | 1 | 2}')
            const cause = Number(o!.cause) as 0 | 1 | 2
            st.lockFlag = cause === 0 ? 0 : 9
            st.lockCause = cause
            break
          }
          case 'cartRows': {
            const why = seedCart(store, v)
            if (why) return bad(why)
            break
          }
          case 'seedOrders': {
            const made = seedOrders(store, v, clock(), scenarios.orderTtlSeconds)
            if (typeof made === 'string') return bad(made)
            return void json(res, 200, { ok: true, scenarios, orders: made })
          }
          default:
            return bad('unknown scenario')
        }
        return void json(res, 200, { ok: true, scenarios })
      }
      case 'POST delay': {
        const ms = body.ms
        const p = body.path === undefined ? '*' : gwPath(String(body.path))
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600_000) return bad('ms is a number from 0 to 600000')
        if (ms === 0) delays.delete(p)
        else delays.set(p, ms)
        return void json(res, 200, { ok: true, delays: Object.fromEntries(delays) })
      }
      case 'POST fault': {
        const kind = body.kind
        const count = body.count === undefined ? 1 : body.count
        if (typeof body.path !== 'string' || !body.path) return bad('path is required')
        if (kind !== 'html500' && kind !== 'badjson' && kind !== 'hang') return bad('kind is html500, badjson or hang')
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000) return bad('count is a whole number from 0 to 1000')
        const p = gwPath(body.path)
        if (count === 0) faults.delete(p)
        else faults.set(p, { count, kind })
        return void json(res, 200, { ok: true, faults: Object.fromEntries(faults) })
      }
      case 'POST page-size': {
        const r = pageSizeControl(pageSize, body)
        return void json(res, r.status, r.body)
      }
      case 'GET log': {
        const since = Number(query.get('since') ?? 0)
        return void json(res, 200, log.filter((e) => e.seq > (Number.isFinite(since) ? since : 0)))
      }
      case 'DELETE log':
        log = []
        return void json(res, 200, { ok: true })
      case 'POST pay': {
        const r = providerPay({ store, now: clock() }, body)
        return void json(res, r.status, r.body)
      }
      case 'GET state':
        return void json(res, 200, stateView())
      case 'POST collections': {
        const r = seedCollections(store, body, clock())
        return void json(res, r.status, r.body)
      }
      default:
        return void json(res, 404, { ok: false, error: `no control ${key}` })
    }
  }

  function stateView() {
    return {
      scenarios,
      delays: Object.fromEntries(delays),
      faults: Object.fromEntries(faults),
      logSize: log.length,
      users: [...store.users.values()].map((u) => ({
        userId: u.userId,
        phone: u.phone,
        nickName: u.nickName,
        wechat: u.wx ? u.wx.nickName : null,
        owned: [...u.owned.keys()],
        cart: u.cart.map((r) => ({ cartsId: r.cartsId, goodsId: r.goodsId })),
        categories: u.categories.map((c) => ({ subscriptionId: c.subscriptionId, name: c.name, goods: c.goods.map((g) => g.goodsId) })),
        history: u.history.length,
        searchWords: u.searchWords,
        notes: u.notes.length,
        interestTags: u.interestTags,
      })),
      orders: [...store.orders.keys()].map((id) => {
        const o = store.order(id)!
        return { orderId: o.orderId, orderNo: o.orderNo, userId: o.userId, status: o.status, actualPrice: o.actualPrice, goods: o.goods.map((g) => g.goodsId), providerPaid: !!o.providerPaidAt, removed: o.removed }
      }),
      goodsOffShelf: [...store.goodsState.entries()].filter(([, s]) => s.lockFlag === 9).map(([goodsId, s]) => ({ goodsId, cause: s.lockCause })),
      feedback: store.feedback.length,
      uploads: store.uploads.size,
    }
  }

  function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' })
      return void res.end()
    }
    const index = path.join(staticDir, 'index.html')
    if (!fs.existsSync(index)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      return void res.end(`no build in ${staticDir}: run vite build`)
    }
    const file = pathname === '/' ? index : inside(staticDir, pathname)
    if (file && file !== staticDir) {
      const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      if (sendFile(req, res, file, { 'Cache-Control': cache }) !== null) return
    }
    // a missing asset is an error; any other path is a route of the app
    if (pathname.startsWith('/assets/') || pathname.startsWith('/static/')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      return void res.end('not found')
    }
    sendFile(req, res, index, { 'Cache-Control': 'no-cache' })
  }

  function cors(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin
    // only pages served from this machine (a dev server on another port) may call across origins
    if (origin && /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Vary', 'Origin')
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, productId, appId, deviceId, Range')
      res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length')
      res.setHeader('Access-Control-Max-Age', '600')
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return true
    }
    return false
  }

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
        say(`500 ${req.method} ${pathname}: ${e.message}`)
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
    if (pathname.startsWith('/__sandbox/')) return void done(control(req, res, pathname.slice('/__sandbox/'.length).replace(/\/+$/, ''), url.searchParams))
    try {
      serveStatic(req, res, pathname)
    } catch (e) {
      done(Promise.reject(e))
    }
  }

  return {
    handle,
    store,
    reset,
    dispose,
    smsCode,
  }
}

/** A control's path argument in the gateway's own form (without "/gw" and the query). */
function gwPath(p: string): string {
  const bare = p.split('?')[0]
  return bare.startsWith('/gw/') ? bare.slice(3) : bare.startsWith('/') ? bare : '/' + bare
}

/** The parts of a multipart/form-data body; null when it cannot be read. */
export function parseMultipart(raw: Buffer, contentType: string): UploadedFile[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]?.trim()
  if (!boundary) return null
  const delim = Buffer.from(`--${boundary}`)
  const parts: UploadedFile[] = []
  let pos = raw.indexOf(delim)
  if (pos < 0) return null
  while (true) {
    pos += delim.length
    if (raw.subarray(pos, pos + 2).toString() === '--') break
    if (raw.subarray(pos, pos + 2).toString() === '\r\n') pos += 2
    const headEnd = raw.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    const next = raw.indexOf(delim, headEnd + 4)
    if (next < 0) return null
    const head = raw.subarray(pos, headEnd).toString('utf8')
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
    const field = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? ''
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1] ?? ''
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? ''
    let end = next
    if (raw[end - 2] === 0x0d && raw[end - 1] === 0x0a) end -= 2
    parts.push({ field, filename, type, data: raw.subarray(headEnd + 4, end) })
    pos = next
  }
  return parts
}

export type { Route, Store }
