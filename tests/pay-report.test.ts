// Reporting a payment this device confirmed: retried while it never reaches the server, kept in
// storage, and reported again for an order that still shows as pending.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { confirmPaid, reportAgain, RETRY_MS } from '@/common/pay-report'
import { setLogSink } from '@/platform/log'
import { createMemoryStorage, getStorageSync, installStorage } from '@/platform/storage'

const reached = { code: 200, success: true, msg: '', data: null }
const refused = { code: 500, success: false, msg: '支付信息不匹配', data: null }
const unsent = { code: 'network', success: false, msg: '', data: null }

beforeEach(() => {
  vi.useFakeTimers()
  installStorage(createMemoryStorage())
  setLogSink(() => {})
})
afterEach(() => vi.useRealTimers())

describe('the report of a confirmed payment', () => {
  it.each([
    ['reaches the server at once', [reached], 1, true],
    ['is refused (it reached the server)', [refused], 1, true],
    ['is sent again until it reaches the server', [unsent, unsent, reached], 3, true],
    ['gives up after its tries', [unsent, unsent, unsent, unsent, unsent], RETRY_MS.length + 1, false],
  ])('%s', async (_what, replies, sends, ok) => {
    const send = vi.fn(async () => replies.shift() as never)
    const done = confirmPaid(send, 7, 'P7')
    await vi.runAllTimersAsync()
    expect(await done).toBe(ok)
    expect(send).toHaveBeenCalledTimes(sends)
    expect(send).toHaveBeenLastCalledWith({ orderId: '7', payId: 'P7' })
  })

  it('a rejected send counts as never sent', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(reached)
    const done = confirmPaid(send, 7, 'P7')
    await vi.runAllTimersAsync()
    expect(await done).toBe(true)
    expect(send).toHaveBeenCalledTimes(2)
  })
})

describe('an order seen again', () => {
  it('is reported again while pending and forgotten once it is not', async () => {
    await confirmPaid(async () => reached, 7, 'P7')
    await confirmPaid(async () => reached, 8, 'P8')
    const send = vi.fn(async () => reached)
    reportAgain(send, [
      { orderId: 7, orderStatus: 10 },
      { orderId: 8, orderStatus: '88' },
      { orderId: 9, orderStatus: 10 },
    ])
    await vi.runAllTimersAsync()
    expect(send.mock.calls).toEqual([[{ orderId: '7', payId: 'P7' }]])
    expect(getStorageSync('paidOrders')).toEqual([{ orderId: '7', payId: 'P7' }])
  })

  it('one report at a time per order', async () => {
    await confirmPaid(async () => reached, 7, 'P7')
    let answer!: (r: unknown) => void
    const send = vi.fn(() => new Promise<any>((r) => (answer = r)))
    reportAgain(send, [{ orderId: 7, orderStatus: 10 }])
    reportAgain(send, [{ orderId: 7, orderStatus: 10 }])
    answer(reached)
    await vi.runAllTimersAsync()
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('storage that is not a list of payments reports nothing', () => {
    installStorage(createMemoryStorage({ paidOrders: [null, 'x', { orderId: 7 }, { orderId: '', payId: 'P' }] }))
    const send = vi.fn(async () => reached)
    reportAgain(send, [{ orderId: 7, orderStatus: 10 }])
    expect(send).not.toHaveBeenCalled()
  })
})
