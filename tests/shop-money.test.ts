// Adding price texts in whole cents, and reading the cashier's deadline.
import { describe, expect, it } from 'vitest'
import { setLogSink } from '@/platform/log'
import { formatCents, sumPrices, toCents } from '@/common/money'
import { countdownText, parseServerTime } from '@/pages/cashier/countdown'

describe('sums of price texts', () => {
  it.each([
    [['1.10', '2.20', '3.30'], '6.60'],
    [['0.10', '0.20'], '0.30'],
    [['12.5', '0'], '12.50'],
    [[' 36.00 ', 3.3], '39.30'],
    [['19.999'], '20.00'],
    [['1.10', 'abc', null, undefined, '', '1,5', 'NaN'], '1.10'],
    [[], '0.00'],
  ])('%j adds up to %s', (prices, sum) => {
    setLogSink(() => {})
    expect(sumPrices(prices)).toBe(sum)
  })

  it('an unreadable price counts as 0 and leaves a log line', () => {
    const lines: unknown[][] = []
    setLogSink((l) => lines.push(l))
    expect(toCents('免费')).toBe(0)
    expect(lines.length).toBeGreaterThan(0)
    setLogSink(() => {})
  })

  it('negative cents keep their sign', () => {
    expect(formatCents(-5)).toBe('-0.05')
  })
})

describe('the deadline and the time left', () => {
  it('reads the server form as local time, with or without a zone', () => {
    expect(parseServerTime('2027-01-01 13:05:09')).toBe(new Date(2027, 0, 1, 13, 5, 9).getTime())
    expect(parseServerTime('2027-01-01T13:05:09Z')).toBe(Date.UTC(2027, 0, 1, 13, 5, 9))
    expect(parseServerTime('2027-01-01 13:05:09+08:00')).toBe(Date.UTC(2027, 0, 1, 5, 5, 9))
  })

  it.each([null, 12, '', 'soon', '2027-02-31 10:00:00', '2027-13-01 10:00:00', '01/01/2027 10:00'])('%j is unreadable', (text) => {
    expect(parseServerTime(text)).toBeNull()
  })

  it.each([
    [90_000, '01:30'],
    [89_000, '01:29'],
    [65 * 60_000, '05:00'],
    [999, '00:00'],
    [0, '00:00'],
    [-5_000, '00:00'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})
