/*
 * Drives the "我" tab through its rows and pop-ups and checks what the user sees, which requests go
 * out and which page ends on top. Before each test the user calls get successful replies and the
 * shell starts with a stored session; a test then overrides single replies, before opening the tab
 * to shape the first load or afterwards to shape a later call. Opening the tab again repeats the
 * profile and WeChat requests, which is how the tests about kept or changed state work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as user from '@/api/user'
import { installPlayer } from '@/player'
import { getAudioComponentHide } from '@/common/audio-keys'
import { getStorageSync } from '@/platform/storage'
import { setShareMode, sharedLinks } from '@/platform/share'
import { setWechatMode } from '@/platform/wechat'
import { $, fail, lastToast, logLines, noReply, ok, openTab, recentToasts, stack, start, stop, tap, textOf, topPage, wait } from './my-harness'

// The last three functions carry fixed replies of their own and are left out of the api object
// below, so the reset before each test does not touch them.
vi.mock('@/api/user', () => ({
  userInfo: vi.fn(),
  weixinInfo: vi.fn(),
  weixinBind: vi.fn(),
  weixinRemove: vi.fn(),
  loginOut: vi.fn(),
  aboutVelmora: vi.fn(async () => ({ code: 500, success: false, msg: '', data: null })),
  getType: vi.fn(async () => ({ code: 200, success: true, msg: '', data: [] })),
  getConstellation: vi.fn(async () => ({ code: 200, success: true, msg: '', data: [] })),
}))

/**
 * vi.mocked changes only the type: these are the same functions the pages call, now with mock
 * methods visible to TypeScript.
 */
const api = {
  userInfo: vi.mocked(user.userInfo),
  weixinInfo: vi.mocked(user.weixinInfo),
  weixinBind: vi.mocked(user.weixinBind),
  weixinRemove: vi.mocked(user.weixinRemove),
  loginOut: vi.mocked(user.loginOut),
}

const PROFILE = { phone: '13812345678', nickName: '读书人', avatar: 'https://img.example/a.png' }
const player = { stop: vi.fn() }

beforeEach(async () => {
  // The reset removes replies a previous test left behind. It has to come before the defaults
  // below, which it would otherwise wipe, and the shell starts last so that it finds them in
  // place.
  for (const fn of Object.values(api)) fn.mockReset()
  player.stop.mockReset()
  installPlayer(player as never)
  api.userInfo.mockResolvedValue(ok(PROFILE) as never)
  api.weixinInfo.mockResolvedValue(ok({ nickName: '' }) as never)
  api.weixinBind.mockResolvedValue(ok(null) as never)
  api.weixinRemove.mockResolvedValue(ok(null) as never)
  api.loginOut.mockResolvedValue(ok(null) as never)
  // The logout tests read these values back. audioComponentHide starts as false so that a later
  // true can only come from the logout.
  await start({ token: 'tok-1', user_id: 42, refreshToken: 'r-1', used: 'true', audioComponentHide: false })
})
afterEach(stop)

const row = (key: string) => `[data-key="${key}"]`
/**
 * The trailing blank is needed: joined with '[data-dialog-confirm]' it forms a descendant
 * selector, so the button is looked for inside this pop-up only. Without it both attributes would
 * have to sit on one element.
 */
const pop = (name: string) => `[data-pop="${name}"] `

describe('"我" tab: who is logged in', () => {
  it('logged in: nickname, masked phone, the account rows and the WeChat row', async () => {
    api.weixinInfo.mockResolvedValue(ok({ nickName: '小澜' }) as never)
    await openTab()
    expect(textOf('[data-user-name]')).toBe('读书人')
    // The first three and last four digits stay: 13812345678 becomes 138****5678.
    expect(textOf('[data-user-phone]')).toBe('138****5678')
    expect(textOf('[data-wechat]')).toBe('小澜')
    for (const key of ['phone', 'wechat', 'loginout', 'cancelAccount']) expect($(row(key))).not.toBeNull()
  })

  // The token is still in storage here, so it is the reply of userInfo, not the token, that
  // decides whether the tab counts as logged in.
  it('logged out: the invitation beside the default avatar, no account rows; gated keys open the login road', async () => {
    api.userInfo.mockResolvedValue(fail(401, '请登陆') as never)
    await openTab()
    expect(textOf('[data-user-name]')).toBe('登录/注册')
    expect($('[data-avatar]')!.getAttribute('src')).toBe('/static/img/userdefault.png')
    expect($('[data-account-rows]')).toBeNull()
    expect($(row('loginout'))).toBeNull()
    await tap(row('shopcar'))
    expect(stack()).toEqual(['pages/my/index', 'pages/login/index'])
    expect(topPage().options).toEqual({ redirect: 'pages/my/index' })
  })

  // Two conditions are kept apart: the rows need a successful reply, while the name block also
  // needs a phone. The nickname 'x' is therefore not shown.
  it('a profile without a phone shows the invitation while the account rows are there', async () => {
    api.userInfo.mockResolvedValue(ok({ nickName: 'x', phone: '' }) as never)
    await openTab()
    expect(textOf('[data-user-name]')).toBe('登录/注册')
    expect($('[data-account-rows]')).not.toBeNull()
  })

  // '请登陆' is the ordinary answer for a visitor and stays silent; another msg tells the user why
  // the session ended. Both rows use code 601, so the text makes the difference.
  it.each([
    ['其它设备登录', true],
    ['请登陆', false],
  ])('a failed probe with msg "%s" toasts it: %s', async (msg, shown) => {
    api.userInfo.mockResolvedValue(fail(601, msg) as never)
    await openTab()
    expect(recentToasts().includes(msg)).toBe(shown)
  })

  // The first visit loads the name, the second gets no reply. Login state and displayed profile
  // are stored separately: the logout row disappears while '读书人' remains.
  it('a probe without a reply logs out the state and keeps the user block', async () => {
    await openTab()
    api.userInfo.mockResolvedValue(noReply() as never)
    await tap(row('about'))
    await openTab()
    expect(textOf('[data-user-name]')).toBe('读书人')
    expect($(row('loginout'))).toBeNull()
  })

  it('an avatar address that is not https is not shown', async () => {
    api.userInfo.mockResolvedValue(ok({ ...PROFILE, avatar: 'javascript:alert(1)' }) as never)
    await openTab()
    expect($('[data-avatar]')!.getAttribute('src')).toBe('/static/img/userdefault.png')
  })
})

describe('"我" tab: where the keys lead', () => {
  // The third column is the exact query. The service and agreement pages get the tab as redirect,
  // with a leading slash, unlike the redirect given to the login page. The cart is itself a tab,
  // so it replaces the stack instead of being pushed on it.
  it.each([
    ['info', ['pages/my/index', 'pages/my/userInfo/userInfo'], {}],
    ['order', ['pages/my/index', 'pages/my/order/order'], {}],
    ['subscribe', ['pages/my/index', 'pages/my/subscribe/subscribe'], {}],
    ['history', ['pages/my/index', 'pages/my/history/history'], {}],
    ['feedback', ['pages/my/index', 'pages/my/feedback/feedback'], {}],
    ['service', ['pages/my/index', 'pages/my/service/service'], { redirect: '/pages/my/index' }],
    ['agreement', ['pages/my/index', 'pages/my/privacy/privacy'], { redirect: '/pages/my/index' }],
    ['about', ['pages/my/index', 'pages/my/about/about'], {}],
    ['shopcar', ['pages/shopcar/index'], {}],
  ])('logged in, %s opens %j', async (key, expected, query) => {
    await openTab()
    await tap(row(key))
    expect(stack()).toEqual(expected)
    expect(topPage().options).toEqual(query)
  })

  it('the legal pages and about open without an account', async () => {
    api.userInfo.mockResolvedValue(fail(401, '请登陆') as never)
    await openTab()
    await tap(row('agreement'))
    expect(stack()).toEqual(['pages/my/index', 'pages/my/privacy/privacy'])
  })

  it('"确认" of the change-phone pop-up opens the phone change with the full number, and a later show finds no pop-up', async () => {
    // The number contains query separators to test the encoding: unencoded, the page would receive
    // phone '1381234' and a stray x '1'. It must also be the full value, not the masked one on
    // display.
    api.userInfo.mockResolvedValue(ok({ ...PROFILE, phone: '1381234&x=1' }) as never)
    await openTab()
    await tap(row('phone'))
    await tap(pop('phone') + '[data-dialog-confirm]')
    expect(topPage().route).toBe('pages/my/setting/phone/phone')
    expect(topPage().options).toEqual({ phone: '1381234&x=1' })
    await openTab()
    await wait(300)
    expect($('[data-dialog]')).toBeNull()
  })
})

describe('"我" tab: WeChat', () => {
  // The nickname reply is changed only after the tab has loaded as unbound, so '小澜' can appear
  // only if the row is reloaded after the binding. The login's access_token is passed on under the
  // name token.
  it('an unbound account starts the WeChat login and binds with its openid and token, then shows the nickname', async () => {
    setWechatMode('succeed', { access_token: 'wx-tok', openid: 'wx-open' })
    await openTab()
    expect(textOf('[data-wechat]')).toBe('未绑定')
    api.weixinInfo.mockResolvedValue(ok({ nickName: '小澜' }) as never)
    await tap(row('wechat'))
    expect(api.weixinBind).toHaveBeenCalledWith({ openid: 'wx-open', token: 'wx-tok' })
    expect(textOf('[data-wechat]')).toBe('小澜')
  })

  // A refusal is an answer from the server and is only shown. A missing reply has no msg, so the
  // user gets the general network text and the failure goes to the log as well.
  it.each([
    ['a refused binding toasts msg', fail(500, '该微信已绑定其他账号'), '该微信已绑定其他账号', false],
    ['a binding without a reply writes a log line and says so', noReply(), '网络异常，请稍后重试', true],
  ])('%s', async (_, reply, toast, logged) => {
    setWechatMode('succeed', { access_token: 'wx-tok', openid: 'wx-open' })
    await openTab()
    api.weixinBind.mockResolvedValue(reply as never)
    await tap(row('wechat'))
    expect(lastToast()).toBe(toast)
    expect(logLines.some((l) => l.includes('微信绑定失败'))).toBe(logged)
  })

  it('a cancelled WeChat login sends nothing', async () => {
    setWechatMode('fail')
    await openTab()
    await tap(row('wechat'))
    expect(api.weixinBind).not.toHaveBeenCalled()
  })

  it('a bound account opens the unbind pop-up; "确认" unbinds, closes it and reloads the row', async () => {
    api.weixinInfo.mockResolvedValue(ok({ nickName: '小澜' }) as never)
    await openTab()
    await tap(row('wechat'))
    expect($(pop('unbind') + '[data-dialog]')).not.toBeNull()
    // A reply without any nickName counts as unbound, just like the empty one used by default. It
    // is set before the confirm, because the row reloads as part of the unbinding.
    api.weixinInfo.mockResolvedValue(ok({}) as never)
    await tap(pop('unbind') + '[data-dialog-confirm]')
    // Gives the pop-up time to close before it is looked for.
    await wait(300)
    expect(api.weixinRemove).toHaveBeenCalled()
    expect($(pop('unbind') + '[data-dialog]')).toBeNull()
    expect(textOf('[data-wechat]')).toBe('未绑定')
  })

  // Only a successful reply may change the row. Treating a failure as "no nickname" would show a
  // bound account as '未绑定' and offer to bind it again.
  it('a failed WeChat reply keeps the row as it was', async () => {
    api.weixinInfo.mockResolvedValue(ok({ nickName: '小澜' }) as never)
    await openTab()
    api.weixinInfo.mockResolvedValue(fail(500, 'x') as never)
    await tap(row('about'))
    await openTab()
    expect(textOf('[data-wechat]')).toBe('小澜')
  })
})

describe('"我" tab: logout, cancellation and share', () => {
  // Both rows end in the same loginOut request and the same local steps. Only the token is
  // emptied; user_id and refreshToken keep their values. The login page opens without a redirect,
  // unlike when a gated row leads there.
  it.each([
    ['loginout', 'logout'],
    ['cancelAccount', 'cancel-account'],
  ])('%s: one logout call, then the login page, the player stopped, the card hidden, token emptied and nothing else', async (key, popName) => {
    await openTab()
    await tap(row(key))
    await tap(pop(popName) + '[data-dialog-confirm]')
    expect(api.loginOut).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['pages/my/index', 'pages/login/index'])
    expect(topPage().options).toEqual({})
    expect(player.stop).toHaveBeenCalled()
    expect(getAudioComponentHide()).toBe(true)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('user_id')).toBe(42)
    expect(getStorageSync('refreshToken')).toBe('r-1')
  })

  // Nothing local may change until the server agrees, so the token stays. The pop-up stays too,
  // which is what makes the second confirm possible. For the empty msg the toast count is
  // compared, since the previous toast would still be the last one.
  it('a refused logout toasts msg and keeps the pop-up and the session; an empty msg shows no toast', async () => {
    await openTab()
    await tap(row('loginout'))
    api.loginOut.mockResolvedValue(fail(500, '退出失败') as never)
    await tap(pop('logout') + '[data-dialog-confirm]')
    expect(lastToast()).toBe('退出失败')
    expect($(pop('logout') + '[data-dialog]')).not.toBeNull()
    expect(getStorageSync('token')).toBe('tok-1')
    api.loginOut.mockResolvedValue(fail(500, '') as never)
    const before = recentToasts().length
    await tap(pop('logout') + '[data-dialog-confirm]')
    expect(recentToasts().length).toBe(before)
  })

  it('shares the app link to a chat and says how it went', async () => {
    await openTab()
    await tap(row('recommand'))
    expect(lastToast()).toBe('分享成功')
    expect(sharedLinks().at(-1)).toMatchObject({ scene: 'WXSceneSession', type: 0, title: '发现一个好玩的app', summary: '澜卷数字知识馆' })
    // The pattern is tied to the end of the address only, so the test does not fix the host.
    expect(sharedLinks().at(-1)!.href).toMatch(/\/goods\/product-goods-view\/1$/)
    setShareMode('fail')
    await tap(row('recommand'))
    expect(lastToast()).toBe('分享失败')
  })
})
