// Shop scenarios of the test controls: a long cart for the figures of the cart tab.
import type { Store } from './store'

export const CART_SEED_LIMIT = 500

/**
 * Replaces the cart of the user with that phone by `count` rows of goods on sale that the user
 * does not own, the goods repeating in turn (a real cart holds each goods once; the figures only
 * need many rows). Returns an error text, or null when done.
 */
export function seedCart(store: Store, value: unknown): string | null {
  const v = value && typeof value === 'object' ? (value as { phone?: unknown; count?: unknown }) : {}
  const count = Number(v.count)
  if (typeof v.phone !== 'string' || !Number.isInteger(count) || count < 0 || count > CART_SEED_LIMIT) {
    return `cartRows is {phone, count: 0 to ${CART_SEED_LIMIT}}`
  }
  const u = store.userByPhone(v.phone)
  if (!u) return 'no user with that phone; log in first'
  const goods = [...store.goods.values()].filter((g) => store.onSale(g) && !u.owned.has(g.goodsId))
  if (goods.length === 0) return 'no goods left to put in the cart'
  const now = store.now()
  u.cart = Array.from({ length: count }, (_, i) => ({ cartsId: store.nextCartsId(), goodsId: goods[i % goods.length].goodsId, addedAt: now - i }))
  return null
}
