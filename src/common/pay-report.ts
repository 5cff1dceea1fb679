// Telling the server that this device's payment went through (`query-pay-status`). The money is
// taken by WeChat Pay; the order only settles once the server hears of it, so the report must
// not depend on the page that paid: it is sent even when that page has gone, a report that never
// reached the server is sent again a few times, and the payment is remembered in storage from the
// moment the user confirms it. Remembered payments are sent again when the app starts, after each
// login, and when a pending order shows (my orders, its detail), until the order is no longer
// pending. A report counts as delivered only when the server accepted it.
import type { ApiReply } from './request'
import { needsLogin } from './login-road'
import { hasSession } from './token'
import { noReply, unreached } from './unreached'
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

function forget(orderIds: Set<string>): void {
  if (orderIds.size) keep(remembered().filter((e) => !orderIds.has(e.orderId)))
}

const pendingStatus = (status: unknown) => Number(status) === 10

/** the report of each order that is out now: a second ask for it shares its answer */
const sending = new Map<string, Promise<boolean>>()

/**
 * Sends the report until one reaches the server or the tries run out; true only when the server
 * accepted it. One refused for the session (401, 601) waits for the next login; an accepted one
 * whose order is no longer pending is forgotten.
 */
export function reportPaid(send: SendReport, paid: PaidOrder): Promise<boolean> {
  const out = sending.get(paid.orderId)
  if (out) return out
  const report = tryReport(send, paid).finally(() => sending.delete(paid.orderId))
  sending.set(paid.orderId, report)
  return report
}

async function tryReport(send: SendReport, paid: PaidOrder): Promise<boolean> {
  for (let i = 0; ; i++) {
    let res: ApiReply<unknown> | null
    try {
      res = await send({ orderId: paid.orderId, payId: paid.payId })
    } catch {
      // a sender that throws counts as one that never reached the server
      res = null
    }
    if (!noReply(res)) return settledBy(paid, res as ApiReply<unknown>)
    if (i >= RETRY_MS.length || !unreached(res)) {
      log('pay report: never reached the server, kept for later')
      return false
    }
    await new Promise((r) => globalThis.setTimeout(r, RETRY_MS[i]))
  }
}

function settledBy(paid: PaidOrder, res: ApiReply<unknown>): boolean {
  if (res.success !== true) {
    log(needsLogin(res.code) ? 'pay report: refused for the session, sent again after the next login' : 'pay report: refused, kept for later', res.code)
    return false
  }
  const status = (res.data as { orderStatus?: unknown } | null)?.orderStatus
  if (status !== undefined && status !== null && !pendingStatus(status)) forget(new Set([paid.orderId]))
  return true
}

/** The user confirmed a payment: it is remembered before its answer comes, so no answer can lose it. */
export function rememberPaid(orderId: unknown, payId: unknown): PaidOrder | null {
  const paid = { orderId: text(orderId), payId: text(payId) }
  if (paid.orderId === '' || paid.payId === '') {
    log('pay report: a confirmed payment without its ids')
    return null
  }
  keep([...remembered().filter((e) => e.orderId !== paid.orderId), paid])
  return paid
}

/** A payment this device confirmed (paid, or its answer lost): remembered, then reported. */
export function confirmPaid(send: SendReport, orderId: unknown, payId: unknown): Promise<boolean> {
  const paid = rememberPaid(orderId, payId)
  return paid ? reportPaid(send, paid) : Promise.resolve(false)
}

/** Every remembered payment is reported again (the app starts, a login); nothing without a session. */
export function reportRemembered(send: SendReport): void {
  if (!hasSession()) return
  for (const paid of remembered()) void reportPaid(send, paid)
}

/**
 * Orders as the server shows them now: a pending one whose payment this device confirmed is
 * reported again, and `answered` hears of each report the server accepted; one that is no longer
 * pending is forgotten.
 */
export function reportAgain(
  send: SendReport,
  orders: Array<{ orderId?: unknown; orderStatus?: unknown }>,
  answered?: (orderId: string) => void,
): void {
  const list = remembered()
  if (list.length === 0) return
  const settled = new Set<string>()
  for (const o of orders) {
    const id = text(o.orderId)
    const entry = list.find((e) => e.orderId === id)
    if (!entry) continue
    if (pendingStatus(o.orderStatus)) {
      void reportPaid(send, entry).then((ok) => {
        if (ok) answered?.(id)
      })
    } else settled.add(id)
  }
  forget(settled)
}
