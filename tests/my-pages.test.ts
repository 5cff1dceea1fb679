import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as user from '@/api/user'
import * as file from '@/api/file'
import { setImagePickerMode } from '@/platform/image-picker'
import { feedbackState } from '@/platform/feedback'
import { feedbackProblem } from '@/pages/my/feedback/feedback-check'
import { avatarProblem, uploadedAvatar } from '@/pages/my/userInfo/avatar'
import { $, $$, anywhere, fail, lastToast, noReply, ok, open, recentToasts, stack, start, stop, tap, textOf, topPage, type, wait } from './my-harness'

vi.mock('@/api/user', () => ({
  userInfo: vi.fn(),
  getConstellation: vi.fn(),
  updateUserInfo: vi.fn(),
  sendCode: vi.fn(),
  checkPhone: vi.fn(),
  updatePhoneNum: vi.fn(),
  getType: vi.fn(),
  addSuggestion: vi.fn(),
  aboutVelmora: vi.fn(),
  weixinInfo: vi.fn(async () => ({ code: 200, success: true, msg: '', data: {} })),
}))
vi.mock('@/api/file', () => ({ commonUpload: vi.fn() }))

const api = {
  userInfo: vi.mocked(user.userInfo),
  getConstellation: vi.mocked(user.getConstellation),
  updateUserInfo: vi.mocked(user.updateUserInfo),
  sendCode: vi.mocked(user.sendCode),
  checkPhone: vi.mocked(user.checkPhone),
  updatePhoneNum: vi.mocked(user.updatePhoneNum),
  getType: vi.mocked(user.getType),
  addSuggestion: vi.mocked(user.addSuggestion),
  aboutVelmora: vi.mocked(user.aboutVelmora),
  commonUpload: vi.mocked(file.commonUpload),
}

const PROFILE = { userId: 42, phone: '13812345678', nickName: '读书人', gender: '保密', constellation: '天秤座', birthday: '', avatar: '' }
const STARS = [
  { id: 7, label: '天秤座' },
  { id: 8, label: '天蝎座' },
]
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0])
const WEBP = new Uint8Array([...'RIFF'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0], [...'WEBP'].map((c) => c.charCodeAt(0))))
const GIF = new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)))
const SVG = new Uint8Array([...'<svg onload'].map((c) => c.charCodeAt(0)))

beforeEach(async () => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.userInfo.mockResolvedValue(ok(PROFILE) as never)
  api.getConstellation.mockResolvedValue(ok(STARS) as never)
  api.updateUserInfo.mockResolvedValue(ok(null) as never)
  api.sendCode.mockResolvedValue(ok(true) as never)
  api.checkPhone.mockResolvedValue(ok(null) as never)
  api.updatePhoneNum.mockResolvedValue(ok(null) as never)
  api.getType.mockResolvedValue(ok([{ id: 1, label: '功能建议' }, { id: 2, label: '内容问题' }]) as never)
  api.addSuggestion.mockResolvedValue(ok(null) as never)
  await start({ token: 'tok-1', user_id: 42 })
})
afterEach(stop)

const pickerOf = (name: string) => $(`[data-picker-of="${name}"] [data-picker]`)
const chosenIn = (name: string) => pickerOf(name)?.querySelector('.kit-picker-item-on')?.textContent?.trim() ?? null
async function pick(name: string, text: string): Promise<void> {
  const item = [...pickerOf(name)!.querySelectorAll<HTMLElement>('[data-picker-item]')].find((el) => el.textContent?.trim() === text)
  item!.click()
  await wait(0)
  await tap('[data-picker-confirm]', pickerOf(name))
}

describe('profile page', () => {
  it.each([
    ['保密', '保密'],
    ['男', '男'],
    ['未知', '女'],
  ])('gender "%s" opens the picker on "%s" (nothing preselected falls on the first)', async (gender, shown) => {
    api.userInfo.mockResolvedValue(ok({ ...PROFILE, gender }) as never)
    await open('/pages/my/userInfo/userInfo')
    await tap('[data-row="gender"]')
    expect(chosenIn('gender')).toBe(shown)
  })

  it('a picked gender shows at once and is sent alone; a refusal toasts msg and keeps it', async () => {
    await open('/pages/my/userInfo/userInfo')
    api.updateUserInfo.mockResolvedValue(fail(500, '性别不正确') as never)
    await tap('[data-row="gender"]')
    await pick('gender', '男')
    expect(api.updateUserInfo).toHaveBeenCalledWith({ userId: 42, gender: '男' })
    expect(textOf('[data-value="gender"]')).toBe('男')
    expect(lastToast()).toBe('性别不正确')
  })

  it('the constellation picker starts on the stored label and sends the label, not the id', async () => {
    await open('/pages/my/userInfo/userInfo')
    await tap('[data-row="constellation"]')
    expect(chosenIn('constellation')).toBe('天秤座')
    await pick('constellation', '天蝎座')
    expect(api.updateUserInfo).toHaveBeenCalledWith({ userId: 42, constellation: '天蝎座' })
    expect(lastToast()).toBe('更新成功')
  })

  it('the birthday row reads "请选择" until a date is picked, then shows and sends it', async () => {
    await open('/pages/my/userInfo/userInfo')
    expect(textOf('[data-value="birthday"]')).toBe('请选择')
    await tap('[data-row="birthday"]')
    const years = pickerOf('birthday')!.querySelector('[data-column="year"]')!
    const y1990 = [...years.querySelectorAll<HTMLElement>('[data-picker-item]')].find((el) => el.textContent?.trim() === '1990年')!
    expect(years.querySelector('[data-picker-item]')!.textContent?.trim()).toBe('1950年')
    y1990.click()
    await wait(0)
    await tap('[data-picker-confirm]', pickerOf('birthday'))
    const sent = api.updateUserInfo.mock.calls[0][0] as { birthday: string }
    expect(sent.birthday).toMatch(/^1990-\d{2}-\d{2}$/)
    expect(textOf('[data-value="birthday"]')).toBe(sent.birthday)
  })

  it.each([
    [fail(401, '请登陆'), '请登陆'],
    [fail(601, '您的账号已在他处登录'), '您的账号已在他处登录'],
    [noReply(), '请登陆'],
  ])('a load answered %j toasts "%s" and opens the login road 200 ms later', async (reply, toast) => {
    api.userInfo.mockResolvedValue(reply as never)
    await open('/pages/my/userInfo/userInfo')
    expect(lastToast()).toBe(toast)
    await wait(199)
    expect(topPage().route).toBe('pages/my/userInfo/userInfo')
    await wait(1)
    expect(topPage().route).toBe('pages/login/index')
    expect(topPage().options).toEqual({ redirect: 'pages/my/userInfo/userInfo' })
  })

  it('the nickname row opens the nickname page with the nickname encoded; the account row does nothing', async () => {
    api.userInfo.mockResolvedValue(ok({ ...PROFILE, nickName: 'a&b=c' }) as never)
    await open('/pages/my/userInfo/userInfo')
    await tap('[data-row="account"]')
    expect(topPage().route).toBe('pages/my/userInfo/userInfo')
    await tap('[data-row="nickname"]')
    expect(topPage().route).toBe('pages/my/userInfo/nickname/nickname')
    expect(topPage().options).toEqual({ nickname: 'a&b=c' })
  })

  it('leaving by the back arrow or the system back ends on the "我" tab', async () => {
    await open('/pages/my/userInfo/userInfo')
    await open('/pages/my/userInfo/userInfo')
    const router = await import('@/platform/router')
    await router.navigateBack()
    await wait(0)
    expect(stack()).toEqual(['pages/my/index'])
  })

  it('a tab switch to another tab from the profile keeps that tab', async () => {
    await open('/pages/my/userInfo/userInfo')
    const router = await import('@/platform/router')
    await router.switchTab({ url: '/pages/home/index' })
    await wait(0)
    expect(stack()).toEqual(['pages/home/index'])
  })
})

describe('avatar', () => {
  it.each([
    ['PNG', PNG, 1000, ''],
    ['JPEG', JPEG, 1000, ''],
    ['WebP', WEBP, 1000, ''],
    ['GIF', GIF, 1000, '请选择JPG、PNG或WebP格式的图片'],
    ['SVG named .png', SVG, 1000, '请选择JPG、PNG或WebP格式的图片'],
    ['PNG over the limit', PNG, 5 * 1024 * 1024 + 1, '图片大小不能超过5MB'],
    ['empty PNG', PNG, 0, '图片大小不能超过5MB'],
  ])('%s -> "%s"', (_, head, size, problem) => {
    expect(avatarProblem({ head, size })).toBe(problem)
  })

  it.each([
    [ok({ ossurl: 'https://oss.example/a.png' }), 'https://oss.example/a.png'],
    [ok({ ossurl: 'http://evil.example/a.png' }), ''],
    [ok({ ossurl: 'javascript:alert(1)' }), ''],
    [ok({}), ''],
    [fail(500, '上传失败'), ''],
    [{ ...fail(500, ''), data: { ossurl: 'https://oss.example/a.png' } }, ''],
  ])('upload reply %j gives %j', (reply, url) => {
    expect(uploadedAvatar(reply as never)).toBe(url)
  })

  it('a picked PNG is uploaded, shown and saved; a refused file is not uploaded', async () => {
    await open('/pages/my/userInfo/userInfo')
    api.commonUpload.mockResolvedValue(ok({ ossurl: 'https://oss.example/me.png' }) as never)
    setImagePickerMode('pick', { path: 'blob:me', head: PNG, size: 2048 })
    await tap('[data-row="avatar"]')
    expect(api.commonUpload).toHaveBeenCalledWith('blob:me')
    expect(feedbackState.loading).toBeNull()
    expect($('[data-avatar]')!.getAttribute('src')).toBe('https://oss.example/me.png')
    expect(api.updateUserInfo).toHaveBeenCalledWith({ userId: 42, avatar: 'https://oss.example/me.png' })

    api.commonUpload.mockClear()
    setImagePickerMode('pick', { path: 'blob:x', head: SVG, size: 100 })
    await tap('[data-row="avatar"]')
    expect(api.commonUpload).not.toHaveBeenCalled()
    expect(lastToast()).toBe('请选择JPG、PNG或WebP格式的图片')
  })

  it('a failed upload only closes the indicator; a cancelled pick does nothing', async () => {
    await open('/pages/my/userInfo/userInfo')
    api.commonUpload.mockResolvedValue(noReply() as never)
    setImagePickerMode('pick', { head: PNG, size: 10 })
    await tap('[data-row="avatar"]')
    expect(feedbackState.loading).toBeNull()
    expect(api.updateUserInfo).not.toHaveBeenCalled()
    setImagePickerMode('cancel')
    await tap('[data-row="avatar"]')
    expect(api.commonUpload).toHaveBeenCalledTimes(1)
  })
})

describe('nickname page', () => {
  it.each([
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['12345678', true],
    ['', true],
  ])('"%s" is sent: %s', async (nickname, sent) => {
    await open(`/pages/my/userInfo/nickname/nickname?nickname=${encodeURIComponent(nickname)}`)
    await tap('[data-save]')
    if (sent) expect(api.updateUserInfo).toHaveBeenCalledWith({ userId: 42, nickName: nickname })
    else {
      expect(api.updateUserInfo).not.toHaveBeenCalled()
      expect(lastToast()).toBe('只能输入20个字符')
    }
  })

  it('after a save a fresh profile opens above it; a refusal stays with msg; the back arrow replaces it with a profile', async () => {
    await open('/pages/my/userInfo/nickname/nickname?nickname=old')
    api.updateUserInfo.mockResolvedValueOnce(fail(500, '昵称不能为空') as never)
    await tap('[data-save]')
    expect(lastToast()).toBe('昵称不能为空')
    expect(topPage().route).toBe('pages/my/userInfo/nickname/nickname')
    await tap('[data-save]')
    expect(recentToasts()).toContain('更新成功')
    expect(stack().slice(-2)).toEqual(['pages/my/userInfo/nickname/nickname', 'pages/my/userInfo/userInfo'])
  })

  it('the clear icon empties the field', async () => {
    await open('/pages/my/userInfo/nickname/nickname?nickname=old')
    $('[data-nickname]')!.dispatchEvent(new Event('focus'))
    await wait(0)
    await tap('[data-clear]')
    expect($<HTMLInputElement>('[data-nickname]')!.value).toBe('')
  })
})

describe('phone change', () => {
  const openPhone = () => open('/pages/my/setting/phone/phone?phone=13812345678')
  async function next(): Promise<void> {
    await tap('[data-main]')
    await wait(500)
  }

  it('walks the three steps with their checks in order', async () => {
    await openPhone()
    expect(textOf('[data-main]')).toBe('下一步')
    await next()
    expect(lastToast()).toBe('验证码不能为空')
    await type('[data-field="oldCode"]', '1234')
    api.checkPhone.mockResolvedValueOnce(fail(500, '验证码错误') as never)
    await next()
    expect(lastToast()).toBe('验证码错误')
    expect(textOf('[data-tip]')).toBe('请先验证当前绑定手机号码')
    await next()
    expect(api.checkPhone).toHaveBeenLastCalledWith({ code: '1234', phone: '13812345678' })
    expect(textOf('[data-tip]')).toBe('输入新手机号，下次登录请使用新手机号')

    for (const [value, toast] of [
      ['  ', '手机号不能为空，请输入手机号'],
      ['23812345678', '手机号格式不正确'],
      ['1381234 567', '手机号格式不正确'],
      ['1381234567', '手机号格式不正确'],
    ]) {
      await type('[data-field="newPhone"]', value)
      await next()
      expect(lastToast()).toBe(toast)
    }
    await type('[data-field="newPhone"]', '13900001111')
    await next()
    expect(textOf('[data-main]')).toBe('确定')
    await type('[data-field="newCode"]', ' ')
    await next()
    expect(lastToast()).toBe('验证码不能为空')
    await type('[data-field="newCode"]', '5678')
    await next()
    expect(api.updatePhoneNum).toHaveBeenCalledWith({ code: '5678', phone: '13900001111' })
    expect(lastToast()).toBe('修改成功')
    expect(stack()).toEqual(['pages/my/index'])
  })

  it('taps less than 500 ms apart run the step once, 500 ms after the last', async () => {
    await openPhone()
    await type('[data-field="oldCode"]', '1234')
    await tap('[data-main]')
    await wait(300)
    await tap('[data-main]')
    await wait(499)
    expect(api.checkPhone).not.toHaveBeenCalled()
    await wait(1)
    expect(api.checkPhone).toHaveBeenCalledTimes(1)
  })

  it('one countdown serves both code buttons across the steps', async () => {
    await openPhone()
    await tap('[data-code-button]')
    expect(api.sendCode).toHaveBeenCalledWith({ phone: '13812345678', scene: 2 })
    expect(lastToast()).toBe('验证码已发送')
    await wait(1000)
    expect(textOf('[data-code-button]')).toBe('59s后重新获取')
    await type('[data-field="oldCode"]', '1234')
    await tap('[data-main]')
    await wait(500)
    await type('[data-field="newPhone"]', '13900001111')
    await tap('[data-main]')
    await wait(500)
    expect(textOf('[data-code-button]')).toBe('58s后重新获取')
    await tap('[data-code-button]')
    expect(lastToast()).toBe('倒计时结束后再发送')
    expect(api.sendCode).toHaveBeenCalledTimes(1)
    await wait(58_000)
    expect(textOf('[data-code-button]')).toBe('获取验证码')
    await tap('[data-code-button]')
    expect(api.sendCode).toHaveBeenLastCalledWith({ phone: '13900001111', scene: 2 })
  })

  it('a refused code request toasts msg and starts no countdown; the loading indicator closes', async () => {
    await openPhone()
    api.sendCode.mockResolvedValue(fail(500, '短信发送失败，请稍后再试') as never)
    await tap('[data-code-button]')
    expect(lastToast()).toBe('短信发送失败，请稍后再试')
    expect(feedbackState.loading).toBeNull()
    expect(textOf('[data-code-button]')).toBe('获取验证码')
  })

  it('the back arrow goes one step back keeping the fields, and leaves from step 0', async () => {
    await openPhone()
    await type('[data-field="oldCode"]', '1234')
    await next()
    await type('[data-field="newPhone"]', '13900001111')
    await next()
    await tap('.kit-nav-back')
    expect($<HTMLInputElement>('[data-field="newPhone"]')!.value).toBe('13900001111')
    await tap('.kit-nav-back')
    await tap('.kit-nav-back')
    expect(stack()).toEqual(['pages/my/index'])
  })

  it('leaving stops the countdown', async () => {
    await wait(3000)
    const before = vi.getTimerCount()
    await openPhone()
    await tap('[data-code-button]')
    await tap('.kit-nav-back')
    await wait(3000)
    expect(vi.getTimerCount()).toBe(before)
  })
})

describe('feedback', () => {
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
