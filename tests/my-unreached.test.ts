// The personal centre's saves that never reached the server: each one says so, and the profile
// puts back a value that was never stored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as user from '@/api/user'
import { $, lastToast, noReply, ok, open, start, stop, tap, textOf, topPage, type, wait } from './my-harness'

vi.mock('@/api/user', () => ({
  userInfo: vi.fn(),
  getConstellation: vi.fn(),
  updateUserInfo: vi.fn(),
  getType: vi.fn(),
  addSuggestion: vi.fn(),
  weixinInfo: vi.fn(async () => ({ code: 200, success: true, msg: '', data: {} })),
}))
vi.mock('@/api/file', () => ({ commonUpload: vi.fn() }))

const api = {
  userInfo: vi.mocked(user.userInfo),
  getConstellation: vi.mocked(user.getConstellation),
  updateUserInfo: vi.mocked(user.updateUserInfo),
  getType: vi.mocked(user.getType),
  addSuggestion: vi.mocked(user.addSuggestion),
}
const NETWORK = '网络异常，请稍后重试'
const htmlPage = () => Object.defineProperty({ code: 502, success: false, msg: '', data: null }, 'noEnvelope', { value: true })

beforeEach(async () => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.userInfo.mockResolvedValue(ok({ userId: 42, nickName: '读书人', gender: '保密', constellation: '天秤座', birthday: '' }) as never)
  api.getConstellation.mockResolvedValue(ok([{ id: 7, label: '天秤座' }]) as never)
  api.getType.mockResolvedValue(ok([{ id: 1, label: '功能建议' }]) as never)
  await start({ token: 'tok-1', user_id: 42 })
})
afterEach(stop)

describe('a save that never reached the server', () => {
  it.each([
    ['a failed exchange', noReply()],
    ['an HTML error page', htmlPage()],
  ])('the nickname page says so for %s and stays', async (_what, reply) => {
    api.updateUserInfo.mockResolvedValue(reply as never)
    await open('/pages/my/userInfo/nickname/nickname?nickname=old')
    await tap('[data-save]')
    expect([lastToast(), topPage().route]).toEqual([NETWORK, 'pages/my/userInfo/nickname/nickname'])
  })

  it('the profile says so and shows the gender it still has', async () => {
    api.updateUserInfo.mockResolvedValue(noReply() as never)
    await open('/pages/my/userInfo/userInfo')
    await tap('[data-row="gender"]')
    const item = [...$('[data-picker-of="gender"] [data-picker]')!.querySelectorAll<HTMLElement>('[data-picker-item]')].find((el) => el.textContent?.trim() === '男')!
    item.click()
    await wait(0)
    await tap('[data-picker-confirm]', $('[data-picker-of="gender"] [data-picker]'))
    expect(api.updateUserInfo).toHaveBeenCalledWith({ userId: 42, gender: '男' })
    expect([lastToast(), textOf('[data-value="gender"]')]).toEqual([NETWORK, '保密'])
  })

  it('feedback says so and stays on the form', async () => {
    api.addSuggestion.mockResolvedValue(htmlPage() as never)
    await open('/pages/my/feedback/feedback')
    await type('[data-content]', '希望增加夜间模式')
    await type('[data-phone]', '13812345678')
    await tap('[data-submit]')
    expect([lastToast(), topPage().route]).toEqual([NETWORK, 'pages/my/feedback/feedback'])
  })
})
