// The one road to the login page. Replies that answer 401 (no valid login) or 601 (a newer login
// elsewhere) and a guest's taps all come here, so the login page opens once: while it is open or
// opening, a further request does nothing. What differs between pages (which codes, at once or
// after the toast, a return address) is an option of the road, not a road of its own.
import { getCurrentPages } from '@/platform/router'
import { log } from '@/platform/log'
import type { PageScope } from '@/platform/page-scope'
import { buildUrl } from '@/platform/query'
import type { ApiReply } from './request'
import { toast } from './toast'

export const LOGIN_ROUTE = '/pages/login/index'
/** The login page and the binding page it opens belong to one road. */
const LOGIN_PAGES = new Set(['pages/login/index', 'pages/login/bind'])
/** Time for the toast before the login page covers the column. */
export const LOGIN_DELAY_MS = 200

export type LoginCode = 401 | 601
const BOTH: readonly LoginCode[] = [401, 601]
const LOGIN_TEXT: Record<LoginCode, string> = { 401: '请登陆', 601: '您的账号已在他处登录' }

export interface LoginRoad {
  /** the codes that take the road (both by default; the cart tab takes 401 only) */
  codes?: readonly LoginCode[]
  /** the codes whose toast shows first (all that take the road by default) */
  toasts?: readonly LoginCode[]
  /** open the page at once rather than after the toast's moment */
  now?: boolean
  /** the route the login page returns to; a function is read when the page opens */
  redirect?: string | (() => string)
}

export type LoginScope = Pick<PageScope, 'navigateTo' | 'showToast' | 'setTimeout' | 'onEnd'>

let opening = false

/** The login page is on the stack or on its way there. */
export function loginOpen(): boolean {
  return opening || getCurrentPages().some((p) => LOGIN_PAGES.has(p.route.replace(/^\//, '')))
}

/** Whether a reply code asks for the login page. */
export function needsLogin(code: unknown, codes: readonly LoginCode[] = BOTH): code is LoginCode {
  return codes.includes(code as LoginCode)
}

/** The route of the page on top, without its leading "/", or `fallback` on an empty stack. */
export function topRoute(fallback: string): string {
  return getCurrentPages().at(-1)?.route ?? fallback
}

function loginUrl(road: LoginRoad): string {
  const redirect = typeof road.redirect === 'function' ? road.redirect() : road.redirect
  return redirect ? buildUrl(LOGIN_ROUTE, { redirect }) : LOGIN_ROUTE
}

/**
 * The login road of a reply: true when `code` takes it (the login page opens, or is open or on its
 * way already), false for any other code, which the caller answers itself.
 */
export function loginReply(scope: LoginScope, code: unknown, road: LoginRoad = {}): boolean {
  if (!needsLogin(code, road.codes)) return false
  openLogin(scope, code, road)
  return true
}

/** A reply refused for the session (401 or 601): the login road's to answer, not a list's to say. */
export function sessionRefused(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && needsLogin((reply as { code?: unknown }).code)
}

/**
 * The login road of a tap answered 401 or 601: the tap always says why, even while the login page
 * an earlier tap asked for is on its way; the page itself still opens once. True when `code`
 * took this road.
 */
export function tapLogin(scope: LoginScope, code: unknown): boolean {
  if (!needsLogin(code)) return false
  if (!openLogin(scope, code)) toast(scope, LOGIN_TEXT[code])
  return true
}

/**
 * Opens the login page for the page whose scope is given: with a reply code of the road its toast
 * first and the page 200 ms later (or at once with `now`); without a code (a guest's tap) at once
 * and silently. Any other code, an open or opening login page, or a page that has gone: nothing.
 * True when this call opens it.
 */
export function openLogin(scope: LoginScope, code?: unknown, road: LoginRoad = {}): boolean {
  const codes = road.codes ?? BOTH
  if (code !== undefined && !needsLogin(code, codes)) return false
  if (loginOpen()) {
    log('login page already open')
    return false
  }
  opening = true
  let started = false
  const go = () => {
    started = true
    void scope.navigateTo({ url: loginUrl(road) }).finally(() => {
      opening = false
    })
  }
  if (code !== undefined && (road.toasts ?? codes).includes(code as LoginCode)) toast(scope, LOGIN_TEXT[code as LoginCode])
  if (code === undefined || road.now) go()
  else {
    // a page that goes before its timer fires opens nothing, and frees the road
    scope.onEnd(() => {
      if (!started) opening = false
    })
    scope.setTimeout(go, LOGIN_DELAY_MS)
  }
  return true
}

/**
 * A list that has a logged-in form and a free one: the logged-in reply, or, when that asks for a
 * login, the free list's reply, with no toast and no login page.
 */
export async function orFreeList<T>(first: ApiReply<T>, free: () => Promise<ApiReply<T>>): Promise<ApiReply<T>> {
  return needsLogin(first.code) ? free() : first
}
