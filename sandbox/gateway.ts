// The gateway's request pipeline under /gw: the request log, the delays and faults the controls
// set, the share page, then the route: its method, the app headers, its body, the caller's
// session, and the handler's envelope.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { compile, fail, MSG_401, MSG_601, Refusal, type CompiledRoute, type Ctx, type Envelope, type UploadedFile } from './core'
import type { GatewayState, LogEntry } from './gateway-state'
import { parseMultipart } from './multipart'
import { cappedQuery } from './page-size'
import { accountRoutes, refreshRoute } from './routes-account'
import { uploadRoute } from './routes-upload'
import { behaviorRoutes } from './routes-behavior'
import { catalogRoutes } from './routes-catalog'
import { shopRoutes } from './routes-shop'
import type { User } from './store'
import { BODY_LIMIT, json, readBody } from './wire'

/**
 * The pipeline takes the first route whose pattern and method both fit, so where two patterns
 * overlap, the one listed earlier here wins.
 */
const ROUTES: CompiledRoute[] = [...accountRoutes, refreshRoute, uploadRoute, ...catalogRoutes, ...shopRoutes, ...behaviorRoutes].map(compile)
const LOG_LIMIT = 10_000
const UPLOAD_LIMIT = 5 * 1024 * 1024
// the refusal of the `refuse` fault: an envelope, not an error page
const MSG_BUSY = '服务繁忙，请稍后再试'
// calls that carry none of the app headers
const HEADERLESS = new Set(['/token/refresh/', '/admin/file/common-upload', '/goods/product-goods-view/1'])

const SHARE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>澜卷数字知识馆</title>
<style>body{margin:0;font-family:"WenQuanYi Micro Hei",sans-serif;background:#004D88;color:#fff;display:flex;min-height:100vh;align-items:center;justify-content:center;text-align:center}
main{padding:32px}h1{font-size:26px;margin:0 0 12px}p{font-size:15px;line-height:1.7;opacity:.9}b{color:#FBB03B}</style></head>
<body><main><h1>澜卷数字知识馆</h1><p>电子书、有声书与视频课程，<b>试读试听</b>后再购买。</p><p>打开澜卷数字知识馆，发现一本好书。</p></main></body></html>
`

/** The pipeline over the gateway's state: `(req, res, path under /gw, query)`. */
export function createGateway(g: GatewayState) {
  function originOf(req: IncomingMessage): string {
    // `phone.test:9000` and `[::1]:8080` fit the pattern and are used as sent; a space, quote or
    // slash makes it fail.
    const host = req.headers.host
    // the host names media addresses; anything odd falls back to the address we listen on
    if (host && /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/.test(host)) return `http://${host}`
    return `http://127.0.0.1:${req.socket.localPort ?? 80}`
  }

  function bodyForLog(raw: Buffer, type: string): unknown {
    if (raw.length === 0) return null
    if (type.toLowerCase().startsWith('multipart/')) {
      const files = parseMultipart(raw, type)
      // A file is logged as name, type and size without its bytes, and a text field is cut to 200
      // characters. Parts sharing a field name leave one key, holding the last.
      return files ? Object.fromEntries(files.map((f) => [f.field, f.filename ? { filename: f.filename, type: f.type, size: f.data.length } : f.data.toString('utf8').slice(0, 200)])) : '(unreadable multipart body)'
    }
    const s = raw.toString('utf8')
    try {
      return JSON.parse(s)
    } catch {
      return s
    }
  }

  // Gives the user with the session, or the envelope that refuses the call; the caller tells them
  // apart by the `user` key. A missing or ended session is 401, one reported as `elsewhere` is
  // 601.
  function lookupUser(req: IncomingMessage): { user: User; session: NonNullable<Ctx['session']> } | Envelope {
    const m = /^Bearer\s*(.*)$/i.exec(req.headers.authorization ?? '')
    const token = m?.[1].trim() ?? ''
    if (!token) return fail(MSG_401, 401)
    const s = g.store.lookup(token)
    if (s === 'none' || s === 'ended') return fail(MSG_401, 401)
    if (s === 'elsewhere') return fail(MSG_601, 601)
    return { user: g.store.users.get(s.userId)!, session: s }
  }

  return async function gateway(req: IncomingMessage, res: ServerResponse, rest: string, query: Record<string, string>): Promise<void> {
    const method = req.method ?? 'GET'
    const limit = rest === '/admin/file/common-upload' ? UPLOAD_LIMIT : BODY_LIMIT
    const raw = await readBody(req, limit)
    if (raw === 'aborted') return
    // the multipart boundary is case-sensitive, so only the comparisons use the lower-case form
    const rawType = String(req.headers['content-type'] ?? '')
    const type = rawType.toLowerCase()
    // The entry enters the log before any delay or fault, with status 0 until an answer is sent,
    // so a hung call stays there as 0.
    const entry: LogEntry = {
      seq: ++g.seq,
      method,
      path: rest,
      query,
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)])),
      body: raw === 'too-large' ? '(body too large)' : bodyForLog(raw, rawType),
      status: 0,
      time: g.clock(),
    }
    g.log.push(entry)
    if (g.log.length > LOG_LIMIT) g.log.splice(0, g.log.length - LOG_LIMIT)
    const send = (status: number, body: unknown) => (entry.status = json(res, status, body))

    // A delay set for the path wins over `*`, even when it is 0: `??` passes over a missing entry
    // but not over 0, so a 0 exempts that path.
    const wait = g.delays.get(rest) ?? g.delays.get('*')
    if (wait) await g.sleep(wait)
    // The client may have gone during the wait; leaving here keeps the fault count untouched.
    if (res.destroyed) return

    // Faults take effect ahead of the size, path, method, header and session checks, so a faulted
    // call fails the same way whatever else is wrong with it.
    const fault = g.faults.get(rest)
    if (fault && fault.count > 0) {
      fault.count -= 1
      if (fault.count === 0) g.faults.delete(rest)
      if (fault.kind === 'hang') {
        // Kept so that `reset` and `dispose` can destroy the response; the close listener drops it
        // when the client leaves first.
        g.held.add(res)
        res.on('close', () => g.held.delete(res))
        return
      }
      if (fault.kind === 'refuse') return void send(500, fail(MSG_BUSY, 500))
      if (fault.kind === 'html500') {
        res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' })
        res.end('<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1><p>nginx</p></body></html>')
        // Set by hand here and below, since these replies do not go through `send`, which records
        // the status.
        entry.status = 500
        return
      }
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      res.end('{"code":200,"success":tru')
      entry.status = 200
      return
    }

    if (raw === 'too-large') {
      g.say(`413 ${method} ${rest}: body over ${limit} bytes`)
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

    // `g.scenarios` is read for each request because `reset` puts a new object there. `now` is
    // taken after any delay, so it can be later than the logged `time`.
    const base = { req, store: g.store, scenarios: g.scenarios, smsCode: g.smsCode, origin: originOf(req), query: cappedQuery(query, g.pageSize), pageCap: g.pageSize.size ?? undefined, params: {}, files: [] as UploadedFile[], now: g.clock() }

    // Matched on the path alone first, so a known path with a wrong method gets 405 and not 404.
    const candidates = ROUTES.filter((r) => r.re.test(rest))
    if (candidates.length === 0) {
      g.say(`404 ${method} ${rest}: no such path`)
      return void send(404, fail('接口不存在', 404))
    }
    const route = candidates.find((r) => r.method === method)
    if (!route) {
      g.say(`405 ${method} ${rest}: expected ${candidates.map((r) => r.method).join('/')}`)
      return void send(405, fail('请求方法不支持', 405))
    }
    if (!HEADERLESS.has(rest) && (req.headers.productid !== '7' || req.headers.appid !== '0')) {
      g.say(`400 ${method} ${rest}: productId/appId headers missing or wrong`)
      return void send(400, fail('缺少应用标识请求头', 400))
    }
    const m = route.re.exec(rest)!
    const params: Record<string, string> = {}
    route.names.forEach((n, i) => {
      try {
        params[n] = decodeURIComponent(m[i + 1])
      } catch {
        // A broken escape such as `%E0%A4%A` makes decoding throw; the text is passed on
        // undecoded, and the handler answers for it.
        params[n] = m[i + 1]
      }
    })

    // A form handler gets `{}` for an empty body, while an empty JSON body stays `undefined`,
    // which handlers must allow for.
    let body: unknown = route.body === 'form' ? {} : undefined
    let files: UploadedFile[] = []
    const textBody = raw.toString('utf8')
    if ((route.body === 'json' || route.body === 'form') && textBody.trim()) {
      // a form may come url-encoded; anything else must be JSON
      if (route.body === 'form' && type.includes('x-www-form-urlencoded')) body = Object.fromEntries(new URLSearchParams(textBody))
      else {
        try {
          body = JSON.parse(textBody)
        } catch {
          g.say(`400 ${method} ${rest}: body is not JSON`)
          return void send(400, fail('请求体不是合法的 JSON', 400))
        }
      }
    } else if (route.body === 'text') {
      body = textBody
    } else if (route.body === 'multipart') {
      const parsed = type.startsWith('multipart/form-data') ? parseMultipart(raw, rawType) : null
      if (!parsed) {
        g.say(`400 ${method} ${rest}: not a multipart body`)
        return void send(400, fail('请以表单方式上传文件', 400))
      }
      files = parsed
    }

    let user: User | undefined
    let session: Ctx['session'] | undefined
    let viewer: User | null = null
    // The session is looked up on open routes too: a valid token sets `viewer`, and a missing or
    // ended one is ignored. A route with `auth` answers HTTP 200 with the 401 or 601 in the
    // envelope.
    const who = lookupUser(req)
    if ('user' in who) {
      viewer = who.user
      user = who.user
      session = who.session
    } else if (route.auth) {
      return void send(200, who)
    }

    // On an open route called without a valid token, `user` and `session` are undefined despite
    // their types; a handler there must go by `viewer`, which is then null.
    const ctx: Ctx = { ...base, params, body, files, user: user as User, session: session as Ctx['session'], viewer }
    let reply: Envelope
    try {
      // Handlers are synchronous: the result is not awaited, and the catch sees just what is
      // thrown during the call.
      reply = route.handle(ctx)
    } catch (e) {
      if (e instanceof Refusal) reply = e.envelope
      else {
        g.say(`500 ${method} ${rest}: ${(e as Error).message}`)
        return void send(500, fail('服务器内部错误', 500))
      }
    }
    // The HTTP status is 200 even for a failed envelope or a caught `Refusal`; clients must read
    // `code`.
    send(200, reply)
  }
}
