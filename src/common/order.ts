// Orders and the road into paying one. What counts as an order made: `success === true` and an
// object with an `orderId`; anything less (a "success" without data, a text "true", a list) is no
// order, and no road goes on with it. Every road that makes an order goes through `openOrder`
// with its own rule of what "nothing to pay" is: an order that costs nothing ends on the success
// page with price 0, any other goes to the cashier.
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

/** What a road counts as nothing to pay, read from the new order's `payId`. */
export type FreeRule = (payId: unknown) => boolean

export const FREE = {
  /** buy-now on the detail pages: an empty text, null or no `payId` at all */
  buyNow: ((payId) => payId === '' || payId === null || payId === undefined) as FreeRule,
  /** buy again on the order detail: only the empty text */
  buyAgain: ((payId) => payId === '') as FreeRule,
  /**
   * the cart's confirmation: only the empty text too; a cart order the server settled at once has
   * nothing the cashier could pay, so it ends on the success page like the other two
   */
  confirmation: ((payId) => payId === '') as FreeRule,
}

type Opener = Pick<PageScope, 'navigateTo'>

/** The success page with the amount paid; false when it did not open. */
export function openPaid(scope: Opener, price: unknown): Promise<boolean> {
  return openAndSend(scope, '/pages/cashier/success', 'toCashier', { price })
}

/** The cashier for an order, free or not (an unpaid order fetched again); false when it did not open. */
export function openCashier(scope: Opener, order: unknown): Promise<boolean> {
  return openAndSend(scope, '/pages/cashier/index', 'toOrderPay', { data: order })
}

/** A new order: the success page when it costs nothing by the road's rule, else the cashier; false when neither opened. */
export function openOrder(scope: Opener, order: Record<string, unknown>, free: FreeRule): Promise<boolean> {
  return free(order.payId) ? openPaid(scope, 0) : openCashier(scope, order)
}
