// The profile and settings pages (profile, nickname, phone change, feedback, settings, about) over
// the personal-centre harness. The test file automocks '@/api/user' and '@/api/file'
// (`vi.mock('@/api/user')`, `vi.mock('@/api/file')`); `api` here is those mocks.
import { vi } from 'vitest'
import * as user from '@/api/user'
import * as file from '@/api/file'
import { $, ok, open, start, tap, wait } from './my-harness'

export * from './my-harness'

export const api = {
  userInfo: vi.mocked(user.userInfo),
  getConstellation: vi.mocked(user.getConstellation),
  updateUserInfo: vi.mocked(user.updateUserInfo),
  sendCode: vi.mocked(user.sendCode),
  checkPhone: vi.mocked(user.checkPhone),
  updatePhoneNum: vi.mocked(user.updatePhoneNum),
  getType: vi.mocked(user.getType),
  addSuggestion: vi.mocked(user.addSuggestion),
  aboutVelmora: vi.mocked(user.aboutVelmora),
  weixinInfo: vi.mocked(user.weixinInfo),
  commonUpload: vi.mocked(file.commonUpload),
}

export const PROFILE = { userId: 42, phone: '13812345678', nickName: '读书人', gender: '保密', constellation: '天秤座', birthday: '', avatar: '' }
export const STARS = [
  { id: 7, label: '天秤座' },
  { id: 8, label: '天蝎座' },
]

/** A logged-in user with PROFILE, STARS and the feedback types, every save answering ok. */
export async function startProfile(): Promise<void> {
  for (const fn of Object.values(api)) fn.mockReset()
  api.userInfo.mockResolvedValue(ok(PROFILE) as never)
  api.getConstellation.mockResolvedValue(ok(STARS) as never)
  api.updateUserInfo.mockResolvedValue(ok(null) as never)
  api.sendCode.mockResolvedValue(ok(true) as never)
  api.checkPhone.mockResolvedValue(ok(null) as never)
  api.updatePhoneNum.mockResolvedValue(ok(null) as never)
  api.getType.mockResolvedValue(ok([{ id: 1, label: '功能建议' }, { id: 2, label: '内容问题' }]) as never)
  api.addSuggestion.mockResolvedValue(ok(null) as never)
  api.weixinInfo.mockResolvedValue(ok({}) as never)
  await start({ token: 'tok-1', user_id: 42 })
}

/** The phone change page for the bound number 13812345678. */
export const openPhonePage = () => open('/pages/my/setting/phone/phone?phone=13812345678')
/** Taps the phone change's main button and lets its 500 ms debounce run out. */
export async function nextStep(): Promise<void> {
  await tap('[data-main]')
  await wait(500)
}

/** The open picker of the profile row `name`. */
export const pickerOf = (name: string) => $(`[data-picker-of="${name}"] [data-picker]`)
/** Chooses `text` in the picker of `name` and confirms. */
export async function pick(name: string, text: string): Promise<void> {
  const item = [...pickerOf(name)!.querySelectorAll<HTMLElement>('[data-picker-item]')].find((el) => el.textContent?.trim() === text)
  item!.click()
  await wait(0)
  await tap('[data-picker-confirm]', pickerOf(name))
}
