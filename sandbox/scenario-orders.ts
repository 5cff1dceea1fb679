// Orders for the seeded reader on demand, for the order pages: pending ones (status 10 until their
// deadline) and settled ones whose goods become the reader's.
import { SEED_USER } from './fixtures'
import type { Store } from './store'

export interface SeededOrders {
  pending: number[]
  paid: number[]
}

function goodsLists(store: Store, raw: unknown, what: string): number[][] | string {
  if (raw === undefined) return []
  if (!Array.isArray(raw)) return `${what} is a list of goods-id lists`
  const lists: number[][] = []
  for (const entry of raw) {
    if (!Array.isArray(entry) || entry.length === 0) return `${what} is a list of goods-id lists`
    const ids = entry.map(Number)
    if (ids.some((id) => !store.goods.has(id))) return `${what}: unknown goods in ${JSON.stringify(entry)}`
    lists.push([...new Set(ids)])
  }
  return lists
}

/** `{ pending?: number[][], paid?: number[][] }`: one order per goods list. Returns the new order ids or why not. */
export function seedOrders(store: Store, value: unknown, now: number, ttlSeconds: number): SeededOrders | string {
  const v = value && typeof value === 'object' ? (value as Record<string, unknown>) : null
  if (!v) return 'seedOrders is {pending?: [[goodsId...]...], paid?: [[goodsId...]...]}'
  const pending = goodsLists(store, v.pending, 'pending')
  if (typeof pending === 'string') return pending
  const paid = goodsLists(store, v.paid, 'paid')
  if (typeof paid === 'string') return paid
  const u = store.users.get(SEED_USER.userId)
  if (!u) return 'the seeded reader is gone'
  if (paid.some((ids) => ids.some((id) => u.owned.has(id)))) return 'paid: the reader owns some of these goods already'
  const out: SeededOrders = { pending: [], paid: [] }
  // a second apart each, so the newest-first lists keep the order they were asked in
  let at = now - (pending.length + paid.length) * 1000
  for (const ids of paid) {
    const o = store.newOrder(u, ids, (at += 1000), ttlSeconds)
    if (o.payId) o.providerPaidAt = at
    store.settle(o, at)
    out.paid.push(o.orderId)
  }
  for (const ids of pending) {
    const o = store.newOrder(u, ids, (at += 1000), ttlSeconds)
    out.pending.push(o.orderId)
  }
  return out
}
