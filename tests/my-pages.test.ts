// The personal centre's other pages: the phone change, feedback, settings and about.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { feedbackProblem } from '@/pages/my/feedback/feedback-check'
import { $, $$, anywhere, api, fail, lastToast, nextStep, ok, open, openPhonePage, recentToasts, stack, startProfile, stop, tap, textOf, topPage, type, wait } from './profile-harness'

vi.mock('@/api/user')
vi.mock('@/api/file')

beforeEach(startProfile)
afterEach(stop)

describe('phone change', () => {
  it('walks the three steps with their checks in order', async () => {
    await openPhonePage()
    expect(textOf('[data-main]')).toBe('下一步')
    await nextStep()
    expect(lastToast()).toBe('验证码不能为空')
    await type('[data-field="oldCode"]', '1234')
    // Only this one check is refused. The next nextStep falls back to the harness's usual reply
    // and passes with the code still in the field, as the '1234' in the following assertion shows.
    api.checkPhone.mockResolvedValueOnce(fail(500, '验证码错误') as never)
    await nextStep()
    expect(lastToast()).toBe('验证码错误')
    expect(textOf('[data-tip]')).toBe('请先验证当前绑定手机号码')
    await nextStep()
    expect(api.checkPhone).toHaveBeenLastCalledWith({ code: '1234', phone: '13812345678' })
    expect(textOf('[data-tip]')).toBe('输入新手机号，下次登录请使用新手机号')

    // Each value breaks a different part of the rule. Blanks alone count as empty; '23812345678'
    // has 11 digits but starts with 2; '1381234 567' is 11 characters long, so a length test alone
    // would let it through; '1381234567' is one digit short.
    for (const [value, toast] of [
      ['  ', '手机号不能为空，请输入手机号'],
      ['23812345678', '手机号格式不正确'],
      ['1381234 567', '手机号格式不正确'],
      ['1381234567', '手机号格式不正确'],
    ]) {
      await type('[data-field="newPhone"]', value)
      await nextStep()
      expect(lastToast()).toBe(toast)
    }
    await type('[data-field="newPhone"]', '13900001111')
    await nextStep()
    expect(textOf('[data-main]')).toBe('确定')
    // A lone blank counts as no code here, so the step stops before updatePhoneNum is called.
    await type('[data-field="newCode"]', ' ')
    await nextStep()
    expect(lastToast()).toBe('验证码不能为空')
    await type('[data-field="newCode"]', '5678')
    await nextStep()
    expect(api.updatePhoneNum).toHaveBeenCalledWith({ code: '5678', phone: '13900001111' })
    expect(lastToast()).toBe('修改成功')
    expect(stack()).toEqual(['pages/my/index'])
  })

  // The second tap restarts the delay instead of adding a run. With taps at 0 and 300 ms the step
  // is due at 800 ms: nothing has been called at 799, and exactly one call exists at 800.
  it('taps less than 500 ms apart run the step once, 500 ms after the last', async () => {
    await openPhonePage()
    await type('[data-field="oldCode"]', '1234')
    await tap('[data-main]')
    await wait(300)
    await tap('[data-main]')
    await wait(499)
    expect(api.checkPhone).not.toHaveBeenCalled()
    await wait(1)
    expect(api.checkPhone).toHaveBeenCalledTimes(1)
  })

  // The countdown belongs to the page, not to a step. It reads 59 after one second and 58 after
  // two more nextStep calls, whose own delays use up the second between. If each step kept its own
  // countdown, the button for the new number would be free at once and a second code could be
  // requested early.
  it('one countdown serves both code buttons across the steps', async () => {
    await openPhonePage()
    await tap('[data-code-button]')
    expect(api.sendCode).toHaveBeenCalledWith({ phone: '13812345678', scene: 2 })
    expect(lastToast()).toBe('验证码已发送')
    await wait(1000)
    expect(textOf('[data-code-button]')).toBe('59s后重新获取')
    await type('[data-field="oldCode"]', '1234')
    await nextStep()
    await type('[data-field="newPhone"]', '13900001111')
    await nextStep()
    expect(textOf('[data-code-button]')).toBe('58s后重新获取')
    await tap('[data-code-button]')
    expect(lastToast()).toBe('倒计时结束后再发送')
    expect(api.sendCode).toHaveBeenCalledTimes(1)
    // 58 seconds are left at this point, so this wait runs the countdown out and the button gets
    // its first label back.
    await wait(58_000)
    expect(textOf('[data-code-button]')).toBe('获取验证码')
    await tap('[data-code-button]')
    // The number follows the step: the first request went to the bound phone, this one goes to the
    // number just typed.
    expect(api.sendCode).toHaveBeenLastCalledWith({ phone: '13900001111', scene: 2 })
  })

  // The countdown may start only after a successful reply. Were it started on the tap, a refused
  // request would lock the button for a minute with no code sent.
  it('a refused code request toasts msg and starts no countdown; the loading indicator closes', async () => {
    await openPhonePage()
    api.sendCode.mockResolvedValue(fail(500, '短信发送失败，请稍后再试') as never)
    await tap('[data-code-button]')
    expect(lastToast()).toBe('短信发送失败，请稍后再试')
    expect(feedbackState.loading).toBeNull()
    expect(textOf('[data-code-button]')).toBe('获取验证码')
  })

  // Two forward steps need three taps on the arrow: from the new code to the new number, from
  // there to the old code, and then off the page. The number is read after the first tap, when its
  // field is on screen again.
  it('the back arrow goes one step back keeping the fields, and leaves from step 0', async () => {
    await openPhonePage()
    await type('[data-field="oldCode"]', '1234')
    await nextStep()
    await type('[data-field="newPhone"]', '13900001111')
    await nextStep()
    await tap('.kit-nav-back')
    expect($<HTMLInputElement>('[data-field="newPhone"]')!.value).toBe('13900001111')
    await tap('.kit-nav-back')
    await tap('.kit-nav-back')
    expect(stack()).toEqual(['pages/my/index'])
  })

  it('leaving stops the countdown', async () => {
    // Timers left from starting the shell run out first, so the count taken next is a steady
    // baseline.
    await wait(3000)
    const before = vi.getTimerCount()
    await openPhonePage()
    await tap('[data-code-button]')
    await tap('.kit-nav-back')
    // This is long enough for short timers of the page change to finish, yet far below the
    // countdown's 60 seconds. A countdown still running would therefore show up as an extra timer.
    await wait(3000)
    expect(vi.getTimerCount()).toBe(before)
  })
})

describe('feedback', () => {
  // The checks run in the order content, phone, e-mail and the first problem wins: the third row
  // has a bad phone and a bad e-mail and reports the phone. Blank content passes, which is why the
  // second row complains about the phone. The phone is not trimmed, so a leading blank fails it.
  // The e-mail is optional, and blanks alone count as absent. A dot before the @, a hyphen in the
  // domain and the ending .io are refused, while underscores, hyphens before the @ and several
  // domain levels are accepted.
  it.each([
    [{ feedback: '', phone: '', email: '' }, '反馈内容不能为空'],
    [{ feedback: '  ', phone: ' ', email: '' }, '手机号不能为空'],
    [{ feedback: 'x', phone: '23812345678', email: 'bad' }, '手机号格式不正确'],
    [{ feedback: 'x', phone: '1381234567', email: '' }, '手机号格式不正确'],
    [{ feedback: 'x', phone: ' 13812345678', email: '' }, '手机号格式不正确'],
    [{ feedback: 'x', phone: '13812345678', email: '' }, ''],
    [{ feedback: 'x', phone: '13812345678', email: '   ' }, ''],
    [{ feedback: 'x', phone: '13812345678', email: 'a_b-1@mail.lanjuan.cn' }, ''],
    [{ feedback: 'x', phone: '13812345678', email: 'a.b@mail.com' }, '邮箱格式不正确，请重新输入'],
    [{ feedback: 'x', phone: '13812345678', email: 'ab@my-mail.com' }, '邮箱格式不正确，请重新输入'],
    [{ feedback: 'x', phone: '13812345678', email: 'ab@mail.io' }, '邮箱格式不正确，请重新输入'],
    [{ feedback: 'x', phone: '13812345678', email: 'ab@mailcom' }, '邮箱格式不正确，请重新输入'],
  ])('%j -> "%s"', (input, problem) => {
    expect(feedbackProblem(input)).toBe(problem)
  })

  it('preselects the first type, sends the chosen label with the inputs, then shows the "我" tab', async () => {
    await open('/pages/my/feedback/feedback')
    expect(textOf('[data-type]')).toBe('功能建议')
    await tap('[data-type-row]')
    // Items are found by their trimmed text, so the test does not depend on the order of the
    // dictionary.
    const item = $$('[data-picker-item]').find((el) => el.textContent?.trim() === '内容问题')!
    item.click()
    await wait(0)
    await tap('[data-picker-confirm]')
    expect(textOf('[data-type]')).toBe('内容问题')
    await type('[data-content]', '希望增加夜间模式')
    expect(textOf('[data-count]')).toBe('8/200')
    await type('[data-phone]', '13812345678')
    await tap('[data-submit]')
    expect(api.addSuggestion).toHaveBeenCalledWith({ content: '希望增加夜间模式', email: '', phone: '13812345678', type: '内容问题' })
    expect(lastToast()).toBe('提交成功')
    expect(stack()).toEqual(['pages/my/index'])
  })

  it('without a dictionary the row reads "请选择" and an empty type is sent; a refusal stays with msg', async () => {
    // Both refusals are set before the page opens, because the dictionary is requested while it
    // loads. Its failure must not block the form: the submit still goes out, with type ''.
    api.getType.mockResolvedValue(fail(401, '请登陆') as never)
    api.addSuggestion.mockResolvedValue(fail(401, '请登陆') as never)
    await open('/pages/my/feedback/feedback')
    expect(textOf('[data-type]')).toBe('请选择')
    await type('[data-content]', 'x')
    await type('[data-phone]', '13812345678')
    await tap('[data-submit]')
    expect(api.addSuggestion).toHaveBeenCalledWith({ content: 'x', email: '', phone: '13812345678', type: '' })
    expect(lastToast()).toBe('请登陆')
    expect(topPage().route).toBe('pages/my/feedback/feedback')
  })

  it('the e-mail is checked and sent as typed, blanks included', async () => {
    await open('/pages/my/feedback/feedback')
    await type('[data-content]', 'x')
    await type('[data-phone]', '13812345678')
    await type('[data-email]', ' ab@mail.cn')
    await tap('[data-submit]')
    expect(lastToast()).toBe('邮箱格式不正确，请重新输入')
    await type('[data-email]', '  ')
    await tap('[data-submit]')
    expect(api.addSuggestion).toHaveBeenCalledWith({ content: 'x', email: '  ', phone: '13812345678', type: '功能建议' })
  })

  it('an invalid input sends nothing', async () => {
    await open('/pages/my/feedback/feedback')
    await tap('[data-submit]')
    expect(lastToast()).toBe('反馈内容不能为空')
    expect(api.addSuggestion).not.toHaveBeenCalled()
    expect(anywhere('[data-picker]')).toBeNull()
  })
})

describe('settings and about', () => {
  it('"手机号设置" opens the phone change with the bound number from the profile', async () => {
    await open('/pages/my/setting/setting')
    await tap('[data-phone-setting]')
    expect(topPage().route).toBe('pages/my/setting/phone/phone')
    expect(topPage().options).toEqual({ phone: '13812345678' })
  })

  // The failed row expects empty text and, through the empty toast list, no message either: its
  // 'x' is swallowed. In the last row the text is kept although the logo is dropped, so a bad
  // address costs only the picture.
  it.each([
    [ok({ content: '一个数字出版阅读平台', logo: 'https://img.example/logo.png' }), '一个数字出版阅读平台', true],
    [fail(500, 'x'), '', false],
    [ok({ content: 'x', logo: 'javascript:alert(1)' }), 'x', false],
  ])('about with %j shows its text and a logo only from a safe address; closing ends on the "我" tab', async (reply, content, logo) => {
    api.aboutVelmora.mockResolvedValue(reply as never)
    await open('/pages/my/about/about')
    expect(textOf('[data-version]')).toBe('版本 V1.1.5')
    expect(textOf('[data-content]')).toBe(content)
    expect(!!$('[data-logo]')).toBe(logo)
    expect(recentToasts()).toEqual([])
    await tap('[data-close]')
    expect(stack()).toEqual(['pages/my/index'])
  })
})
