// The sandbox's in-memory state, rebuilt from the fixtures on every reset.
import { randomBytes } from 'node:crypto'
import { cents, money } from './money-time'
import { AUTHORS, GOODS, SEED_USER, TOPICS, type GoodsFixture } from './fixtures'

export interface CartRow {
  cartsId: number
  goodsId: number
  addedAt: number
}

export interface Category {
  /**
   * Ids come from one counter starting at 60001. For the seeded user, createUser takes 60001 for a
   * default category that seedUser then discards, so the seeded categories start at 60002.
   */
  subscriptionId: number
  name: string
  description: string
  createdAt: number
  isDefault: boolean
  goods: { goodsId: number; addedAt: number }[]
}

export interface Note {
  noteId: number
  worksId: number
  title: string
  note: string
  quote: string
  time: number
}

export interface User {
  userId: number
  phone: string
  nickName: string
  avatar: string
  gender: string
  birthday: string
  constellation: string
  email: string
  realName: string
  description: string
  postId: string
  postName: string
  wx: { openid: string; nickName: string } | null
  createdAt: number
  /** bumped by every login; sessions of an older generation answer 601 */
  gen: number
  /**
   * Keyed by goodsId. The entry names the order that first brought the item, and settle leaves an
   * existing entry alone.
   */
  owned: Map<number, { time: number; orderId: number }>
  cart: CartRow[]
  categories: Category[]
  history: { goodsId: number; time: number }[]
  searchWords: string[]
  notes: Note[]
  interestTags: number[]
  /** when the bound number was last proven with a code, for the phone change */
  phoneCheckedAt: number
  /** the session in which that proof was given; a phone change counts only in the same one */
  phoneCheckedSession: number
}

export interface Session {
  id: number
  userId: number
  /**
   * The user's gen copied at login. It is never updated afterwards, so comparing it with the
   * user's current gen shows whether a later login took place.
   */
  gen: number
  refresh: string
  /**
   * Milliseconds, moved forward by refresh. The age belongs to the session and not to a token, so
   * a refresh also extends the access tokens issued before it.
   */
  issuedAt: number
  ended: boolean
}

/**
 * 10 is an order awaiting payment, 88 a settled one and 99 a cancelled one.
 */
export type OrderStatus = 10 | 88 | 99

export interface Order {
  orderId: number
  orderNo: string
  payId: string
  userId: number
  goods: { goodsId: number; price: string; oprice: string }[]
  /**
   * The sum of the oprice values, while actualPrice is the sum of the price values. Both are fixed
   * when the order is made.
   */
  allPrice: string
  actualPrice: string
  status: OrderStatus
  createdAt: number
  invalidAt: number
  payTime: number
  cancelTime: number
  payStatus: number
  /** WeChat Pay confirmed the money; the order settles when the app reports it */
  providerPaidAt: number
  prepayId: string
  removed: boolean
}

/**
 * The changeable part of a catalogue item, copied out of its fixture so that changes here leave
 * the fixture as it was and reset can restore the starting values.
 */
export interface GoodsState {
  pv: number
  lockFlag: 0 | 9
  lockCause: 0 | 1 | 2
}

export interface Upload {
  name: string
  type: string
  data: Buffer
}

/**
 * In seconds, one short of twelve hours; lookup multiplies it by 1000 to compare with clock times.
 */
export const ACCESS_SECONDS = 43199
const DAY = 24 * 3600 * 1000

export class Store {
  users = new Map<number, User>()
  sessions = new Map<number, Session>()
  /** token text -> session id (a refresh adds a token to the same session) */
  tokens = new Map<string, number>()
  refreshes = new Map<string, number>()
  smsCodes = new Map<string, { scene: number; sentAt: number }>()
  /** WeChat access token -> openid, so one WeChat identity keeps its openid */
  wxTokens = new Map<string, string>()
  wxOpenids = new Set<string>()
  orders = new Map<number, Order>()
  goodsState = new Map<number, GoodsState>()
  feedback: { userId: number; content: string; email: string; phone: string; type: string; time: number }[] = []
  equipment: { equipmentNo: string; protocolIds: number[]; time: number }[] = []
  uploads = new Map<string, Upload>()
  private seq = { user: 10001, session: 1, order: 50001, cart: 80001, category: 60001, note: 40001, orderNo: 1 }

  /**
   * Both catalogue maps are filled once by the constructor and not cleared by reset. They hold the
   * fixture objects themselves, so writing to an entry would survive a reset.
   */
  readonly goods = new Map<number, GoodsFixture>()
  readonly goodsByWorks = new Map<number, GoodsFixture>()

  constructor(private clock: () => number) {
    for (const g of GOODS) {
      this.goods.set(g.goodsId, g)
      this.goodsByWorks.set(g.worksId, g)
    }
    // Must come after the loop: reset seeds orders, and newOrder reads prices from the goods map.
    this.reset()
  }

  now(): number {
    return this.clock()
  }

  reset(): void {
    this.users.clear()
    this.sessions.clear()
    this.tokens.clear()
    this.refreshes.clear()
    this.smsCodes.clear()
    this.wxTokens.clear()
    this.wxOpenids.clear()
    this.orders.clear()
    this.goodsState.clear()
    this.feedback = []
    this.equipment = []
    this.uploads.clear()
    // Restarting the counters before seeding gives the seeded records the same ids after every
    // reset. The seeded user is again 10001, the number its avatar name carries.
    this.seq = { user: 10001, session: 1, order: 50001, cart: 80001, category: 60001, note: 40001, orderNo: 1 }
    for (const g of GOODS) this.goodsState.set(g.goodsId, { pv: g.pv, lockFlag: g.lockFlag, lockCause: g.lockCause })
    this.seedUser()
  }

  private seedUser(): void {
    const now = this.now()
    const s = SEED_USER
    const u = this.createUser(s.phone, now - 30 * DAY)
    // The two arrays are spread into new ones so that edits to this user do not reach the shared
    // fixture.
    Object.assign(u, {
      nickName: s.nickName,
      gender: s.gender,
      birthday: s.birthday,
      constellation: s.constellation,
      email: s.email,
      realName: s.realName,
      description: s.description,
      postId: s.postId,
      postName: s.postName,
      avatar: 'cover:avatar-10001',
      wx: { openid: s.wxOpenid, nickName: s.wxNickName },
      interestTags: [...s.interestTags],
      searchWords: [...s.searchWords],
    })
    this.wxOpenids.add(s.wxOpenid)
    // a settled order and a cancelled one
    const paid = this.newOrder(u, s.owned, now - 10 * DAY)
    // Settled by hand with times in the past. Payment falls 60 seconds after creation, inside the
    // default 900-second window.
    paid.status = 88
    paid.payStatus = 1
    paid.payTime = paid.createdAt + 60_000
    paid.providerPaidAt = paid.payTime
    for (const id of s.owned) u.owned.set(id, { time: paid.payTime, orderId: paid.orderId })
    const cancelled = this.newOrder(u, s.cancelled, now - 5 * DAY)
    cancelled.status = 99
    // The same cancel time that order() gives when a deadline passes.
    cancelled.cancelTime = cancelled.invalidAt
    // Drops the default category made by createUser, because the first fixture category becomes
    // the default and the user would otherwise have two.
    u.categories = []
    s.categories.forEach((c, i) => {
      u.categories.push({
        subscriptionId: this.seq.category++,
        name: c.name,
        description: c.description,
        createdAt: now - (20 - i) * DAY,
        isDefault: i === 0,
        goods: c.goods.map((goodsId, k) => ({ goodsId, addedAt: now - (10 - k) * DAY })),
      })
    })
    // Notes lie an hour apart with the last one newest: three notes get times three, two and one
    // hours ago.
    u.notes = s.notes.map((n, i) => ({ noteId: this.seq.note++, ...n, time: now - (s.notes.length - i) * 3600_000 }))
    // The minute offset keeps visits with the same daysAgo apart and in list order. With three
    // entries, the first is moved back three minutes and the last one minute.
    u.history = s.history.map(([goodsId, daysAgo], i) => ({ goodsId, time: now - daysAgo * DAY - (s.history.length - i) * 60_000 }))
  }

  /**
   * Does not look for an existing account, so the caller must know the phone is free. The gen of 0
   * becomes 1 at the first login.
   */
  createUser(phone: string, at = this.now()): User {
    const u: User = {
      userId: this.seq.user++,
      phone,
      nickName: `书友${phone.slice(-4)}`,
      avatar: '',
      gender: '保密',
      birthday: '',
      constellation: '',
      email: '',
      realName: '',
      description: '',
      postId: '',
      postName: '',
      wx: null,
      createdAt: at,
      gen: 0,
      owned: new Map(),
      cart: [],
      categories: [],
      history: [],
      searchWords: [],
      notes: [],
      interestTags: [],
      phoneCheckedAt: 0,
      phoneCheckedSession: 0,
    }
    u.categories.push({ subscriptionId: this.seq.category++, name: '默认分类', description: '', createdAt: at, isDefault: true, goods: [] })
    this.users.set(u.userId, u)
    return u
  }

  /**
   * A scan, because users are keyed by id and the phone can change; there is no second index to
   * keep in step. The earliest created match wins.
   */
  userByPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u
    return undefined
  }

  userByOpenid(openid: string): User | undefined {
    for (const u of this.users.values()) if (u.wx?.openid === openid) return u
    return undefined
  }

  // ---------- sessions ----------

  /** A new login: older sessions of the account now answer 601. */
  login(u: User): { access_token: string; refresh_token: string; expires_in: number; username: string; user_id: number; token_type: string } {
    // Raised before the session is built so that the session carries the new value. Older sessions
    // stay in the map, which lets lookup tell a displaced login from an unknown token.
    u.gen += 1
    const s: Session = { id: this.seq.session++, userId: u.userId, gen: u.gen, refresh: token('ljr'), issuedAt: this.now(), ended: false }
    this.sessions.set(s.id, s)
    const access = token('lja')
    this.tokens.set(access, s.id)
    this.refreshes.set(s.refresh, s.id)
    return { access_token: access, refresh_token: s.refresh, expires_in: ACCESS_SECONDS, username: u.phone, user_id: u.userId, token_type: 'bearer' }
  }

  /** 'none' (no such token), 'ended' (logged out or expired), 'elsewhere' (a newer login), or the session. */
  lookup(tokenText: string): Session | 'none' | 'ended' | 'elsewhere' {
    const id = this.tokens.get(tokenText)
    const s = id === undefined ? undefined : this.sessions.get(id)
    if (!s) return 'none'
    const u = this.users.get(s.userId)
    // Checked before the generation, so a session that was logged out answers 'ended' even if a
    // newer login followed.
    if (!u || s.ended) return 'ended'
    // Checked before the age, so a displaced session that is also too old still answers
    // 'elsewhere'.
    if (s.gen < u.gen) return 'elsewhere'
    if (this.now() - s.issuedAt > ACCESS_SECONDS * 1000) return 'ended'
    return s
  }

  /** Trades a refresh token for another access token of the same session. */
  refresh(refreshText: string): string | 'ended' | 'elsewhere' {
    const id = this.refreshes.get(refreshText)
    const s = id === undefined ? undefined : this.sessions.get(id)
    const u = s && this.users.get(s.userId)
    // An unknown refresh token also answers 'ended'. Age is not tested, since a session whose
    // access time has run out is what a refresh revives; the refresh token itself stays the same.
    if (!s || !u || s.ended) return 'ended'
    if (s.gen < u.gen) return 'elsewhere'
    const access = token('lja')
    this.tokens.set(access, s.id)
    s.issuedAt = this.now()
    return access
  }

  // ---------- catalogue state ----------

  state(goodsId: number): GoodsState {
    // The id must belong to a fixture; reset creates a state for each of those and for nothing
    // else.
    return this.goodsState.get(goodsId)!
  }

  onSale(g: GoodsFixture): boolean {
    return this.state(g.goodsId).lockFlag === 0
  }

  author(id: number) {
    return AUTHORS.find((a) => a.authorId === id)
  }

  topic(id: number) {
    return TOPICS.find((t) => t.id === id)
  }

  // ---------- orders ----------

  newOrder(u: User, goodsIds: number[], at = this.now(), ttlSeconds = 900): Order {
    // Prices are copied into the order, so it keeps them on its own. Each id must be in the
    // catalogue, or reading the price throws.
    const goods = goodsIds.map((id) => {
      const g = this.goods.get(id)!
      return { goodsId: id, price: g.price, oprice: g.oprice }
    })
    // Starts from 0, so an order without goods totals 0 and, like a free one, gets an empty payId.
    const actual = goods.reduce((n, g) => n + cents(g.price), 0)
    const all = goods.reduce((n, g) => n + cents(g.oprice), 0)
    const orderId = this.seq.order++
    const d = new Date(at)
    // Fourteen digits in the machine's local time; getMonth counts from 0, hence the 1 added. An
    // order made on 1 June 2025 at 10:00:00 with counter 3 gets LJ202506011000000003.
    const stamp = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${String(d.getHours()).padStart(2, '0')}${String(d.getMinutes()).padStart(2, '0')}${String(d.getSeconds()).padStart(2, '0')}`
    const o: Order = {
      orderId,
      orderNo: `LJ${stamp}${String(this.seq.orderNo++).padStart(4, '0')}`,
      payId: actual === 0 ? '' : `PAY${orderId}${randomBytes(3).toString('hex').toUpperCase()}`,
      userId: u.userId,
      goods,
      allPrice: money(all),
      actualPrice: money(actual),
      status: 10,
      createdAt: at,
      invalidAt: at + ttlSeconds * 1000,
      payTime: 0,
      cancelTime: 0,
      payStatus: 0,
      providerPaidAt: 0,
      prepayId: '',
      removed: false,
    }
    this.orders.set(orderId, o)
    return o
  }

  /** Reads an order as it stands now: an unpaid order past its deadline is cancelled. */
  order(orderId: number): Order | undefined {
    const o = this.orders.get(orderId)
    // Expiry happens on reading, with no timer, so code that takes orders straight from the map
    // can see a stale 10. The deadline itself counts as past: with 900 seconds, the order is
    // cancelled from createdAt + 900000 on. A confirmed payment keeps it open.
    if (o && o.status === 10 && !o.providerPaidAt && this.now() >= o.invalidAt) {
      o.status = 99
      // The deadline and not the time of reading, so the value does not depend on when someone
      // looks.
      o.cancelTime = o.invalidAt
    }
    return o
  }

  /** Settles a paid order: its goods become the buyer's. */
  settle(o: Order, at: number): void {
    // The current status is not examined, so choosing a payable order is up to the caller. A
    // second call would replace payTime.
    o.status = 88
    o.payStatus = 1
    o.payTime = at
    const u = this.users.get(o.userId)!
    // Goods already owned keep their first time and order.
    for (const g of o.goods) if (!u.owned.has(g.goodsId)) u.owned.set(g.goodsId, { time: at, orderId: o.orderId })
  }

  nextCartsId(): number {
    return this.seq.cart++
  }

  /**
   * Shares its counter with createUser and seedUser, so ids do not collide with the default
   * categories.
   */
  nextCategoryId(): number {
    return this.seq.category++
  }

  nextNoteId(): number {
    return this.seq.note++
  }
}

function token(prefix: string): string {
  // 18 random bytes make exactly 24 base64url characters without padding, so an access token is
  // 'lja-' plus 24 characters.
  return `${prefix}-${randomBytes(18).toString('base64url')}`
}
