// The binding page: the number, the code and its countdown, the confirmation and where it leaves
// for; opened by anything but the login page's WeChat road it binds nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearToastLog, recentToasts } from '@/platform/feedback'
import { buildUrl } from '@/platform/query'
import { navigateTo, pressBack } from '@/platform/router'
import { $, api, fail, idle, logLines, ok, openLogin, stack, startLogin, stop, store, tap, TOKEN, topPage, type, wait } from './login-harness'

vi.mock('@/api/user')
vi.mock('@/api/shop')

beforeEach(startLogin)
afterEach(stop)

describe('binding page', () => {
  /** The binding page as the login page's WeChat road opens it. */
  async function openBind(query: { openid: string; redirect: string } = { openid: 'open-1', redirect: '/pages/my/index' }) {
    // The login reply carries an openid and no token, which is what sends the login page on to
    // binding. The check at the end of this helper stops a test early if that road did not open
    // the page.
    api.weixinLogin.mockResolvedValue(ok({ openid: query.openid }))
    await openLogin({ agree: 'true', redirect: query.redirect })
    await tap('[data-wechat]')
    expect(stack().at(-1)).toBe('pages/login/bind')
  }
  // Only enters the number and taps. Whether the page moves on to the code depends on the
  // `sendCode` reply, so a test that wants the page to stay must set that reply beforehand.
  async function toStep1(phone = '13800000000') {
    await type('[data-phone]', phone)
    await tap('[data-main]')
  }

  // One digit short, a wrong first digit, a letter at the end, and a leading space: the number is
  // checked as typed, without trimming.
  it.each(['1380000000', '23800000000', '1380000000a', ' 13800000000'])('refuses the number "%s"', async (phone) => {
    await openBind()
    await toStep1(phone)
    expect(recentToasts().at(-1)).toBe('请输入正确的手机号')
    expect(api.sendCode).not.toHaveBeenCalled()
  })

  it('a code reply without data stays on the number; one with data moves on and starts the countdown', async () => {
    // Applies to the first request only; later ones get the harness's usual reply.
    api.sendCode.mockResolvedValueOnce(ok(null))
    await openBind()
    await toStep1()
    expect(api.sendCode).toHaveBeenCalledWith({ phone: '13800000000', scene: 1 })
    expect(recentToasts().at(-1)).toBe('请稍后再试')
    expect($('[data-main]')!.textContent).toBe('下一步')
    clearToastLog()
    // The number is not typed again, so it has to survive the refused attempt.
    await tap('[data-main]')
    expect(recentToasts()).toEqual([])
    expect($('[data-sent]')!.textContent).toBe('验证码已发送至手机13800000000')
    expect($('[data-main]')!.textContent).toBe('确定')
    expect($('[data-code-btn]')!.textContent).toBe('60s后重新获取')
    await wait(2000)
    await tap('[data-code-btn]')
    // Three calls: the one without data, the one that moved on, and this resend during the
    // countdown. The resend does not restart the clock: 2 s before it and 1 s after it leave 60 -
    // 3 = 57.
    expect(api.sendCode).toHaveBeenCalledTimes(3)
    await wait(1000)
    expect($('[data-code-btn]')!.textContent).toBe('57s后重新获取')
  })

  it('confirms once per burst of taps, with code, number and openid; an empty code is refused', async () => {
    api.weixinLoginRegist.mockResolvedValue(ok(TOKEN))
    await openBind()
    await toStep1()
    await tap('[data-main]')
    // Confirming is debounced by 1000 ms, and the empty-code message too is looked for only after
    // that wait.
    await wait(1000)
    expect(recentToasts().at(-1)).toBe('验证码不能为空')
    await type('[data-code]', '2468')
    await tap('[data-main]')
    // The second tap comes 500 ms after the first, inside the delay, so the burst ends in one
    // call.
    await wait(500)
    await tap('[data-main]')
    await wait(1000)
    expect(api.weixinLoginRegist).toHaveBeenCalledTimes(1)
    expect(api.weixinLoginRegist).toHaveBeenCalledWith({ code: '2468', loginPhone: '13800000000', openid: 'open-1' })
    expect(store.get('token')).toBe('acc-1')
    expect(stack()).toEqual(['pages/my/index'])
  })

  // Without `used`, the first login goes to the interest tags whatever the redirect. Otherwise a
  // tab page stands alone on the stack, an ordinary page takes the binding page's place above
  // login, and an unknown page falls back to home.
  it.each([
    ['', '/pages/shopcar/index', ['pages/home/index', 'pages/login/index', 'pages/interest-tag/index']],
    ['true', '/pages/shopcar/index', ['pages/shopcar/index']],
    ['true', '/pages/my/userInfo/userInfo', ['pages/home/index', 'pages/login/index', 'pages/my/userInfo/userInfo']],
    ['true', '/pages/gone/index', ['pages/home/index']],
  ])('used "%s", redirect %s -> %j', async (used, redirect, expected) => {
    store.set('used', used)
    // The first-login case needs the key to be absent, not stored as an empty string.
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
    // The three one-time replies are used up in this order, one for each pass of the loop below,
    // so the expected messages must stay in the same order.
    api.weixinLoginRegist.mockResolvedValueOnce(fail(500, '验证码错误'))
    api.weixinLoginRegist.mockResolvedValueOnce({ code: 'timeout', success: false, msg: '', data: null } as never)
    api.weixinLoginRegist.mockResolvedValueOnce(ok({ username: 'x' }))
    await openBind()
    await toStep1()
    await type('[data-code]', '2468')
    for (const expected of ['验证码错误', '网络异常，请稍后重试', '请稍后再试']) {
      // Cleared on each pass, so that a message left from the pass before cannot satisfy the
      // check.
      clearToastLog()
      await tap('[data-main]')
      await wait(1000)
      expect(recentToasts().at(-1)).toBe(expected)
    }
    // Only the timeout reply logs; the refusal with its own msg and the success without tokens do
    // not.
    expect(logLines.filter((l) => l.includes('微信绑定失败'))).toHaveLength(1)
    expect(store.get('token')).toBe('')
    expect(stack().at(-1)).toBe('pages/login/bind')
  })

  it('the back arrow replaces the page with a fresh login page whose redirect is the home tab', async () => {
    await openBind({ openid: 'open-1', redirect: '/pages/my/index' })
    await tap('[data-back]')
    // Two login pages stand on the stack: the one that opened binding, and the fresh one that
    // replaced it. Its empty options show that the earlier '/pages/my/index' redirect is not
    // carried over.
    expect(stack()).toEqual(['pages/home/index', 'pages/login/index', 'pages/login/index'])
    expect(topPage().options).toEqual({})
    // Closing goes past both login pages straight to home.
    await tap('[data-close]')
    expect(stack()).toEqual(['pages/home/index'])
  })
})

describe('binding page opened from elsewhere', () => {
  it.each([
    ['a link with an openid', { openid: 'attacker-openid', redirect: '/pages/my/index' }],
    ['a link with the openid the road is not waiting for', { openid: 'open-2', redirect: '' }],
  ])('%s leaves at once and binds nothing', async (_, query) => {
    // The real road is walked first with 'open-1' and then left by back, so a binding page was
    // open and has gone by the time the link is followed. Neither openid in the table is the one
    // the road received.
    api.weixinLogin.mockResolvedValue(ok({ openid: 'open-1' }))
    await openLogin({ agree: 'true' })
    await tap('[data-wechat]')
    await pressBack()
    await idle()
    await navigateTo({ url: buildUrl('/pages/login/bind', query) })
    await idle()
    // Where it goes is left open; what matters is that the binding page does not stay on top and
    // sends no request.
    expect(stack().at(-1)).not.toBe('pages/login/bind')
    expect(api.weixinLoginRegist).not.toHaveBeenCalled()
  })
})
