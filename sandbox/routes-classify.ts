// The catalogue's category browser: categories, their counts and their goods rows.
import { asInt, fail, needId, ok, type Ctx, type Route } from './core'
import { CLASSIFY } from './fixtures'
import { goodsCard } from './records'
import { onSale } from './catalog-common'
import { cappedLength } from './page-size'

/** Goods rows of the category browser; `id` is the row's keyset cursor. */
function classifyRows(ctx: Ctx, classifyId: number, tagId: number | null) {
  // A classifyId may be a top category or a tag. An id found among the tags is matched against
  // g.tagId, any other against g.classifyId. A tagId given as well must hold too, so two different
  // tags yield no rows.
  const isTag = CLASSIFY.some((c) => c.tags.some((t) => t.id === classifyId))
  // Rows keep the order onSale gives, and the startId paging below needs that order to ascend by
  // goodsId.
  return onSale(ctx)
    .filter((g) => (isTag ? g.tagId === classifyId : g.classifyId === classifyId) && (tagId === null || g.tagId === tagId))
    .map((g) => ({ id: 90000 + g.goodsId, ...goodsCard(ctx, g) }))
}

const CLASSIFY_PAGE = 6

export const classifyRoutes: Route[] = [
  {
    method: 'GET',
    path: '/basic/classify/list',
    auth: false,
    handle(ctx) {
      // A missing or empty pid or type counts as 0, while junk becomes NaN and fails the check
      // that follows.
      const pid = ctx.query.pid === undefined || ctx.query.pid === '' ? 0 : asInt(ctx.query.pid, NaN)
      const type = ctx.query.type === undefined || ctx.query.type === '' ? 0 : asInt(ctx.query.type, NaN)
      if (!Number.isInteger(pid) || pid < 0 || ![0, 1, 2, 3].includes(type)) return fail('分类参数无效')
      if (pid === 0) return ok(CLASSIFY.filter((c) => type === 0 || c.type === type).map((c, i) => ({ id: c.id, name: c.name, pid: 0, type: c.type, sort: i + 1 })))
      const parent = CLASSIFY.find((c) => c.id === pid)
      // An unknown parent, or one of another type, answers an empty list and not an error.
      if (!parent || (type !== 0 && parent.type !== type)) return ok([])
      return ok(parent.tags.map((t, i) => ({ id: t.id, name: t.name, pid: parent.id, type: parent.type, sort: i + 1 })))
    },
  },
  {
    method: 'GET',
    path: '/basic/classify-obj/count',
    auth: false,
    handle(ctx) {
      return ok(classifyRows(ctx, needId(ctx.query.classifyId, '分类编号'), null).length)
    },
  },
  {
    method: 'GET',
    path: '/basic/classify-obj/classify-id/:classifyId',
    auth: false,
    handle(ctx) {
      const classifyId = needId(ctx.params.classifyId, '分类编号')
      const startId = asInt(ctx.query.startId, 0)
      if (!Number.isInteger(startId) || startId < 0) return fail('起始编号无效')
      const tagRaw = ctx.query.tagId
      const tagId = tagRaw === undefined || tagRaw === '' ? null : needId(tagRaw, '标签编号')
      // Row ids lie above 90000, so the default startId of 0 begins at the first row. After a last
      // row of 90012, startId=90012 continues with the rows above it.
      return ok(
        classifyRows(ctx, classifyId, tagId)
          .filter((r) => r.id > startId)
          .slice(0, cappedLength(CLASSIFY_PAGE, ctx.pageCap)),
      )
    },
  },
]
