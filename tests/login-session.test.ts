// The login page's session: what a login writes and where it leaves for, replies and timers of a
// page the user has left, what counts as a login, and the agreement links there and back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearToastLog, feedbackState, recentToasts } from '@/platform/feedback'
import { navigateTo, pressBack } from '@/platform/router'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import { setSystemInfoOverride } from '@/platform/system'
import { setWechatDriver } from '@/platform/wechat'
import * as router from '@/platform/router'
import * as shop from '@/api/shop'
import { $, api, fail, fillForm, idle, login, logLines, ok, openLogin, stack, startLogin, stop, store, tap, TOKEN, topPage, wait } from './login-harness'

// vitest hoists these calls above the imports, so the harness and the pages load the mocked
// modules.
vi.mock('@/api/user')
vi.mock('@/api/shop')

beforeEach(startLogin)
afterEach(stop)

describe('login page: session and leaving', () => {
  it('the first login on the device writes the session in order, marks the device and shows the interest tags', async () => {
    // This local store shadows the harness's one and is installed after startLogin, so the device
    // has no `used` key and counts as new.
    const store = createMemoryStorage()
    installStorage(store)
    setSystemInfoOverride({ deviceId: 'device-1' })
    await openLogin({ redirect: 'pages/my/index' })
    await fillForm()
    await login()
    // The array comparison checks the order too: the token is written first and `used` last. Keys
    // starting with two underscores are left out of the check.
    expect(store.keys().filter((k) => !k.startsWith('__'))).toEqual(['token', 'refreshToken', 'expires_in', 'username', 'user_id', 'used'])
    expect([store.get('token'), store.get('refreshToken'), store.get('expires_in'), store.get('user_id'), store.get('used')]).toEqual([
      'acc-1',
      'ref-1',
      7200,
      42,
      'true',
    ])
    // On a first login the tags page takes the login page's place and the redirect to
    // pages/my/index is not followed.
    expect(stack()).toEqual(['pages/home/index', 'pages/interest-tag/index'])
  })

  it('a login sends the pay reports kept on this device again', async () => {
    // A pay report waiting from before the login. startLogin does not reset notifyService, as it
    // is not among the mocks in `api`.
    const store = createMemoryStorage({ paidOrders: [{ orderId: '31', payId: 'P31' }] })
    installStorage(store)
    vi.mocked(shop.notifyService).mockResolvedValue(ok() as never)
    await openLogin({ redirect: 'pages/my/index' })
    await fillForm()
    // Opening the page and filling the form must not send it; the login does.
    expect(shop.notifyService).not.toHaveBeenCalled()
    await login()
    expect(vi.mocked(shop.notifyService).mock.calls).toEqual([[{ orderId: '31', payId: 'P31' }]])
  })

  // A tab page such as pages/my/index becomes the whole stack, while pages/my/userInfo/userInfo
  // replaces the login page above home. A missing, unknown or off-site redirect ends at home after
  // a login, and closing follows the redirect as a login does.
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
    // Three replies for three taps, used in order: the toast is the reply's `msg`, then the
    // general text for an empty access token, then `text` where `msg` is empty.
    api.codeLoginRegist.mockResolvedValueOnce(fail(500, '验证码错误'))
    api.codeLoginRegist.mockResolvedValueOnce(ok({ access_token: '', username: 'x' }))
    api.codeLoginRegist.mockResolvedValueOnce({ code: 'cancel', success: false, msg: '', data: null, text: '请求未通过验证' } as never)
    await openLogin()
    await fillForm()
    await login()
    expect(recentToasts().at(-1)).toBe('验证码错误')
    expect($<HTMLInputElement>('[data-code]')!.value).toBe('2468')
    // The form still holds its values and tick, so a second tap sends again without filling it in.
    await login()
    expect(recentToasts().at(-1)).toBe('请稍后再试')
    await login()
    expect(recentToasts().at(-1)).toBe('请求未通过验证')
    expect(store.get('token')).toBe('')
    expect(stack()).toEqual(['pages/home/index', 'pages/login/index'])
  })
})

describe('login page: replies and timers of a page the user has left', () => {
  // A promise with its resolver outside, so a test decides when the reply arrives. The executor
  // runs during construction, which is why `release` is set before it is returned.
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
    // Busy here means the request is out and unanswered when the page is closed.
    expect($('[data-login]')!.getAttribute('aria-busy')).toBe('true')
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
    // Longer than the 1000 ms debounce, so a timer that outlived the page would have sent by now.
    await wait(2000)
    expect(api.codeLoginRegist).not.toHaveBeenCalled()
    expect(stack()).toEqual(['pages/home/index'])
  })

  it('the back key closes the WeChat sheet; its later answer logs nobody in', async () => {
    // Drops the succeed mode set by startLogin, so the login shows its sheet and waits for a
    // choice.
    setWechatDriver(null)
    await openLogin({ agree: 'true' })
    await tap('[data-wechat]')
    expect(feedbackState.sheets).toHaveLength(1)
    // Taken before the back key, because the sheet and its props leave the list when it closes.
    const { onChoose } = feedbackState.sheets[0].props as { onChoose: (c: 'bound') => void }
    await pressBack()
    await idle()
    expect(feedbackState.sheets).toEqual([])
    // the sheet closes as a cancel; the login page under it stays
    expect(stack()).toEqual(['pages/home/index', 'pages/login/index'])
    onChoose('bound')
    await idle()
    expect(api.weixinLogin).not.toHaveBeenCalled()
  })
})

describe('login page: what counts as a login', () => {
  // A truthy `success` such as 'false' or 1 is not enough, even beside a complete token. Those two
  // rows expect undefined, meaning no toast at all.
  it.each([
    ['success "false" with a token', { code: 200, success: 'false', msg: '', data: TOKEN }, undefined],
    ['success 1 with a token', { code: 200, success: 1, msg: '', data: TOKEN }, undefined],
    ['a network failure', { code: 'network', success: false, msg: '', data: null }, '网络异常，请稍后重试'],
    ['a time-out', { code: 'timeout', success: false, msg: '', data: null }, '网络异常，请稍后重试'],
    ['an HTML 500', Object.defineProperty({ code: 500, success: false, msg: '', data: null }, 'noEnvelope', { value: true }), '网络异常，请稍后重试'],
  ])('%s: no session, toast %s', async (_, reply, message) => {
    // Empties the log so that at(-1) gives undefined when nothing was shown.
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
    // The whole login address, with its own query, is encoded into one value; without that, its
    // `?` and `=` would mix with the outer query.
    expect(nav).toHaveBeenLastCalledWith({ url: '/pages/my/service/service?redirect=%2Fpages%2Flogin%2Findex%3Fagree%3Dtrue' })
    expect(topPage().options).toEqual({ redirect: '/pages/login/index?agree=true' })
    await tap('[data-read]')
    expect(stack()).toEqual(['pages/home/index', 'pages/login/index', 'pages/my/service/service', 'pages/login/index'])
    expect(topPage().options).toEqual({ agree: 'true' })
    expect($('[data-tick]')!.classList.contains('login-tick-on')).toBe(true)
    // the fresh page's own redirect is the home tab again
    await tap('[data-close]')
    expect(stack()).toEqual(['pages/home/index'])
  })

  it('"隐私声明" with the box unticked comes back unticked, replacing itself', async () => {
    await openLogin()
    await tap('[data-privacy]')
    expect(topPage().options).toEqual({ redirect: '/pages/login/index?agree=false' })
    await tap('[data-back]')
    // The privacy page gives its place to the new login page, so the stack has three entries where
    // the service page leaves four.
    expect(stack()).toEqual(['pages/home/index', 'pages/login/index', 'pages/login/index'])
    expect($('[data-tick]')!.classList.contains('login-tick-on')).toBe(false)
  })
})
