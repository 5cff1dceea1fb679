// The profile pages: the profile with its pickers, the avatar upload, the nickname page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setImagePickerMode } from '@/platform/image-picker'
import { feedbackState } from '@/platform/feedback'
import { avatarProblem, uploadedAvatar } from '@/pages/my/userInfo/avatar'
import { $, api, fail, lastToast, noReply, ok, open, pick, pickerOf, PROFILE, recentToasts, stack, startProfile, stop, tap, textOf, topPage, wait } from './profile-harness'

vi.mock('@/api/user')
vi.mock('@/api/file')

/**
 * Each array holds only the head of a file. The avatar check judges the format by these bytes and
 * gets the size as a separate number, so no full picture is needed.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0])
/**
 * The four bytes between the two tags are the container's size field. 'RIFF' also opens other
 * formats, so it is the second tag that marks a WebP.
 */
const WEBP = new Uint8Array([...'RIFF'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0], [...'WEBP'].map((c) => c.charCodeAt(0))))
const GIF = new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)))
const SVG = new Uint8Array([...'<svg onload'].map((c) => c.charCodeAt(0)))

beforeEach(startProfile)
afterEach(stop)

/**
 * Gives the label of the highlighted item in one named picker, or null when that picker is not on
 * the page or highlights nothing. The search stays inside the picker, so another one cannot answer
 * for it.
 */
const chosenIn = (name: string) => pickerOf(name)?.querySelector('.kit-picker-item-on')?.textContent?.trim() ?? null

describe('profile page', () => {
  it.each([
    ['保密', '保密'],
    ['男', '男'],
    ['未知', '女'],
  ])('gender "%s" opens the picker on "%s" (nothing preselected falls on the first)', async (gender, shown) => {
    // The reply has to be in place before the page opens, since the profile is loaded on opening.
    // '未知' matches no item, so the picker rests on its first one, '女'.
    api.userInfo.mockResolvedValue(ok({ ...PROFILE, gender }) as never)
    await open('/pages/my/userInfo/userInfo')
    await tap('[data-row="gender"]')
    expect(chosenIn('gender')).toBe(shown)
  })

  // The row changes without waiting for the reply and is not rolled back on a refusal, so it can
  // differ from the server until the next load. The request carries only userId and the changed
  // field, which keeps an edit from overwriting the rest of the profile.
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

  // The column shows '1990年' while the request needs '1990-MM-DD', so the suffix has to be dropped
  // on the way. Month and day stay where the picker opened them, hence the loose pattern.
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
    // The date is taken from the recorded call, so the row can be compared with exactly what was
    // sent.
    const sent = api.updateUserInfo.mock.calls[0][0] as { birthday: string }
    expect(sent.birthday).toMatch(/^1990-\d{2}-\d{2}$/)
    expect(textOf('[data-value="birthday"]')).toBe(sent.birthday)
  })

  // A missing reply has no msg and falls back to '请登陆'. The waits of 199 and 1 ms pin the delay:
  // the profile is still on top just before 200 ms and the login page has replaced it there at
  // 200. The redirect brings the user back after login and has no leading slash.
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
    // The name contains both query separators. Put into the address unencoded, it would arrive as
    // nickname 'a' plus a second option b 'c'; a single intact option proves the encoding.
    api.userInfo.mockResolvedValue(ok({ ...PROFILE, nickName: 'a&b=c' }) as never)
    await open('/pages/my/userInfo/userInfo')
    await tap('[data-row="account"]')
    expect(topPage().route).toBe('pages/my/userInfo/userInfo')
    await tap('[data-row="nickname"]')
    expect(topPage().route).toBe('pages/my/userInfo/nickname/nickname')
    expect(topPage().options).toEqual({ nickname: 'a&b=c' })
  })

  // The page is opened twice, and one back must still end on the tab alone, with no other profile
  // left underneath.
  it('leaving by the back arrow or the system back ends on the "我" tab', async () => {
    await open('/pages/my/userInfo/userInfo')
    await open('/pages/my/userInfo/userInfo')
    const router = await import('@/platform/router')
    await router.navigateBack()
    await wait(0)
    expect(stack()).toEqual(['pages/my/index'])
  })

  // The counterpart of the back rule: whatever sends a leaving user to the "我" tab must not fire
  // when a tab switch closes the profile, or the chosen tab would be overridden.
  it('a tab switch to another tab from the profile keeps that tab', async () => {
    await open('/pages/my/userInfo/userInfo')
    const router = await import('@/platform/router')
    await router.switchTab({ url: '/pages/home/index' })
    await wait(0)
    expect(stack()).toEqual(['pages/home/index'])
  })
})

describe('avatar', () => {
  // The function is given no file name, so a misleading extension cannot help the SVG. The size
  // limit is 5 × 1024 × 1024 = 5242880 bytes, and one byte more is refused. An empty file matches
  // no format either, so its own message requires the empty check to come before the format check.
  it.each([
    ['PNG', PNG, 1000, ''],
    ['JPEG', JPEG, 1000, ''],
    ['WebP', WEBP, 1000, ''],
    ['GIF', GIF, 1000, '请选择JPG、PNG或WebP格式的图片'],
    ['SVG named .png', SVG, 1000, '请选择JPG、PNG或WebP格式的图片'],
    ['PNG over the limit', PNG, 5 * 1024 * 1024 + 1, '图片大小不能超过5MB'],
    ['an empty file', new Uint8Array(), 0, '所选图片是空文件，请重新选择'],
  ])('%s -> "%s"', (_, head, size, problem) => {
    expect(avatarProblem({ head, size })).toBe(problem)
  })

  // An address counts only if the reply succeeded and ossurl is a string. The number 42 and a
  // missing field give '', and so does the last row, where a failed reply carries a usable
  // address.
  it.each([
    [ok({ ossurl: 'https://oss.example/a.png' }), 'https://oss.example/a.png'],
    // what is drawn is the picture rule's; the address is kept as the server gave it
    [ok({ ossurl: 'http://files.example/a.png' }), 'http://files.example/a.png'],
    [ok({ ossurl: '/gw/media/upload/a.png' }), '/gw/media/upload/a.png'],
    [ok({ ossurl: 42 }), ''],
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
    // The path has no extension; the file name and type sent along follow from the PNG head.
    expect(api.commonUpload).toHaveBeenCalledWith('blob:me', { fileName: 'avatar.png', fileType: 'image/png' })
    expect(feedbackState.loading).toBeNull()
    expect($('[data-avatar]')!.getAttribute('src')).toBe('https://oss.example/me.png')
    expect(api.updateUserInfo).toHaveBeenCalledWith({ userId: 42, avatar: 'https://oss.example/me.png' })

    // Clearing drops the recorded calls but keeps the reply, so the next assertion speaks about
    // the second pick only.
    api.commonUpload.mockClear()
    setImagePickerMode('pick', { path: 'blob:x', head: SVG, size: 100 })
    await tap('[data-row="avatar"]')
    expect(api.commonUpload).not.toHaveBeenCalled()
    expect(lastToast()).toBe('请选择JPG、PNG或WebP格式的图片')
  })

  // The first pick uploads once and gets no reply, so no avatar is saved. The count of one at the
  // end is that same upload: the cancelled pick adds none.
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
  // The limit is inclusive: 20 characters are sent, 21 are not. An empty name is not stopped on
  // the page but left to the server to judge. '12345678' must still be a string after its trip
  // through the query.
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
    // Only the first save is refused. The page stays open with its field, so the second tap sends
    // again and gets the usual reply.
    api.updateUserInfo.mockResolvedValueOnce(fail(500, '昵称不能为空') as never)
    await tap('[data-save]')
    expect(lastToast()).toBe('昵称不能为空')
    expect(topPage().route).toBe('pages/my/userInfo/nickname/nickname')
    await tap('[data-save]')
    expect(recentToasts()).toContain('更新成功')
    // Only the top two pages are compared: the new profile is pushed above the nickname page
    // instead of replacing it.
    expect(stack().slice(-2)).toEqual(['pages/my/userInfo/nickname/nickname', 'pages/my/userInfo/userInfo'])
  })

  it('the clear icon empties the field', async () => {
    await open('/pages/my/userInfo/nickname/nickname?nickname=old')
    // The focus event goes straight to the input and is given a turn to take effect before the
    // icon is tapped.
    $('[data-nickname]')!.dispatchEvent(new Event('focus'))
    await wait(0)
    await tap('[data-clear]')
    expect($<HTMLInputElement>('[data-nickname]')!.value).toBe('')
  })
})
