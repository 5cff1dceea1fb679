// The phone change moves on by the newest check of the bound number only: an answer to an older
// check that lands late neither sends the user back a step nor says anything.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as user from '@/api/user'
import { fail, ok, open, recentToasts, start, stop, tap, textOf, type, wait } from './my-harness'

vi.mock('@/api/user', () => ({ checkPhone: vi.fn(), sendCode: vi.fn(), updatePhoneNum: vi.fn(), userInfo: vi.fn(), weixinInfo: vi.fn() }))
const checkPhone = vi.mocked(user.checkPhone)

type Reply = Awaited<ReturnType<typeof user.checkPhone>>
function later(): { reply: Promise<Reply>; answer(r: unknown): void } {
  let answer!: (r: unknown) => void
  const reply = new Promise<Reply>((resolve) => (answer = resolve as (r: unknown) => void))
  return { reply, answer }
}

beforeEach(async () => {
  checkPhone.mockReset()
  await start({ token: 'tok-1', user_id: 42 })
})
afterEach(stop)

const STEP_1 = '输入新手机号，下次登录请使用新手机号'
const STEP_2 = '请输入验证码'

describe('the checks of the bound number', () => {
  it.each([
    ['a success', ok(null)],
    ['a refusal', fail(500, '验证码错误')],
  ])('%s for an older check, landing after the newer one moved on, changes nothing', async (_, lateReply) => {
    const older = later()
    const newer = later()
    checkPhone.mockReturnValueOnce(older.reply).mockReturnValueOnce(newer.reply)
    await open('/pages/my/setting/phone/phone?phone=13812345678')
    await type('[data-field="oldCode"]', '1111')
    await tap('[data-main]')
    await wait(500)
    await type('[data-field="oldCode"]', '1234')
    await tap('[data-main]')
    await wait(500)
    expect(checkPhone).toHaveBeenCalledTimes(2)

    newer.answer(ok(null))
    await wait(0)
    expect(textOf('[data-tip]')).toBe(STEP_1)
    await type('[data-field="newPhone"]', '13900001111')
    await tap('[data-main]')
    await wait(500)
    expect(textOf('[data-tip]')).toBe(STEP_2)

    const toasts = recentToasts().length
    older.answer(lateReply)
    await wait(0)
    expect(textOf('[data-tip]')).toBe(STEP_2)
    expect(recentToasts()).toHaveLength(toasts)
  })
})
