// Search beside the catalogue's own: the long-list keyword, whose e-book hits run to 200 rows
// (for scrolling and paging a long result tab); every other keyword is the catalogue's search.
import { asInt, fail, ok, pageOf, paging, text, type Ctx, type Route } from './core'
import { GOODS } from './fixtures'
import { catalogRoutes } from './routes-catalog'
import { searchItem } from './records'

export const LONG_LIST_KEYWORD = '长列表'
export const LONG_LIST_TOTAL = 200

const isLongList = (ctx: Ctx) => text(ctx.query.kw).trim() === LONG_LIST_KEYWORD

function catalog(method: Route['method'], path: string): Route['handle'] {
  const route = catalogRoutes.find((r) => r.method === method && r.path === path)
  if (!route) throw new Error(`no catalogue route ${method} ${path}`)
  return route.handle
}

/** 200 e-book hits, the catalogue's e-books over and over under numbered names. */
function longListRows(ctx: Ctx) {
  const books = GOODS.filter((g) => g.kind === 1 && ctx.store.onSale(g))
  return Array.from({ length: LONG_LIST_TOTAL }, (_, i) => {
    const g = books[i % books.length]
    return { ...searchItem(ctx, g), name: `${g.name}（第${i + 1}本）` }
  })
}

const counts = catalog('GET', '/shop/goods/search-front')
const byType = catalog('GET', '/shop/goods/search-front/:type')

export const searchRoutes: Route[] = [
  {
    method: 'GET',
    path: '/shop/goods/search-front',
    auth: false,
    handle: (ctx) => (isLongList(ctx) ? ok([{ type: 1, total: LONG_LIST_TOTAL }]) : counts(ctx)),
  },
  {
    method: 'GET',
    path: '/shop/goods/search-front/:type',
    auth: false,
    handle(ctx) {
      if (!isLongList(ctx)) return byType(ctx)
      const type = asInt(ctx.params.type, NaN)
      if (type !== 1 && type !== 2 && type !== 3) return fail('作品类型无效')
      const rows = type === 1 ? longListRows(ctx) : []
      return ok(pageOf(rows, paging(ctx.query.current, ctx.query.size)))
    },
  },
]
