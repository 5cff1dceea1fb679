// Server dates read one way for every page, and the countdown text of the time left to pay.
import { describe, expect, it } from 'vitest'
import { countdownText, readServerTime } from '@/common/server-time'

describe('server dates', () => {
  // Months count from 0, so this is 1 January. It is built in the zone the tests run in, so the
  // zoneless cases hold on a machine in any zone.
  const local = new Date(2027, 0, 1, 13, 5, 9).getTime()

  // Texts that name a zone are held against Date.UTC instead: 13:05:09+08:00 is 05:05:09 UTC, and
  // 13:05:09-0130 is 14:35:09 UTC.
  it.each([
    ['2027-01-01 13:05:09', local],
    ['2027-01-01T13:05:09', local],
    [' 2027-1-1 13:05:09 ', local],
    ['2027-01-01 13:05:09.250', local],
    ['2027-01-01 13:05', new Date(2027, 0, 1, 13, 5, 0).getTime()],
    ['2027-01-01T13:05:09Z', Date.UTC(2027, 0, 1, 13, 5, 9)],
    ['2027-01-01 13:05:09+08:00', Date.UTC(2027, 0, 1, 5, 5, 9)],
    ['2027-01-01 13:05:09-0130', Date.UTC(2027, 0, 1, 14, 35, 9)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29).getTime()],
  ])('%j is local time unless it names a zone', (text, at) => {
    expect(readServerTime(text)).toBe(at)
  })

  // A day the month lacks gives null instead of rolling over into the next month, as Date would
  // do: 2027 has no 29 February, 2024 above has one.
  it.each<[unknown]>([
    [null],
    [1748772000000],
    [''],
    ['soon'],
    ['2027-01-01'],
    ['2027/01/01 10:00:00'],
    ['01/01/2027 10:00'],
    ['2027-02-29 10:00:00'],
    ['2027-02-31 10:00:00'],
    ['2027-13-01 10:00:00'],
    ['2027-01-01 24:00:00'],
    ['2027-01-01 10:60:00'],
    ['2027-01-01 10:00:00+25:00'],
  ])('%j is no date', (text) => {
    expect(readServerTime(text)).toBeNull()
  })
})

describe('the time left', () => {
  // Whole hours are dropped, so 65 minutes read 05:00. A part of a second rounds down, and a
  // negative or NaN time reads 00:00.
  it.each([
    [90_000, '01:30'],
    [89_000, '01:29'],
    [65 * 60_000, '05:00'],
    [65 * 60_000 - 1000, '04:59'],
    [999, '00:00'],
    [0, '00:00'],
    [-5_000, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})
