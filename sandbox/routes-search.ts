// The catalogue's search: hot search words, the hit counts per kind and one kind's hits. The
// long-list keywords answer 200 e-book hits and 100 course hits (for scrolling and paging a long
// result tab).
import { asInt, fail, ok, pageOf, paging, text, type Ctx, type Route } from './core'
import { GOODS, HOT_SEARCH } from './fixtures'
import { searchItem } from './records'
import { keyword, matches, onSale } from './catalog-common'

export const LONG_LIST_KEYWORD = '长列表'
export const LONG_LIST_TOTAL = 200
export const LONG_COURSES_KEYWORD = '长课程'
export const LONG_COURSES_TOTAL = 100

/** The long lists by keyword: their one kind and how many hits. */
const LONG_LISTS: Record<string, { kind: 1 | 3; total: number; unit: string }> = {
  [LONG_LIST_KEYWORD]: { kind: 1, total: LONG_LIST_TOTAL, unit: '本' },
  [LONG_COURSES_KEYWORD]: { kind: 3, total: LONG_COURSES_TOTAL, unit: '门' },
}

const longList = (ctx: Ctx) => LONG_LISTS[text(ctx.query.kw).trim()]

/** The long list's hits, the catalogue's goods of its kind over and over under numbered names. */
function longListRows(ctx: Ctx, kind: 1 | 3, total: number, unit: string) {
  const goods = GOODS.filter((g) => g.kind === kind && ctx.store.onSale(g))
  return Array.from({ length: total }, (_, i) => {
    const g = goods[i % goods.length]
    return { ...searchItem(ctx, g), name: `${g.name}（第${i + 1}${unit}）` }
  })
}

export const searchRoutes: Route[] = [
  { method: 'GET', path: '/basic/hot-search/list', auth: false, handle: (ctx) => ok(HOT_SEARCH.slice(0, Math.max(0, asInt(ctx.query.num, 10) || 10)).map((word, i) => ({ id: 901 + i, word }))) },
  {
    method: 'GET',
    path: '/shop/goods/search-front',
    auth: false,
    handle(ctx) {
      const long = longList(ctx)
      if (long) return ok([{ type: long.kind, total: long.total }])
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
      const long = longList(ctx)
      if (long) return ok(pageOf(type === long.kind ? longListRows(ctx, long.kind, long.total, long.unit) : [], paging(ctx.query.current, ctx.query.size)))
      const kw = keyword(ctx)
      const rows = onSale(ctx)
        .filter((g) => g.kind === type && matches(g, kw))
        .map((g) => searchItem(ctx, g))
      return ok(pageOf(rows, paging(ctx.query.current, ctx.query.size)))
    },
  },
]
