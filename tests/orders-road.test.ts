// The payment deadline as local time, the countdown text and the toast of a failed tap.
import { describe, expect, it } from 'vitest'
import { countdownText, failureText, NETWORK_TEXT, parseLocalDateTime } from '@/pages/my/order/shared/order-road'

describe('payment deadline', () => {
  it('reads "yyyy-MM-dd HH:mm:ss" in the local time zone', () => {
    expect(parseLocalDateTime('2025-06-01 10:15:30')).toBe(new Date(2025, 5, 1, 10, 15, 30).getTime())
  })

  it.each<[unknown]>([[''], ['2025-02-30 10:00:00'], ['2025/06/01 10:00:00'], ['2025-06-01'], [null], [1748772000000], ['2025-06-01 25:00:00']])(
    'finds no time in %j',
    (text) => {
      expect(parseLocalDateTime(text)).toBeNull()
    },
  )

  it.each([
    [90_000, '01:30'],
    [89_000, '01:29'],
    [65 * 60_000 - 1000, '04:59'],
    [999, '00:00'],
    [0, '00:00'],
    [-5000, '00:00'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})

describe('toast of a failed tap', () => {
  it.each([
    ['no network', { code: 'network', success: false, msg: '', data: null }, NETWORK_TEXT],
    ['time-out', { code: 'timeout', success: false, msg: '', data: null }, NETWORK_TEXT],
    ['an HTTP 502 without envelope', { code: 502, success: false, msg: '', data: null, noEnvelope: true }, NETWORK_TEXT],
    ['a 500 envelope without words', { code: 500, success: false, msg: '', data: null }, ''],
    ['a refusal with its reason', { code: 400, success: false, msg: '订单已取消或已超时', data: null }, '订单已取消或已超时'],
    ['a refusal without words', { code: 400, success: false, msg: '', data: {} }, ''],
    ['401 as a plain refusal', { code: 401, success: false, msg: '请登陆', data: null }, '请登陆'],
  ])('%s', (_, reply, text) => {
    expect(failureText(reply as never)).toBe(text)
  })
})
