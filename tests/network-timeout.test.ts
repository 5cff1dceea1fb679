// One network time-out, the page table's: every call the clients make carries it.
import { beforeEach, expect, it } from 'vitest'
import { createHttpDouble, installHttp, type HttpDouble } from '@/platform/http'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import { resetGlobalData } from '@/platform/app-data'
import { createRequestClient } from '@/common/request'
import { refreshAccess, updateAccessRefresh } from '@/common/token'
import { commonUpload } from '@/api/file'
import { NETWORK_TIMEOUT } from '@/routes'

let http: HttpDouble
beforeEach(() => {
  // Fresh storage and reset global data come before the token pair is set, so neither step can
  // wipe the tokens that the authorised client and the refresh start from.
  installStorage(createMemoryStorage())
  resetGlobalData()
  updateAccessRefresh('acc', 'ref')
  http = createHttpDouble()
  installHttp(http)
})

it('the request clients, the token refresh and the upload all wait the page table time-out', async () => {
  await createRequestClient({ auth: false, baseUrl: 'https://gw.test' }).request({ url: '/a' })
  await createRequestClient({ auth: true, baseUrl: 'https://gw.test' }).request({ url: '/b' })
  await refreshAccess('https://gw.test', http)
  await commonUpload('memory://a.png')
  // The list is compared whole and in call order, so an extra exchange, such as a second token
  // refresh, fails the test just as a wrong time-out does.
  expect(http.calls.map((c) => [c.kind, (c.options as { timeout?: number }).timeout])).toEqual([
    ['request', NETWORK_TIMEOUT],
    ['request', NETWORK_TIMEOUT],
    ['request', NETWORK_TIMEOUT],
    ['uploadFile', NETWORK_TIMEOUT],
  ])
  // Pins the number itself. The comparison above would still hold if the constant were changed, or
  // even undefined on both sides.
  expect(NETWORK_TIMEOUT).toBe(60000)
})
