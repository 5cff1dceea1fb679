// The API layer over the http double: a session token "tok", every call answered with an empty
// success unless a test installs another double, and what the first request carried.
import { baseUrl } from '@/config'
import { createHttpDouble, installHttp, type HttpDouble } from '@/platform/http'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import { resetGlobalData } from '@/platform/app-data'
import { setLogSink } from '@/platform/log'

export let http: HttpDouble

export function startApiDouble(): void {
  installStorage(createMemoryStorage({ token: 'tok' }))
  resetGlobalData()
  setLogSink(() => {})
  http = createHttpDouble(() => ({ status: 200, body: { code: 200, success: true, msg: '', data: null } }))
  installHttp(http)
}

/** The first request: method, path under the gateway (with its query), Authorization, body. */
export function sent() {
  const [c] = http.requests()
  return {
    method: c.method,
    path: c.url.slice(baseUrl.length),
    auth: c.headers.Authorization ?? null,
    body: c.body ?? null,
  }
}

export const AUTH = 'Bearer tok'
