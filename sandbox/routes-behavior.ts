// What the user keeps: browsing history, search history, subscription categories, notes.
import { asInt, bodyObject, dateOnly, dateTime, fail, needId, ok, pageOf, paging, refuse, text, type Ctx, type Route } from './core'
import { categoryRecord, coverUrl, historyDays, subscriptionGoodsItem } from './records'
import type { Category } from './store'

/**
 * Keeps the user's history, search words, subscription categories and notes, all held on ctx.user.
 * Handlers check the ids, change those lists and shape the replies with the record builders. This
 * lookup searches only the current user's categories, so another user's id answers 404 like an
 * unknown one. Stored order matters: visits and category goods are appended, search words are put
 * in front, and the readers rely on that.
 */
function myCategory(ctx: Ctx, raw: unknown): Category {
  const id = needId(raw, '分类编号')
  const c = ctx.user.categories.find((x) => x.subscriptionId === id)
  if (!c) refuse('分类不存在', 404)
  return c
}

/**
 * Reads and checks the name and description for both add and edit. An edit passes the category as
 * own, so keeping its present name is not taken for a duplicate.
 */
function categoryFields(ctx: Ctx, own?: Category): { name: string; description: string } {
  const b = bodyObject(ctx)
  const name = text(b.name).trim()
  const description = text(b.description).trim()
  if (!name) refuse('分类名称不能为空')
  if ([...name].length > 20) refuse('分类名称不能超过20个字')
  if ([...description].length > 100) refuse('分类简介不能超过100个字')
  if (ctx.user.categories.some((c) => c.name === name && c !== own)) refuse('分类名称已存在')
  return { name, description }
}

export const behaviorRoutes: Route[] = [
  // ---------- browsing history ----------
  {
    method: 'POST',
    path: '/user-behavior/history/add/:shopId',
    auth: true,
    body: 'none',
    handle(ctx) {
      const id = needId(ctx.params.shopId, '商品编号')
      if (!ctx.store.goods.has(id)) return fail('商品不存在', 404)
      const day = dateOnly(ctx.now)
      // one entry per goods and day: a new visit moves it to the top
      const h = ctx.user.history.filter((e) => !(e.goodsId === id && dateOnly(e.time) === day))
      h.push({ goodsId: id, time: ctx.now })
      // Visits are appended, so the last 300 are the newest and the oldest drop out. historyDays
      // needs this order to settle visits with equal times.
      ctx.user.history = h.slice(-300)
      return ok(null)
    },
  },
  {
    method: 'GET',
    path: '/user-behavior/history/goods-list',
    auth: true,
    handle(ctx) {
      const size = asInt(ctx.query.size, 10)
      // Here -1 asks for all visits; 0 and other negatives are refused.
      if (!Number.isInteger(size) || (size !== -1 && size < 1)) return fail('条数无效')
      return ok(historyDays(ctx, ctx.user.history, size))
    },
  },
  // ---------- search history ----------
  {
    method: 'POST',
    path: '/user-behavior/history-search/add',
    auth: true,
    body: 'text',
    handle(ctx) {
      let word = text(ctx.body).trim()
      // a client may also send the keyword as a JSON string
      if (/^".*"$/.test(word)) {
        try {
          // The quoted text "abc" is stored as abc, so both ways of sending a word give the same
          // entry. Text that is not valid JSON keeps its quotes.
          word = String(JSON.parse(word)).trim()
        } catch {
          /* keep as it came */
        }
      }
      if (!word) return fail('搜索关键词不能为空')
      if ([...word].length > 50) return fail('搜索关键词过长')
      // A repeated word moves to the front instead of appearing twice: adding b to [a, b, c] gives
      // [b, a, c]. The list keeps the 20 latest.
      ctx.user.searchWords = [word, ...ctx.user.searchWords.filter((w) => w !== word)].slice(0, 20)
      return ok(null)
    },
  },
  {
    method: 'GET',
    path: '/user-behavior/history-search/list',
    auth: true,
    handle(ctx) {
      const size = asInt(ctx.query.size, 10)
      if (!Number.isInteger(size) || size < 1) return fail('条数无效')
      return ok(ctx.user.searchWords.slice(0, size))
    },
  },
  {
    method: 'POST',
    path: '/user-behavior/history-search/clear',
    auth: true,
    body: 'none',
    handle(ctx) {
      ctx.user.searchWords = []
      return ok(null, '清除成功')
    },
  },
  // ---------- subscription categories ----------
  {
    method: 'GET',
    path: '/user-behavior/subscription/page',
    auth: true,
    handle(ctx) {
      // the e-book and audio-book pages name the page number `page`
      const p = paging(ctx.query.current ?? ctx.query.page, ctx.query.size)
      // Sorts a copy, leaving the stored order alone. The default category comes first, then the
      // oldest; the id settles equal creation times so pages stay stable.
      const rows = [...ctx.user.categories].sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || a.createdAt - b.createdAt || a.subscriptionId - b.subscriptionId)
      return ok(pageOf(rows.map((c) => categoryRecord(ctx, c)), p))
    },
  },
  {
    method: 'POST',
    path: '/user-behavior/subscription/add',
    auth: true,
    body: 'json',
    handle(ctx) {
      const f = categoryFields(ctx)
      if (ctx.user.categories.length >= 100) return fail('分类数量已达上限')
      // The id is taken only after the checks, so a refused request uses none.
      const c: Category = { subscriptionId: ctx.store.nextCategoryId(), ...f, createdAt: ctx.now, isDefault: false, goods: [] }
      ctx.user.categories.push(c)
      return ok({ subscriptionId: c.subscriptionId }, '创建成功')
    },
  },
  { method: 'GET', path: '/user-behavior/subscription/detail/:id', auth: true, handle: (ctx) => ok(categoryRecord(ctx, myCategory(ctx, ctx.params.id))) },
  {
    method: 'PUT',
    path: '/user-behavior/subscription/edit',
    auth: true,
    body: 'json',
    handle(ctx) {
      const c = myCategory(ctx, bodyObject(ctx).subscriptionId)
      if (c.isDefault) return fail('默认分类不能编辑')
      // The fields are checked in full before anything is assigned, so a refused edit leaves the
      // category unchanged.
      Object.assign(c, categoryFields(ctx, c))
      return ok(null, '保存成功')
    },
  },
  {
    method: 'DELETE',
    path: '/user-behavior/subscription/delete/:id',
    auth: true,
    body: 'none',
    handle(ctx) {
      const c = myCategory(ctx, ctx.params.id)
      if (c.isDefault) return fail('默认分类不能删除')
      ctx.user.categories = ctx.user.categories.filter((x) => x !== c)
      return ok(null, '删除成功')
    },
  },
  {
    method: 'GET',
    path: '/user-behavior/subscription/goods-list/:id',
    auth: true,
    handle(ctx) {
      const c = myCategory(ctx, ctx.params.id)
      // Newest additions come first. The copy matters, because categoryRecord takes its cover from
      // the last stored entry.
      return ok([...c.goods].sort((a, b) => b.addedAt - a.addedAt).map((x) => subscriptionGoodsItem(ctx, ctx.store.goods.get(x.goodsId)!)))
    },
  },
  {
    method: 'POST',
    path: '/user-behavior/subscription-detail/add',
    auth: true,
    body: 'none',
    handle(ctx) {
      const id = needId(ctx.query.goodsId, '商品编号')
      if (!ctx.store.goods.has(id)) return fail('商品不存在', 404)
      const c = myCategory(ctx, ctx.query.subscriptionId)
      // Goods appear once within a category, but may be in several categories.
      if (c.goods.some((x) => x.goodsId === id)) return fail('该作品已在此分类中')
      c.goods.push({ goodsId: id, addedAt: ctx.now })
      return ok(null, '加入成功')
    },
  },
  {
    method: 'POST',
    path: '/user-behavior/subscription-detail/delete',
    auth: true,
    body: 'none',
    handle(ctx) {
      const id = needId(ctx.query.goodsId, '商品编号')
      const c = myCategory(ctx, ctx.query.subscriptionId)
      // Removing goods that are not there answers 404 rather than passing silently.
      if (!c.goods.some((x) => x.goodsId === id)) return fail('该作品不在此分类中', 404)
      c.goods = c.goods.filter((x) => x.goodsId !== id)
      return ok(null, '移除成功')
    },
  },
  // ---------- notes ----------
  {
    method: 'GET',
    path: '/book/note/list-by-page-front',
    auth: true,
    handle(ctx) {
      const p = paging(ctx.query.current, ctx.query.size)
      // Gathers the notes into one row per work: notes at times 5 and 9 give latest 9 and num 2.
      const byWorks = new Map<number, { latest: number; num: number }>()
      for (const n of ctx.user.notes) {
        const e = byWorks.get(n.worksId) ?? { latest: 0, num: 0 }
        byWorks.set(n.worksId, { latest: Math.max(e.latest, n.time), num: e.num + 1 })
      }
      // Works are ordered by their latest note, and paging comes after the sort so that it counts
      // works, not notes.
      const rows = [...byWorks.entries()]
        .sort((a, b) => b[1].latest - a[1].latest)
        .map(([worksId, e]) => {
          const g = ctx.store.goodsByWorks.get(worksId)!
          return { worksId, cover: coverUrl(ctx, worksId), name: g.name, num: e.num, author: g.author, worksType: g.kind, goodsId: g.goodsId }
        })
      return ok(pageOf(rows, p))
    },
  },
  {
    method: 'GET',
    path: '/book/note/list-by-numId',
    auth: true,
    handle(ctx) {
      const worksId = needId(ctx.query.numId, '作品编号')
      if (!ctx.store.goodsByWorks.has(worksId)) return fail('作品不存在', 404)
      // filter makes a new array, so sorting it newest first does not reorder the stored notes. A
      // work without notes gives an empty list.
      return ok(
        ctx.user.notes
          .filter((n) => n.worksId === worksId)
          .sort((a, b) => b.time - a.time)
          .map((n) => ({ noteId: n.noteId, title: n.title, noteTime: dateTime(n.time).slice(0, 16), note: n.note, quote: n.quote })),
      )
    },
  },
]
