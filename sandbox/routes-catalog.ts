// The catalogue: works details, chapters and episodes, home content, search, categories,
// topics, authors and hot words.
import { bookFilePath } from './book-files'
import { asId, asInt, fail, needId, ok, pageOf, paging, refuse, text, type Ctx, type Route } from './core'
import { cappedLength } from './page-size'
import { AUTHORS, BANNERS, CLASSIFY, GOODS, GUESS_LIKE, HOME_CLASSIFY, HOT_SEARCH, HOT_WORD_TOTALS, HOT_WORDS, MODULES, TOPICS, type GoodsFixture, type Kind } from './fixtures'
import { EPUB_BOOKS, PDF_BOOKS } from './media-manifest'
import {
  authorItem,
  authorWorksRow,
  coverUrl,
  goodsCard,
  mediaUrl,
  searchItem,
  topicCard,
  topicInfo,
  topicWorksRow,
  worksAuthorRow,
  worksCard,
} from './records'

const KIND_NAME: Record<Kind, string> = { 1: '电子书', 2: '有声书', 3: '课程' }

function goodsOf(ctx: Ctx, raw: unknown): GoodsFixture {
  const g = ctx.store.goods.get(needId(raw, '商品编号'))
  if (!g) refuse('商品不存在', 404)
  return g
}

function worksOf(ctx: Ctx, raw: unknown, kind: Kind): GoodsFixture {
  const g = ctx.store.goodsByWorks.get(needId(raw, '作品编号'))
  if (!g || g.kind !== kind) refuse(`${KIND_NAME[kind]}不存在`, 404)
  return g
}

function byOwnId(raw: unknown, kind: Kind): GoodsFixture {
  const id = needId(raw, '作品编号')
  const g = GOODS.find((x) => x.kind === kind && x.ownId === id)
  if (!g) refuse(`${KIND_NAME[kind]}不存在`, 404)
  return g
}

function owns(ctx: Ctx, g: GoodsFixture): boolean {
  return !!ctx.viewer?.owned.has(g.goodsId)
}

function onSale(ctx: Ctx): GoodsFixture[] {
  return GOODS.filter((g) => ctx.store.onSale(g))
}

function matches(g: GoodsFixture, kw: string): boolean {
  if (!kw) return true
  const k = kw.toLowerCase()
  return g.name.toLowerCase().includes(k) || g.author.toLowerCase().includes(k) || g.keywords.some((w) => w.includes(kw))
}

function keyword(ctx: Ctx): string {
  const kw = text(ctx.query.kw).trim()
  if ([...kw].length > 50) refuse('关键词过长')
  return kw
}

// ---------- details ----------

function certificates(ctx: Ctx, g: GoodsFixture) {
  return g.certified ? [{ id: g.ownId, certificationUrl: coverUrl(ctx, `cert-${g.worksId}`), name: '网络出版证书' }] : []
}

function sharedDetail(ctx: Ctx, g: GoodsFixture) {
  return {
    bid: g.worksId,
    worksId: g.worksId,
    goodsId: g.goodsId,
    name: g.name,
    author: g.author,
    description: g.description,
    isbn: g.isbn,
    bsrn: g.bsrn,
    editor: g.editor,
    priceFormat: g.oprice,
    lockFlag: ctx.store.state(g.goodsId).lockFlag,
  }
}

function chapterList(ctx: Ctx, g: GoodsFixture, unlocked: boolean) {
  return g.chapters.map((c, i) =>
    g.kind === 2
      ? { audioId: c.id, name: c.name, timeLength: c.seconds, audioUrl: c.free || unlocked ? mediaUrl(ctx, c.file) : '', isFree: c.free ? 1 : 0, sort: i + 1, goodsId: g.goodsId }
      : { videoId: c.id, name: c.name, videoUrl: c.free || unlocked ? mediaUrl(ctx, c.file) : '', seconds: c.seconds, isFree: c.free ? 1 : 0, sort: i + 1, cover: coverUrl(ctx, `${g.worksId}-h`), goodsId: g.goodsId },
  )
}

function kindGoods(ctx: Ctx, raw: unknown, kind: Kind): GoodsFixture {
  const g = goodsOf(ctx, raw)
  if (g.kind !== kind) refuse(`${KIND_NAME[kind]}不存在`, 404)
  return g
}

/** Catalogue of an e-book: a guest gets the trial part, a buyer all of it. */
function catalogue(ctx: Ctx, g: GoodsFixture) {
  if (!g.bookFile) refuse('该书暂无电子版', 404)
  const full = owns(ctx, g)
  const isPdf = g.bookFile.endsWith('.pdf')
  const text = (isPdf ? PDF_BOOKS : EPUB_BOOKS).find((b) => b.file === g.bookFile)!
  const chapters: { title: string; page?: number; href?: string }[] = text.chapters.map((c, i) => (isPdf ? { title: c.title, page: i + 2 } : { title: c.title, href: `OEBPS/text/chap${i + 1}.xhtml` }))
  const pageCount = text.chapters.length + 1
  const trialPages = 2
  return {
    worksId: g.worksId,
    format: isPdf ? 'pdf' : 'epub',
    fileUrl: mediaUrl(ctx, bookFilePath(g.worksId, isPdf ? 'pdf' : 'epub', full)),
    full,
    pageCount: isPdf ? pageCount : undefined,
    trialPages: isPdf ? (full ? pageCount : trialPages) : undefined,
    chapters: full || !isPdf ? chapters : chapters.filter((c) => (c.page ?? 0) <= trialPages),
  }
}

const detailRoutes: Route[] = [
  {
    method: 'GET',
    path: '/book/book-base/:worksId',
    auth: false,
    handle(ctx) {
      const g = worksOf(ctx, ctx.params.worksId, 1)
      return ok({ ...sharedDetail(ctx, g), id: g.ownId, cover: coverUrl(ctx, g.worksId), pub: g.publisher, pubDate: g.publishDate, pdf: g.pdf, epub: g.epub })
    },
  },
  {
    method: 'GET',
    path: '/audio/audio-book/detail-free/:worksId',
    auth: false,
    handle(ctx) {
      const g = worksOf(ctx, ctx.params.worksId, 2)
      return ok({ ...sharedDetail(ctx, g), audioBookId: g.ownId, coverUrl: coverUrl(ctx, g.worksId), publisherName: g.publisher, publishDate: g.publishDate, chapterNum: g.chapters.length })
    },
  },
  {
    method: 'GET',
    path: '/video/video-course/detail-free/:worksId',
    auth: false,
    handle(ctx) {
      const g = worksOf(ctx, ctx.params.worksId, 3)
      return ok({
        ...sharedDetail(ctx, g),
        videoCourseId: g.ownId,
        coverUrl: coverUrl(ctx, g.worksId),
        horizontalCoverUrl: coverUrl(ctx, `${g.worksId}-h`),
        publisherName: g.publisher,
        publishDate: g.publishDate,
        episodeNum: g.chapters.length,
      })
    },
  },
  { method: 'GET', path: '/book/book-certification/list-free/:id', auth: false, handle: (ctx) => ok(certificates(ctx, byOwnId(ctx.params.id, 1))) },
  { method: 'GET', path: '/audio/audio-book-certification/list-free/:id', auth: false, handle: (ctx) => ok(certificates(ctx, byOwnId(ctx.params.id, 2))) },
  { method: 'GET', path: '/video/video-course-certification/list-free/:id', auth: false, handle: (ctx) => ok(certificates(ctx, byOwnId(ctx.params.id, 3))) },
  {
    method: 'GET',
    path: '/author-center/author/list-works-author-front',
    auth: false,
    handle(ctx) {
      const kind = asInt(ctx.query.worksType, NaN)
      if (kind !== 1 && kind !== 2 && kind !== 3) return fail('作品类型无效')
      const g = byOwnId(ctx.query.worksId, kind)
      return ok(g.authorIds.map((id) => worksAuthorRow(ctx, id)))
    },
  },
  {
    method: 'GET',
    path: '/shop/goods/client-goods-id-:shopId',
    auth: false,
    handle(ctx) {
      const g = goodsOf(ctx, ctx.params.shopId)
      return ok({ goodsId: g.goodsId, priceStr: g.price, priceFormat: g.price, opriceFormat: g.oprice, lockFlag: ctx.store.state(g.goodsId).lockFlag })
    },
  },
  {
    method: 'GET',
    path: '/shop/goods-pv/increase',
    auth: false,
    handle(ctx) {
      const g = goodsOf(ctx, ctx.query.goodsId)
      ctx.store.state(g.goodsId).pv += 1
      return ok(null)
    },
  },
  { method: 'GET', path: '/audio/audio/list-free/:shopId', auth: false, handle: (ctx) => ok(chapterList(ctx, kindGoods(ctx, ctx.params.shopId, 2), false)) },
  {
    method: 'GET',
    path: '/audio/audio/list/:shopId',
    auth: true,
    handle(ctx) {
      const g = kindGoods(ctx, ctx.params.shopId, 2)
      return ok(chapterList(ctx, g, ctx.user.owned.has(g.goodsId)))
    },
  },
  {
    method: 'GET',
    path: '/audio/document/list-free/:audioId',
    auth: false,
    handle(ctx) {
      const id = needId(ctx.params.audioId, '章节编号')
      for (const g of GOODS) {
        const c = g.kind === 2 ? g.chapters.find((x) => x.id === id) : undefined
        if (c) return ok({ audioId: c.id, name: c.name, content: c.transcript })
      }
      return fail('章节不存在', 404)
    },
  },
  { method: 'GET', path: '/video/video/video-course-video-list-free/:shopId', auth: false, handle: (ctx) => ok(chapterList(ctx, kindGoods(ctx, ctx.params.shopId, 3), false)) },
  {
    method: 'GET',
    path: '/video/video/video-course-video-list-front/:shopId',
    auth: true,
    handle(ctx) {
      const g = kindGoods(ctx, ctx.params.shopId, 3)
      return ok(chapterList(ctx, g, ctx.user.owned.has(g.goodsId)))
    },
  },
  // the same path serves guests (trial) and buyers (full), by the token that comes along
  { method: 'GET', path: '/book/book-catalog/v1/pdf/:worksId', auth: false, handle: (ctx) => ok(catalogue(ctx, worksOf(ctx, ctx.params.worksId, 1))) },
  { method: 'GET', path: '/book/book-catalog/epub/try-percent', auth: false, handle: (ctx) => ok(ctx.scenarios.epubPercent) },
  {
    method: 'GET',
    path: '/book/book-base/file/pdf/:id',
    auth: true,
    handle(ctx) {
      const id = needId(ctx.params.id, '作品编号')
      const g = ctx.store.goodsByWorks.get(id) ?? GOODS.find((x) => x.kind === 1 && x.ownId === id)
      if (!g || g.kind !== 1) return fail('电子书不存在', 404)
      if (!ctx.user.owned.has(g.goodsId)) return fail('请先购买本书', 403)
      const c = catalogue(ctx, g)
      return ok({ worksId: g.worksId, format: c.format, fileUrl: c.fileUrl })
    },
  },
]

// ---------- home content ----------

function moduleOf(raw: unknown) {
  const m = MODULES.find((x) => x.id === asId(raw))
  if (!m) refuse('模块不存在', 404)
  return m
}

/** Rows of a module of the given type; another type's module has none here. */
function moduleRows(ctx: Ctx, raw: unknown, type: 1 | 2 | 3 | 4 | 5): unknown[] {
  const m = moduleOf(raw)
  if (m.moduleType !== type) return []
  if (type === 5) return m.items.map((id) => authorItem(ctx, id))
  if (type === 4) return m.items.map((id) => ({ id, worksId: id, cover: coverUrl(ctx, id), name: ctx.store.topic(id)!.name }))
  return m.items
    .map((id) => ctx.store.goods.get(id)!)
    .filter((g) => ctx.store.onSale(g))
    .map((g) => worksCard(ctx, g))
}

const HOME_ROWS = 6
/** The hot content runs past the 30 covers of its card; the rest shows in the opened list. */
const HOT_ROWS = 40

function modulePage(type: 1 | 2 | 3 | 5) {
  return (ctx: Ctx) => ok(pageOf(moduleRows(ctx, ctx.query.moduleId, type), paging(ctx.query.current, ctx.query.size)))
}

function hotWord(raw: unknown) {
  const w = HOT_WORDS.find((x) => x.id === asId(raw))
  if (!w) refuse('热词不存在', 404)
  return w
}

function hotWordGoods(ctx: Ctx, word: string, kind?: number) {
  return onSale(ctx)
    .filter((g) => (kind === undefined || g.kind === kind) && (g.keywords.includes(word) || g.name.includes(word) || g.description.includes(word)))
    .sort((a, b) => ctx.store.state(b.goodsId).pv - ctx.store.state(a.goodsId).pv)
}

const contentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/book/module/list',
    auth: false,
    handle(ctx) {
      const location = text(ctx.query.location)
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
      const ids = HOME_CLASSIFY[text(ctx.query.type)]
      if (!ids) return fail('类型无效')
      return ok(
        ids.map((id) => {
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
      const [bookList, audioList, videoList] = [list(1), list(2), list(3)]
      const t = HOT_WORD_TOTALS[hw.id] ?? {}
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
      if (kind !== 1 && kind !== 2 && kind !== 3) return fail('作品类型无效')
      const p = paging(ctx.query.pageNum, ctx.query.pageSize)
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
      const rows = t.goods
        .map((id) => ctx.store.goods.get(id)!)
        .filter((g) => ctx.store.onSale(g))
        .map((g) => topicWorksRow(ctx, g))
      return ok(pageOf(rows, paging(ctx.query.current, ctx.query.size)))
    },
  },
]

// ---------- search ----------

const searchRoutes: Route[] = [
  { method: 'GET', path: '/basic/hot-search/list', auth: false, handle: (ctx) => ok(HOT_SEARCH.slice(0, Math.max(0, asInt(ctx.query.num, 10) || 10)).map((word, i) => ({ id: 901 + i, word }))) },
  {
    method: 'GET',
    path: '/shop/goods/search-front',
    auth: false,
    handle(ctx) {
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
      const kw = keyword(ctx)
      const rows = onSale(ctx)
        .filter((g) => g.kind === type && matches(g, kw))
        .map((g) => searchItem(ctx, g))
      return ok(pageOf(rows, paging(ctx.query.current, ctx.query.size)))
    },
  },
]

// ---------- categories ----------

/** Goods rows of the category browser; `id` is the row's keyset cursor. */
function classifyRows(ctx: Ctx, classifyId: number, tagId: number | null) {
  const isTag = CLASSIFY.some((c) => c.tags.some((t) => t.id === classifyId))
  return onSale(ctx)
    .filter((g) => (isTag ? g.tagId === classifyId : g.classifyId === classifyId) && (tagId === null || g.tagId === tagId))
    .map((g) => ({ id: 90000 + g.goodsId, ...goodsCard(ctx, g) }))
}

const CLASSIFY_PAGE = 6

const classifyRoutes: Route[] = [
  {
    method: 'GET',
    path: '/basic/classify/list',
    auth: false,
    handle(ctx) {
      const pid = ctx.query.pid === undefined || ctx.query.pid === '' ? 0 : asInt(ctx.query.pid, NaN)
      const type = ctx.query.type === undefined || ctx.query.type === '' ? 0 : asInt(ctx.query.type, NaN)
      if (!Number.isInteger(pid) || pid < 0 || ![0, 1, 2, 3].includes(type)) return fail('分类参数无效')
      if (pid === 0) return ok(CLASSIFY.filter((c) => type === 0 || c.type === type).map((c, i) => ({ id: c.id, name: c.name, pid: 0, type: c.type, sort: i + 1 })))
      const parent = CLASSIFY.find((c) => c.id === pid)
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
      return ok(
        classifyRows(ctx, classifyId, tagId)
          .filter((r) => r.id > startId)
          .slice(0, cappedLength(CLASSIFY_PAGE, ctx.pageCap)),
      )
    },
  },
]

// ---------- authors ----------

const authorRoutes: Route[] = [
  {
    method: 'GET',
    path: '/author-center/author/info-front/:authorId',
    auth: false,
    handle(ctx) {
      const a = AUTHORS.find((x) => x.authorId === asId(ctx.params.authorId))
      if (!a) return fail('作者不存在', 404)
      if (a.lockFlag === 9) return fail('作者暂无主页')
      const { hasVideo, theme, lockFlag, ...profile } = a
      return ok({
        ...profile,
        id: a.authorId,
        images: [coverUrl(ctx, a.authorId)],
        videos: hasVideo ? [mediaUrl(ctx, 'video/episode-1.webm')] : [],
        coverUrl: hasVideo ? coverUrl(ctx, `${a.authorId}-h`) : '',
      })
    },
  },
  {
    method: 'GET',
    path: '/author-center/author/works-front',
    auth: false,
    handle(ctx) {
      const a = AUTHORS.find((x) => x.authorId === asId(ctx.query.authorId))
      if (!a) return fail('作者不存在', 404)
      return ok(onSale(ctx).filter((g) => g.authorIds.includes(a.authorId)).map((g) => authorWorksRow(ctx, g)))
    },
  },
]

export const catalogRoutes: Route[] = [...detailRoutes, ...contentRoutes, ...searchRoutes, ...classifyRoutes, ...authorRoutes]
