// The road of a 401 or 601 reply to a user action (add to cart, buy now): a toast saying why,
// then the login page 200 ms later. Pages pass their page scope, so the step ends with the page.
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import type { PageScope } from '@/platform/page-scope'

export const LOGIN_ROUTE = '/pages/login/index'

type Via = Pick<PageScope, 'showToast' | 'setTimeout' | 'navigateTo'>

const global: Via = {
  showToast,
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  navigateTo,
}

/** True when the reply's code was 401 or 601 and the road was taken. */
export function loginRoad(code: unknown, via: Via = global): boolean {
  if (code !== 401 && code !== 601) return false
  via.showToast({ title: code === 401 ? '请登陆' : '您的账号已在他处登录', icon: 'none', duration: 2000 })
  via.setTimeout(() => void via.navigateTo({ url: LOGIN_ROUTE }), 200)
  return true
}
