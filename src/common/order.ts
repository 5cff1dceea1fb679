// Orders and the road into paying one. What counts as an order made: `success === true` and an
// object with an `orderId`; anything less (a "success" without data, a text "true", a list) is no
// order, and no road goes on with it. Every road that has an order to pay goes through
// `openOrder`: an order whose `payId` is the empty text costs nothing and ends on the success page
// with price 0; any other goes to the cashier. A missing `payId` is not "free": nothing was paid.
import type { ApiReply } from './request'
import { openAndSend } from '@/platform/channel'
import type { PageScope } from '@/platform/page-scope'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function orderOf(res: ApiReply | null | undefined): Record<string, unknown> | null {
  if (!res || res.success !== true) return null
  const order = res.data
  if (!order || typeof order !== 'object' || Array.isArray(order)) return null
  return present((order as Record<string, unknown>).orderId) ? (order as Record<string, unknown>) : null
}

/** Only the empty text says there is nothing to pay. */
export const isFree = (order: { payId?: unknown }): boolean => order.payId === ''

type Opener = Pick<PageScope, 'navigateTo'>

/** The success page with the amount paid; false when it did not open. */
export function openPaid(scope: Opener, price: unknown): Promise<boolean> {
  return openAndSend(scope, '/pages/cashier/success', 'toCashier', { price })
}

/** The cashier for an order, free or not (an unpaid order fetched again); false when it did not open. */
export function openCashier(scope: Opener, order: unknown): Promise<boolean> {
  return openAndSend(scope, '/pages/cashier/index', 'toOrderPay', { data: order })
}

/** A new order: the success page when it costs nothing, else the cashier; false when neither opened. */
export function openOrder(scope: Opener, order: Record<string, unknown>): Promise<boolean> {
  return isFree(order) ? openPaid(scope, 0) : openCashier(scope, order)
}
