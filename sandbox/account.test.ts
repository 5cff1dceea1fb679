// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SMS, useKit } from './testkit'

/**
 * Runs the account side of the sandbox gateway end to end: SMS codes, phone and WeChat login,
 * tokens, profile edits, picture upload and the version check. Almost everything goes through
 * `kit.call`, whose result carries the HTTP `status` next to the body's `code`, `success`, `msg`
 * and `data`. A login yields an access token, which later calls pass back as `token`. Order
 * matters throughout, since a code has to be sent before it is used and a newer login displaces an
 * older one. The kit's clock and the named scenarios are shared state that some tests change to
 * reach expiry or provider answers.
 */
const kit = useKit()

/**
 * Scene 1 serves the login tests; the phone-change test passes 2 for both the old and the new
 * number.
 */
const sendCode = (phone: string, scene = 1) => kit.call('POST', '/admin/message/send/code', { body: { phone, scene } })
/**
 * Used instead of `kit.login` where a test needs the whole answer, such as the refresh token or a
 * refusal message.
 */
const phoneLogin = (phone: string, code: string) => kit.call('POST', '/admin/loginIn-single/phone-code-register', { body: { code, loginPhone: phone } })

describe('SMS codes and phone login', () => {
  it('logs in with the sandbox code and answers a LoginToken', async () => {
    expect((await sendCode('13900001111')).data).toBe(true)
    const r = await phoneLogin('13900001111', SMS)
    expect(r.success).toBe(true)
    expect(Object.keys(r.data)).toEqual(expect.arrayContaining(['access_token', 'refresh_token', 'expires_in', 'username', 'user_id']))
    // Reading the profile with the new token shows that it is accepted and that `user_id` in the
    // login answer is the `userId` of the account holding this phone.
    const me = await kit.call('GET', '/admin/client-user/detail-myself', { token: r.data.access_token })
    expect(me.data).toMatchObject({ phone: '13900001111', userId: r.data.user_id })
  })

  // The boolean says whether a code is requested before the login. Row two submits the correct
  // code and must still fail, because nothing was sent. Both rows use the same number, so row two
  // holds only while no code from row one is pending.
  it.each([
    ['a wrong code', true, '000000', '验证码错误'],
    ['no code sent first', false, SMS, '请先获取验证码'],
  ])('refuses %s with a message', async (_, send, code, msg) => {
    if (send) await sendCode('13900002222')
    const r = await phoneLogin('13900002222', code)
    expect(r).toMatchObject({ success: false, msg })
  })

  it('takes a code once, and refuses a number that is not a mobile number', async () => {
    await sendCode('13900003333')
    expect((await phoneLogin('13900003333', SMS)).success).toBe(true)
    // Same number and same code, with no new send in between: the first login used the code up.
    expect((await phoneLogin('13900003333', SMS)).success).toBe(false)
    // The refusal comes from the send step, so no code is involved yet. The number has ten digits
    // and starts with 2.
    expect(await sendCode('2390000333')).toMatchObject({ success: false, msg: '手机号格式不正确' })
  })

  it('refuses an expired code', async () => {
    await sendCode('13900004444')
    // Six minutes (360,000 ms) pass on the kit's clock without any real waiting. The expected
    // message differs from the one for a code never sent, so an expired code has to be told apart
    // from a missing one.
    kit.clock.now += 6 * 60_000
    expect(await phoneLogin('13900004444', SMS)).toMatchObject({ success: false, msg: '验证码已过期，请重新获取' })
  })
})

describe('sessions', () => {
  it('answers 401 "请登陆" (HTTP 200) without a token, with an empty one and with an unknown one', async () => {
    for (const token of [undefined, '', 'no-such-token']) {
      const r = await kit.call('GET', '/shop/carts/user', { token })
      // The refusal sits in the body: HTTP stays 200 while `code` is 401, so a client that looks
      // at the HTTP status alone would miss it.
      expect(r).toMatchObject({ status: 200, code: 401, success: false, msg: '请登陆' })
    }
  })

  it('turns older tokens into 601 after a newer login of the same account, and logout into 401', async () => {
    const first = await kit.login('13900005555')
    const second = await kit.login('13900005555')
    // 601 means the token was displaced by another login, whereas 401 means there is no session
    // for it. The first token must therefore still be recognised after the second login, not
    // merely forgotten.
    expect(await kit.call('GET', '/admin/client-user/detail-myself', { token: first })).toMatchObject({ code: 601, msg: '您的账号已在他处登录' })
    expect((await kit.call('GET', '/admin/client-user/detail-myself', { token: second })).success).toBe(true)
    expect((await kit.call('POST', '/admin/loginOut', { token: second, body: {} })).success).toBe(true)
    expect((await kit.call('GET', '/admin/client-user/detail-myself', { token: second })).code).toBe(401)
  })

  it('trades a refresh token for an access token of the same session', async () => {
    await sendCode('13900006666')
    const login = (await phoneLogin('13900006666', SMS)).data
    const r = await kit.call('POST', '/token/refresh/', { body: { refresh: login.refresh_token }, headers: { productId: '', appId: '' } })
    expect(r.code).toBe(200)
    expect(r.data.access).toMatch(/\S/)
    expect((await kit.call('GET', '/shop/carts/user', { token: r.data.access })).success).toBe(true)
    expect((await kit.call('POST', '/token/refresh/', { body: { refresh: 'nope' } })).code).toBe(401)
    // Has to come last, as this login displaces the session under test. The earlier refresh token
    // then answers 601 like a displaced access token, while the unknown one above gets 401.
    await kit.login('13900006666')
    expect((await kit.call('POST', '/token/refresh/', { body: { refresh: login.refresh_token } })).code).toBe(601)
  })
})

describe('WeChat login and binding', () => {
  // The tests leave `openid` at its default, so the outcome follows `token` alone: `wx-bound` logs
  // in and `wx-someone` does not, with the same openid sent.
  const wxLogin = (token: string, openid = 'from-app') => kit.call('GET', `/admin/weixin/login-by-token?token=${token}&openid=${openid}`)

  it('logs a bound WeChat identity in, and answers only an openid for an unbound one', async () => {
    const bound = await wxLogin('wx-bound')
    expect(bound.data.token.access_token).toMatch(/\S/)
    expect(bound.data.openid).toBeUndefined()
    const me = await kit.call('GET', '/admin/client-user/detail-myself', { token: bound.data.token.access_token })
    expect(me.data.phone).toBe('13800000000')
    const unbound = await wxLogin('wx-someone')
    expect(unbound.data.token).toBeUndefined()
    expect(unbound.data.openid).toMatch(/^wxo-/)
  })

  it('binds a phone to an unbound openid; the same WeChat identity then logs in', async () => {
    // The openid from the unbound answer is the link between the two steps: registration hands it
    // back together with the phone code, and the identity is bound to that account. Repeating the
    // first call then gives a token with the same `user_id`.
    const { openid } = (await wxLogin('wx-new-friend')).data
    await sendCode('13900007777')
    const reg = await kit.call('POST', '/admin/loginIn-single/phone-weixin-register', { body: { code: SMS, loginPhone: '13900007777', openid } })
    expect(reg.data.access_token).toMatch(/\S/)
    const again = await wxLogin('wx-new-friend')
    expect(again.data.token.user_id).toBe(reg.data.user_id)
  })

  it('refuses a binding with an openid it never issued', async () => {
    await sendCode('13900008888')
    // The phone code is valid here, so the refusal can only come from the openid.
    const reg = await kit.call('POST', '/admin/loginIn-single/phone-weixin-register', { body: { code: SMS, loginPhone: '13900008888', openid: 'made-up' } })
    expect(reg).toMatchObject({ success: false, msg: '微信授权已失效，请重新登录' })
  })

  it('binds and unbinds WeChat on a logged-in account', async () => {
    const token = await kit.login()
    expect((await kit.call('GET', '/admin/weixin/user', { token })).data.nickName).toBe('')
    expect((await kit.call('GET', '/admin/weixin/bind-by-token?token=wx-mine&openid=x', { token })).success).toBe(true)
    expect((await kit.call('GET', '/admin/weixin/user', { token })).data.nickName).toMatch(/^微信用户/)
    // A second identity is not swapped in over the first; the account has to unbind before it can
    // bind another.
    expect((await kit.call('GET', '/admin/weixin/bind-by-token?token=wx-other&openid=x', { token })).msg).toBe('已绑定微信，请先解除绑定')
    expect((await kit.call('GET', '/admin/weixin/remove', { token })).success).toBe(true)
    expect((await kit.call('GET', '/admin/weixin/remove', { token })).success).toBe(false)
  })

  it('follows the weixinProvider scenario', async () => {
    // The scenario overrides the token: `wx-bound`, which logs in by default, is refused under
    // `refuse` and treated as an unbound identity under `unbound`.
    await kit.control('scenario', { name: 'weixinProvider', value: 'refuse' })
    expect((await wxLogin('wx-bound')).success).toBe(false)
    await kit.control('scenario', { name: 'weixinProvider', value: 'unbound' })
    expect((await wxLogin('wx-bound')).data.token).toBeUndefined()
  })
})

describe('profile and phone change', () => {
  it('changes exactly one field of the own profile', async () => {
    const token = await kit.login()
    const me = (await kit.call('GET', '/admin/client-user/detail-myself', { token })).data
    const put = (body: unknown) => kit.call('PUT', '/admin/client-user/update-myself-field', { token, body })
    // `userId` names the account and does not count as the one changed field. It is accepted as a
    // number here and as a string in the next call.
    expect((await put({ userId: me.userId, nickName: '读书人' })).success).toBe(true)
    expect((await put({ userId: String(me.userId), constellation: '天秤座' })).success).toBe(true)
    expect((await put({ userId: me.userId, nickName: 'a', gender: '男' })).msg).toBe('每次只能修改一项资料')
    expect((await put({ userId: me.userId, gender: '未知' })).success).toBe(false)
    expect((await put({ userId: 10001, nickName: '冒名' })).code).toBe(403)
    // Reading back also covers the refused calls: `nickName` is still the first accepted value, so
    // neither the two-field request nor the one with a foreign `userId` left a trace.
    const after = (await kit.call('GET', '/admin/client-user/detail-myself', { token })).data
    expect(after).toMatchObject({ nickName: '读书人', constellation: '天秤座' })
  })

  it('changes the phone only after the bound number was proven', async () => {
    const token = await kit.login('13900001212')
    await sendCode('13900003434', 2)
    // The code for the new number is right, yet the change is refused until the current number has
    // been checked with a code of its own.
    expect((await kit.call('PUT', '/admin/client-user/update-myself/phone-code', { token, body: { code: SMS, phone: '13900003434' } })).msg).toBe('请先验证当前绑定手机号码')
    await sendCode('13900001212', 2)
    expect((await kit.call('POST', '/admin/client-user/check-myself-phone-code', { token, body: { code: SMS, phone: '13900001212' } })).success).toBe(true)
    // Requests a fresh code for the new number, so the result does not hang on whether the refused
    // attempt used up the earlier one.
    await sendCode('13900003434', 2)
    expect((await kit.call('PUT', '/admin/client-user/update-myself/phone-code', { token, body: { code: SMS, phone: '13900003434' } })).success).toBe(true)
    expect((await kit.call('GET', '/admin/client-user/detail-myself', { token })).data.phone).toBe('13900003434')
  })

  it('stores an uploaded picture and serves it; other files are refused', async () => {
    const token = await kit.login()
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    const upload = async (data: Buffer, name: string) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(data)]), name)
      // Calls `fetch` directly because the body is multipart. No Content-Type is set by hand:
      // `fetch` derives it from the form, including the boundary the server needs to split the
      // parts.
      const res = await fetch(`${kit.run.url}/gw/admin/file/common-upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
      return res.json()
    }
    const ok = await upload(png, 'me.png')
    // The stored name is 16 hex digits plus the extension; the client's `me.png` does not survive
    // in the address.
    expect(ok.data.ossurl).toMatch(/\/gw\/media\/upload\/[a-f0-9]{16}\.png$/)
    const pic = await fetch(ok.data.ossurl)
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await pic.arrayBuffer())).toEqual(png)
    expect((await upload(Buffer.from('<svg onload="x()"/>'), 'x.svg')).success).toBe(false)
  })
})

describe('version check', () => {
  // Only the listed fields are compared, so `latestVersion` is checked for `optional` alone.
  // `forced` differs from it by `available: false`.
  it.each([
    ['none', { available: true, hasUpdate: false }],
    ['optional', { available: true, hasUpdate: true, latestVersion: 'V1.2.0' }],
    ['forced', { available: false, hasUpdate: true }],
  ])('scenario %s', async (value, expected) => {
    await kit.control('scenario', { name: 'version', value })
    const r = await kit.call('GET', '/basic/version/check?appid=7&versionNo=V1.1.5')
    expect(r.data).toMatchObject({ ...expected, nowVersion: 'V1.1.5' })
    // The two scenarios with an update must also name a package that can really be downloaded.
    if (r.data.hasUpdate) expect((await fetch(r.data.apkUrl)).status).toBe(200)
  })
})
