// The sandbox's test controls under /__sandbox/: reset, scenarios, delays, faults, the request
// log, the payment provider's call, a view of the state, and seeded collections.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { GatewayState } from './gateway-state'
import { providerPay } from './routes-shop'
import { seedCollections } from './routes-collections'
import { seedCart } from './shop-scenarios'
import { seedOrders } from './scenario-orders'
import { BODY_LIMIT, json, readBody } from './wire'
import { pageSizeControl } from './page-size'

/**
 * Reads the body, picks a case by method and name, and lets that case send the one reply. Cases
 * that change settings check their input first, so a refused call leaves those settings as they
 * were.
 */
export async function control(g: GatewayState, req: IncomingMessage, res: ServerResponse, name: string, query: URLSearchParams): Promise<void> {
  const raw = await readBody(req, BODY_LIMIT)
  // The request was cut off while its body was being read, so nothing is sent back.
  if (raw === 'aborted') return
  let body: Record<string, unknown> = {}
  // An empty body stays {}, so controls such as reset can be called without one.
  if (raw !== 'too-large' && raw.length) {
    try {
      const parsed = JSON.parse(raw.toString('utf8'))
      // typeof also says 'object' for null and for arrays, so both are ruled out by name. The
      // throw sends valid JSON of the wrong shape, such as 5 or [], to the same 400 as broken
      // JSON.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed
      else throw new Error('not an object')
    } catch {
      return void json(res, 400, { ok: false, error: 'the body must be a JSON object' })
    }
  }
  // Returns nothing, so a case can refuse and leave in one statement with "return bad(...)".
  const bad = (error: string): void => void json(res, 400, { ok: false, error })
  // The method is part of the key, which is how GET log reads the log and DELETE log empties it.
  const key = `${req.method} ${name}`
  switch (key) {
    case 'POST reset':
      g.reset()
      return void json(res, 200, { ok: true })
    case 'GET scenario':
      return void json(res, 200, { ok: true, scenarios: g.scenarios })
    case 'POST scenario': {
      const v = body.value
      switch (body.name) {
        case 'version':
          // These comparisons also narrow v from unknown to the allowed values, so the assignment
          // below needs no cast.
          if (v !== 'none' && v !== 'optional' && v !== 'forced') return bad('version is none, optional or forced')
          g.scenarios.version = v
          break
        case 'weixinProvider':
          if (v !== 'normal' && v !== 'bound' && v !== 'unbound' && v !== 'refuse') return bad('weixinProvider is normal, bound, unbound or refuse')
          g.scenarios.weixinProvider = v
          break
        case 'pay':
        case 'sms':
          if (v !== 'normal' && v !== 'refuse') return bad(`${body.name} is normal or refuse`)
          g.scenarios[body.name] = v
          break
        case 'epubPercent':
          // Written as a negated range so that NaN, which fails both comparisons, would be refused
          // too.
          if (typeof v !== 'number' || !(v >= 0 && v <= 100)) return bad('epubPercent is a number from 0 to 100')
          g.scenarios.epubPercent = v
          break
        case 'orderTtlSeconds':
          if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 86400) return bad('orderTtlSeconds is a whole number from 1 to 86400')
          g.scenarios.orderTtlSeconds = v
          break
        case 'lockGoods': {
          const o = v as { goodsId?: unknown; cause?: unknown } | null
          // The cast above checks nothing, so value may still be null or a plain number. Then st
          // stays undefined, and the next test stops at !st before it reads o.
          const st = o && typeof o === 'object' ? g.store.goodsState.get(Number(o.goodsId)) : undefined
          if (!st || ![0, 1, 2].includes(Number(o!.cause))) return bad('lockGoods is {goodsId, cause: 0 | 1 | 2}')
          const cause = Number(o!.cause) as 0 | 1 | 2
          // Flag and cause move together: cause 0 puts the goods back on sale, while 1 or 2 sets
          // flag 9, the value stateView lists under goodsOffShelf.
          st.lockFlag = cause === 0 ? 0 : 9
          st.lockCause = cause
          break
        }
        case 'cartRows': {
          // A truthy result is the reason for refusing the rows and goes out as the error text.
          const why = seedCart(g.store, v)
          if (why) return bad(why)
          break
        }
        case 'seedOrders': {
          const made = seedOrders(g.store, v, g.clock(), g.scenarios.orderTtlSeconds)
          // A string is a refusal; any other result describes the orders made. This case replies
          // itself because it has orders to add, while the settings above break out to the shared
          // reply.
          if (typeof made === 'string') return bad(made)
          return void json(res, 200, { ok: true, scenarios: g.scenarios, orders: made })
        }
        default:
          return bad('unknown scenario')
      }
      return void json(res, 200, { ok: true, scenarios: g.scenarios })
    }
    case 'POST delay': {
      const ms = body.ms
      // Without a path the delay is stored under '*'. A given path goes through gwPath, so
      // "/gw/a?x=1" and "a" end up as the same key, "/a".
      const p = body.path === undefined ? '*' : gwPath(String(body.path))
      // The range runs from 0 to ten minutes, and 0 removes the entry instead of storing it.
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600_000) return bad('ms is a number from 0 to 600000')
      if (ms === 0) g.delays.delete(p)
      else g.delays.set(p, ms)
      // A Map turns into {} in JSON, so it is copied into a plain object first.
      return void json(res, 200, { ok: true, delays: Object.fromEntries(g.delays) })
    }
    case 'POST fault': {
      const kind = body.kind
      // One failure is the default, and a count of 0 withdraws a fault set earlier for that path.
      const count = body.count === undefined ? 1 : body.count
      if (typeof body.path !== 'string' || !body.path) return bad('path is required')
      if (kind !== 'html500' && kind !== 'badjson' && kind !== 'hang' && kind !== 'refuse') return bad('kind is html500, badjson, hang or refuse')
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000) return bad('count is a whole number from 0 to 1000')
      const p = gwPath(body.path)
      if (count === 0) g.faults.delete(p)
      else g.faults.set(p, { count, kind })
      return void json(res, 200, { ok: true, faults: Object.fromEntries(g.faults) })
    }
    case 'POST page-size': {
      const r = pageSizeControl(g.pageSize, body)
      return void json(res, r.status, r.body)
    }
    case 'GET log': {
      const since = Number(query.get('since') ?? 0)
      // Strictly greater, so a caller passes the last seq it has seen: since=12 starts at 13. A
      // missing or non-numeric since counts as 0.
      return void json(res, 200, g.log.filter((e) => e.seq > (Number.isFinite(since) ? since : 0)))
    }
    case 'DELETE log':
      g.log = []
      return void json(res, 200, { ok: true })
    case 'POST pay': {
      // Takes the time from the sandbox's own clock, the one the seeding controls use, so paying
      // and seeding agree on what "now" is.
      const r = providerPay({ store: g.store, now: g.clock() }, body)
      return void json(res, r.status, r.body)
    }
    case 'GET state':
      return void json(res, 200, stateView(g))
    case 'POST collections': {
      const r = seedCollections(g.store, body, g.clock())
      return void json(res, r.status, r.body)
    }
    default:
      return void json(res, 404, { ok: false, error: `no control ${key}` })
  }
}

/**
 * Builds plain arrays and objects throughout, because the Maps in the state would come out of JSON
 * empty. Large parts such as the log, history and notes are given as counts only.
 */
function stateView(g: GatewayState) {
  return {
    scenarios: g.scenarios,
    delays: Object.fromEntries(g.delays),
    faults: Object.fromEntries(g.faults),
    logSize: g.log.length,
    users: [...g.store.users.values()].map((u) => ({
      userId: u.userId,
      phone: u.phone,
      nickName: u.nickName,
      wechat: u.wx ? u.wx.nickName : null,
      owned: [...u.owned.keys()],
      cart: u.cart.map((r) => ({ cartsId: r.cartsId, goodsId: r.goodsId })),
      categories: u.categories.map((c) => ({ subscriptionId: c.subscriptionId, name: c.name, goods: c.goods.map((g) => g.goodsId) })),
      history: u.history.length,
      searchWords: u.searchWords,
      notes: u.notes.length,
      interestTags: u.interestTags,
    })),
    orders: [...g.store.orders.keys()].map((id) => {
      // The ids come from the orders map itself, copied into an array before the first lookup,
      // which is why the result is taken as present.
      const o = g.store.order(id)!
      return { orderId: o.orderId, orderNo: o.orderNo, userId: o.userId, status: o.status, actualPrice: o.actualPrice, goods: o.goods.map((g) => g.goodsId), providerPaid: !!o.providerPaidAt, removed: o.removed }
    }),
    goodsOffShelf: [...g.store.goodsState.entries()].filter(([, s]) => s.lockFlag === 9).map(([goodsId, s]) => ({ goodsId, cause: s.lockCause })),
    feedback: g.store.feedback.length,
    uploads: g.store.uploads.size,
  }
}

/** A control's path argument in the gateway's own form (without "/gw" and the query). */
function gwPath(p: string): string {
  const bare = p.split('?')[0]
  // slice(3) drops "/gw" but keeps the slash after it: "/gw/basic/x" becomes "/basic/x". A path
  // without a leading slash gets one, so each form leads to one key.
  return bare.startsWith('/gw/') ? bare.slice(3) : bare.startsWith('/') ? bare : '/' + bare
}
