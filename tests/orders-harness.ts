// The page table of the order page tests: the real purchased tab, my orders, order detail and
// coupon page, and stub pages for everything they open.
import { page, stub, startShell } from './detail-harness'
import type { RouteDef } from '@/platform/router'

/**
 * The path serves as both the route and the argument of the stub. The loader returns an object
 * with a default key, the same shape a dynamic import of a real page gives, so the router treats
 * both alike.
 */
const stubbed = (path: string, extra: Partial<RouteDef> = {}) => page(path, async () => ({ default: stub(path) }), extra)

export const ORDER_ROUTES: RouteDef[] = [
  stubbed('pages/home/index', { tab: true }),
  stubbed('pages/shopcar/index', { tab: true }),
  page('pages/order/index', () => import('@/pages/order/index.vue'), { tab: true, fixed: true }),
  stubbed('pages/my/index', { tab: true }),
  page('pages/my/order/order', () => import('@/pages/my/order/order.vue'), { fixed: true }),
  page('pages/my/order/orderdetail/orderdetail', () => import('@/pages/my/order/orderdetail/orderdetail.vue'), { fixed: true }),
  page('pages/my/coupon/coupon', () => import('@/pages/my/coupon/coupon.vue'), { fixed: true }),
  ...['pages/login/index', 'pages/cashier/index', 'pages/cashier/success', 'pages/book-detail/index', 'pages/book-detail/audioBook', 'pages/book-detail/videoClass'].map(
    (r) => stubbed(r),
  ),
]

/**
 * A given storage replaces the default instead of being merged with it, so startOrdersShell({})
 * starts without a token.
 */
export const startOrdersShell = (storage: Record<string, unknown> = { token: 'tok' }) => startShell(storage, ORDER_ROUTES)

/** An order goods row. */
export function goods(goodsId: number, extra: Record<string, unknown> = {}) {
  // extra is spread last and wins, even with undefined: { lockFlag: undefined } removes the
  // default 0. goods(11) gives objId 1011 and the name 书11, values the tests expect literally.
  return { goodsId, objId: goodsId + 1000, objType: 1, name: `书${goodsId}`, img: '', priceFormat: '9.90', lockFlag: 0, ...extra }
}

export function order(orderId: number, status: number, goodsList: unknown[], extra: Record<string, unknown> = {}) {
  // The order has a lockFlag of its own, separate from those of its goods, so a test can take off
  // the whole order while each goods stays at 0. As in goods, extra overrides the defaults.
  return { orderId, orderNo: `LJ${orderId}`, orderStatus: status, createTime: '2025-06-01 10:00:00', allPrice: '20.00', actualPrice: '9.90', lockFlag: 0, goodsList, ...extra }
}
