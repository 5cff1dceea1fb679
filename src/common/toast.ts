// The plain toast of the app: no icon, 2000 ms; a missing or empty text (or a value that is no
// text, such as a reply's odd `msg`) shows nothing.
import type { PageScope } from '@/platform/page-scope'

export function toast(scope: Pick<PageScope, 'showToast'>, title: unknown): void {
  if (typeof title === 'string' && title) scope.showToast({ title, icon: 'none', duration: 2000 })
}
