// Helpers for the sandbox's own tests: a running gateway and a small client for it.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox, type RunningSandbox } from './serve'

export interface Reply {
  status: number
  code: number
  success: boolean
  msg: string
  data: any
}

export interface Kit {
  run: RunningSandbox
  /** the test clock; move `clock.now` to let time pass */
  clock: { now: number }
  call(method: string, path: string, opts?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> }): Promise<Reply>
  control(name: string, body?: unknown, method?: string): Promise<{ status: number; body: any }>
  /** phone login with the sandbox code; returns the access token */
  login(phone?: string): Promise<string>
  close(): Promise<void>
}

export const SMS = '135790'

export async function startKit(opts: { staticDir?: string } = {}): Promise<Kit> {
  const clock = { now: new Date(2025, 5, 1, 10, 0, 0).getTime() }
  const run = await startSandbox({ port: 0, quiet: true, smsCode: SMS, now: () => clock.now, staticDir: opts.staticDir ?? '/nonexistent-build' })
  const call: Kit['call'] = async (method, path, o = {}) => {
    const headers: Record<string, string> = { productId: '7', appId: '0', deviceId: 'test-device', ...o.headers }
    if (o.token !== undefined) headers.Authorization = `Bearer ${o.token}`
    let body: string | undefined
    if (o.raw !== undefined) body = o.raw
    else if (o.body !== undefined) body = typeof o.body === 'string' ? o.body : JSON.stringify(o.body)
    if (body !== undefined && !headers['content-type']) headers['content-type'] = 'application/json'
    const res = await fetch(run.url + '/gw' + path, { method, headers, body })
    const text = await res.text()
    let env: any
    try {
      env = JSON.parse(text)
    } catch {
      env = { code: -1, success: false, msg: text, data: null }
    }
    return { status: res.status, ...env }
  }
  const control: Kit['control'] = async (name, body, method = body === undefined ? 'GET' : 'POST') => {
    const res = await fetch(`${run.url}/__sandbox/${name}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
    return { status: res.status, body: await res.json() }
  }
  const login = async (phone = '13900001111') => {
    await call('POST', '/admin/message/send/code', { body: { phone, scene: 1 } })
    const r = await call('POST', '/admin/loginIn-single/phone-code-register', { body: { code: SMS, loginPhone: phone } })
    if (!r.success) throw new Error(`login failed: ${r.msg}`)
    return r.data.access_token as string
  }
  return { run, clock, call, control, login, close: () => run.close() }
}

export interface SuiteKit extends Kit {
  /** the session of `login`, fresh before each test; a test may replace it */
  token: string
  /** a gateway call with that session; calls other than GET carry `{}` when given no body */
  user(method: string, path: string, body?: unknown): Promise<Reply>
}

/**
 * The gateway of a test file: started before its tests and closed after them, its data reset
 * before each test (unless `reset` is false), and with `login` a session for that phone (`true`:
 * the kit's own) made before each test.
 */
export function useKit(opts: { login?: string | true; reset?: boolean } = {}): SuiteKit {
  let live: Kit | undefined
  beforeAll(async () => {
    live = await startKit()
  })
  afterAll(() => live?.close())
  const kit = () => {
    if (!live) throw new Error('the sandbox is not started yet')
    return live
  }
  const suite: SuiteKit = {
    get run() {
      return kit().run
    },
    get clock() {
      return kit().clock
    },
    call: (method, path, o) => kit().call(method, path, o),
    control: (name, body, method) => kit().control(name, body, method),
    login: (phone) => kit().login(phone),
    close: () => kit().close(),
    token: '',
    user: (method, path, body) => kit().call(method, path, { token: suite.token, body: body ?? (method === 'GET' ? undefined : {}) }),
  }
  if (opts.reset !== false || opts.login !== undefined) {
    beforeEach(async () => {
      if (opts.reset !== false) await kit().control('reset', {})
      if (opts.login !== undefined) suite.token = await kit().login(opts.login === true ? undefined : opts.login)
    })
  }
  return suite
}
