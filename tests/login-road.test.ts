// The one login road and its variants: which codes take it, which say why first, when the page
// opens, and the return address it carries.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loginReply, openLogin, orFreeList, type LoginRoad } from '@/common/login-road'
import type { ApiReply } from '@/common/request'

/**
 * Builds a scope that records calls in place of acting: navigateTo logs the url with the
 * milliseconds since the scope was made, showToast logs the title. Make it after the fake timers
 * are on, because `at` is measured on the faked Date and compared exactly.
 */
function fakeScope() {
  const opened: Array<{ url: string; at: number }> = []
  const toasts: string[] = []
  const start = Date.now()
  const scope = {
    navigateTo: vi.fn(async (o: { url: string }) => {
      opened.push({ url: o.url, at: Date.now() - start })
      return { ok: true, errMsg: 'navigateTo:ok' }
    }),
    showToast: vi.fn((o: { title: string }) => void toasts.push(o.title)),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    onEnd: vi.fn(),
  }
  return { scope: scope as never, opened, toasts }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * With `codes` cut to 401, a 601 is left to the caller; the empty `toasts` and `now` make the
 * opening silent and immediate.
 */
const CART: LoginRoad = { codes: [401], toasts: [], now: true }
/**
 * Without `codes` both 401 and 601 still take the road; `toasts` limits the message to 601.
 */
const ORDERS: LoginRoad = { now: true, toasts: [601] }

describe('the login road by variant', () => {
  // [variant, options, code, took the road, toasts, opened at ms]
  it.each<[string, LoginRoad, unknown, boolean, string[], number | null]>([
    ['common 401', {}, 401, true, ['请登陆'], 200],
    ['common 601', {}, 601, true, ['您的账号已在他处登录'], 200],
    ['common, another refusal', {}, 500, false, [], null],
    ['cart 401', CART, 401, true, [], 0],
    ['cart 601 is a plain refusal', CART, 601, false, [], null],
    ['purchased 401', ORDERS, 401, true, [], 0],
    ['purchased 601', ORDERS, 601, true, ['您的账号已在他处登录'], 0],
  ])('%s', async (_name, road, code, took, toasts, at) => {
    const f = fakeScope()
    expect(loginReply(f.scope, code, road)).toBe(took)
    // 300 ms outlasts the 200 ms delay of the common road, so an empty `opened` means nothing was
    // scheduled, not that it is still to come.
    await vi.advanceTimersByTimeAsync(300)
    expect(f.toasts).toEqual(toasts)
    expect(f.opened).toEqual(at === null ? [] : [{ url: '/pages/login/index', at }])
  })

  it('a guest opens it at once, with the return address read when it opens', async () => {
    const f = fakeScope()
    let top = 'pages/my/index'
    openLogin(f.scope, undefined, { redirect: () => top })
    // Changing the page after the call must not alter the address: `redirect` has been read by the
    // time openLogin returns.
    top = 'pages/other'
    await vi.advanceTimersByTimeAsync(0)
    expect(f.opened).toEqual([{ url: '/pages/login/index?redirect=pages%2Fmy%2Findex', at: 0 }])
    expect(f.toasts).toEqual([])
  })

  it('opens once while it is on its way; a later road opens it again', async () => {
    const f = fakeScope()
    expect(openLogin(f.scope, 401)).toBe(true)
    // openLogin returns false while an opening is pending and shows no second toast; loginReply
    // still returns true, since the 601 has been dealt with.
    expect(openLogin(f.scope, 601)).toBe(false)
    expect(loginReply(f.scope, 601)).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(f.opened).toHaveLength(1)
    expect(f.toasts).toEqual(['请登陆'])
    expect(openLogin(f.scope)).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.opened).toHaveLength(2)
  })
})

describe('falling back to the free list', () => {
  const reply = (code: number, data: string): ApiReply<string> =>
    code === 200 ? { success: true, code, msg: '', data } : { success: false, code, msg: '', data }
  // Falling back is for login refusals: 401 and 601 ask for the free list, while a 500 comes back
  // as it was, without a second request.
  it.each([
    [200, 'owned', 0],
    [401, 'free', 1],
    [601, 'free', 1],
    [500, 'owned', 0],
  ])('a first reply of %s gives the %s list', async (code, list, asked) => {
    const free = vi.fn(async () => reply(200, 'free'))
    expect((await orFreeList(reply(code, 'owned'), free)).data).toBe(list)
    expect(free).toHaveBeenCalledTimes(asked)
  })
})
