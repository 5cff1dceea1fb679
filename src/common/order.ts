// What counts as an order made: `success === true` and an object with an `orderId`. Anything
// less (a "success" without data, a text "true", a list) is no order, and no road goes on with it.
import type { ApiReply } from './request'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function orderOf(res: ApiReply | null | undefined): Record<string, unknown> | null {
  if (!res || res.success !== true) return null
  const order = res.data
  if (!order || typeof order !== 'object' || Array.isArray(order)) return null
  return present((order as Record<string, unknown>).orderId) ? (order as Record<string, unknown>) : null
}
