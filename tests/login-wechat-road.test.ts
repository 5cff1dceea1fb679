// The login page's WeChat road: the tick first, WeChat's answers, a bound user, an unbound one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recentToasts } from '@/platform/feedback'
import { setWechatMode, setWechatDriver } from '@/platform/wechat'
import * as router from '@/platform/router'
import { api, fail, idle, logLines, ok, openLogin, stack, startLogin, stop, store, tap, TOKEN, topPage } from './login-harness'

vi.mock('@/api/user')
vi.mock('@/api/shop')

beforeEach(startLogin)
afterEach(stop)

describe('login page: WeChat road', () => {
  it('asks nothing of WeChat without the tick', async () => {
    const providers = vi.fn(async () => ['weixin'])
    // A driver of spies replaces the succeed mode, so a call to WeChat would be seen.
    setWechatDriver({ providers, login: vi.fn() })
    await openLogin()
    await tap('[data-wechat]')
    expect(recentToasts().at(-1)).toBe('请同意用户协议和隐私声明')
    expect(providers).not.toHaveBeenCalled()
  })

  // Each mode ends before the gateway: without a provider the user is told, a provider error stays
  // silent, and a failed login leaves a log line but no toast.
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
    // The list reply is held back; were the login to wait for it, the checks before
    // releaseAgreements() would fail.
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
    // The ids are those of the list reply, and the number is the device id set by startLogin.
    expect(api.protocolEquipment).toHaveBeenCalledWith({ equipmentNo: 'device-1', protocolIds: [3, 5] })
  })

  it('an unbound WeChat user goes to the binding page with the openid and the redirect, encoded', async () => {
    const nav = vi.spyOn(router, 'navigateTo')
    // A reply with an openid and no token means unbound. The `&` and `=` test the encoding:
    // unencoded, this openid would arrive as `o` with a stray `x=1`.
    api.weixinLogin.mockResolvedValue(ok({ openid: 'o&x=1' }))
    await openLogin({ agree: 'true', redirect: 'pages/my/index' })
    await tap('[data-wechat]')
    // The redirect has gained a leading slash on the way.
    expect(nav).toHaveBeenLastCalledWith({ url: '/pages/login/bind?openid=o%26x%3D1&redirect=%2Fpages%2Fmy%2Findex' })
    expect(stack()).toEqual(['pages/home/index', 'pages/login/index', 'pages/login/bind'])
    expect(topPage().options).toEqual({ openid: 'o&x=1', redirect: '/pages/my/index' })
    expect(store.get('token')).toBe('')
  })

  // A refusal shows its own msg. A success with an empty access token, or with neither token nor
  // openid, gets the general text and is not taken for a login.
  it.each([
    [fail(500, '微信登录失败'), '微信登录失败'],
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
