// The token store of the request clients: the session token a login writes (storage key
// "token", the one every authenticated call and upload sends), and access and refresh token with
// the times they were stored, held in the app-wide data and mirrored in storage (the mirror is
// never read back). Also the refresh road that trades the refresh token for a new access token.
import { getApp } from '@/platform/app-data'
import { getHttp, type HttpService } from '@/platform/http'
import { getStorageSync, removeStorage, setStorage, setStorageSync } from '@/platform/storage'
import { NETWORK_TIMEOUT } from '@/config'

const SESSION_KEY = 'token'

/** The stored session token: a text as it is, a number as its digits, anything else "". */
export function sessionToken(): string {
  const v = getStorageSync(SESSION_KEY)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Whether a session is stored (a guest has none). */
export function hasSession(): boolean {
  return sessionToken() !== ''
}

export function writeSessionToken(token: string | null | undefined): void {
  setStorageSync(SESSION_KEY, token ?? '')
}

/** A logout: the key stays, empty, as the login road expects. */
export function clearSessionToken(): void {
  setStorageSync(SESSION_KEY, '')
}

/** 719 hours: the refresh token counts as expired from this age on. */
export const REFRESH_LIFETIME_MS = 2_588_400_000

/**
 * Our own choice: one hour. The server does not tell the access token's lifetime, and a shorter
 * one than the server's only costs an extra refresh call, a longer one a refused call.
 */
export const ACCESS_LIFETIME_MS = 3_600_000

function empty(v: unknown): boolean {
  return v === null || v === undefined || v === ''
}

function expired(token: unknown, time: unknown, lifetime: number): boolean {
  if (empty(token) || empty(time)) return true
  return Date.now() - Number(time) >= lifetime
}

export function isRefreshExpired(): boolean {
  const g = getApp().globalData
  return expired(g.refresh, g.refreshTime, REFRESH_LIFETIME_MS)
}

export function isAccessExpired(): boolean {
  const g = getApp().globalData
  return expired(g.access, g.accessTime, ACCESS_LIFETIME_MS)
}

function store(field: 'access' | 'refresh', key: 'access' | 'refresh', value: string | null | undefined, now: number) {
  const g = getApp().globalData
  const timeField = field === 'access' ? 'accessTime' : 'refreshTime'
  const timeKey = `${key}_time`
  if (empty(value)) {
    g[field] = null
    g[timeField] = null
    void removeStorage(key)
    void removeStorage(timeKey)
  } else {
    g[field] = String(value)
    g[timeField] = now
    void setStorage(key, String(value))
    void setStorage(timeKey, now)
  }
}

export function updateAccessRefresh(access: string | null | undefined, refresh: string | null | undefined): void {
  const now = Date.now()
  store('access', 'access', access, now)
  store('refresh', 'refresh', refresh, now)
}

export function updateAccess(access: string | null | undefined): void {
  store('access', 'access', access, Date.now())
}

export type RefreshResult = { ok: true; access: string } | { ok: false; reason: 'get error' | 'no_network' }

/** The refresh under way, shared by every request that needs a fresh access token meanwhile. */
let inFlight: Promise<RefreshResult> | null = null

/**
 * POST {base}/token/refresh/ with the refresh token, without the app headers; one at a time, and
 * every caller that asks meanwhile shares its answer. Success: a 2xx whose body has code 200 and
 * an access token; the store then holds the new access. Any other reply clears the tokens it tried
 * to replace (not ones stored since); a failed exchange leaves the store as it was.
 */
export function refreshAccess(base: string, http: HttpService = getHttp()): Promise<RefreshResult> {
  inFlight ??= refreshOnce(base, http).finally(() => {
    inFlight = null
  })
  return inFlight
}

async function refreshOnce(base: string, http: HttpService): Promise<RefreshResult> {
  const g = getApp().globalData
  const sentRefresh = g.refresh
  const sentAccess = g.access
  const res = await http
    .request({ url: `${base}/token/refresh/`, method: 'POST', data: { refresh: sentRefresh }, dataType: 'json', timeout: NETWORK_TIMEOUT })
    .catch(() => null)
  if (!res || !res.ok) return { ok: false, reason: 'no_network' }
  const body = res.data as { code?: unknown; data?: { access?: unknown } } | null
  const access = body && typeof body === 'object' ? body.data?.access : undefined
  // a code-200 reply without a token is no better than a refusal: sending "Bearer undefined" helps nobody
  if (res.statusCode >= 200 && res.statusCode < 300 && body?.code === 200 && typeof access === 'string' && access) {
    updateAccess(access)
    return { ok: true, access }
  }
  // a login or refresh that stored other tokens meanwhile keeps them
  const now = getApp().globalData
  if (now.refresh === sentRefresh && now.access === sentAccess) updateAccessRefresh(null, null)
  return { ok: false, reason: 'get error' }
}
