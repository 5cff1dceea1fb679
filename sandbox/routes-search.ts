// The catalogue's search: hot search words, the hit counts per kind and one kind's hits. The
// long-list keyword answers 200 e-book hits (for scrolling and paging a long result tab).
import { asInt, fail, ok, pageOf, paging, text, type Ctx, type Route } from './core'
import { GOODS, HOT_SEARCH } from './fixtures'
import { searchItem } from './records'
import { keyword, matches, onSale } from './catalog-common'

export const LONG_LIST_KEYWORD = '长列表'
export const LONG_LIST_TOTAL = 200

const isLongList = (ctx: Ctx) => text(ctx.query.kw).trim() === LONG_LIST_KEYWORD

/** 200 e-book hits, the catalogue's e-books over and over under numbered names. */
function longListRows(ctx: Ctx) {
  const books = GOODS.filter((g) => g.kind === 1 && ctx.store.onSale(g))
  return Array.from({ length: LONG_LIST_TOTAL }, (_, i) => {
    const g = books[i % books.length]
    return { ...searchItem(ctx, g), name: `${g.name}（第${i + 1}本）` }
  })
}

export const searchRoutes: Route[] = [
  { method: 'GET', path: '/basic/hot-search/list', auth: false, handle: (ctx) => ok(HOT_SEARCH.slice(0, Math.max(0, asInt(ctx.query.num, 10) || 10)).map((word, i) => ({ id: 901 + i, word }))) },
  {
    method: 'GET',
    path: '/shop/goods/search-front',
    auth: false,
    handle(ctx) {
      if (isLongList(ctx)) return ok([{ type: 1, total: LONG_LIST_TOTAL }])
      const kw = keyword(ctx)
      const hits = onSale(ctx).filter((g) => matches(g, kw))
      return ok(([1, 2, 3] as const).map((type) => ({ type, total: hits.filter((g) => g.kind === type).length })).filter((c) => c.total > 0))
    },
  },
  {
    method: 'GET',
    path: '/shop/goods/search-front/:type',
    auth: false,
    handle(ctx) {
      const type = asInt(ctx.params.type, NaN)
      if (type !== 1 && type !== 2 && type !== 3) return fail('作品类型无效')
      if (isLongList(ctx)) return ok(pageOf(type === 1 ? longListRows(ctx) : [], paging(ctx.query.current, ctx.query.size)))
      const kw = keyword(ctx)
      const rows = onSale(ctx)
        .filter((g) => g.kind === type && matches(g, kw))
        .map((g) => searchItem(ctx, g))
      return ok(pageOf(rows, paging(ctx.query.current, ctx.query.size)))
    },
  },
]
