// The one road to the login page. Replies that answer 401 (no valid login) or 601 (a newer login
// elsewhere) and a guest's taps all come here, so the login page opens once: while it is open or
// opening, a further request does nothing.
import { getCurrentPages } from '@/platform/router'
import { log } from '@/platform/log'
import type { PageScope } from '@/platform/page-scope'

export const LOGIN_ROUTE = '/pages/login/index'
/** The login page and the binding page it opens belong to one road. */
const LOGIN_PAGES = new Set(['pages/login/index', 'pages/login/bind'])
/** Time for the toast before the login page covers the column. */
export const LOGIN_DELAY_MS = 200

export type LoginScope = Pick<PageScope, 'navigateTo' | 'showToast' | 'setTimeout' | 'onEnd'>

let opening = false

/** The login page is on the stack or on its way there. */
export function loginOpen(): boolean {
  return opening || getCurrentPages().some((p) => LOGIN_PAGES.has(p.route.replace(/^\//, '')))
}

/** Whether a reply code asks for the login page. */
export function needsLogin(code: unknown): code is 401 | 601 {
  return code === 401 || code === 601
}

/** A reply refused for the session (401 or 601): the login road's to answer, not a list's to say. */
export function sessionRefused(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && needsLogin((reply as { code?: unknown }).code)
}

function loginToast(scope: Pick<PageScope, 'showToast'>, code: 401 | 601): void {
  scope.showToast({ title: code === 401 ? '请登陆' : '您的账号已在他处登录', icon: 'none', duration: 2000 })
}

/**
 * The login road of a tap answered 401 or 601: the tap always says why, even while the login page
 * an earlier tap asked for is on its way; the page itself still opens once. True when `code`
 * took this road.
 */
export function tapLogin(scope: LoginScope, code: unknown): boolean {
  if (!needsLogin(code)) return false
  if (!openLogin(scope, code)) loginToast(scope, code)
  return true
}

/**
 * Opens the login page for the page whose scope is given: with a reply code of 401 or 601 its
 * toast first and the page 200 ms later; without a code (a guest's tap) at once. Any other code,
 * an open or opening login page, or a page that has gone: nothing. True when this call opens it.
 */
export function openLogin(scope: LoginScope, code?: unknown): boolean {
  if (code !== undefined && !needsLogin(code)) return false
  if (loginOpen()) {
    log('login page already open')
    return false
  }
  opening = true
  let started = false
  const go = () => {
    started = true
    void scope.navigateTo({ url: LOGIN_ROUTE }).finally(() => {
      opening = false
    })
  }
  if (code === undefined) go()
  else {
    loginToast(scope, code)
    // a page that goes before its timer fires opens nothing, and frees the road
    scope.onEnd(() => {
      if (!started) opening = false
    })
    scope.setTimeout(go, LOGIN_DELAY_MS)
  }
  return true
}
