// What the login and the binding page share: the code countdown, toasts, writing the session
// and leaving after a login.
import { computed, ref } from 'vue'
import type { LoginToken } from '@/api/types'
import type { ApiReply } from '@/common/request'
import { showToast } from '@/platform/feedback'
import { log } from '@/platform/log'
import { onUnload } from '@/platform/page'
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

/** Toast without icon for 2000 ms; an empty text shows nothing. */
export function toast(title: unknown): void {
  if (typeof title === 'string' && title) showToast({ title, icon: 'none', duration: 2000 })
}

/** A call that never reached the server (no network, time-out, cancelled). */
export function unsent(res: ApiReply | null | undefined): boolean {
  return !res || typeof res.code === 'string'
}

/**
 * The 60 s SMS-code countdown, ticking once a second and stopping at 0 or when the page unloads.
 * Call in setup: it registers the page's unload hook.
 */
export function useCodeCountdown() {
  const seconds = ref(0)
  const hintText = computed(() => (seconds.value === 0 ? '获取验证码' : `${seconds.value}s后重新获取`))
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    seconds.value = 60
    timer = setInterval(() => {
      if (seconds.value >= 1) seconds.value--
      else {
        seconds.value = 0
        stop()
      }
    }, 1000)
  }

  onUnload(stop)
  return { seconds, hintText, start }
}
