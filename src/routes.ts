// The page table: every route of the app in its declared order; the first is the entry page.
// Pages load lazily, so the entry bundle holds only the frame and the home tab.
import type { RouteDef } from './platform/router'

/**
 * Order carries meaning here: the first row becomes ENTRY_ROUTE, and the rows with tab set give
 * TAB_ROUTES its order. Each path has no leading slash and equals the page's file path without
 * "./" and ".vue", so 'pages/my/note/note' loads './pages/my/note/note.vue'; rename both together.
 * The import sits inside an arrow function, so a page's module is requested only when load is
 * called, and its path is written out as a literal so that a bundler can find the page and split
 * it off. Flags left out are undefined and count as off; tab does not imply fixed, as
 * 'pages/my/index' shows.
 */
export const ROUTES: RouteDef[] = [
  { path: 'pages/home/index', kind: 'native', tab: true, fixed: true, load: () => import('./pages/home/index.vue') },
  { path: 'pages/home/webview', kind: 'native', load: () => import('./pages/home/webview.vue') },
  { path: 'pages/home/worksListPage', kind: 'native', fixed: true, load: () => import('./pages/home/worksListPage.vue') },
  { path: 'pages/shopcar/index', kind: 'native', tab: true, fixed: true, load: () => import('./pages/shopcar/index.vue') },
  { path: 'pages/order/index', kind: 'native', tab: true, fixed: true, load: () => import('./pages/order/index.vue') },
  { path: 'pages/my/index', kind: 'native', tab: true, load: () => import('./pages/my/index.vue') },
  { path: 'pages/book-detail/index', kind: 'web-view', load: () => import('./pages/book-detail/index.vue') },
  { path: 'pages/book-detail/audioBook', kind: 'web-view', fixed: true, load: () => import('./pages/book-detail/audioBook.vue') },
  { path: 'pages/book-detail/videoClass', kind: 'native', fixed: true, lightStatusBar: true, load: () => import('./pages/book-detail/videoClass.vue') },
  { path: 'pages/topic-detail/index', kind: 'native', fixed: true, load: () => import('./pages/topic-detail/index.vue') },
  { path: 'pages/book-detail/audioDoc', kind: 'native', fixed: true, load: () => import('./pages/book-detail/audioDoc.vue') },
  { path: 'pages/interest-tag/index', kind: 'native', load: () => import('./pages/interest-tag/index.vue') },
  { path: 'pages/pre-pay/index', kind: 'native', fixed: true, load: () => import('./pages/pre-pay/index.vue') },
  { path: 'pages/cashier/index', kind: 'native', fixed: true, load: () => import('./pages/cashier/index.vue') },
  { path: 'pages/cashier/success', kind: 'native', fixed: true, load: () => import('./pages/cashier/success.vue') },
  { path: 'pages/cashier/fail', kind: 'native', fixed: true, load: () => import('./pages/cashier/fail.vue') },
  { path: 'pages/my/privacy/privacy', kind: 'native', load: () => import('./pages/my/privacy/privacy.vue') },
  { path: 'pages/my/use/use', kind: 'native', load: () => import('./pages/my/use/use.vue') },
  { path: 'pages/my/about/about', kind: 'web-view', load: () => import('./pages/my/about/about.vue') },
  { path: 'pages/my/setting/setting', kind: 'native', load: () => import('./pages/my/setting/setting.vue') },
  { path: 'pages/my/order/order', kind: 'native', fixed: true, load: () => import('./pages/my/order/order.vue') },
  { path: 'pages/my/coupon/coupon', kind: 'native', fixed: true, load: () => import('./pages/my/coupon/coupon.vue') },
  { path: 'pages/my/subscribe/subscribe', kind: 'native', load: () => import('./pages/my/subscribe/subscribe.vue') },
  { path: 'pages/my/subscribe/subscribedetail', kind: 'native', load: () => import('./pages/my/subscribe/subscribedetail.vue') },
  { path: 'pages/my/note/note', kind: 'native', load: () => import('./pages/my/note/note.vue') },
  { path: 'pages/my/note/notedetail', kind: 'native', fixed: true, load: () => import('./pages/my/note/notedetail.vue') },
  { path: 'pages/my/history/history', kind: 'native', fixed: true, load: () => import('./pages/my/history/history.vue') },
  { path: 'pages/my/userInfo/userInfo', kind: 'web-view', fixed: true, load: () => import('./pages/my/userInfo/userInfo.vue') },
  { path: 'pages/my/userInfo/nickname/nickname', kind: 'native', fixed: true, load: () => import('./pages/my/userInfo/nickname/nickname.vue') },
  { path: 'pages/my/setting/phone/phone', kind: 'native', fixed: true, load: () => import('./pages/my/setting/phone/phone.vue') },
  { path: 'pages/class/index', kind: 'native', fixed: true, load: () => import('./pages/class/index.vue') },
  { path: 'pages/login/start', kind: 'native', load: () => import('./pages/login/start.vue') },
  { path: 'pages/login/index', kind: 'web-view', fixed: true, load: () => import('./pages/login/index.vue') },
  { path: 'pages/login/bind', kind: 'native', fixed: true, load: () => import('./pages/login/bind.vue') },
  { path: 'pages/my/feedback/feedback', kind: 'web-view', load: () => import('./pages/my/feedback/feedback.vue') },
  { path: 'pages/my/service/service', kind: 'native', load: () => import('./pages/my/service/service.vue') },
  { path: 'history/history', kind: 'web-view', fixed: true, load: () => import('./history/history.vue') },
  { path: 'pages/search/search', kind: 'native', fixed: true, load: () => import('./pages/search/search.vue') },
  { path: 'pages/my/order/orderdetail/orderdetail', kind: 'native', fixed: true, load: () => import('./pages/my/order/orderdetail/orderdetail.vue') },
  { path: 'pages/start/start', kind: 'native', load: () => import('./pages/start/start.vue') },
  { path: 'pages/author/author', kind: 'native', fixed: true, load: () => import('./pages/author/author.vue') },
  { path: 'pages/my/subscribe/create', kind: 'native', fixed: true, load: () => import('./pages/my/subscribe/create.vue') },
]

/**
 * Taken by position, not by a flag, so putting a new row at the top of the table changes the entry
 * page; add rows further down unless that is wanted. With the present table it is
 * 'pages/home/index', which is also the first tab. The table must keep at least one row, because
 * reading path from a missing first element would throw while this module loads, before any
 * importer could run.
 */
export const ENTRY_ROUTE = ROUTES[0].path

/**
 * Rows without tab are dropped and the rest keep their table order, whatever lies between them:
 * 'pages/home/index', 'pages/shopcar/index', 'pages/order/index', 'pages/my/index', at indexes 0
 * to 3. Swapping two tab rows therefore swaps their indexes here, while moving a row that is not a
 * tab changes nothing. The list is worked out once when the module loads, so a row pushed into
 * ROUTES later would not appear in it.
 */
export const TAB_ROUTES = ROUTES.filter((r) => r.tab).map((r) => r.path)

// the page table's network time-out; it lives with the settings, so the layers below read it there
export { NETWORK_TIMEOUT } from './config'
