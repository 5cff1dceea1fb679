// What the login and the binding page share: writing the session and leaving after a login.
import type { LoginToken } from '@/api/types'
import { log } from '@/platform/log'
import { isPageRoute, isTabRoute, redirectTo, switchTab } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const HOME = '/pages/home/index'
export const INTEREST_TAG = '/pages/interest-tag/index'

/** A login reply counts only when it carries an access token. */
export function usableToken(token: unknown): token is LoginToken & { access_token: string } {
  if (!token || typeof token !== 'object') return false
  const access = (token as LoginToken).access_token
  return typeof access === 'string' && access.length > 0
}

export function writeSession(token: LoginToken): void {
  setStorageSync('token', token.access_token)
  setStorageSync('refreshToken', token.refresh_token)
  setStorageSync('expires_in', token.expires_in)
  setStorageSync('username', token.username)
  setStorageSync('user_id', token.user_id)
}

/** The first login on this device: marks it and reports true. */
export function takeFirstLogin(): boolean {
  if (getStorageSync('used') !== '') return false
  setStorageSync('used', 'true')
  return true
}

function reportFailure(res: { ok: boolean }): void {
  if (!res.ok) log('跳转失败')
}

/** Tab routes are switched to, other page routes replace the current page; anything else ends on home. */
export async function leaveFor(redirect: string): Promise<void> {
  if (redirect && isTabRoute(redirect)) reportFailure(await switchTab({ url: redirect }))
  else if (redirect && isPageRoute(redirect)) reportFailure(await redirectTo({ url: redirect }))
  else reportFailure(await switchTab({ url: HOME }))
}

export async function openInterestTags(): Promise<void> {
  reportFailure(await redirectTo({ url: INTEREST_TAG }))
}
