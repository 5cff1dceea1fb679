// Where the two legal pages return to: the "我" and home tabs by a tab switch, another page of
// the app opened on top (service) or in place (privacy); a route the app lacks ends on the home tab.
import { isPageRoute, isTabRoute, navigateTo, redirectTo, switchTab } from '@/platform/router'

export function leaveLegalPage(redirect: string, other: 'open' | 'replace'): void {
  if (redirect === '' || redirect === '/pages/my/index') void switchTab({ url: '/pages/my/index' })
  else if (isTabRoute(redirect)) void switchTab({ url: redirect })
  else if (isPageRoute(redirect)) void (other === 'open' ? navigateTo : redirectTo)({ url: redirect })
  else void switchTab({ url: '/pages/home/index' })
}
