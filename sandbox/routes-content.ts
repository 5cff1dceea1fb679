// The catalogue's home content: module blocks and their pages, banners, home categories, hot
// content and hot words, guess-you-like and topics.
import { asId, asInt, fail, needId, ok, pageOf, paging, refuse, text, type Ctx, type Route } from './core'
import { BANNERS, CLASSIFY, GUESS_LIKE, HOME_CLASSIFY, HOT_WORD_TOTALS, HOT_WORDS, MODULES, TOPICS } from './fixtures'
import { authorItem, coverUrl, goodsCard, topicCard, topicInfo, topicWorksRow, worksCard } from './records'
import { onSale, keyword } from './catalog-common'

function moduleOf(raw: unknown) {
  // asId gives null for a malformed id, which matches no module, so malformed and unknown ids both
  // end in the 404. refuse does not return, which is why m counts as present afterwards.
  const m = MODULES.find((x) => x.id === asId(raw))
  if (!m) refuse('模块不存在', 404)
  return m
}

/** Rows of a module of the given type; another type's module has none here. */
function moduleRows(ctx: Ctx, raw: unknown, type: 1 | 2 | 3 | 4 | 5): unknown[] {
  const m = moduleOf(raw)
  // An unknown module is a 404, but a known one of another type is an empty list.
  if (m.moduleType !== type) return []
  // The meaning of items depends on the module type: author ids for 5, topic ids for 4, goods ids
  // for the rest. Topic and goods ids must exist in the store, because the lookups assert it and a
  // missing one would throw.
  if (type === 5) return m.items.map((id) => authorItem(ctx, id))
  if (type === 4) return m.items.map((id) => ({ id, worksId: id, cover: coverUrl(ctx, id), name: ctx.store.topic(id)!.name }))
  // Goods that are off sale drop out here, before the callers slice or page, so a module can show
  // fewer rows than it has items.
  return m.items
    .map((id) => ctx.store.goods.get(id)!)
    .filter((g) => ctx.store.onSale(g))
    .map((g) => worksCard(ctx, g))
}

/**
 * Cap for the short home lists of works and authors; the topic list is sent without this cap.
 */
const HOME_ROWS = 6
/** The hot content runs past the 30 covers of its card; the rest shows in the opened list. */
const HOT_ROWS = 40

/**
 * Builds the handler for one module type. The rows are made in full and then paged, so goods off
 * sale leave no gaps in a page.
 */
function modulePage(type: 1 | 2 | 3 | 5) {
  return (ctx: Ctx) => ok(pageOf(moduleRows(ctx, ctx.query.moduleId, type), paging(ctx.query.current, ctx.query.size)))
}

function hotWord(raw: unknown) {
  const w = HOT_WORDS.find((x) => x.id === asId(raw))
  if (!w) refuse('热词不存在', 404)
  return w
}

/**
 * Goods on sale whose keywords, name or description contain the word, most viewed first. Without a
 * kind, goods of every kind count. The sort works on the new array made by filter, so the array
 * from onSale keeps its order.
 */
function hotWordGoods(ctx: Ctx, word: string, kind?: number) {
  return onSale(ctx)
    .filter((g) => (kind === undefined || g.kind === kind) && (g.keywords.includes(word) || g.name.includes(word) || g.description.includes(word)))
    .sort((a, b) => ctx.store.state(b.goodsId).pv - ctx.store.state(a.goodsId).pv)
}

/**
 * Each module route is bound to one module type, so asking the audio route for a book module gives
 * an empty list.
 */
export const contentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/book/module/list',
    auth: false,
    handle(ctx) {
      const location = text(ctx.query.location)
      // sort is the position after filtering by location, so each location's modules are numbered
      // from 1.
      return ok(MODULES.filter((m) => m.location === location).map((m, i) => ({ id: m.id, moduleName: m.moduleName, moduleType: m.moduleType, location: m.location, sort: i + 1 })))
    },
  },
  { method: 'GET', path: '/book/module-book/list-by-front', auth: false, handle: (ctx) => ok(moduleRows(ctx, ctx.query.moduleId, 1).slice(0, HOME_ROWS)) },
  { method: 'GET', path: '/audio/module-audio-book/list-by-front', auth: false, handle: (ctx) => ok(moduleRows(ctx, ctx.query.moduleId, 2).slice(0, HOME_ROWS)) },
  { method: 'GET', path: '/video/module-video-course/list-by-front', auth: false, handle: (ctx) => ok(moduleRows(ctx, ctx.query.moduleId, 3).slice(0, HOME_ROWS)) },
  { method: 'GET', path: '/book/module-topic/list-by-front', auth: false, handle: (ctx) => ok(moduleRows(ctx, ctx.query.moduleId, 4)) },
  { method: 'GET', path: '/author-center/module-author/list-by-front', auth: false, handle: (ctx) => ok(moduleRows(ctx, ctx.query.moduleId, 5).slice(0, HOME_ROWS)) },
  { method: 'GET', path: '/book/module-book/list-page-by-front', auth: false, handle: modulePage(1) },
  { method: 'GET', path: '/audio/module-audio-book/list-page-by-front', auth: false, handle: modulePage(2) },
  { method: 'GET', path: '/video/module-video-course/list-page-by-front', auth: false, handle: modulePage(3) },
  { method: 'GET', path: '/author-center/module-author/list-page-by-front', auth: false, handle: modulePage(5) },
  {
    method: 'GET',
    path: '/book/banner/list-by-front',
    auth: false,
    handle(ctx) {
      // A jumpUrl of 'share' is a marker, not an address: it is replaced by a goods view page
      // under ctx.origin. Other values go out unchanged.
      return ok(
        BANNERS.map((b, i) => ({
          id: b.id,
          title: b.title,
          url: coverUrl(ctx, `banner-${b.id}`),
          jumpUrl: b.jumpUrl === 'share' ? `${ctx.origin}/gw/goods/product-goods-view/1` : b.jumpUrl,
          sort: i + 1,
        })),
      )
    },
  },
  {
    method: 'GET',
    path: '/basic/home-classify/list',
    auth: false,
    handle(ctx) {
      // type is used as a key into HOME_CLASSIFY, and a key it does not hold is refused.
      const ids = HOME_CLASSIFY[text(ctx.query.type)]
      if (!ids) return fail('类型无效')
      return ok(
        ids.map((id) => {
          // Each id listed in HOME_CLASSIFY must also be in CLASSIFY; one that is not would throw
          // on c.id.
          const c = CLASSIFY.find((x) => x.id === id)!
          return { id: c.id, name: c.name, img: coverUrl(ctx, `chip-${c.id}`), color: c.color, type: c.type }
        }),
      )
    },
  },
  {
    method: 'GET',
    path: '/basic/hot-content/list-by-front',
    auth: false,
    handle(ctx) {
      // sort reorders the array that onSale returns in place, so onSale has to hand out a fresh
      // array for each call. The views compared are the pv counts raised by the goods-pv route.
      return ok(
        onSale(ctx)
          .sort((a, b) => ctx.store.state(b.goodsId).pv - ctx.store.state(a.goodsId).pv)
          .slice(0, HOT_ROWS)
          .map((g) => worksCard(ctx, g)),
      )
    },
  },
  {
    method: 'GET',
    path: '/basic/hot-word/list-by-num',
    auth: false,
    handle(ctx) {
      // Without num, up to ten words are sent; a num beyond the length of the list simply gives
      // the whole list.
      const num = asInt(ctx.query.num, 10)
      if (!Number.isInteger(num) || num < 1) return fail('数量无效')
      return ok(HOT_WORDS.slice(0, num))
    },
  },
  { method: 'GET', path: '/basic/hot-word-content/home', auth: false, handle: (ctx) => ok(hotWordGoods(ctx, hotWord(ctx.query.hotWordId).word).slice(0, 5).map((g) => goodsCard(ctx, g))) },
  {
    method: 'GET',
    path: '/basic/hot-word-content/all',
    auth: false,
    handle(ctx) {
      const hw = hotWord(ctx.query.hotWordId)
      const list = (k: number) => hotWordGoods(ctx, hw.word, k).map((g) => goodsCard(ctx, g))
      // The lists for kinds 1, 2 and 3 are sent uncut, unlike the home route, which stops at five
      // goods of mixed kinds.
      const [bookList, audioList, videoList] = [list(1), list(2), list(3)]
      const t = HOT_WORD_TOTALS[hw.id] ?? {}
      // The larger of the fixture total and the real row count is reported, so a count is never
      // below the list beside it. A total of 120 with 5 rows gives 120, a total of 3 with 5 rows
      // gives 5, and no total gives 5.
      const num = (n: number | undefined, rows: unknown[]) => Math.max(n ?? 0, rows.length)
      return ok({ bookNum: num(t.book, bookList), audioNum: num(t.audio, audioList), videoNum: num(t.video, videoList), bookList, audioList, videoList })
    },
  },
  {
    method: 'GET',
    path: '/basic/hot-word-content/type',
    auth: false,
    handle(ctx) {
      const w = hotWord(ctx.query.hotWordId).word
      const kind = asInt(ctx.query.objType, NaN)
      // NaN fails all three comparisons too, so a missing or malformed objType is refused.
      if (kind !== 1 && kind !== 2 && kind !== 3) return fail('作品类型无效')
      const p = paging(ctx.query.pageNum, ctx.query.pageSize)
      // Just the records of the page are sent, without the page wrapper that the other paged
      // routes here return.
      return ok(pageOf(hotWordGoods(ctx, w, kind), p).records.map((g) => goodsCard(ctx, g)))
    },
  },
  { method: 'GET', path: '/basic/guess-like/user', auth: false, handle: (ctx) => ok(GUESS_LIKE.map((id) => goodsCard(ctx, ctx.store.goods.get(id)!))) },
  {
    method: 'GET',
    path: '/book/topic/list-by-page-front',
    auth: false,
    handle(ctx) {
      const kw = keyword(ctx)
      // An empty keyword keeps every topic; otherwise a hit in the name or the description is
      // enough.
      const rows = TOPICS.filter((t) => !kw || t.name.includes(kw) || t.description.includes(kw)).map((t) => topicCard(ctx, t))
      return ok(pageOf(rows, paging(ctx.query.current, ctx.query.size)))
    },
  },
  {
    method: 'GET',
    path: '/book/topic/info-by-id-front',
    auth: false,
    handle(ctx) {
      const t = ctx.store.topic(needId(ctx.query.topicId, '专题编号'))
      return t ? ok(topicInfo(ctx, t)) : fail('专题不存在', 404)
    },
  },
  {
    method: 'GET',
    path: '/book/topic/works-by-topicId',
    auth: false,
    handle(ctx) {
      const t = ctx.store.topic(needId(ctx.query.topicId, '专题编号'))
      if (!t) return fail('专题不存在', 404)
      // Works off sale are removed before paging, so pages are cut from the rows that can be
      // shown. Each id in t.goods must exist in the store.
      const rows = t.goods
        .map((id) => ctx.store.goods.get(id)!)
        .filter((g) => ctx.store.onSale(g))
        .map((g) => topicWorksRow(ctx, g))
      return ok(pageOf(rows, paging(ctx.query.current, ctx.query.size)))
    },
  },
]
