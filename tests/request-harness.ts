// The two request clients over the http double, on a fake clock at T0 and fresh memory storage:
// gateway calls answer an ok envelope, the refresh endpoint answers `refreshAnswer`.
import { vi } from 'vitest'
import { createHttpDouble, type DoubleAnswer, type DoubleHandler, type HttpDouble, type RecordedRequest } from '@/platform/http'
import { createMemoryStorage, installStorage, type KeyValueStorage } from '@/platform/storage'
import { resetGlobalData } from '@/platform/app-data'
import { globalBus } from '@/platform/events'
import { setLogSink } from '@/platform/log'
import { setSystemInfoOverride } from '@/platform/system'
import { createRequestClient, type RequestClient, type RequestOptions } from '@/common/request'
import { ACCESS_LIFETIME_MS, REFRESH_LIFETIME_MS, updateAccessRefresh } from '@/common/token'

export const BASE = 'https://gw.test/gw'
export const T0 = new Date('2024-03-01T08:00:00Z').getTime()

export let storage: KeyValueStorage
export let logLines: unknown[][]
export let refreshAnswer: DoubleAnswer
export let http: HttpDouble

export const okEnvelope = { code: 200, success: true, msg: '', data: { n: 1 } }
export const isRefresh = (r: RecordedRequest) => r.url === `${BASE}/token/refresh/`
export const gatewayCalls = () => http.requests().filter((r) => !isRefresh(r))
export const refreshCalls = () => http.requests().filter(isRefresh)
export const lastCall = () => gatewayCalls().at(-1)!

const gateway: DoubleHandler = (r) => (isRefresh(r) ? refreshAnswer : { status: 200, body: okEnvelope })

/** A fresh double answering with `handler` (by default the gateway above); clients made after it use it. */
export function answerWith(handler: DoubleHandler = gateway): void {
  http = createHttpDouble(handler)
}
/** What the refresh endpoint answers from now on. */
export function answerRefresh(answer: DoubleAnswer): void {
  refreshAnswer = answer
}

export function client(auth: boolean): RequestClient {
  return createRequestClient({ auth, baseUrl: BASE, http })
}

export const send = (c: RequestClient, o: Partial<RequestOptions> = {}) => c.request({ url: '/x', toggle: true, ...o })

export function startRequests(): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  storage = createMemoryStorage()
  installStorage(storage)
  resetGlobalData()
  setSystemInfoOverride({ deviceId: 'dev-1' })
  logLines = []
  setLogSink((l) => logLines.push(l))
  answerRefresh({ status: 200, body: { code: 200, success: true, msg: '', data: { access: 'fresh-acc' } } })
  answerWith()
}

export function stopRequests(): void {
  vi.useRealTimers()
  setSystemInfoOverride(null)
  globalBus.off('logedOut')
}

/** Puts the token store into one of its states, seen from "now" = T0 + age. */
export function storeState(state: 'empty' | 'valid' | 'accessExpired' | 'bothExpired'): void {
  if (state === 'empty') return
  vi.setSystemTime(T0)
  updateAccessRefresh('old-acc', 'ref-1')
  const age = { valid: 0, accessExpired: ACCESS_LIFETIME_MS, bothExpired: REFRESH_LIFETIME_MS }[state]
  vi.setSystemTime(T0 + age)
}
