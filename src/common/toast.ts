// The one toast of the app: no icon, 2000 ms. It takes the app's own texts and a server's `msg`
// alike: text only, trimmed, and nothing at all when that leaves it empty (a missing `msg`, or
// one that is an object or a number, never shows as "[object Object]" or a bare figure).
import type { PageScope } from '@/platform/page-scope'

/** A server `msg` as it is shown: text only, trimmed; anything else is "". */
export function msgText(msg: unknown): string {
  return typeof msg === 'string' ? msg.trim() : ''
}

export function toast(scope: Pick<PageScope, 'showToast'>, title: unknown): void {
  const text = msgText(title)
  if (text) scope.showToast({ title: text, icon: 'none', duration: 2000 })
}
