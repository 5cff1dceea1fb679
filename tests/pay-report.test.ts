// Reporting a payment this device confirmed: retried while it never reaches the server, kept in
// storage, and reported again for an order that still shows as pending.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { confirmPaid, reportAgain, reportRemembered, RETRY_MS } from '@/common/pay-report'
import { setLogSink } from '@/platform/log'
import { createMemoryStorage, getStorageSync, installStorage, setStorageSync } from '@/platform/storage'

const reached = { code: 200, success: true, msg: '', data: null }
const refused = { code: 500, success: false, msg: '支付信息不匹配', data: null }
const unsent = { code: 'network', success: false, msg: '', data: null }

beforeEach(() => {
  // The waits between tries run on fake timers, so a test passes through all of them at once.
  vi.useFakeTimers()
  // Confirmed payments are kept in storage, so one left by an earlier test would be reported in
  // the next.
  installStorage(createMemoryStorage())
  setLogSink(() => {})
})
afterEach(() => vi.useRealTimers())

describe('the report of a confirmed payment', () => {
  // Any reply from the server, even a refusal, ends the sending after one call; only the 'network'
  // code leads to another try. Giving up takes the first send plus one for each delay in RETRY_MS.
  it.each([
    ['reaches the server at once', [reached], 1, true],
    ['is refused: reached the server, not delivered', [refused], 1, false],
    ['is refused for the session (401)', [{ ...refused, code: 401 }], 1, false],
    ['is refused for the session (601)', [{ ...refused, code: 601 }], 1, false],
    ['is sent again until it reaches the server', [unsent, unsent, reached], 3, true],
    ['gives up after its tries', [unsent, unsent, unsent, unsent, unsent], RETRY_MS.length + 1, false],
  ])('%s', async (_what, replies, sends, ok) => {
    const send = vi.fn(async () => replies.shift() as never)
    // Awaiting this straight away would hang when a retry is due, since only the timer run below
    // moves the fake clock.
    const done = confirmPaid(send, 7, 'P7')
    await vi.runAllTimersAsync()
    expect(await done).toBe(ok)
    expect(send).toHaveBeenCalledTimes(sends)
    // The numeric order id 7 goes out as the string '7', the form in which it is also stored.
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

describe('remembered payments sent again', () => {
  it('a report refused for the session is kept and goes out again once there is one', async () => {
    installStorage(createMemoryStorage({ token: 'old' }))
    // A session refusal answers false but does not drop the payment, so it can go out under a
    // later session.
    expect(await confirmPaid(async () => ({ ...refused, code: 601 }), 7, 'P7')).toBe(false)
    expect(getStorageSync('paidOrders')).toEqual([{ orderId: '7', payId: 'P7' }])
    const send = vi.fn(async () => reached)
    // With an empty token nothing is sent and the payment stays stored; the same call sends it
    // once a token is set.
    setStorageSync('token', '')
    reportRemembered(send)
    expect(send).not.toHaveBeenCalled()
    setStorageSync('token', 'new')
    reportRemembered(send)
    await vi.runAllTimersAsync()
    expect(send.mock.calls).toEqual([[{ orderId: '7', payId: 'P7' }]])
  })

  it('an accepted report whose order is no longer pending is forgotten; a pending one is kept', async () => {
    // The order status in the reply decides: 88 is no longer pending and is forgotten, while 10 is
    // pending and stays.
    await confirmPaid(async () => ({ ...reached, data: { orderId: 7, orderStatus: 88 } }), 7, 'P7')
    await confirmPaid(async () => ({ ...reached, data: { orderId: 8, orderStatus: 10 } }), 8, 'P8')
    expect(getStorageSync('paidOrders')).toEqual([{ orderId: '8', payId: 'P8' }])
  })
})

describe('an order seen again', () => {
  it('is reported again while pending and forgotten once it is not', async () => {
    // These accepted replies carry no order data, so nothing shows that the orders moved on and
    // both payments stay remembered.
    await confirmPaid(async () => reached, 7, 'P7')
    await confirmPaid(async () => reached, 8, 'P8')
    const send = vi.fn(async () => reached)
    // Order 7 is pending and remembered, so it is sent. Order 8 has left the pending status, here
    // given as a string, and is dropped. Order 9 is pending, but no payment was confirmed for it.
    reportAgain(send, [
      { orderId: 7, orderStatus: 10 },
      { orderId: 8, orderStatus: '88' },
      { orderId: 9, orderStatus: 10 },
    ])
    await vi.runAllTimersAsync()
    expect(send.mock.calls).toEqual([[{ orderId: '7', payId: 'P7' }]])
    expect(getStorageSync('paidOrders')).toEqual([{ orderId: '7', payId: 'P7' }])
  })

  it('one report at a time per order; each asker hears when the server accepted it', async () => {
    await confirmPaid(async () => reached, 7, 'P7')
    let answer!: (r: unknown) => void
    const send = vi.fn(() => new Promise<any>((r) => (answer = r)))
    const heard: string[] = []
    reportAgain(send, [{ orderId: 7, orderStatus: 10 }], (id) => heard.push(`a:${id}`))
    reportAgain(send, [{ orderId: 7, orderStatus: 10 }], (id) => heard.push(`b:${id}`))
    // `answer` is set only when `send` runs, so this line relies on the first reportAgain having
    // called it synchronously. The second call joins that report instead of sending its own.
    answer(reached)
    await vi.runAllTimersAsync()
    expect(send).toHaveBeenCalledTimes(1)
    expect(heard).toEqual(['a:7', 'b:7'])
  })

  it('storage that is not a list of payments reports nothing', () => {
    // No entry has both an order id and a pay id that are filled in, so even the pending order 7
    // finds nothing to report.
    installStorage(createMemoryStorage({ paidOrders: [null, 'x', { orderId: 7 }, { orderId: '', payId: 'P' }] }))
    const send = vi.fn(async () => reached)
    reportAgain(send, [{ orderId: 7, orderStatus: 10 }])
    expect(send).not.toHaveBeenCalled()
  })
})
