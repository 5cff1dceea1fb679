// The shop: cart, orders, WeChat Pay parameters and settlement, purchased goods.
import { createHmac, randomBytes } from 'node:crypto'
import { asId, bodyObject, fail, needId, ok, pageOf, paging, refuse, text, type Ctx, type Route } from './core'
import type { GoodsFixture } from './fixtures'
import { cartItem, goodsCard, orderDetail, orderRecord, payOrder } from './records'
import type { Order, User } from './store'

// signs the sandbox's pay parameters; made per process, never stored or shown
const PAY_KEY = randomBytes(32)

/**
 * Finds goods whether on sale or not, so callers that sell must check onSale themselves.
 */
function goodsOf(ctx: Ctx, raw: unknown): GoodsFixture {
  const g = ctx.store.goods.get(needId(raw, '商品编号'))
  if (!g) refuse('商品不存在', 404)
  return g
}

function myOrder(ctx: Ctx, raw: unknown): Order {
  const o = ctx.store.order(needId(raw, '订单编号'))
  // An order that is missing, removed or owned by another user gets the same 404, so the caller
  // cannot tell these cases apart.
  if (!o || o.userId !== ctx.user.userId || o.removed) refuse('订单不存在', 404)
  return o
}

/** Checks a goods list and makes the order; a free order is settled at once. */
function placeOrder(ctx: Ctx, fromCart: boolean) {
  const list = bodyObject(ctx).goodsList
  if (!Array.isArray(list) || list.length === 0) return fail('请选择要购买的商品')
  // The limit counts entries before duplicates are merged, so 51 copies of one id are refused.
  if (list.length > 50) return fail('一次最多购买50件商品')
  const ids = list.map((v) => asId(v))
  if (ids.some((id) => id === null)) return fail('商品编号无效')
  // Repeated ids collapse into one: [5, 5, 7] orders goods 5 and 7. The cast holds because null
  // ids were refused just above.
  const unique = [...new Set(ids as number[])]
  const goods = unique.map((id) => ctx.store.goods.get(id))
  if (goods.some((g) => !g)) return fail('商品不存在', 404)
  const u = ctx.user
  const off = (goods as GoodsFixture[]).filter((g) => !ctx.store.onSale(g))
  if (off.length) return fail(`${off.map((g) => g.name).join(',')}已下架，不可购买`)
  const owned = (goods as GoodsFixture[]).filter((g) => u.owned.has(g.goodsId))
  if (owned.length) return fail(`${owned.map((g) => g.name).join(',')}已购买，请勿重复购买`)
  // An order from the cart needs every one of its goods to be in the cart; one missing refuses the
  // whole order.
  if (fromCart && unique.some((id) => !u.cart.some((r) => r.goodsId === id))) return fail('购物车中没有该商品')
  // The checks above change nothing, so a refusal leaves no half-made order behind.
  const o = ctx.store.newOrder(u, unique, ctx.now, ctx.scenarios.orderTtlSeconds)
  // An order without a payId has nothing to pay. It is settled before payOrder builds the reply,
  // so the reply is made from the settled order.
  if (!o.payId) ctx.store.settle(o, ctx.now)
  return ok(payOrder(o), '下单成功')
}

/**
 * Gives the reason an order cannot be paid, or null if it can. providerPaidAt is tested beside
 * status 88 because a confirmed payment leaves the status at 10 until query-pay-status settles it;
 * without the test, the order could be paid twice in between.
 */
function payable(o: Order): string | null {
  if (o.status === 88 || o.providerPaidAt) return '订单已支付，请勿重复支付'
  if (o.status === 99) return '订单已取消或已超时'
  return null
}

/**
 * Goods may have been bought through another order after this one was made, so ownership is
 * checked again before paying. One owned item blocks the whole order, and the message names each
 * of them.
 */
function alreadyOwned(u: User, o: Order, ctx: Ctx): string | null {
  const owned = o.goods.filter((g) => u.owned.has(g.goodsId)).map((g) => ctx.store.goods.get(g.goodsId)!.name)
  return owned.length ? `${owned.join(',')}已购买，请勿重复购买` : null
}

function sign(fields: Record<string, string>): string {
  // Sorting the keys makes the signature independent of the order in which fields were written: {
  // b: '2', a: '1' } is signed as a=1&b=2.
  const base = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', PAY_KEY).update(base).digest('hex').toUpperCase()
}

/**
 * A paid order passes through several routes: create makes it, cashier shows it, pay/app/param
 * hands out signed parameters, providerPay records the money, and query-pay-status settles it.
 */
export const shopRoutes: Route[] = [
  // ---------- cart ----------
  {
    method: 'GET',
    path: '/shop/carts/user',
    auth: true,
    handle(ctx) {
      // The cart is copied before sorting, so the stored order stays as it was. Newest rows come
      // first, and a higher cartsId wins when times are equal.
      const rows = [...ctx.user.cart].sort((a, b) => b.addedAt - a.addedAt || b.cartsId - a.cartsId)
      const buyList: unknown[] = []
      const notBuyList: unknown[] = []
      for (const r of rows) {
        // Goods bought after they were put in the cart stay there, but move to notBuyList.
        const g = ctx.store.goods.get(r.goodsId)!
        ;(ctx.user.owned.has(r.goodsId) ? notBuyList : buyList).push(cartItem(ctx, r, g))
      }
      return ok({ buyList, notBuyList })
    },
  },
  {
    method: 'POST',
    path: '/shop/carts/join',
    auth: true,
    body: 'none',
    handle(ctx) {
      const g = goodsOf(ctx, ctx.query.goodsId)
      const u = ctx.user
      if (!ctx.store.onSale(g)) return fail('该商品已下架')
      if (u.owned.has(g.goodsId)) return fail('您已购买该作品，无需加入购物车')
      if (u.cart.some((r) => r.goodsId === g.goodsId)) return fail('该作品已在购物车中')
      // The cart holds at most 100 rows, one for each goods, since duplicates were refused above.
      if (u.cart.length >= 100) return fail('购物车已满')
      u.cart.push({ cartsId: ctx.store.nextCartsId(), goodsId: g.goodsId, addedAt: ctx.now })
      return ok(null, '加入购物车成功')
    },
  },
  {
    method: 'GET',
    path: '/shop/carts/has-goods',
    auth: true,
    handle(ctx) {
      const g = goodsOf(ctx, ctx.query.goodsId)
      return ok(ctx.user.cart.some((r) => r.goodsId === g.goodsId))
    },
  },
  {
    method: 'DELETE',
    path: '/shop/carts/:cartsId',
    auth: true,
    body: 'none',
    handle(ctx) {
      const id = needId(ctx.params.cartsId, '购物车编号')
      // The search covers the user's own cart, so a cartsId from another cart is simply not found.
      const i = ctx.user.cart.findIndex((r) => r.cartsId === id)
      if (i < 0) return fail('购物车中没有该商品', 404)
      ctx.user.cart.splice(i, 1)
      return ok(null, '删除成功')
    },
  },
  {
    method: 'POST',
    path: '/shop/carts/clear-ids',
    auth: true,
    body: 'json',
    handle(ctx) {
      const list = bodyObject(ctx).idList
      if (!Array.isArray(list) || list.length === 0) return fail('请选择要清除的商品')
      const ids = list.map((v) => asId(v))
      if (ids.some((id) => id === null)) return fail('购物车编号无效')
      // Ids that are not in the cart are passed over without an error, unlike the single delete,
      // which answers 404.
      ctx.user.cart = ctx.user.cart.filter((r) => !ids.includes(r.cartsId))
      return ok(null, '清空成功')
    },
  },
  // ---------- orders ----------
  { method: 'POST', path: '/shop/order/create', auth: true, body: 'json', handle: (ctx) => placeOrder(ctx, false) },
  { method: 'POST', path: '/shop/order/carts-create', auth: true, body: 'json', handle: (ctx) => placeOrder(ctx, true) },
  {
    method: 'GET',
    path: '/shop/order/cashier',
    auth: true,
    handle(ctx) {
      const o = myOrder(ctx, ctx.query.orderId)
      // The state of the order is checked first, so a paid order reports that it is paid and not
      // that its goods are owned.
      const why = payable(o) ?? alreadyOwned(ctx.user, o, ctx)
      return why ? fail(why) : ok(payOrder(o))
    },
  },
  {
    method: 'POST',
    path: '/pay-center/pay/app/param',
    auth: true,
    body: 'none',
    handle(ctx) {
      const payId = text(ctx.query.payId).trim()
      // A blank payId stops here, before the search, because orders with nothing to pay have no
      // payId of their own to compare.
      if (!payId) return fail('缺少支付编号')
      if (text(ctx.query.channelId) !== '1') return fail('暂不支持该支付方式')
      const o = [...ctx.store.orders.values()].find((x) => x.payId === payId && x.userId === ctx.user.userId)
      if (!o) return fail('订单不存在', 404)
      // The result is not used: the call is here for its effect on the order, and has to come
      // before payable reads the status.
      ctx.store.order(o.orderId)
      const why = payable(o) ?? alreadyOwned(ctx.user, o, ctx)
      if (why) return fail(why)
      // The refusal scenario comes after the order checks, so their messages still win when both
      // apply.
      if (ctx.scenarios.pay === 'refuse') return fail('支付服务暂不可用，请稍后再试')
      // The prepayId is made once and kept on the order, so asking again returns the same one and
      // providerPay can find the order by it. noncestr is new on each call, so the signature
      // differs each time.
      o.prepayId = o.prepayId || `wx${randomBytes(12).toString('hex')}`
      // Everything in fields is signed, so a field added later changes the signature. timestamp is
      // in whole seconds: 1700000000999 ms becomes 1700000000.
      const fields = {
        appid: 'wx-sandbox-app',
        partnerid: '1900000109',
        prepayid: o.prepayId,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(ctx.now / 1000)),
      }
      return ok({ arguments: { ...fields, sign: sign(fields) }, payId: o.payId, orderId: o.orderId })
    },
  },
  {
    method: 'GET',
    path: '/shop/order/query-pay-status',
    auth: true,
    handle(ctx) {
      const o = myOrder(ctx, ctx.query.orderId)
      if (text(ctx.query.payId) !== o.payId) return fail('支付信息不匹配')
      // This is where a confirmed payment takes effect. The time passed to settle is that of the
      // payment, not of this query. The status is read afterwards, so the same reply can already
      // say paid; later queries find the status changed and skip the step.
      if (o.status === 10 && o.providerPaidAt) ctx.store.settle(o, o.providerPaidAt)
      return ok({ orderId: o.orderId, orderStatus: o.status, paid: o.status === 88 })
    },
  },
  {
    method: 'GET',
    path: '/shop/order/my-orders',
    auth: true,
    handle(ctx) {
      const status = text(ctx.query.orderStatus) || '0'
      if (!['0', '10', '88', '99'].includes(status)) return fail('订单状态无效')
      const p = paging(ctx.query.pageNo, ctx.query.pageSize)
      // Each order goes through store.order before the status filter, so the filter sees the
      // status as that call leaves it. Filtering first could list an order under a status it no
      // longer has.
      const rows = [...ctx.store.orders.values()]
        .filter((o) => o.userId === ctx.user.userId && !o.removed)
        .map((o) => ctx.store.order(o.orderId)!)
        .filter((o) => status === '0' || String(o.status) === status)
        .sort((a, b) => b.createdAt - a.createdAt || b.orderId - a.orderId)
        .map((o) => orderRecord(ctx, o))
      return ok(pageOf(rows, p))
    },
  },
  { method: 'GET', path: '/shop/order/detail', auth: true, handle: (ctx) => ok(orderDetail(ctx, myOrder(ctx, ctx.query.orderId))) },
  {
    method: 'PUT',
    path: '/shop/order/remove',
    auth: true,
    body: 'none',
    handle(ctx) {
      const o = myOrder(ctx, ctx.query.orderId)
      if (o.status === 10) return fail('待支付订单不能移除')
      // Removal sets a flag and keeps the order in the store. myOrder, the order list and
      // providerPay then treat it as missing.
      o.removed = true
      return ok(null, '移除成功')
    },
  },
  {
    method: 'GET',
    path: '/shop/goods-lock-cause/goods-id-:goodsId',
    auth: true,
    handle(ctx) {
      const g = goodsOf(ctx, ctx.params.goodsId)
      const s = ctx.store.state(g.goodsId)
      // A cause is given just for lockFlag 9, with 1 standing in when none is recorded; other
      // states answer null.
      return ok(s.lockFlag === 9 ? { goodsId: g.goodsId, cause: s.lockCause || 1 } : null)
    },
  },
  // ---------- purchased goods ----------
  {
    method: 'GET',
    path: '/shop/repository/user',
    auth: true,
    handle(ctx) {
      const type = text(ctx.query.type) || '0'
      if (!['0', '1', '2', '3'].includes(type)) return fail('作品类型无效')
      const p = paging(ctx.query.current, ctx.query.size)
      // Latest purchase first. Goods that have gone off sale stay in the list, since nothing here
      // tests for that.
      const rows = [...ctx.user.owned.entries()]
        .sort((a, b) => b[1].time - a[1].time)
        .map(([id]) => ctx.store.goods.get(id)!)
        .filter((g) => type === '0' || String(g.kind) === type)
        .map((g) => goodsCard(ctx, g))
      return ok(pageOf(rows, p))
    },
  },
  {
    method: 'GET',
    path: '/shop/repository/count',
    auth: true,
    handle(ctx) {
      const kinds = [...ctx.user.owned.keys()].map((id) => ctx.store.goods.get(id)!.kind)
      return ok({ all: kinds.length, book: kinds.filter((k) => k === 1).length, audio: kinds.filter((k) => k === 2).length, video: kinds.filter((k) => k === 3).length })
    },
  },
  {
    method: 'GET',
    path: '/shop/repository/check-goods',
    auth: true,
    handle(ctx) {
      const g = goodsOf(ctx, ctx.query.goodsId)
      return ok(ctx.user.owned.has(g.goodsId))
    },
  },
]

/** The WeChat Pay stand-in's confirmation: the money arrived for this order. */
export function providerPay(ctx: Pick<Ctx, 'store' | 'now'>, ref: { orderId?: unknown; payId?: unknown; prepayid?: unknown }): { status: number; body: Record<string, unknown> } {
  const id = asId(ref.orderId)
  const orders = [...ctx.store.orders.values()]
  // orderId is tried first, and an unknown one falls through to payId or prepayid. The text()
  // tests in front keep a blank reference from matching an order whose own field is blank.
  const o =
    (id !== null ? ctx.store.orders.get(id) : undefined) ??
    orders.find((x) => (text(ref.payId) && x.payId === text(ref.payId)) || (text(ref.prepayid) && x.prepayId === text(ref.prepayid)))
  if (!o || o.removed) return { status: 404, body: { ok: false, error: 'no such order' } }
  // Called for its effect on the order, so the status tests below judge its present state.
  ctx.store.order(o.orderId)
  // A second confirmation is refused, so the first payment time is not overwritten.
  if (o.status === 88 || o.providerPaidAt) return { status: 409, body: { ok: false, error: 'the order is already paid' } }
  if (o.status === 99) return { status: 409, body: { ok: false, error: 'the order is cancelled or expired' } }
  if (!o.payId) return { status: 409, body: { ok: false, error: 'the order has nothing to pay' } }
  // Just the time of payment is recorded. The status stays as it is until the buyer's
  // query-pay-status call settles the order.
  o.providerPaidAt = ctx.now
  return { status: 200, body: { ok: true, orderId: o.orderId, payId: o.payId } }
}

