// Which routes a value from server content (a banner's target, `jumpUrl`, `customUrl`) may open:
// the browsing pages only. Pages that act on the account or on money (login, binding, interest
// tags, order confirmation, cashier, success page, profile, phone, settings, ...) never open from
// there, even when the route is in the page table.
import { resolveRoute } from '@/platform/router'

const BROWSING = new Set([
  'pages/home/index',
  'pages/shopcar/index',
  'pages/order/index',
  'pages/my/index',
  'pages/home/webview',
  'pages/home/worksListPage',
  'pages/book-detail/index',
  'pages/book-detail/audioBook',
  'pages/book-detail/videoClass',
  'pages/topic-detail/index',
  'pages/class/index',
  'pages/author/author',
  'pages/search/search',
])

export function isBrowsingRoute(url: unknown): boolean {
  const found = resolveRoute(url)
  return found !== null && BROWSING.has(found.def.path)
}
