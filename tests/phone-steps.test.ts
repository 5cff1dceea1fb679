// The phone change moves on by the newest check of the bound number only: an answer to an older
// check that lands late neither sends the user back a step nor says anything.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as user from '@/api/user'
import { api, fail, nextStep, ok, openPhonePage, recentToasts, startProfile, stop, textOf, type, wait } from './profile-harness'

vi.mock('@/api/user')
vi.mock('@/api/file')

type Reply = Awaited<ReturnType<typeof user.checkPhone>>
/**
 * A reply the test answers by hand. The promise runs its callback synchronously, so `answer` is
 * set before it is returned.
 */
function later(): { reply: Promise<Reply>; answer(r: unknown): void } {
  let answer!: (r: unknown) => void
  const reply = new Promise<Reply>((resolve) => (answer = resolve as (r: unknown) => void))
  return { reply, answer }
}

// Resets the API mocks each time, so a queued one-time reply cannot leak into the next test.
beforeEach(startProfile)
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
    // The first check gets the older reply and the second the newer one, in call order.
    api.checkPhone.mockReturnValueOnce(older.reply).mockReturnValueOnce(newer.reply)
    await openPhonePage()
    await type('[data-field="oldCode"]', '1111')
    await nextStep()
    await type('[data-field="oldCode"]', '1234')
    // The first check is still unanswered here, so both are out at once.
    await nextStep()
    expect(api.checkPhone).toHaveBeenCalledTimes(2)

    newer.answer(ok(null))
    await wait(0)
    expect(textOf('[data-tip]')).toBe(STEP_1)
    await type('[data-field="newPhone"]', '13900001111')
    await nextStep()
    expect(textOf('[data-tip]')).toBe(STEP_2)

    // Counted just before the late answer, so only a toast that this answer causes would fail the
    // test.
    const toasts = recentToasts().length
    older.answer(lateReply)
    await wait(0)
    expect(textOf('[data-tip]')).toBe(STEP_2)
    expect(recentToasts()).toHaveLength(toasts)
  })
})
