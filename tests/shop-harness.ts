// Set-up of the buying-page tests: the detail tests' shell (API calls answered by hand, stub pages
// that record what opened them and the channel events they got) over the cart, order
// confirmation, cashier and success pages.
import { installRoutes, reLaunch, resetRouter, type RouteDef } from '@/platform/router'
import { setPaymentMode, paymentRequests } from '@/platform/payment'
import { setSystemInfoOverride } from '@/platform/system'
import { channelEvents, flush, opened, startShell, stub as recordingStub } from './detail-harness'

export * from './detail-harness'

const CHANNEL_NAMES = ['toPayPage', 'toOrderPay', 'toCashier']

const stub = (route: string) => recordingStub(route, CHANNEL_NAMES)

const page = (path: string, load: RouteDef['load'], extra: Partial<RouteDef> = {}): RouteDef => ({ path, kind: 'native', load, ...extra })
const stubPage = (path: string, extra: Partial<RouteDef> = {}) => page(path, async () => ({ default: stub(path) }), extra)

/** The real buying pages; `stubbed` lists those to replace by recording stubs. */
export function shopRoutes(stubbed: string[] = []): RouteDef[] {
  const real: Record<string, RouteDef['load']> = {
    'pages/shopcar/index': () => import('@/pages/shopcar/index.vue'),
    'pages/pre-pay/index': () => import('@/pages/pre-pay/index.vue'),
    'pages/cashier/index': () => import('@/pages/cashier/index.vue'),
    'pages/cashier/success': () => import('@/pages/cashier/success.vue'),
  }
  const tabs = new Set(['pages/home/index', 'pages/shopcar/index', 'pages/order/index'])
  const all = [
    'pages/home/index',
    'pages/shopcar/index',
    'pages/order/index',
    'pages/pre-pay/index',
    'pages/cashier/index',
    'pages/cashier/success',
    'pages/login/index',
    'pages/my/order/order',
    'pages/book-detail/index',
    'pages/book-detail/audioBook',
    'pages/book-detail/videoClass',
  ]
  return all.map((r) => {
    const extra = tabs.has(r) ? { tab: true } : {}
    return real[r] && !stubbed.includes(r) ? page(r, real[r], extra) : stubPage(r, extra)
  })
}

/** A fresh shell at the home stub over the buying pages; payments answer as `mode` says. */
export async function startShop(stubbed: string[] = [], storage: Record<string, unknown> = { token: 'tok' }) {
  await startShell(storage)
  setSystemInfoOverride({ windowHeight: 800, statusBarHeight: 0, safeAreaInsets: { top: 0, bottom: 0 } })
  setPaymentMode('succeed')
  paymentRequests.length = 0
  installRoutes(shopRoutes(stubbed))
  resetRouter()
  await reLaunch({ url: '/pages/home/index' })
  await flush()
  opened.length = 0
  channelEvents.length = 0
}

export function stopShop(): void {
  setSystemInfoOverride(null)
  setPaymentMode('sheet')
}
