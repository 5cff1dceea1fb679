// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SMS, useKit } from './testkit'

/**
 * Drives the personal centre through its HTTP calls, covering the phone change and the avatar. A
 * phone change takes two rounds: a code sent to the bound number is checked as proof, then a code
 * sent to the new number completes the change. The proof is tied to the login token, which is why
 * the helpers take the token explicitly. The avatar tests upload a picture, and the first follows
 * its address through the profile back to the bytes.
 */
const kit = useKit()

const sendCode = (phone: string) => kit.call('POST', '/admin/message/send/code', { body: { phone, scene: 2 } })
const check = (token: string, phone: string) => kit.call('POST', '/admin/client-user/check-myself-phone-code', { token, body: { code: SMS, phone } })
const change = (token: string, phone: string) => kit.call('PUT', '/admin/client-user/update-myself/phone-code', { token, body: { code: SMS, phone } })

describe('phone change of the personal centre', () => {
  it('counts the proof of the bound number only in the session that gave it', async () => {
    const first = await kit.login('13900005656')
    await sendCode('13900005656')
    expect((await check(first, '13900005656')).success).toBe(true)
    const second = await kit.login('13900005656')
    await sendCode('13900007878')
    // The new number has its code, yet the change is refused: the proof was given under the first
    // token, and this is the second login of the same user.
    expect(await change(second, '13900007878')).toMatchObject({ success: false, msg: '请先验证当前绑定手机号码' })
    await sendCode('13900005656')
    expect((await check(second, '13900005656')).success).toBe(true)
    await sendCode('13900007878')
    expect((await change(second, '13900007878')).success).toBe(true)
    // the proof serves one change
    await sendCode('13900009090')
    expect((await change(second, '13900009090')).msg).toBe('请先验证当前绑定手机号码')
  })

  it('refuses a proof for a number that is not the bound one, and the bound number as the new one', async () => {
    const token = await kit.login('13900001313')
    await sendCode('13900002424')
    expect((await check(token, '13900002424')).msg).toBe('该号码不是当前绑定的手机号')
    await sendCode('13900001313')
    await check(token, '13900001313')
    await sendCode('13900001313')
    // The proof step comes first so that this refusal is about the equal numbers; without proof
    // the other message would be expected.
    expect((await change(token, '13900001313')).msg).toBe('新手机号不能与当前手机号相同')
  })
})

describe('profile avatar', () => {
  it('an uploaded picture becomes the avatar and is served back from the profile address', async () => {
    const token = await kit.login()
    const me = (await kit.call('GET', '/admin/client-user/detail-myself', { token })).data
    // Just the start of a PNG, not a drawable picture; the test compares bytes and never decodes
    // them.
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex')
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(png)]), 'me.png')
    // No Content-Type is set here, because fetch must write it itself with the boundary it chose
    // for the form.
    const up = await (await fetch(`${kit.run.url}/gw/admin/file/common-upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })).json()
    expect((await kit.call('PUT', '/admin/client-user/update-myself-field', { token, body: { userId: me.userId, avatar: up.data.ossurl } })).success).toBe(true)
    const after = (await kit.call('GET', '/admin/client-user/detail-myself', { token })).data
    expect(Buffer.from(await (await fetch(after.avatar)).arrayBuffer())).toEqual(png)
  })

  it('reads a multipart body whose boundary has capitals, as browsers write it', async () => {
    const token = await kit.login()
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    const boundary = '----WebKitFormBoundaryAbCdEf'
    // Assembled by hand to fix the boundary's spelling: the body lines add two dashes before it,
    // and the last line two more after it. A server that lower-cased the header would find no
    // delimiter in these bytes.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await fetch(`${kit.run.url}/gw/admin/file/common-upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    })
    expect((await res.json()).data.ossurl).toMatch(/\.png$/)
  })
})
