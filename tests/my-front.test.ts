// The personal centre when a tap comes twice or a reply comes late: one profile page for a double
// "保存", one WeChat sheet for a double tap on its row, and no toast from the "我" tab once the
// user has switched to another tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as user from '@/api/user'
import { feedbackState } from '@/platform/feedback'
import { setWechatDriver } from '@/platform/wechat'
import { switchTab } from '@/platform/router'
import { $, fail, ok, open, openTab, recentToasts, stack, start, stop, wait } from './my-harness'

// Vitest hoists this call above the imports, so the pages load with these mocks. userInfo and
// updateUserInfo have no reply here and get one before each test.
vi.mock('@/api/user', () => ({
  userInfo: vi.fn(),
  getConstellation: vi.fn(async () => ({ code: 200, success: true, msg: '', data: [] })),
  getType: vi.fn(async () => ({ code: 200, success: true, msg: '', data: [] })),
  aboutVelmora: vi.fn(async () => ({ code: 500, success: false, msg: '', data: null })),
  updateUserInfo: vi.fn(),
  weixinInfo: vi.fn(async () => ({ code: 200, success: true, msg: '', data: { nickName: '' } })),
  weixinBind: vi.fn(async () => ({ code: 200, success: true, msg: '', data: null })),
}))

const api = { userInfo: vi.mocked(user.userInfo), updateUserInfo: vi.mocked(user.updateUserInfo), weixinBind: vi.mocked(user.weixinBind) }
const PROFILE = { userId: 42, phone: '13812345678', nickName: '读书人', avatar: '' }

beforeEach(async () => {
  // mockReset also drops an implementation set by a test, such as the pending promise of the
  // late-reply case. weixinBind only needs its calls cleared, because mockClear keeps the reply
  // given in the factory.
  api.userInfo.mockReset().mockResolvedValue(ok(PROFILE) as never)
  api.updateUserInfo.mockReset().mockResolvedValue(ok(null) as never)
  api.weixinBind.mockClear()
  await start({ token: 'tok-1', user_id: 42, used: 'true' })
})
afterEach(async () => {
  // The sheet list is module state that outlives a test, so it is emptied in place, or a sheet
  // left open would be counted by the next test.
  feedbackState.sheets.splice(0)
  await stop()
})

const doubleTap = async (sel: string) => {
  const el = $(sel)!
  // Both clicks run in the same task with no await between them, so the second lands before any
  // reply to the first has been handled.
  el.click()
  el.click()
  await wait(0)
}

describe('a double tap', () => {
  it('"保存" on the nickname page opens one profile page', async () => {
    await open('/pages/my/userInfo/nickname/nickname?nickname=old')
    await doubleTap('[data-save]')
    // Both taps do send the update. What must stay single is the navigation that follows, hence
    // the one profile page on the stack.
    expect(api.updateUserInfo).toHaveBeenCalledTimes(2)
    expect(stack().filter((r) => r === 'pages/my/userInfo/userInfo')).toHaveLength(1)
  })

  it('the WeChat row opens one sheet, and its answer binds once', async () => {
    setWechatDriver(null)
    await openTab()
    await doubleTap('[data-key="wechat"]')
    expect(feedbackState.sheets).toHaveLength(1)
    ;(feedbackState.sheets[0].props.onChoose as (c: 'new') => void)('new')
    await wait(0)
    expect(api.weixinBind).toHaveBeenCalledTimes(1)
  })
})

describe('a late reply to the "我" tab', () => {
  it('after a switch to home its toast does not show over home', async () => {
    // The resolver is stored when the page calls userInfo, which lets the test choose the moment
    // of the reply. openTab must therefore come before answer is used.
    let answer!: (v: unknown) => void
    api.userInfo.mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await openTab()
    await switchTab({ url: '/pages/home/index' })
    await wait(0)
    // The failure is released only after the switch to home has settled, which makes it late for
    // the tab that asked.
    answer(fail(601, '您的账号已在其它设备登录'))
    // Fake time moves on by 300 ms, so a toast or a navigation put off by a short timer would show
    // up in the checks below too.
    await wait(300)
    expect(recentToasts()).not.toContain('您的账号已在其它设备登录')
    expect(stack()).toEqual(['pages/home/index'])
  })
})
