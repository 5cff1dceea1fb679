// The personal centre's saves that never reached the server: each one says so, and the profile
// puts back a value that was never stored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, lastToast, noReply, open, pick, startProfile, stop, tap, textOf, topPage, type } from './profile-harness'

// Both modules are automocked because no factory is given, so their functions return undefined
// until a test sets a reply on them through api.
vi.mock('@/api/user')
vi.mock('@/api/file')

const NETWORK = '网络异常，请稍后重试'
/**
 * The marker is defined non-enumerable, so a spread, Object.keys or JSON of this reply omits it.
 * Code that copies the reply by spreading loses noEnvelope and sees an ordinary 502 with an empty
 * msg.
 */
const htmlPage = () => Object.defineProperty({ code: 502, success: false, msg: '', data: null }, 'noEnvelope', { value: true })

beforeEach(startProfile)
afterEach(stop)

describe('a save that never reached the server', () => {
  it.each([
    ['a failed exchange', noReply()],
    ['an HTML error page', htmlPage()],
  ])('the nickname page says so for %s and stays', async (_what, reply) => {
    api.updateUserInfo.mockResolvedValue(reply as never)
    await open('/pages/my/userInfo/nickname/nickname?nickname=old')
    await tap('[data-save]')
    // The route carries neither the leading slash nor the query that open was given. An unchanged
    // route means the page did not go back after the failed save.
    expect([lastToast(), topPage().route]).toEqual([NETWORK, 'pages/my/userInfo/nickname/nickname'])
  })

  it('the profile says so and shows the gender it still has', async () => {
    api.updateUserInfo.mockResolvedValue(noReply() as never)
    await open('/pages/my/userInfo/userInfo')
    await tap('[data-row="gender"]')
    await pick('gender', '男')
    // Shows that the new gender really went out. Without this check, a pick that did nothing would
    // also leave 保密 on the row and pass the next line.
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
