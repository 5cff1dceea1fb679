// Records in the server's form, built from the store for one request (media addresses are
// absolute, on the host the request came to).
import { dateOnly, dateTime, timeOnly } from './core'
import { AUTHORS, LISTED_SECONDS, type GoodsFixture, type TopicFixture } from './fixtures'
import type { Ctx } from './core'
import type { Category, Order, User } from './store'

/**
 * Turns fixtures and store rows into the reply objects the routes send. Small helpers build media
 * addresses, running times and lock flags; the row builders combine them, and larger records such
 * as orders and cart items spread goodsCard and then add or replace fields. Changeable values such
 * as views and locks are read from ctx.store on each call, while names and authors come from the
 * fixture. The builders do not write to the store, and they expect ids that exist, since missing
 * goods or authors are not handled here.
 */
export function mediaUrl(ctx: Ctx, file: string): string {
  return `${ctx.origin}/gw/media/${file}`
}

export function coverUrl(ctx: Ctx, key: string | number): string {
  return mediaUrl(ctx, `cover/${key}.svg`)
}

/** Stored picture references ("cover:key") made absolute; other addresses as stored. */
export function picture(ctx: Ctx, ref: string): string {
  // The prefix is six characters long, so "cover:7001" leaves the key "7001" and ends in
  // cover/7001.svg.
  if (ref.startsWith('cover:')) return coverUrl(ctx, ref.slice(6))
  return ref
}

function lengthOf(g: GoodsFixture): number {
  // A listed length wins over the chapter sum, even when it is 0, because ?? falls through only on
  // null or undefined. Without one, chapters of 60 and 90 seconds give 150.
  return LISTED_SECONDS[g.goodsId] ?? g.chapters.reduce((n, c) => n + c.seconds, 0)
}

function lock(ctx: Ctx, g: GoodsFixture): 0 | 9 {
  // The lock is read from the store's state rather than the fixture, so a change there shows in
  // the next reply.
  return ctx.store.state(g.goodsId).lockFlag
}

/** A works row of the content endpoints. */
export function worksCard(ctx: Ctx, g: GoodsFixture) {
  return {
    id: g.goodsId,
    bid: g.worksId,
    shopId: g.goodsId,
    worksId: g.worksId,
    type: g.kind,
    cover: coverUrl(ctx, g.worksId),
    name: g.name,
    author: g.author,
    seconds: g.kind === 2 ? lengthOf(g) : 0,
    collections: g.kind === 1 ? 0 : g.chapters.length,
    priceFormat: g.price,
    opriceFormat: g.oprice,
    reviewNum: ctx.store.state(g.goodsId).pv,
    description: g.description,
  }
}

/** The topic works rows name the episode count in the singular. */
export function topicWorksRow(ctx: Ctx, g: GoodsFixture) {
  // Takes collections out before spreading, so the reply carries the count under one name only.
  const { collections, ...rest } = worksCard(ctx, g)
  return { ...rest, collection: collections }
}

/** A goods row of the shop and basic endpoints. */
export function goodsCard(ctx: Ctx, g: GoodsFixture) {
  return {
    goodsId: g.goodsId,
    worksId: g.worksId,
    objId: g.worksId,
    objType: g.kind,
    img: coverUrl(ctx, g.worksId),
    name: g.name,
    author: g.author,
    audioTime: g.kind === 2 ? lengthOf(g) : 0,
    courseNum: g.kind === 3 ? g.chapters.length : 0,
    priceFormat: g.price,
    pv: ctx.store.state(g.goodsId).pv,
    lockFlag: lock(ctx, g),
  }
}

/**
 * Unlike goodsCard, the count here covers every kind except 1, so a kind 2 work reports its
 * chapters as well as its seconds.
 */
export function searchItem(ctx: Ctx, g: GoodsFixture) {
  return {
    goodsId: g.goodsId,
    worksId: g.worksId,
    worksType: g.kind,
    cover: coverUrl(ctx, g.worksId),
    name: g.name,
    author: g.author,
    reviewNum: ctx.store.state(g.goodsId).pv,
    seconds: g.kind === 2 ? lengthOf(g) : 0,
    collection: g.kind === 1 ? 0 : g.chapters.length,
    priceFormat: g.price,
  }
}

export function authorWorksRow(ctx: Ctx, g: GoodsFixture) {
  return {
    shopId: g.goodsId,
    worksId: g.worksId,
    worksType: g.kind,
    cover: coverUrl(ctx, g.worksId),
    title: g.name,
    author: g.author,
    seconds: g.kind === 2 ? lengthOf(g) : 0,
    collections: g.kind === 1 ? 0 : g.chapters.length,
  }
}

export function cartItem(ctx: Ctx, row: { cartsId: number }, g: GoodsFixture) {
  // The cart row number is sent as both cartsId and id. goodsCard has neither key, so the later
  // spread does not overwrite them.
  return { cartsId: row.cartsId, id: row.cartsId, ...goodsCard(ctx, g) }
}

export function orderGoodsItem(ctx: Ctx, line: Order['goods'][number]) {
  const g = ctx.store.goods.get(line.goodsId)!
  // The prices stored on the order line replace the fixture's, so the spread has to come first.
  // The lock and view count are still the current ones.
  return { ...goodsCard(ctx, g), priceFormat: line.price, opriceFormat: line.oprice }
}

/**
 * The order's lockFlag is 9 only when all its goods are locked: flags 9 and 0 give 0, 9 and 9 give
 * 9. An order without goods would also give 9, because every is true on an empty list.
 */
export function orderRecord(ctx: Ctx, o: Order) {
  const goods = o.goods.map((l) => orderGoodsItem(ctx, l))
  return {
    orderId: o.orderId,
    orderNo: o.orderNo,
    orderStatus: o.status,
    createTime: dateTime(o.createdAt),
    allPrice: o.allPrice,
    actualPrice: o.actualPrice,
    lockFlag: goods.every((g) => g.lockFlag === 9) ? 9 : 0,
    goodsList: goods,
  }
}

export function orderDetail(ctx: Ctx, o: Order) {
  // Some fields depend on the status: payId is filled only at 10, payStatus only at 88 and
  // cancelTime only at 99. In other states they hold an empty string or 0, so the keys are present
  // either way. payEndTime and invalidTime carry the same moment.
  return {
    ...orderRecord(ctx, o),
    payId: o.status === 10 ? o.payId : '',
    price: o.actualPrice,
    payStatus: o.status === 88 ? o.payStatus : 0,
    payTime: o.payTime ? dateTime(o.payTime) : '',
    cancelTime: o.status === 99 && o.cancelTime ? dateTime(o.cancelTime) : '',
    payEndTime: dateTime(o.invalidAt),
    invalidTime: dateTime(o.invalidAt),
  }
}

export function payOrder(o: Order) {
  return {
    payId: o.payId,
    orderId: o.orderId,
    price: o.actualPrice,
    orderNo: o.orderNo,
    createTime: dateTime(o.createdAt),
    invalidTime: dateTime(o.invalidAt),
    allPrice: o.allPrice,
    actualPrice: o.actualPrice,
  }
}

export function authorItem(ctx: Ctx, authorId: number) {
  const a = AUTHORS.find((x) => x.authorId === authorId)!
  // The name loses its HTML tags here, so "<b>A</b>" becomes "A"; worksAuthorRow sends the same
  // field with its markup.
  return {
    id: a.authorId,
    authorId: a.authorId,
    cover: coverUrl(ctx, a.authorId),
    name: a.cnName.replace(/<[^>]*>/g, ''),
    theme: a.theme,
    customUrl: '',
    lockFlag: a.lockFlag,
  }
}

/** An author row of the detail pages; name and description may hold HTML. */
export function worksAuthorRow(ctx: Ctx, authorId: number) {
  const a = AUTHORS.find((x) => x.authorId === authorId)!
  return {
    authorId: a.authorId,
    name: a.cnName,
    description: a.description,
    images: [coverUrl(ctx, a.authorId)],
    lockFlag: a.lockFlag,
  }
}

export function topicCard(ctx: Ctx, t: TopicFixture) {
  const kinds = new Set(t.goods.map((id) => ctx.store.goods.get(id)!.kind))
  // Filtering the fixed list 1, 2, 3 gives each kind once and in ascending order, whatever the
  // order of the topic's goods.
  return { id: t.id, cover: coverUrl(ctx, t.id), name: t.name, typeList: [1, 2, 3].filter((k) => kinds.has(k as 1 | 2 | 3)) }
}

export function topicInfo(ctx: Ctx, t: TopicFixture) {
  return { ...topicCard(ctx, t), description: t.description, detail: t.detail }
}

export function categoryRecord(ctx: Ctx, c: Category) {
  // The last entry is the one added most recently, since new goods are pushed to the end. Its
  // cover stands for the category; an empty category uses a cover keyed by its own id.
  const first = c.goods[c.goods.length - 1]
  return {
    subscriptionId: c.subscriptionId,
    name: c.name,
    description: c.description,
    createTime: dateTime(c.createdAt),
    coverUrl: first ? coverUrl(ctx, ctx.store.goods.get(first.goodsId)!.worksId) : coverUrl(ctx, `sub-${c.subscriptionId}`),
    goodsNum: c.goods.length,
  }
}

export function subscriptionGoodsItem(ctx: Ctx, g: GoodsFixture) {
  return {
    goodsId: g.goodsId,
    worksId: g.worksId,
    worksType: g.kind,
    lockFlag: lock(ctx, g),
    goodsCover: coverUrl(ctx, g.worksId),
    goodsName: g.name,
    goodsAuthor: g.author,
    mediaTimeLength: g.kind === 2 ? lengthOf(g) : 0,
    mediaCnt: g.kind === 3 ? g.chapters.length : 0,
  }
}

/** Visits (in the order they were made) grouped by day, newest first; `limit` keeps the newest ones. */
export function historyDays(ctx: Ctx, entries: { goodsId: number; time: number }[], limit = -1) {
  const days: { date: string; goods: unknown[] }[] = []
  // of visits in the same millisecond the later one comes first
  const ordered = entries.map((e, i) => ({ e, i })).sort((a, b) => b.e.time - a.e.time || b.i - a.i)
  // The limit is applied to visits before grouping, so it counts visits and not days: 3 may give
  // one day with three goods or three days with one each.
  for (const { e } of limit === -1 ? ordered : ordered.slice(0, limit)) {
    const g = ctx.store.goods.get(e.goodsId)!
    const date = dateOnly(e.time)
    // Visits are already sorted by time, so those of one day are adjacent and only the last group
    // needs checking.
    let day = days[days.length - 1]
    if (!day || day.date !== date) days.push((day = { date, goods: [] }))
    day.goods.push({
      goodsId: g.goodsId,
      worksId: g.worksId,
      worksType: g.kind,
      goodsName: g.name,
      goodsAuthor: g.author,
      goodsCover: coverUrl(ctx, g.worksId),
      browseTime: timeOnly(e.time),
      lockFlag: lock(ctx, g),
    })
  }
  return days
}

export function userProfile(ctx: Ctx, u: User) {
  let age: number | string = ''
  // Without a birthday, age stays an empty string instead of becoming 0.
  if (u.birthday) {
    const b = new Date(`${u.birthday}T00:00:00`)
    const n = new Date(ctx.now)
    // One year is taken off while this year's birthday is still ahead: born 2000-06-15, on
    // 2024-06-14 the result is 24 - 1 = 23, and a day later it is 24.
    age = n.getFullYear() - b.getFullYear() - (n.getMonth() < b.getMonth() || (n.getMonth() === b.getMonth() && n.getDate() < b.getDate()) ? 1 : 0)
  }
  return {
    userId: u.userId,
    username: u.phone,
    avatar: picture(ctx, u.avatar),
    email: u.email,
    realName: u.realName,
    gender: u.gender,
    age,
    phone: u.phone,
    postId: u.postId,
    postName: u.postName,
    description: u.description,
    constellation: u.constellation,
    birthday: u.birthday,
    nickName: u.nickName,
  }
}
