// The session token has one owner: the authenticated client and the upload send what it reads,
// and an odd stored value never becomes "Bearer [object Object]".
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHttpDouble, installHttp, type HttpDouble } from '@/platform/http'
import { createMemoryStorage, getStorageSync, installStorage, type KeyValueStorage } from '@/platform/storage'
import { resetGlobalData } from '@/platform/app-data'
import { createRequestClient } from '@/common/request'
import { clearSessionToken, hasSession, sessionToken, updateAccessRefresh, writeSessionToken } from '@/common/token'
import { commonUpload } from '@/api/file'

let storage: KeyValueStorage
let http: HttpDouble

// Every test gets its own storage and HTTP double, so neither a token nor a recorded call is
// carried over. The access and refresh values differ from each expected session token, so a
// request that sent one of them instead would fail the comparison.
beforeEach(() => {
  storage = createMemoryStorage()
  installStorage(storage)
  resetGlobalData()
  updateAccessRefresh('acc', 'ref')
  http = createHttpDouble(() => ({ status: 200, body: { code: 200, success: true, msg: '', data: {} } }))
  installHttp(http)
})
afterEach(() => installHttp(null))

describe('the session token', () => {
  it.each([
    ['a text', 'tok-1', 'tok-1'],
    ['a number', 42, '42'],
    ['an object', { access: 'x' }, ''],
    ['nothing', undefined, ''],
  ])('stored as %s, the client and the upload both send "Bearer %s"', async (_what, stored, sent) => {
    // The case with nothing stored leaves the key unset instead of storing undefined under it.
    if (stored !== undefined) storage.set('token', stored)
    await createRequestClient({ auth: true, baseUrl: 'https://gw.test' }).request({ url: '/x' })
    await commonUpload('memory://a.png')
    // The two senders may spell the header name differently, so either case is accepted.
    const auths = http.calls.map((c) => c.headers.authorization ?? c.headers.Authorization)
    // The first entry is the client's call, the second the upload's. With no usable token the
    // header is still sent, as "Bearer " with nothing after the space.
    expect(auths).toEqual([`Bearer ${sent}`, `Bearer ${sent}`])
    expect(hasSession()).toBe(sent !== '')
  })

  it('a login writes it and a logout leaves the key empty', () => {
    writeSessionToken('tok-2')
    expect(sessionToken()).toBe('tok-2')
    clearSessionToken()
    expect([getStorageSync('token'), hasSession()]).toEqual(['', false])
  })
})
