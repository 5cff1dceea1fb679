// The login page's form: its checks, the debounced login, the tick, the clear icons, the keyboard,
// and the code link with its countdown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearToastLog, recentToasts, simulateKeyboardHeight } from '@/platform/feedback'
import { $, api, fail, fillForm, idle, login, openLogin, stack, startLogin, stop, tap, type, visible, wait } from './login-harness'

vi.mock('@/api/user')
vi.mock('@/api/shop')

beforeEach(startLogin)
afterEach(stop)

describe('login page: the form', () => {
  // The rows also fix the order of the checks. The first one has everything wrong and still names
  // the phone, so phone comes before code, and code before the tick. Fields holding only spaces
  // count as empty.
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

  it('two taps within 1000 ms give one login call, sent as typed, 1000 ms after the last tap', async () => {
    await openLogin()
    await fillForm(' 13800000000', '2468')
    await tap('[data-login]')
    await wait(600)
    await tap('[data-login]')
    // This is 1500 ms after the first tap but only 900 ms after the second. No call yet means the
    // second tap restarted the delay; the last 100 ms completes it.
    await wait(900)
    expect(api.codeLoginRegist).not.toHaveBeenCalled()
    await wait(100)
    expect(api.codeLoginRegist).toHaveBeenCalledTimes(1)
    // The leading space goes out unchanged: trimming serves the emptiness check and does not alter
    // what is sent.
    expect(api.codeLoginRegist).toHaveBeenCalledWith({ code: '2468', loginPhone: ' 13800000000' })
  })

  // Only the exact text 'true' ticks the box; another affirmative word such as 'yes' counts as no.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('query agree=%s ticks the box: %s; the box and its words flip it', async (agreeQuery, ticked) => {
    // For undefined the key is left out of the query altogether, instead of being sent as text.
    await openLogin(agreeQuery === undefined ? {} : { agree: agreeQuery })
    expect($('[data-tick]')!.classList.contains('login-tick-on')).toBe(ticked)
    await tap('[data-agree-text]')
    expect($('[data-tick]')!.classList.contains('login-tick-on')).toBe(!ticked)
  })

  it('a clear icon shows while its field has the focus and text, and empties it', async () => {
    await openLogin()
    await type('[data-phone]', '138')
    $('[data-phone]')!.dispatchEvent(new Event('focus'))
    // A focus takes effect only after 200 ms, the delay the keyboard test below pins to the
    // millisecond.
    await wait(200)
    expect($('[data-clear-phone]')).not.toBeNull()
    await tap('[data-clear-phone]')
    expect($<HTMLInputElement>('[data-phone]')!.value).toBe('')
    expect($('[data-clear-phone]')).toBeNull()
  })

  it('with the keyboard up and a field focused, the form sits on the keyboard and the rest hides', async () => {
    await openLogin()
    // The height is set before any field has the focus, to show that the layout needs both
    // conditions.
    simulateKeyboardHeight(300)
    await idle()
    // a height alone changes nothing
    expect($('[data-logo-area]')).not.toBeNull()
    $('[data-code]')!.dispatchEvent(new Event('focus'))
    // Still the old layout at 199 ms; the single millisecond that follows completes the 200 ms
    // focus delay.
    await wait(199)
    expect($('[data-logo-area]')).not.toBeNull()
    await wait(1)
    expect($('[data-logo-area]')).toBeNull()
    expect(visible('.login-label')).toBe(false)
    expect(visible('[data-close]')).toBe(false)
    expect(visible('.login-wechat')).toBe(false)
    expect($('[data-form]')!.style.bottom).toBe('300px')
    // A height of 0 is enough to restore the page, with no blur event sent. The inline `bottom`
    // must go back to empty, or the form would stay lifted off its normal place.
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
    // Five digits are accepted here: the code link refuses an empty phone but does not check the
    // format, unlike the binding page.
    await type('[data-phone]', '12345')
    await tap('[data-code-link]')
    expect(api.sendCode).toHaveBeenCalledWith({ phone: '12345', scene: 1 })
    expect(recentToasts().at(-1)).toBe('验证码已发送到您的手机')
  })

  it('counts down from 60 to 1 in grey, then reads "获取验证码" in amber again', async () => {
    await openLogin()
    const link = () => $('[data-code-link]')!
    expect(link().textContent!.trim()).toBe('获取验证码')
    // The DOM may give the colour back as hex or as rgb, so both spellings are allowed: FB, B0, 3B
    // are 251, 176, 59, and the grey's 99 is 153.
    expect(link().style.color).toMatch(/#FBB03B|rgb\(251, 176, 59\)/i)
    await type('[data-phone]', '13800000000')
    await tap('[data-code-link]')
    expect(link().textContent!.trim()).toBe('60s后重新获取')
    expect(link().style.color).toMatch(/#999999|rgb\(153, 153, 153\)/i)
    // 60 - 59 = 1. The next second brings back the plain label, so the count ends at 1 and a "0s"
    // is not shown.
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
    // 60 - 23 = 37. After the second request one more second gives 36, where a restarted countdown
    // would read 59.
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
    api.sendCode.mockResolvedValueOnce(fail(500, '发送太频繁'))
    api.sendCode.mockResolvedValueOnce({ code: 'network', success: false, msg: '', data: null } as never)
    // `noEnvelope` is defined as a non-enumerable property, so spreading or serialising the reply
    // would lose it. The code is 500 as in the first reply, but there is no msg to show, so the
    // network message is expected.
    api.sendCode.mockResolvedValueOnce(Object.defineProperty({ code: 500, success: false, msg: '', data: null }, 'noEnvelope', { value: true }) as never)
    await openLogin()
    await type('[data-phone]', '13800000000')
    await tap('[data-code-link]')
    expect(recentToasts().at(-1)).toBe('发送太频繁')
    // Two passes, for the unreached reply and the HTML 500. Exactly one message is expected each
    // time.
    for (let i = 0; i < 2; i++) {
      clearToastLog()
      await tap('[data-code-link]')
      expect(recentToasts()).toEqual(['网络异常，请稍后重试'])
    }
    // None of the three failures may start the countdown, so the link still has its first label.
    expect($('[data-code-link]')!.textContent!.trim()).toBe('获取验证码')
  })

  it('the countdown stops when the page unloads', async () => {
    await openLogin()
    await type('[data-phone]', '13800000000')
    await tap('[data-code-link]')
    await tap('[data-close]')
    expect(stack()).toEqual(['pages/home/index'])
    // Gives one-off timers time to run out. A countdown still ticking would keep a timer pending
    // and show in the count below.
    await wait(5000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
