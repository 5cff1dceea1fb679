// The request clients' session side: the app headers, the Authorization value, the token store,
// the refresh road and one refresh shared by the requests waiting on it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DoubleAnswer } from '@/platform/http'
import { getApp } from '@/platform/app-data'
import { setSystemInfoOverride } from '@/platform/system'
import { ACCESS_LIFETIME_MS, REFRESH_LIFETIME_MS, isAccessExpired, isRefreshExpired, updateAccess, updateAccessRefresh } from '@/common/token'
import { answerRefresh, answerWith, BASE, client, gatewayCalls, http, isRefresh, lastCall, okEnvelope, refreshCalls, send, startRequests, stopRequests, storage, storeState, T0 } from './request-harness'

beforeEach(startRequests)
afterEach(stopRequests)

describe('headers', () => {
  it('both clients send productId 7, appId 0 and the device id read once at creation', async () => {
    const anon = client(false)
    const auth = client(true)
    // Changed after both clients exist, so the `dev-1` expected below can only come from a value
    // kept at creation.
    setSystemInfoOverride({ deviceId: 'dev-2' })
    await send(anon, { header: { 'X-Extra': 'e' } })
    expect(lastCall().headers).toMatchObject({ productId: '7', appId: '0', deviceId: 'dev-1', 'X-Extra': 'e' })
    await send(auth)
    expect(lastCall().headers).toMatchObject({ productId: '7', appId: '0', deviceId: 'dev-1' })
  })

  it('toggle, authType and params never reach the server', async () => {
    // `toggle: true` is needed for the call to go out with an empty token store.
    await client(false).request({ url: '/x', method: 'POST', data: { a: 1 }, toggle: true, authType: 'Bearer', params: { p: 9 } })
    const c = lastCall()
    expect(c.json).toEqual({ a: 1 })
    // Exact equality also shows that `params` is not appended as a query.
    expect(c.url).toBe(`${BASE}/x`)
    expect(JSON.stringify(c.headers)).not.toMatch(/toggle|authType|params/)
  })
})

describe('Authorization', () => {
  // Columns: store state, expected header, number of refreshes. With both tokens expired there is
  // nothing left to refresh with, so the call goes out bare and the refresh endpoint is not asked.
  it.each([
    ['empty', undefined, 0],
    ['valid', 'Bearer old-acc', 0],
    ['accessExpired', 'Bearer fresh-acc', 1],
    ['bothExpired', undefined, 0],
  ] as const)('anonymous client, store %s: %s', async (state, expected, refreshes) => {
    storeState(state)
    // `send` sets `toggle: true`, which is why the states without a usable token still reach the
    // gateway instead of being cancelled.
    const reply = await send(client(false))
    expect(reply).toEqual(okEnvelope)
    expect(lastCall().headers.Authorization).toBe(expected)
    expect(refreshCalls()).toHaveLength(refreshes)
  })

  it('anonymous client puts its own scheme word in front, and "None" sends nothing and no refresh', async () => {
    storeState('valid')
    await send(client(false), { authType: 'Token' })
    expect(lastCall().headers.Authorization).toBe('Token old-acc')
    // `storeState` sets the clock back to T0 and stores the tokens anew before ageing them, so the
    // second half does not depend on the first.
    storeState('accessExpired')
    await send(client(false), { authType: 'None' })
    expect(lastCall().headers.Authorization).toBeUndefined()
    expect(refreshCalls()).toHaveLength(0)
  })

  // The header comes from the `token` key in storage, whatever the access token's state; that
  // state decides only whether a refresh is sent. A missing session token leaves "Bearer " with
  // its trailing space, and `authType: 'None'` does not suppress the header here.
  it.each([
    ['empty', 'tok-9', 'Bearer tok-9', 0],
    ['empty', undefined, 'Bearer ', 0],
    ['valid', 'tok-9', 'Bearer tok-9', 0],
    ['accessExpired', 'tok-9', 'Bearer tok-9', 1],
    ['bothExpired', undefined, 'Bearer ', 0],
  ] as const)('authenticated client, store %s, session token %s: "%s"', async (state, token, expected, refreshes) => {
    storeState(state)
    if (token) storage.set('token', token)
    await send(client(true), { authType: 'None' })
    expect(lastCall().headers.Authorization).toBe(expected)
    expect(refreshCalls()).toHaveLength(refreshes)
  })

  it('the authenticated client reads the session token on every call', async () => {
    // One client serves both calls, so a token cached at creation or at the first call would show
    // up as "first" twice.
    const auth = client(true)
    storage.set('token', 'first')
    await send(auth)
    storage.set('token', 'second')
    await send(auth)
    expect(gatewayCalls().map((c) => c.headers.Authorization)).toEqual(['Bearer first', 'Bearer second'])
  })
})

describe('token store', () => {
  // 2,588,400,000 ms is 30 days less one hour. The number is written out instead of taken from
  // `REFRESH_LIFETIME_MS`, so changing that constant alone makes this fail. The bound is
  // inclusive: at exactly this age the token is already expired.
  it('refresh token expires exactly 2,588,400,000 ms after it was stored', () => {
    updateAccessRefresh('a', 'r')
    vi.setSystemTime(T0 + 2_588_400_000 - 1)
    expect(isRefreshExpired()).toBe(false)
    vi.setSystemTime(T0 + 2_588_400_000)
    expect(isRefreshExpired()).toBe(true)
  })

  // Same inclusive bound as for the refresh token: valid at lifetime - 1 ms, expired at the
  // lifetime itself.
  it('access token expires after the chosen lifetime; an empty store is expired', () => {
    expect(isAccessExpired()).toBe(true)
    expect(isRefreshExpired()).toBe(true)
    updateAccessRefresh('a', 'r')
    vi.setSystemTime(T0 + ACCESS_LIFETIME_MS - 1)
    expect(isAccessExpired()).toBe(false)
    vi.setSystemTime(T0 + ACCESS_LIFETIME_MS)
    expect(isAccessExpired()).toBe(true)
  })

  it('writes the app-wide data at once and mirrors it in storage; empty values clear both', async () => {
    updateAccessRefresh('a', 'r')
    expect(getApp().globalData).toMatchObject({ access: 'a', accessTime: T0, refresh: 'r', refreshTime: T0 })
    // Storage is looked at one microtask later, whereas the app-wide data above must be right as
    // soon as the call returns.
    await Promise.resolve()
    expect([storage.get('access'), storage.get('access_time'), storage.get('refresh'), storage.get('refresh_time')]).toEqual([
      'a',
      T0,
      'r',
      T0,
    ])
    vi.setSystemTime(T0 + 5)
    // Renewing the access token leaves `refreshTime` at T0, so a refresh does not prolong the life
    // of the refresh token.
    updateAccess('b')
    expect(getApp().globalData).toMatchObject({ access: 'b', accessTime: T0 + 5, refresh: 'r', refreshTime: T0 })
    // An empty string and null are both taken as "no token" and end up as null, along with their
    // times.
    updateAccessRefresh('', null)
    expect(getApp().globalData).toMatchObject({ access: null, accessTime: null, refresh: null, refreshTime: null })
    await Promise.resolve()
    // The keys themselves must be gone, not merely hold empty values.
    expect(storage.keys().filter((k) => /access|refresh/.test(k))).toEqual([])
  })
})

describe('refresh road', () => {
  it('sends only the refresh token, without app headers, and then uses the new access token', async () => {
    storeState('accessExpired')
    await send(client(false))
    const [r] = refreshCalls()
    expect(r.method).toBe('POST')
    expect(r.json).toEqual({ refresh: 'ref-1' })
    // Content-Type is left out of the comparison because it belongs to the JSON body; any other
    // header would be one the client added.
    expect(Object.keys(r.headers).filter((k) => k.toLowerCase() !== 'content-type')).toEqual([])
    // `storeState` moved the clock to T0 + `ACCESS_LIFETIME_MS`, so that is the moment at which
    // the new access token is stamped. The refresh token stays the same.
    expect(getApp().globalData).toMatchObject({ access: 'fresh-acc', accessTime: T0 + ACCESS_LIFETIME_MS, refresh: 'ref-1' })
  })

  it('goes out once the refresh token is a millisecond younger than its lifetime', async () => {
    updateAccessRefresh('a', 'r')
    // The last millisecond at which a refresh is still tried; one later is the `bothExpired`
    // state, which sends none.
    vi.setSystemTime(T0 + REFRESH_LIFETIME_MS - 1)
    await send(client(false))
    expect(refreshCalls()).toHaveLength(1)
    expect(lastCall().headers.Authorization).toBe('Bearer fresh-acc')
  })

  // A refresh counts only when HTTP status, envelope code and access token are all good. The
  // second row carries a usable envelope with a token and is still refused for its status 500.
  it.each<[string, DoubleAnswer]>([
    ['status 200 with code 401', { status: 200, body: { code: 401, success: false, msg: '请登陆', data: null } }],
    ['status 500 with code 200', { status: 500, body: { code: 200, success: true, msg: '', data: { access: 'x' } } }],
    ['a text body', { status: 200, body: '<html>gateway</html>' }],
    ['an empty body', { status: 204, body: '' }],
    ['code 200 without an access token', { status: 200, body: { code: 200, success: true, msg: '', data: {} } }],
  ])('%s is a refusal: both tokens cleared, the call goes on without Authorization', async (_, answer) => {
    // The gateway handler looks up the refresh answer on each call, so it can be set without
    // building a new double.
    answerRefresh(answer)
    storeState('accessExpired')
    const reply = await send(client(false))
    expect(reply).toEqual(okEnvelope)
    expect(lastCall().headers.Authorization).toBeUndefined()
    expect(getApp().globalData).toMatchObject({ access: null, accessTime: null, refresh: null, refreshTime: null })
    await Promise.resolve()
    // Reading a removed key gives an empty string here, not null.
    expect(storage.get('refresh')).toBe('')
  })

  // Unlike a refusal, a failed exchange says nothing about the refresh token, so it must survive
  // for a later try.
  it('no network keeps the store as it was', async () => {
    answerRefresh({ fail: 'network' })
    storeState('accessExpired')
    // A copy is needed: comparing `globalData` with itself would pass even if its fields had
    // changed.
    const before = { ...getApp().globalData }
    await send(client(false))
    expect(lastCall().headers.Authorization).toBeUndefined()
    expect(getApp().globalData).toEqual(before)
  })

  it('the authenticated client sends a refresh too; when it is refused it keeps sending the session token and drops the refresh token', async () => {
    answerRefresh({ status: 200, body: { code: 401 } })
    storeState('accessExpired')
    storage.set('token', 'tok')
    await send(client(true))
    expect(refreshCalls()).toHaveLength(1)
    // The refused refresh costs this client nothing in its header, which is built from the session
    // token.
    expect(lastCall().headers.Authorization).toBe('Bearer tok')
    expect(getApp().globalData.refresh).toBeNull()
  })
})

describe('refresh shared by waiting requests', () => {
  /** The refresh endpoint answers only when the returned release is called. */
  function heldRefresh() {
    let release!: (a: DoubleAnswer) => void
    const held = new Promise<DoubleAnswer>((r) => (release = r))
    // This replaces the shared double, and a client is bound to the double present when it is
    // made. Call `heldRefresh` before `client`, or the client will talk to the earlier one.
    answerWith((r) => (isRefresh(r) ? held : { status: 200, body: okEnvelope }))
    return release
  }

  it('ten requests with an expired access token send one refresh and all use its token', async () => {
    const release = heldRefresh()
    storeState('accessExpired')
    const c = client(false)
    // All ten start before the refresh can be answered, so each finds the access token expired.
    const replies = Promise.all(Array.from({ length: 10 }, () => send(c)))
    // Waits until the refresh is really on its way; releasing the answer sooner would not show
    // that the others wait for it.
    await vi.waitFor(() => expect(refreshCalls()).toHaveLength(1))
    release({ status: 200, body: { code: 200, data: { access: 'shared-acc' } } })
    await replies
    expect(refreshCalls()).toHaveLength(1)
    // A set of one value means that all ten carried the same header.
    expect(new Set(gatewayCalls().map((r) => r.headers.Authorization))).toEqual(new Set(['Bearer shared-acc']))
    // the next expiry refreshes again
    http.reset()
    // The shared token was stamped during the refresh above, so a full lifetime from the current
    // fake time expires it. Without this step no second refresh would be due.
    vi.setSystemTime(Date.now() + ACCESS_LIFETIME_MS)
    answerRefresh({ status: 200, body: { code: 200, data: { access: 'next' } } })
    answerWith()
    // A new client is made because the earlier one still holds the previous double, whose calls
    // `refreshCalls` no longer sees.
    await send(client(false))
    expect(refreshCalls()).toHaveLength(1)
  })

  it('a late refusal keeps the tokens a login stored meanwhile', async () => {
    const release = heldRefresh()
    storeState('accessExpired')
    const reply = send(client(false))
    await vi.waitFor(() => expect(refreshCalls()).toHaveLength(1))
    // The order matters: the login lands after the refresh has left and before its answer. The
    // refusal concerns `ref-1`, so it must not clear the pair stored here.
    updateAccessRefresh('login-acc', 'login-ref')
    release({ status: 200, body: { code: 401 } })
    await reply
    expect(getApp().globalData).toMatchObject({ access: 'login-acc', refresh: 'login-ref' })
  })
})
