/*
 * Runs shared helpers over tables of input and expected output, with weight on odd input: empty,
 * missing, of the wrong type, or text where a number is expected. The debounce tests need a fake
 * clock, because separate calls of the helper act on one common waiting period. The storage tests
 * put the same steps through a memory store and a browser store, so both have to behave alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debounce, formateSeconds, formatSeconds, isPhone } from '@/common/utils'
import { cssColour, dealPhone, filterClass, filterOrder, filterType } from '@/common/filters'
import { createBrowserStorage, createMemoryStorage } from '@/platform/storage'
import { redact } from '@/platform/log'
import { asNumber, asRows, asText } from '@/common/values'

describe('formateSeconds', () => {
  // Fractions are cut off, and hours run past 99: 360000 / 3600 gives 100:00:00. Input that is no
  // number counts as 0.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    ['125', '02:05'],
    [12.7, '00:12'],
    ['', '00:00'],
    [undefined, '00:00'],
    ['abc', '00:00'],
    [360000, '100:00:00'],
  ])('%s -> %s', (input, out) => expect(formateSeconds(input)).toBe(out))
})

describe('formatSeconds', () => {
  // Text counts by its leading number, so '125s' is 125 seconds. 3599.9 has to stay 59:59, where
  // rounding would turn it into a full hour.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [75, '01:15'],
    [3600, '01:00:00'],
    [3599.9, '59:59'],
    ['125', '02:05'],
    ['125s', '02:05'],
    ['61.9', '01:01'],
    ['abc', '00:00'],
    [null, '00:00'],
    [360000, '100:00:00'],
  ])('%s -> %s', (input, out) => expect(formatSeconds(input)).toBe(out))
})

describe('isPhone', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['23800138000', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['138001380001', false],
  ])('%s -> %s', (input, out) => expect(isPhone(input)).toBe(out))
})

describe('debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('trailing: a burst runs the last action once, wait after the last call', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    debounce(fn)
    vi.advanceTimersByTime(100)
    debounce(fn)
    vi.advanceTimersByTime(100)
    debounce(fn)
    // The calls come at 0, 100 and 200 ms and the default wait is 500, so the action is due at
    // 700; this stops 1 ms short of it.
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('immediate: runs at once, ignores calls within the quiet period', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    debounce(fn, 500, true)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(200)
    debounce(fn, 500, true)
    expect(fn).toHaveBeenCalledTimes(1)
    // This reaches 700 ms, a full wait after the ignored call at 200, so the next call runs at
    // once again.
    vi.advanceTimersByTime(500)
    debounce(fn, 500, true)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('never runs a value that is not a function', () => {
    vi.useFakeTimers()
    expect(() => {
      debounce(undefined)
      vi.advanceTimersByTime(600)
    }).not.toThrow()
  })
})

describe('filters', () => {
  const cls = filterClass()
  const typ = filterType()
  // Codes match as number or as text. Plain objects inherit a property named constructor, so that
  // row shows that a lookup must not hand out inherited members.
  it.each([
    [1, 'book', '电子书'],
    ['2', 'audio', '有声书'],
    [3, 'video', '课程'],
    [4, undefined, undefined],
    [undefined, undefined, undefined],
    ['constructor', undefined, undefined],
  ])('kind %s', (code, c, t) => {
    expect(cls(code)).toBe(c)
    expect(typ(code)).toBe(t)
  })
  it.each([
    [10, '待支付'],
    ['88', '已完成'],
    [99, '已取消'],
    [0, '已取消'],
    [undefined, '已取消'],
  ])('order %s', (s, text) => expect(filterOrder(s)).toBe(text))
  it('masks a phone', () => expect(dealPhone('13800138000')).toBe('138****8000'))
})

describe('storage', () => {
  it.each([
    ['memory', () => createMemoryStorage()],
    ['browser', () => createBrowserStorage(window.localStorage)],
  ])('%s: values keep their type', (_n, make) => {
    // localStorage holds strings only, yet the text 'true' and the boolean true must come back
    // different. A stored 0 must also stay apart from a missing key, which reads as ''.
    const s = make()
    s.set('agree', 'true')
    s.set('audioComponentHide', true)
    s.set('n', 0)
    s.set('obj', { a: [1, '2'] })
    expect(s.get('agree')).toBe('true')
    expect(s.get('audioComponentHide')).toBe(true)
    expect(s.get('n')).toBe(0)
    expect(s.get('obj')).toEqual({ a: [1, '2'] })
    expect(s.get('missing')).toBe('')
    s.remove('agree')
    expect(s.get('agree')).toBe('')
  })
})

describe('log redaction', () => {
  it('masks secrets and keeps reply codes', () => {
    const out = redact({
      header: { Authorization: 'Bearer abc', productId: 7 },
      data: { code: '246810', loginPhone: '13800138000', openid: 'o-1', access_token: 't' },
      reply: { code: 401, msg: '请登陆' },
      text: 'sent Bearer secret-token now',
    }) as any
    // Searching the serialised result covers nested values too. The one-letter token is matched
    // with its quotes, since a bare t also occurs in key names. The key code is masked under data
    // but kept under reply.
    expect(JSON.stringify(out)).not.toMatch(/abc|246810|o-1|secret-token|"t"/)
    expect(out.reply.code).toBe(401)
    expect(out.header.productId).toBe(7)
  })
})

describe('cssColour', () => {
  // A value that names an address gives '', even with a valid colour in front of it, as in 'red
  // url(x)'.
  it.each([
    ['#EA2D2D', '#EA2D2D'],
    [' #fff ', '#fff'],
    ['rgba(0, 77, 136, 0.5)', 'rgba(0, 77, 136, 0.5)'],
    ['hsl(200 50% 40% / 0.3)', 'hsl(200 50% 40% / 0.3)'],
    ['red', 'red'],
    ['url(https://t.example/x)', ''],
    ['image-set("http://t.example/a.png" 1x)', ''],
    ['red url(x)', ''],
    ['#12345', ''],
    ['var(--x)', ''],
    [null, ''],
    [12, ''],
  ])('%s -> %s', (input, out) => expect(cssColour(input)).toBe(out))
})

describe('server values', () => {
  // A blank counts as 0 but keeps its text. Number([3]) is 3 in JavaScript, so an array has to be
  // turned away by its type.
  it.each([
    [12, 12, '12'],
    ['7', 7, '7'],
    [' ', 0, ' '],
    ['x', 0, 'x'],
    [NaN, 0, ''],
    [Infinity, 0, ''],
    [null, 0, ''],
    [{ a: 1 }, 0, ''],
    [[3], 0, ''],
  ])('%j reads as %j and %j', (v, n, t) => {
    expect(asNumber(v)).toBe(n)
    expect(asText(v)).toBe(t)
  })

  it('keeps only the records of a list', () => {
    expect(asRows([{ a: 1 }, null, 3, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(asRows({ 0: { a: 1 } })).toEqual([])
  })
})
