// What the login and the binding page share: the code countdown, toasts, writing the session,
// leaving after a login, and the WeChat identity that the login road waits to bind. Everything
// goes through the page's scope, so a reply or timer that outlives its page does nothing.
import type { LoginToken } from '@/api/types'
import type { ApiReply } from '@/common/request'
import { log } from '@/platform/log'
import { isPageRoute, isTabRoute } from '@/platform/router'
import type { PageScope } from '@/platform/page-scope'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { writeSessionToken } from '@/common/token'
import { notifyService } from '@/api/shop'
import { reportRemembered } from '@/common/pay-report'

export { useCodeCountdown } from '@/common/code-countdown'

export const HOME = '/pages/home/index'
export const INTEREST_TAG = '/pages/interest-tag/index'

type LoginReply = ApiReply<LoginToken> | null | undefined

/** A login reply counts only when it carries an access token. */
export function usableToken(token: unknown): token is LoginToken & { access_token: string } {
  if (!token || typeof token !== 'object') return false
  const access = (token as LoginToken).access_token
  return typeof access === 'string' && access.length > 0
}

/** A session may be written only from `success === true` with a non-empty access token. */
export function sessionOf(res: LoginReply): (LoginToken & { access_token: string }) | null {
  return res && res.success === true && usableToken(res.data) ? res.data : null
}

export function writeSession(token: LoginToken): void {
  writeSessionToken(token.access_token)
  setStorageSync('refreshToken', token.refresh_token)
  setStorageSync('expires_in', token.expires_in)
  setStorageSync('username', token.username)
  setStorageSync('user_id', token.user_id)
  // reports refused for the session go out again under the new one
  reportRemembered(notifyService)
}

/** The first login on this device: marks it and reports true. */
export function takeFirstLogin(): boolean {
  if (getStorageSync('used') !== '') return false
  setStorageSync('used', 'true')
  return true
}

// The openid that the login page's WeChat road handed to the binding page; no other opener's counts.
let awaitedOpenid: string | null = null

/** The login page: this openid is the one to bind next. */
export function expectBinding(openid: string): void {
  awaitedOpenid = openid
}

/** The binding page: the openid of its query if the login road is waiting for it, else ''. */
export function awaitedBinding(openid: unknown): string {
  return typeof openid === 'string' && openid !== '' && openid === awaitedOpenid ? openid : ''
}

export function forgetBinding(): void {
  awaitedOpenid = null
}

function reportFailure(res: { ok: boolean }): void {
  if (!res.ok) log('跳转失败')
}

/** Tab routes are switched to, other page routes replace the current page; anything else ends on home. */
export async function leaveFor(scope: PageScope, redirect: string): Promise<void> {
  if (redirect && isTabRoute(redirect)) reportFailure(await scope.switchTab({ url: redirect }))
  else if (redirect && isPageRoute(redirect)) reportFailure(await scope.redirectTo({ url: redirect }))
  else reportFailure(await scope.switchTab({ url: HOME }))
}

export async function openInterestTags(scope: PageScope): Promise<void> {
  reportFailure(await scope.redirectTo({ url: INTEREST_TAG }))
}

export { toast } from '@/common/toast'
