// The toast of a failed tap.
import { describe, expect, it } from 'vitest'
import { failureText, NETWORK_TEXT } from '@/components/shop/order-road'

describe('toast of a failed tap', () => {
  // The code alone does not decide. A 502 marked `noEnvelope` reads as a network failure, while a
  // 500 without that mark gives its own empty message. Otherwise the reply's message is passed on
  // unchanged, for 401 too, and an empty one stays an empty string.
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
