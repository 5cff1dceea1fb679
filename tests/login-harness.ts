// The login road's pages (login, binding, interest tags, the two agreements) real on the page
// runtime, with the login form's steps. The test file automocks '@/api/user' and '@/api/shop'
// (`vi.mock('@/api/user')`, `vi.mock('@/api/shop')`); `api` here is those mocks.
import { vi } from 'vitest'
import * as user from '@/api/user'
import * as shop from '@/api/shop'
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/query'
import { setWechatMode } from '@/platform/wechat'
import { $, fail, idle, ok, start, tap, type, wait } from './my-harness'

export * from './my-harness'

export const LOGIN_PAGES = ['pages/login/index', 'pages/login/bind', 'pages/interest-tag/index', 'pages/my/service/service', 'pages/my/privacy/privacy']

export const TOKEN = { access_token: 'acc-1', refresh_token: 'ref-1', expires_in: 7200, username: '13800000000', user_id: 42 }

export const api = {
  sendCode: vi.mocked(user.sendCode),
  codeLoginRegist: vi.mocked(user.codeLoginRegist),
  velmoraService: vi.mocked(user.velmoraService),
  protocolEquipment: vi.mocked(user.protocolEquipment),
  weixinLogin: vi.mocked(user.weixinLogin),
  weixinLoginRegist: vi.mocked(user.weixinLoginRegist),
  getInterestTag: vi.mocked(shop.getInterestTag),
  saveUserTag: vi.mocked(shop.saveUserTag),
}

/** A device that has logged in before, WeChat answering with its token, every mock at its default. */
export async function startLogin(): Promise<void> {
  for (const fn of Object.values(api)) fn.mockReset()
  api.sendCode.mockResolvedValue(ok(true))
  api.codeLoginRegist.mockResolvedValue(ok(TOKEN))
  api.velmoraService.mockResolvedValue(ok([{ id: 3 }, { id: 5 }]))
  api.protocolEquipment.mockResolvedValue(ok(null))
  api.getInterestTag.mockResolvedValue(fail(500, 'x'))
  api.saveUserTag.mockResolvedValue(ok(null))
  await start({ used: 'true' }, { own: LOGIN_PAGES, system: { deviceId: 'device-1' } })
  setWechatMode('succeed', { access_token: 'wx-tok', openid: 'wx-open' })
}

export const visible = (sel: string) => {
  const el = $(sel)
  return !!el && el.style.display !== 'none'
}

export async function openLogin(query: Record<string, string> = {}): Promise<void> {
  await navigateTo({ url: buildUrl('/pages/login/index', query) })
  await idle()
}
export async function fillForm(phone = '13800000000', code = '2468', agree = true): Promise<void> {
  await type('[data-phone]', phone)
  await type('[data-code]', code)
  if (agree) await tap('[data-tick]')
}
/** Taps "登录" and lets the debounce run out. */
export async function login(): Promise<void> {
  await tap('[data-login]')
  await wait(1000)
}
