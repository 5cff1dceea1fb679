// Where the two legal pages return to: the "我" and home tabs by a tab switch, another page of
// the app opened on top (service) or in place (privacy); a route the app lacks ends on the home tab.
import type { PageScope } from '@/platform/page-scope'
import { isPageRoute, isTabRoute } from '@/platform/router'

export function leaveLegalPage(scope: PageScope, redirect: string, other: 'open' | 'replace'): void {
  if (redirect === '' || redirect === '/pages/my/index') void scope.switchTab({ url: '/pages/my/index' })
  else if (isTabRoute(redirect)) void scope.switchTab({ url: redirect })
  else if (isPageRoute(redirect)) void (other === 'open' ? scope.navigateTo : scope.redirectTo)({ url: redirect })
  else void scope.switchTab({ url: '/pages/home/index' })
}
