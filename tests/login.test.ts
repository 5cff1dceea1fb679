/*
 * Runs the login, binding, interest-tag and agreement pages inside a mounted app shell, on fake
 * timers, memory storage and mocked API modules. beforeEach builds that world anew with default
 * replies, and afterEach takes it down. A test queues any differing reply before the step that
 * asks for it, opens a page through the router, taps and types by selector in the top frame, then
 * reads the toasts, page stack, storage and API calls. idle() lets due work finish and wait()
 * moves the fake clock, so a debounce or countdown stands still until wait() is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { ROUTES } from '@/routes'
import { clearToastLog, feedbackState, recentToasts, simulateKeyboardHeight } from '@/platform/feedback'
import { setLogSink } from '@/platform/log'
import { buildUrl } from '@/platform/query'
import * as router from '@/platform/router'
import { getCurrentPages, navigateTo, pressBack, reLaunch, resetRouter, setAnimations, settled } from '@/platform/router'
import { createMemoryStorage, getStorageSync, installStorage, type KeyValueStorage } from '@/platform/storage'
import { setSystemInfoOverride } from '@/platform/system'
import { setWechatMode, setWechatDriver } from '@/platform/wechat'
import * as user from '@/api/user'
import * as shop from '@/api/shop'
import { mountShell } from './shell-app'

// Hoisted above the imports by vitest, so the factory may use `vi` but not the constants below.
// The pages see just these exports; a page that starts to use another needs it added here.
vi.mock('@/api/user', () => ({
  sendCode: vi.fn(),
  codeLoginRegist: vi.fn(),
  velmoraService: vi.fn(),
  protocolEquipment: vi.fn(),
  weixinLogin: vi.fn(),
  weixinLoginRegist: vi.fn(),
}))
vi.mock('@/api/shop', () => ({ getInterestTag: vi.fn(), saveUserTag: vi.fn() }))

const api = {
  sendCode: vi.mocked(user.sendCode),
  codeLoginRegist: vi.mocked(user.codeLoginRegist),
  velmoraService: vi.mocked(user.velmoraService),
  protocolEquipment: vi.mocked(user.protocolEquipment),
  weixinLogin: vi.mocked(user.weixinLogin),
  weixinLoginRegist: vi.mocked(user.weixinLoginRegist),
  getInterestTag: vi.mocked(shop.getInterestTag),
  saveUserTag: vi.mocked(shop.saveUserTag),
}

const ok = <T>(data: T) => ({ code: 200, success: true as const, msg: '', data })
const fail = (msg: string, code = 500) => ({ code, success: false as const, msg, data: null })
const TOKEN = { access_token: 'acc-1', refresh_token: 'ref-1', expires_in: 7200, username: '13800000000', user_id: 42 }

// The pages under test are the real ones; every other route is a bare stand-in.
const OWN = ['pages/login/index', 'pages/login/bind', 'pages/interest-tag/index', 'pages/my/service/service', 'pages/my/privacy/privacy']
const stub = (path: string) => defineComponent({ render: () => h('div', { class: 'stub', 'data-stub': path }, path) })
/**
 * The spread keeps the rest of a route's entry, so the router treats a stub like the page it
 * stands for; just its component is swapped.
 */
const TABLE = ROUTES.map((r) => (OWN.includes(r.path) ? r : { ...r, load: async () => ({ default: stub(r.path) }) }))

let app: App
let store: KeyValueStorage
const logLines: string[] = []

/**
 * Runs due timers and waits for the router, six times over, since finishing one step can start the
 * next, such as a reply that opens a page. The clock does not move, so a 1000 ms debounce stays
 * pending.
 */
async function idle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await settled()
  }
}
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}

const stack = () => getCurrentPages().map((p) => p.route)
const topQuery = () => getCurrentPages().at(-1)!.options
/**
 * Two login pages can be on the stack at once, as after the agreement links, so the route alone
 * does not single out a frame; the last match is the top one.
 */
const topFrame = () => {
  const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
  const id = getCurrentPages().at(-1)!.route
  return frames.filter((f) => f.dataset.route === id).at(-1)!
}
/**
 * Searches the top frame alone, so a covered page's element of the same selector is not found by
 * mistake.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => topFrame().querySelector<T>(sel)
/**
 * Reads the inline style only: an element hidden through a class would count as visible, an absent
 * one does not.
 */
const visible = (sel: string) => {
  const el = $(sel)
  return !!el && el.style.display !== 'none'
}
async function tap(sel: string): Promise<void> {
  const el = $(sel)
  if (!el) throw new Error(`nothing at ${sel}`)
  el.click()
  await idle()
}
async function type(sel: string, value: string): Promise<void> {
  const el = $<HTMLInputElement>(sel)!
  el.value = value
  // Setting `value` from script fires no event, so the page would not learn of the text without
  // this.
  el.dispatchEvent(new Event('input'))
  await idle()
}

async function openLogin(query: Record<string, string> = {}): Promise<void> {
  await navigateTo({ url: buildUrl('/pages/login/index', query) })
  await idle()
}
async function fillForm(phone = '13800000000', code = '2468', agree = true): Promise<void> {
  await type('[data-phone]', phone)
  await type('[data-code]', code)
  // A tap flips the box, so on a page opened with agree=true this would untick it.
  if (agree) await tap('[data-tick]')
}
/** Taps "登录" and lets the debounce run out. */
async function login(): Promise<void> {
  await tap('[data-login]')
  await wait(1000)
}

beforeEach(async () => {
  // Before the mount, so that timers made by the shell and pages belong to the fake clock.
  vi.useFakeTimers()
  // Drops recorded calls as well as unused one-time replies from the test before. weixinLogin and
  // weixinLoginRegist get no default, so a test that reaches them sets its own.
  for (const fn of Object.values(api)) fn.mockReset()
  api.sendCode.mockResolvedValue(ok(true))
  api.codeLoginRegist.mockResolvedValue(ok(TOKEN))
  api.velmoraService.mockResolvedValue(ok([{ id: 3 }, { id: 5 }]))
  api.protocolEquipment.mockResolvedValue(ok(null))
  api.getInterestTag.mockResolvedValue(fail('x'))
  api.saveUserTag.mockResolvedValue(ok(null))
  // `used` marks a device that has logged in before; without it a login would end at the interest
  // tags instead of the redirect.
  store = createMemoryStorage({ used: 'true' })
  installStorage(store)
  setSystemInfoOverride({ deviceId: 'device-1' })
  setWechatMode('succeed', { access_token: 'wx-tok', openid: 'wx-open' })
  clearToastLog()
  logLines.length = 0
  setLogSink((parts) => logLines.push(parts.map(String).join(' ')))
  setAnimations(false)
  app = await mountShell(TABLE)
  await idle()
})

// The overrides are module state and would reach the next test. Real timers return last, so
// whatever unmounting cancels or schedules still meets the fake clock.
afterEach(() => {
  resetRouter()
  app.unmount()
  setWechatDriver(null)
  setSystemInfoOverride(null)
  vi.useRealTimers()
})

describe('login page: the form', () => {
  // The phone is checked first: with all three missing, its message is the one shown. Text of
  // blanks counts as empty.
  it.each([
    ['', '', false, '手机号不能为空'],
    ['   ', '2468', true, '手机号不能为空'],
    ['13800000000', '  ', true, '短信验证码不能为空'],
    ['13800000000', '2468', false, '请同意用户协议和隐私声明'],
  ])('phone "%s", code "%s", ticked %s -> "%s" and no call', async (phone, code, agree, message) => {
    await openLogin()
    await fillForm(phone, code, agree)
    await login()
    expect(recentToasts().at(-1)).toBe(message)
    expect(api.codeLoginRegist).not.toHaveBeenCalled()
  })

  // The second tap restarts the debounce: taps at 0 and 600 ms, still nothing at 1500, one call at
  // 1600. The leading space passes the check for an empty phone and is sent untrimmed.
  it('two taps within 1000 ms give one login call, sent as typed, 1000 ms after the last tap', async () => {
    await openLogin()
    await fillForm(' 13800000000', '2468')
    await tap('[data-login]')
    await wait(600)
    await tap('[data-login]')
    await wait(900)
    expect(api.codeLoginRegist).not.toHaveBeenCalled()
    await wait(100)
    expect(api.codeLoginRegist).toHaveBeenCalledTimes(1)
    expect(api.codeLoginRegist).toHaveBeenCalledWith({ code: '2468', loginPhone: ' 13800000000' })
  })

  // The query value has to be exactly `true`; `yes` leaves the box unticked.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('query agree=%s ticks the box: %s; the box and its words flip it', async (agreeQuery, ticked) => {
    await openLogin(agreeQuery === undefined ? {} : { agree: agreeQuery })
    expect($('[data-tick]')!.classList.contains('login-tick-on')).toBe(ticked)
    await tap('[data-agree-text]')
    expect($('[data-tick]')!.classList.contains('login-tick-on')).toBe(!ticked)
  })

  it('a clear icon shows while its field has the focus and text, and empties it', async () => {
    await openLogin()
    await type('[data-phone]', '138')
    // The event is sent by hand, and the wait after it covers the 200 ms the page takes to act on
    // a focus.
    $('[data-phone]')!.dispatchEvent(new Event('focus'))
    await wait(200)
    expect($('[data-clear-phone]')).not.toBeNull()
    await tap('[data-clear-phone]')
    expect($<HTMLInputElement>('[data-phone]')!.value).toBe('')
    // The icon needs text as well as focus, so emptying the field removes it.
    expect($('[data-clear-phone]')).toBeNull()
  })

  it('with the keyboard up and a field focused, the form sits on the keyboard and the rest hides', async () => {
    await openLogin()
    simulateKeyboardHeight(300)
    await idle()
    // a height alone changes nothing
    expect($('[data-logo-area]')).not.toBeNull()
    // The page acts on a focus after 200 ms: at 199 the logo area is still there, at 200 it is
    // gone.
    $('[data-code]')!.dispatchEvent(new Event('focus'))
    await wait(199)
    expect($('[data-logo-area]')).not.toBeNull()
    await wait(1)
    expect($('[data-logo-area]')).toBeNull()
    expect(visible('.login-label')).toBe(false)
    expect(visible('[data-close]')).toBe(false)
    expect(visible('.login-wechat')).toBe(false)
    expect($('[data-form]')!.style.bottom).toBe('300px')
    // Putting the keyboard down is enough to restore the layout; no blur is sent.
    simulateKeyboardHeight(0)
    await idle()
    expect($('[data-logo-area]')).not.toBeNull()
    expect(visible('[data-close]')).toBe(true)
    expect($('[data-form]')!.style.bottom).toBe('')
  })
})

describe('login page: the code link and its countdown', () => {
  it('an empty phone is refused; a code goes out without the tick', async () => {
    await openLogin()
    await tap('[data-code-link]')
    expect(recentToasts().at(-1)).toBe('手机号不能为空')
    expect(api.sendCode).not.toHaveBeenCalled()
    // Five digits go through: this link refuses an empty phone but does not check the number's
    // form, unlike the binding page.
    await type('[data-phone]', '12345')
    await tap('[data-code-link]')
    expect(api.sendCode).toHaveBeenCalledWith({ phone: '12345', scene: 1 })
    expect(recentToasts().at(-1)).toBe('验证码已发送到您的手机')
  })

  it('counts down from 60 to 1 in grey, then reads "获取验证码" in amber again', async () => {
    await openLogin()
    const link = () => $('[data-code-link]')!
    expect(link().textContent!.trim()).toBe('获取验证码')
    expect(link().style.color).toMatch(/#FBB03B|rgb\(251, 176, 59\)/i)
    await type('[data-phone]', '13800000000')
    await tap('[data-code-link]')
    expect(link().textContent!.trim()).toBe('60s后重新获取')
    expect(link().style.color).toMatch(/#999999|rgb\(153, 153, 153\)/i)
    // The count shows 60 as soon as the reply is in, so 59 ticks lead to 1 and the sixtieth ends
    // it.
    await wait(59000)
    expect(link().textContent!.trim()).toBe('1s后重新获取')
    await wait(1000)
    expect(link().textContent!.trim()).toBe('获取验证码')
    expect(link().style.color).toMatch(/#FBB03B|rgb\(251, 176, 59\)/i)
  })

  it('a tap during the countdown sends a new request and the countdown goes on', async () => {
    await openLogin()
    await type('[data-phone]', '13800000000')
    await tap('[data-code-link]')
    // 60 - 23 = 37. The second request leaves the count alone: a second later it reads 36, not 59.
    await wait(23000)
    expect($('[data-code-link]')!.textContent!.trim()).toBe('37s后重新获取')
    clearToastLog()
    await tap('[data-code-link]')
    expect(api.sendCode).toHaveBeenCalledTimes(2)
    expect(recentToasts()).toEqual(['验证码已发送到您的手机'])
    await wait(1000)
    expect($('[data-code-link]')!.textContent!.trim()).toBe('36s后重新获取')
  })

  it('a refused code request shows its msg and starts nothing; an unreached one or an HTML 500 says so', async () => {
    api.sendCode.mockResolvedValueOnce(fail('发送太频繁'))
    api.sendCode.mockResolvedValueOnce({ code: 'network', success: false, msg: '', data: null } as never)
    // Same code as an ordinary refusal, but `noEnvelope` makes the page treat it like an unreached
    // server. Made with defineProperty, the mark is not enumerable, so a spread copy of the reply
    // would lose it.
    api.sendCode.mockResolvedValueOnce(Object.defineProperty({ code: 500, success: false, msg: '', data: null }, 'noEnvelope', { value: true }) as never)
    await openLogin()
    await type('[data-phone]', '13800000000')
    await tap('[data-code-link]')
    expect(recentToasts().at(-1)).toBe('发送太频繁')
    for (let i = 0; i < 2; i++) {
      // Cleared in each round because the whole list is compared, which proves one new toast per
      // tap.
      clearToastLog()
      await tap('[data-code-link]')
      expect(recentToasts()).toEqual(['网络异常，请稍后重试'])
    }
    expect($('[data-code-link]')!.textContent!.trim()).toBe('获取验证码')
  })

  it('the countdown stops when the page unloads', async () => {
    await openLogin()
    await type('[data-phone]', '13800000000')
    await tap('[data-code-link]')
    await tap('[data-close]')
    expect(stack()).toEqual(['pages/home/index'])
    await wait(5000)
    // Counts all pending fake timers, so a countdown left running after the unload would show
    // here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('login page: session and leaving', () => {
  it('the first login on the device writes the session in order, marks the device and shows the interest tags', async () => {
    // Replaces the seeded store with an empty one, which makes this the device's first login.
    // Assigning the outer variable keeps it pointing at the installed store.
    store = createMemoryStorage()
    installStorage(store)
    setSystemInfoOverride({ deviceId: 'device-1' })
    await openLogin({ redirect: 'pages/my/index' })
    await fillForm()
    await login()
    expect(store.keys().filter((k) => !k.startsWith('__'))).toEqual(['token', 'refreshToken', 'expires_in', 'username', 'user_id', 'used'])
    expect([store.get('token'), store.get('refreshToken'), store.get('expires_in'), store.get('user_id'), store.get('used')]).toEqual([
      'acc-1',
      'ref-1',
      7200,
      42,
      'true',
    ])
    expect(stack()).toEqual(['pages/home/index', 'pages/interest-tag/index'])
  })

  // Results by kind of redirect: pages/shopcar/index ends up alone on the stack,
  // pages/my/userInfo/userInfo replaces the login page above home, and one that is absent, unknown
  // or off-site gives home. A leading slash is accepted but not needed.
  it.each([
    ['pages/my/index', 'login', ['pages/my/index']],
    ['/pages/shopcar/index', 'login', ['pages/shopcar/index']],
    ['pages/my/userInfo/userInfo', 'login', ['pages/home/index', 'pages/my/userInfo/userInfo']],
    [undefined, 'login', ['pages/home/index']],
    ['pages/nowhere/index', 'login', ['pages/home/index']],
    ['//evil.example/pages/my/index', 'login', ['pages/home/index']],
    ['pages/my/index', 'close', ['pages/my/index']],
    ['pages/my/userInfo/userInfo', 'close', ['pages/home/index', 'pages/my/userInfo/userInfo']],
    [undefined, 'close', ['pages/home/index']],
    ['https://evil.example/', 'close', ['pages/home/index']],
  ])('redirect %s, %s -> %j', async (redirect, how, expected) => {
    await openLogin(redirect === undefined ? {} : { redirect })
    if (how === 'login') {
      await fillForm()
      await login()
      expect(store.get('token')).toBe('acc-1')
    } else await tap('[data-close]')
    expect(stack()).toEqual(expected)
    expect(logLines.some((l) => l.includes('跳转失败'))).toBe(false)
  })

  it('a refused login keeps the form and writes nothing; a success without an access token counts as a failure', async () => {
    api.codeLoginRegist.mockResolvedValueOnce(fail('验证码错误'))
    api.codeLoginRegist.mockResolvedValueOnce(ok({ access_token: '', username: 'x' }))
    // With an empty `msg` the toast comes from `text`.
    api.codeLoginRegist.mockResolvedValueOnce({ code: 'cancel', success: false, msg: '', data: null, text: '请求未通过验证' } as never)
    await openLogin()
    await fillForm()
    await login()
    expect(recentToasts().at(-1)).toBe('验证码错误')
    expect($<HTMLInputElement>('[data-code]')!.value).toBe('2468')
    await login()
    expect(recentToasts().at(-1)).toBe('请稍后再试')
    await login()
    expect(recentToasts().at(-1)).toBe('请求未通过验证')
    expect(store.get('token')).toBe('')
    expect(stack()).toEqual(['pages/home/index', 'pages/login/index'])
  })
})

describe('login page: replies and timers of a page the user has left', () => {
  // Hands out a promise with its resolver, to time a reply by hand; `release` is set at once
  // because a promise runs its executor while it is being built.
  function held<T>() {
    let release!: (v: T) => void
    const p = new Promise<T>((r) => (release = r))
    return { p, release }
  }

  it('a login reply that comes after "关闭" writes no session and moves no page', async () => {
    const reply = held<ReturnType<typeof ok<typeof TOKEN>>>()
    api.codeLoginRegist.mockReturnValueOnce(reply.p as never)
    await openLogin({ redirect: 'pages/my/index' })
    await fillForm()
    await login()
    expect($('[data-login]')!.getAttribute('aria-busy')).toBe('true')
    // Closing already leads to pages/my/index; the late reply must not move the user off the
    // search page opened after it.
    await tap('[data-close]')
    await navigateTo({ url: '/pages/search/search' })
    await idle()
    reply.release(ok(TOKEN))
    await idle()
    expect(store.get('token')).toBe('')
    expect(stack()).toEqual(['pages/my/index', 'pages/search/search'])
  })

  it('"登录" then "关闭" within the debounce sends nothing', async () => {
    await openLogin()
    await fillForm()
    await tap('[data-login]')
    await tap('[data-close]')
    await wait(2000)
    expect(api.codeLoginRegist).not.toHaveBeenCalled()
    expect(stack()).toEqual(['pages/home/index'])
  })

  it('the back key closes the WeChat sheet; its later answer logs nobody in', async () => {
    setWechatDriver(null)
    await openLogin({ agree: 'true' })
    await tap('[data-wechat]')
    expect(feedbackState.sheets).toHaveLength(1)
    // Kept from before the back key, so a choice can still be made on a sheet that has closed.
    const { onChoose } = feedbackState.sheets[0].props as { onChoose: (c: 'bound') => void }
    await pressBack()
    await idle()
    expect(feedbackState.sheets).toEqual([])
    onChoose('bound')
    await idle()
    expect(api.weixinLogin).not.toHaveBeenCalled()
    expect(stack()).toEqual(['pages/home/index'])
  })
})

describe('login page: what counts as a login', () => {
  // The first two rows hold a complete token, yet `success` must be the boolean true. Undefined in
  // the last column means no toast; the other three failures share the network text.
  it.each([
    ['success "false" with a token', { code: 200, success: 'false', msg: '', data: TOKEN }, undefined],
    ['success 1 with a token', { code: 200, success: 1, msg: '', data: TOKEN }, undefined],
    ['a network failure', { code: 'network', success: false, msg: '', data: null }, '网络异常，请稍后重试'],
    ['a time-out', { code: 'timeout', success: false, msg: '', data: null }, '网络异常，请稍后重试'],
    ['an HTML 500', Object.defineProperty({ code: 500, success: false, msg: '', data: null }, 'noEnvelope', { value: true }), '网络异常，请稍后重试'],
  ])('%s: no session, toast %s', async (_, reply, message) => {
    clearToastLog()
    api.codeLoginRegist.mockResolvedValueOnce(reply as never)
    await openLogin()
    await fillForm()
    await login()
    expect(store.get('token')).toBe('')
    expect(recentToasts().at(-1)).toBe(message)
    expect(stack().at(-1)).toBe('pages/login/index')
  })
})

describe('login page: agreement links', () => {
  it('"用户协议" carries the tick out and back: a fresh login page opens on top, ticked', async () => {
    const nav = vi.spyOn(router, 'navigateTo')
    await openLogin({ redirect: 'pages/my/index' })
    await tap('[data-tick]')
    await tap('[data-service]')
    // One round of encoding wraps the login address and its agree=true into a single value, which
    // the next page's options give back decoded.
    expect(nav).toHaveBeenLastCalledWith({ url: '/pages/my/service/service?redirect=%2Fpages%2Flogin%2Findex%3Fagree%3Dtrue' })
    expect(topQuery()).toEqual({ redirect: '/pages/login/index?agree=true' })
    await tap('[data-read]')
    // The service page stays on the stack beneath a second login page, and the first page's
    // redirect is not handed on.
    expect(stack()).toEqual(['pages/home/index', 'pages/login/index', 'pages/my/service/service', 'pages/login/index'])
    expect(topQuery()).toEqual({ agree: 'true' })
    expect($('[data-tick]')!.classList.contains('login-tick-on')).toBe(true)
    // the fresh page's own redirect is the home tab again
    await tap('[data-close]')
    expect(stack()).toEqual(['pages/home/index'])
  })

  it('"隐私声明" with the box unticked comes back unticked, replacing itself', async () => {
    await openLogin()
    await tap('[data-privacy]')
    expect(topQuery()).toEqual({ redirect: '/pages/login/index?agree=false' })
    await tap('[data-back]')
    // Three entries, not four: the privacy page is replaced by the login page it opens.
    expect(stack()).toEqual(['pages/home/index', 'pages/login/index', 'pages/login/index'])
    expect($('[data-tick]')!.classList.contains('login-tick-on')).toBe(false)
  })
})

describe('login page: WeChat road', () => {
  it('asks nothing of WeChat without the tick', async () => {
    const providers = vi.fn(async () => ['weixin'])
    setWechatDriver({ providers, login: vi.fn() })
    await openLogin()
    await tap('[data-wechat]')
    expect(recentToasts().at(-1)).toBe('请同意用户协议和隐私声明')
    expect(providers).not.toHaveBeenCalled()
  })

  // A missing provider gets advice, a provider error neither the toast nor this log line, and a
  // failed login the log line alone.
  it.each([
    ['no-provider', '请先安装微信或升级版本', false],
    ['providers-error', undefined, false],
    ['fail', undefined, true],
  ] as const)('mode %s: toast %s, log line %s, no gateway call', async (mode, message, logged) => {
    setWechatMode(mode)
    await openLogin({ agree: 'true' })
    await tap('[data-wechat]')
    expect(recentToasts().at(-1)).toBe(message)
    expect(logLines.some((l) => l.includes('App微信获取用户信息失败'))).toBe(logged)
    expect(api.weixinLogin).not.toHaveBeenCalled()
    expect(api.velmoraService).not.toHaveBeenCalled()
  })

  it('a bound WeChat user logs in; the device agreement record goes out beside it', async () => {
    let releaseAgreements!: () => void
    // Leaves the list unanswered until releaseAgreements(); a login that awaited it could not have
    // passed the checks in between.
    api.velmoraService.mockReturnValueOnce(new Promise((r) => (releaseAgreements = () => r(ok([{ id: 3 }, { id: 5 }])))) as never)
    api.weixinLogin.mockResolvedValue(ok({ token: TOKEN }))
    await openLogin({ agree: 'true', redirect: 'pages/my/index' })
    await tap('[data-wechat]')
    // the login went on while the agreement list was still pending
    expect(api.weixinLogin).toHaveBeenCalledWith({ token: 'wx-tok', openid: 'wx-open' })
    expect(store.get('token')).toBe('acc-1')
    expect(stack()).toEqual(['pages/my/index'])
    releaseAgreements()
    await idle()
    expect(api.protocolEquipment).toHaveBeenCalledWith({ equipmentNo: 'device-1', protocolIds: [3, 5] })
  })

  it('an unbound WeChat user goes to the binding page with the openid and the redirect, encoded', async () => {
    const nav = vi.spyOn(router, 'navigateTo')
    // An openid without a token means the WeChat user is unbound. The value holds `&` and `=`
    // because, unencoded, it would split into openid=o and x=1.
    api.weixinLogin.mockResolvedValue(ok({ openid: 'o&x=1' }))
    await openLogin({ agree: 'true', redirect: 'pages/my/index' })
    await tap('[data-wechat]')
    expect(nav).toHaveBeenLastCalledWith({ url: '/pages/login/bind?openid=o%26x%3D1&redirect=%2Fpages%2Fmy%2Findex' })
    expect(stack()).toEqual(['pages/home/index', 'pages/login/index', 'pages/login/bind'])
    expect(topQuery()).toEqual({ openid: 'o&x=1', redirect: '/pages/my/index' })
    expect(store.get('token')).toBe('')
  })

  it.each([
    [fail('微信登录失败'), '微信登录失败'],
    [ok({ token: { access_token: '' } }), '请稍后再试'],
    [ok({}), '请稍后再试'],
  ])('reply %j: toast %s, no session, the page stays', async (reply, message) => {
    api.weixinLogin.mockResolvedValue(reply as never)
    await openLogin({ agree: 'true' })
    await tap('[data-wechat]')
    expect(recentToasts().at(-1)).toBe(message)
    expect(store.get('token')).toBe('')
    expect(stack()).toEqual(['pages/home/index', 'pages/login/index'])
  })
})

describe('binding page', () => {
  /** The binding page as the login page's WeChat road opens it. */
  async function openBind(query: { openid: string; redirect: string } = { openid: 'open-1', redirect: '/pages/my/index' }) {
    api.weixinLogin.mockResolvedValue(ok({ openid: query.openid }))
    await openLogin({ agree: 'true', redirect: query.redirect })
    await tap('[data-wechat]')
    expect(stack().at(-1)).toBe('pages/login/bind')
  }
  async function toStep1(phone = '13800000000') {
    await type('[data-phone]', phone)
    await tap('[data-main]')
  }

  // Ten digits, a first digit other than 1, a letter, and a leading space. The space is refused
  // here although the login form sends it.
  it.each(['1380000000', '23800000000', '1380000000a', ' 13800000000'])('refuses the number "%s"', async (phone) => {
    await openBind()
    await toStep1(phone)
    expect(recentToasts().at(-1)).toBe('请输入正确的手机号')
    expect(api.sendCode).not.toHaveBeenCalled()
  })

  it('a code reply without data stays on the number; one with data moves on and starts the countdown', async () => {
    // The first tap gets this reply, and the second the default `true`, the data the page needs to
    // move on.
    api.sendCode.mockResolvedValueOnce(ok(null))
    await openBind()
    await toStep1()
    expect(api.sendCode).toHaveBeenCalledWith({ phone: '13800000000', scene: 1 })
    expect(recentToasts().at(-1)).toBe('请稍后再试')
    expect($('[data-main]')!.textContent).toBe('下一步')
    clearToastLog()
    await tap('[data-main]')
    expect(recentToasts()).toEqual([])
    expect($('[data-sent]')!.textContent).toBe('验证码已发送至手机13800000000')
    expect($('[data-main]')!.textContent).toBe('确定')
    expect($('[data-code-btn]')!.textContent).toBe('60s后重新获取')
    await wait(2000)
    await tap('[data-code-btn]')
    // Two taps on the main button and this one. Asking again does not restart the count: 60 less 2
    // s and 1 s is 57.
    expect(api.sendCode).toHaveBeenCalledTimes(3)
    await wait(1000)
    expect($('[data-code-btn]')!.textContent).toBe('57s后重新获取')
  })

  it('confirms once per burst of taps, with code, number and openid; an empty code is refused', async () => {
    api.weixinLoginRegist.mockResolvedValue(ok(TOKEN))
    await openBind()
    await toStep1()
    await tap('[data-main]')
    await wait(1000)
    expect(recentToasts().at(-1)).toBe('验证码不能为空')
    await type('[data-code]', '2468')
    await tap('[data-main]')
    // The next tap comes 500 ms after the last, inside the 1000 ms debounce, so the two give one
    // call. That single call also shows that the empty code sent nothing.
    await wait(500)
    await tap('[data-main]')
    await wait(1000)
    expect(api.weixinLoginRegist).toHaveBeenCalledTimes(1)
    expect(api.weixinLoginRegist).toHaveBeenCalledWith({ code: '2468', loginPhone: '13800000000', openid: 'open-1' })
    expect(store.get('token')).toBe('acc-1')
    expect(stack()).toEqual(['pages/my/index'])
  })

  // Here the login page stays underneath: the binding page alone is replaced, both by the tags
  // page and by pages/my/userInfo/userInfo. A tab redirect such as pages/shopcar/index still
  // clears the stack, and an unknown one gives home.
  it.each([
    ['', '/pages/shopcar/index', ['pages/home/index', 'pages/login/index', 'pages/interest-tag/index']],
    ['true', '/pages/shopcar/index', ['pages/shopcar/index']],
    ['true', '/pages/my/userInfo/userInfo', ['pages/home/index', 'pages/login/index', 'pages/my/userInfo/userInfo']],
    ['true', '/pages/gone/index', ['pages/home/index']],
  ])('used "%s", redirect %s -> %j', async (used, redirect, expected) => {
    store.set('used', used)
    // Removes the key altogether, so the device has never been marked rather than marked with an
    // empty string.
    if (used === '') store.remove('used')
    api.weixinLoginRegist.mockResolvedValue(ok(TOKEN))
    await openBind({ openid: 'open-1', redirect })
    await toStep1()
    await type('[data-code]', '2468')
    await tap('[data-main]')
    await wait(1000)
    expect(stack()).toEqual(expected)
    expect(store.get('used')).toBe('true')
  })

  it('a refused confirmation shows its msg, an unsent one logs and says so, a tokenless success writes nothing', async () => {
    api.weixinLoginRegist.mockResolvedValueOnce(fail('验证码错误'))
    api.weixinLoginRegist.mockResolvedValueOnce({ code: 'timeout', success: false, msg: '', data: null } as never)
    api.weixinLoginRegist.mockResolvedValueOnce(ok({ username: 'x' }))
    await openBind()
    await toStep1()
    await type('[data-code]', '2468')
    for (const expected of ['验证码错误', '网络异常，请稍后重试', '请稍后再试']) {
      clearToastLog()
      await tap('[data-main]')
      await wait(1000)
      expect(recentToasts().at(-1)).toBe(expected)
    }
    // Just the time-out is logged; a refusal and a reply without a token are told to the user
    // alone.
    expect(logLines.filter((l) => l.includes('微信绑定失败'))).toHaveLength(1)
    expect(store.get('token')).toBe('')
    expect(stack().at(-1)).toBe('pages/login/bind')
  })

  it('the back arrow replaces the page with a fresh login page whose redirect is the home tab', async () => {
    await openBind({ openid: 'open-1', redirect: '/pages/my/index' })
    await tap('[data-back]')
    // The binding page is replaced and its redirect dropped, so the new login page has no options
    // and closes to home.
    expect(stack()).toEqual(['pages/home/index', 'pages/login/index', 'pages/login/index'])
    expect(topQuery()).toEqual({})
    await tap('[data-close]')
    expect(stack()).toEqual(['pages/home/index'])
  })
})

describe('binding page opened from elsewhere', () => {
  // The road has been started and left with openid `open-1`; neither link carries it, so the page
  // must not stay open or bind.
  it.each([
    ['a link with an openid', { openid: 'attacker-openid', redirect: '/pages/my/index' }],
    ['a link with the openid the road is not waiting for', { openid: 'open-2', redirect: '' }],
  ])('%s leaves at once and binds nothing', async (_, query) => {
    api.weixinLogin.mockResolvedValue(ok({ openid: 'open-1' }))
    await openLogin({ agree: 'true' })
    await tap('[data-wechat]')
    await pressBack()
    await idle()
    await navigateTo({ url: buildUrl('/pages/login/bind', query) })
    await idle()
    expect(stack().at(-1)).not.toBe('pages/login/bind')
    expect(api.weixinLoginRegist).not.toHaveBeenCalled()
  })
})

describe('interest tags', () => {
  const names = () => [...topFrame().querySelectorAll('[data-tile]')].map((t) => t.textContent!.trim())
  const tiles = () => [...topFrame().querySelectorAll<HTMLElement>('[data-tile]')]
  async function openTags() {
    await navigateTo({ url: '/pages/interest-tag/index' })
    await idle()
  }

  it('keeps the built-in tags when the load fails; chosen built-in tiles send null ids', async () => {
    // The default reply to the tag load is a failure, so the nine built-in names stay. They have
    // no server id, hence the null sent for the chosen one.
    await openTags()
    expect(names()).toEqual(['自我提升', '管理学', '金融学', '考古', '潜力挖掘', '元宇宙', '二次元', '疑难杂症', '滑雪'])
    tiles()[1].click()
    await idle()
    expect(tiles()[1].classList.contains('itag-tile-on')).toBe(true)
    expect(tiles()[1].querySelector<HTMLElement>('.itag-strip')!.style.background).toMatch(/#004D88|rgb\(0, 77, 136\)/i)
    await tap('[data-done]')
    expect(api.saveUserTag).toHaveBeenCalledWith({ ids: [null] })
  })

  // A success alone is not enough to replace the tags: `tags` has to be a list.
  it.each([
    ['no data', null],
    ['no tags', {}],
    ['tags not a list', { tags: '历史' }],
  ])('a successful reply with %s keeps the built-in tags', async (_, data) => {
    api.getInterestTag.mockResolvedValue(ok(data) as never)
    await openTags()
    expect(names()).toHaveLength(9)
    expect(names()[0]).toBe('自我提升')
  })

  it('server tags replace the built-in ones, unchosen and coloured from the list', async () => {
    let release!: () => void
    // Held back so that a built-in tile can be chosen before the server's tags arrive.
    api.getInterestTag.mockReturnValue(
      new Promise((r) => (release = () => r(ok({ tags: [{ id: 7, name: '历史', checked: true }, { id: 9, name: '科幻' }] })))) as never,
    )
    // Fixes the random colour choice, so the strip can be compared with one exact value.
    vi.spyOn(Math, 'random').mockReturnValue(0.999)
    await openTags()
    tiles()[0].click()
    release()
    await idle()
    expect(names()).toEqual(['历史', '科幻'])
    // Neither the tap on the old tile nor the server's `checked: true` carries over.
    expect(tiles().some((t) => t.classList.contains('itag-tile-on'))).toBe(false)
    expect(tiles()[0].querySelector<HTMLElement>('.itag-strip')!.style.background).toMatch(/#108fba|rgb\(16, 143, 186\)/i)
  })

  it('"完成" sends the chosen ids in tile order, leaves for home at once and marks interestTag on the reply', async () => {
    let release!: () => void
    api.getInterestTag.mockResolvedValue(ok({ tags: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }] }) as never)
    // The save is answered late and with a refusal: the page must leave without waiting, and
    // interestTag is set all the same.
    api.saveUserTag.mockReturnValue(new Promise((r) => (release = () => r(fail('x')))) as never)
    await openTags()
    tiles()[2].click()
    tiles()[0].click()
    await idle()
    await tap('[data-done]')
    expect(api.saveUserTag).toHaveBeenCalledWith({ ids: [1, 3] })
    expect(stack()).toEqual(['pages/home/index'])
    // A missing key reads as an empty string: interestTag is not written until the reply comes.
    expect(getStorageSync('interestTag')).toBe('')
    release()
    await idle()
    expect(getStorageSync('interestTag')).toBe(true)
  })

  it('"完成" with nothing chosen sends an empty list; the back picture sends nothing', async () => {
    await openTags()
    await tap('[data-done]')
    expect(api.saveUserTag).toHaveBeenCalledWith({ ids: [] })
    expect(stack()).toEqual(['pages/home/index'])
    await openTags()
    await tap('[data-back]')
    // The one call is the earlier "完成"; the back picture added none.
    expect(api.saveUserTag).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['pages/home/index'])
  })
})

describe('agreement pages', () => {
  // Without a redirect both pages go to pages/my/index. For pages/my/userInfo/userInfo the two
  // differ: the privacy page is replaced, while the service page stays below the new one. Unknown
  // or off-site redirects give home.
  it.each([
    ['privacy', undefined, ['pages/my/index']],
    ['privacy', '/pages/my/index', ['pages/my/index']],
    ['privacy', '/pages/home/index', ['pages/home/index']],
    ['privacy', '/pages/my/userInfo/userInfo', ['pages/home/index', 'pages/my/userInfo/userInfo']],
    ['privacy', '/pages/none/index', ['pages/home/index']],
    ['service', undefined, ['pages/my/index']],
    ['service', '/pages/my/index', ['pages/my/index']],
    ['service', '/pages/home/index', ['pages/home/index']],
    ['service', '/pages/my/userInfo/userInfo', ['pages/home/index', 'pages/my/service/service', 'pages/my/userInfo/userInfo']],
    ['service', 'https://evil.example/', ['pages/home/index']],
  ])('%s with redirect %s: back arrow and "已阅" both give %j', async (page, redirect, expected) => {
    const url = buildUrl(`/pages/my/${page}/${page}`, redirect === undefined ? {} : { redirect })
    for (const control of ['[data-back]', '[data-read]']) {
      // Resets the stack between the two controls, since the first one has already left the page.
      await reLaunch({ url: '/pages/home/index' })
      await navigateTo({ url })
      await idle()
      expect(topFrame().querySelector('.kit-nav-title')!.textContent).toBe(page === 'privacy' ? '隐私声明' : '用户协议')
      await tap(control)
      expect(stack()).toEqual(expected)
    }
  })
})
