// What the catalogue's route files share: finding goods and works by their ids, ownership, the
// goods on sale and keyword matching.
import { needId, refuse, text, type Ctx } from './core'
import { GOODS, type GoodsFixture, type Kind } from './fixtures'

export const KIND_NAME: Record<Kind, string> = { 1: '电子书', 2: '有声书', 3: '课程' }

export function goodsOf(ctx: Ctx, raw: unknown): GoodsFixture {
  // A malformed id is refused with 400 by needId before the lookup, and an unknown one with 404.
  // refuse() returns never, so g is known to be set afterwards.
  const g = ctx.store.goods.get(needId(raw, '商品编号'))
  if (!g) refuse('商品不存在', 404)
  return g
}

export function worksOf(ctx: Ctx, raw: unknown, kind: Kind): GoodsFixture {
  const g = ctx.store.goodsByWorks.get(needId(raw, '作品编号'))
  // The kind has to agree as well: works 2024 is a course, so asking for it as an e-book gives 404
  // with the e-book wording.
  if (!g || g.kind !== kind) refuse(`${KIND_NAME[kind]}不存在`, 404)
  return g
}

export function byOwnId(raw: unknown, kind: Kind): GoodsFixture {
  const id = needId(raw, '作品编号')
  const g = GOODS.find((x) => x.kind === kind && x.ownId === id)
  if (!g) refuse(`${KIND_NAME[kind]}不存在`, 404)
  return g
}

export function owns(ctx: Ctx, g: GoodsFixture): boolean {
  // An anonymous caller has viewer null, which counts as not owning.
  return !!ctx.viewer?.owned.has(g.goodsId)
}

export function onSale(ctx: Ctx): GoodsFixture[] {
  return GOODS.filter((g) => ctx.store.onSale(g))
}

export function matches(g: GoodsFixture, kw: string): boolean {
  if (!kw) return true
  const k = kw.toLowerCase()
  return g.name.toLowerCase().includes(k) || g.author.toLowerCase().includes(k) || g.keywords.some((w) => w.includes(kw))
}

export function keyword(ctx: Ctx): string {
  const kw = text(ctx.query.kw).trim()
  // Spreading counts code points, so a character stored as a surrogate pair counts once; 50 pass
  // and 51 are refused, after trimming.
  if ([...kw].length > 50) refuse('关键词过长')
  return kw
}
