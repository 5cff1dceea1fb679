// Telling the server that this device's payment went through (`query-pay-status`). The money is
// taken by WeChat Pay; the order only settles once the server hears of it, so the report must
// not depend on the page that paid: it is sent even when that page has gone, a report that never
// reached the server is sent again a few times, and the payment is remembered in storage so that
// an order still pending the next time the user opens it (my orders, its detail) is reported again.
import type { ApiReply } from './request'
import { noReply } from './unreached'
import { asText as text } from './values'
import { log } from '@/platform/log'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export interface PaidOrder {
  orderId: string
  payId: string
}

export type SendReport = (query: PaidOrder) => Promise<ApiReply<unknown>>

const KEY = 'paidOrders'
const KEEP = 20
/** the waits before each further try of a report that never reached the server */
export const RETRY_MS = [2000, 5000, 15000]

function remembered(): PaidOrder[] {
  const list = getStorageSync<unknown>(KEY)
  if (!Array.isArray(list)) return []
  return list
    .map((e) => (e && typeof e === 'object' ? { orderId: text((e as PaidOrder).orderId), payId: text((e as PaidOrder).payId) } : null))
    .filter((e): e is PaidOrder => !!e && e.orderId !== '' && e.payId !== '')
}

function keep(list: PaidOrder[]): void {
  setStorageSync(KEY, list.slice(-KEEP))
}

const sending = new Set<string>()

/** Sends the report until one reaches the server or the tries run out; true when one did. */
export async function reportPaid(send: SendReport, paid: PaidOrder): Promise<boolean> {
  if (sending.has(paid.orderId)) return false
  sending.add(paid.orderId)
  try {
    for (let i = 0; ; i++) {
      const res = await send({ orderId: paid.orderId, payId: paid.payId }).catch(() => null)
      if (!noReply(res)) return true
      if (i >= RETRY_MS.length) {
        log('pay report: never reached the server, kept for the next look at the order')
        return false
      }
      await new Promise((r) => globalThis.setTimeout(r, RETRY_MS[i]))
    }
  } finally {
    sending.delete(paid.orderId)
  }
}

/** A payment this device confirmed: remembered, then reported. */
export function confirmPaid(send: SendReport, orderId: unknown, payId: unknown): Promise<boolean> {
  const paid = { orderId: text(orderId), payId: text(payId) }
  if (paid.orderId === '' || paid.payId === '') {
    log('pay report: a confirmed payment without its ids')
    return Promise.resolve(false)
  }
  keep([...remembered().filter((e) => e.orderId !== paid.orderId), paid])
  return reportPaid(send, paid)
}

/**
 * Orders as the server shows them now: a pending one whose payment this device confirmed is
 * reported again; one that is no longer pending is forgotten.
 */
export function reportAgain(send: SendReport, orders: Array<{ orderId?: unknown; orderStatus?: unknown }>): void {
  const list = remembered()
  if (list.length === 0) return
  const settled = new Set<string>()
  for (const o of orders) {
    const id = text(o.orderId)
    const entry = list.find((e) => e.orderId === id)
    if (!entry) continue
    if (Number(o.orderStatus) === 10) void reportPaid(send, entry)
    else settled.add(id)
  }
  if (settled.size) keep(list.filter((e) => !settled.has(e.orderId)))
}
