// The catalogue's works pages: details, certificates, authors of a works, prices, chapters and
// episodes, the e-book catalogue and files.
import { bookFilePath } from './book-files'
import { asInt, fail, needId, ok, refuse, type Ctx, type Route } from './core'
import { GOODS, type GoodsFixture, type Kind } from './fixtures'
import { EPUB_BOOKS, PDF_BOOKS } from './media-manifest'
import { coverUrl, mediaUrl, worksAuthorRow } from './records'
import { KIND_NAME, goodsOf, worksOf, byOwnId, owns } from './catalog-common'

/**
 * A works has one certificate or none; without one the answer is an empty list, not an error.
 */
function certificates(ctx: Ctx, g: GoodsFixture) {
  return g.certified ? [{ id: g.ownId, certificationUrl: coverUrl(ctx, `cert-${g.worksId}`), name: '网络出版证书' }] : []
}

/**
 * Fields common to the three detail routes, which spread them first and then add names of their
 * own. bid and worksId carry the same value. priceFormat holds oprice here, while the
 * client-goods-id route sends price under that name. lockFlag is read from the store on each call,
 * so a change of state shows at once.
 */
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

/**
 * Audio (kind 2) and video rows differ in field names, but share one rule: the media address is
 * filled in when the chapter is free or the goods are unlocked, and is otherwise an empty string.
 * Locked chapters therefore still appear with name and length. isFree describes the chapter and
 * not the user's access: a paid chapter that a buyer has unlocked has an address and isFree 0.
 */
function chapterList(ctx: Ctx, g: GoodsFixture, unlocked: boolean) {
  return g.chapters.map((c, i) =>
    g.kind === 2
      ? { audioId: c.id, name: c.name, timeLength: c.seconds, audioUrl: c.free || unlocked ? mediaUrl(ctx, c.file) : '', isFree: c.free ? 1 : 0, sort: i + 1, goodsId: g.goodsId }
      : { videoId: c.id, name: c.name, videoUrl: c.free || unlocked ? mediaUrl(ctx, c.file) : '', seconds: c.seconds, isFree: c.free ? 1 : 0, sort: i + 1, cover: coverUrl(ctx, `${g.worksId}-h`), goodsId: g.goodsId },
  )
}

function kindGoods(ctx: Ctx, raw: unknown, kind: Kind): GoodsFixture {
  const g = goodsOf(ctx, raw)
  // Goods of another kind are reported as missing, so an audio route cannot be used with a video's
  // id.
  if (g.kind !== kind) refuse(`${KIND_NAME[kind]}不存在`, 404)
  return g
}

/** Catalogue of an e-book: a guest gets the trial part, a buyer all of it. */
function catalogue(ctx: Ctx, g: GoodsFixture) {
  if (!g.bookFile) refuse('该书暂无电子版', 404)
  // full decides which file address is sent and, for a PDF, how much of the catalogue is listed.
  const full = owns(ctx, g)
  const isPdf = g.bookFile.endsWith('.pdf')
  // Each bookFile must have its entry in the manifest list of its format, or reading text.chapters
  // throws.
  const text = (isPdf ? PDF_BOOKS : EPUB_BOOKS).find((b) => b.file === g.bookFile)!
  // A PDF counts one page before the first chapter and one page for each chapter. With 5 chapters
  // they sit on pages 2 to 6 and pageCount is 6. EPUB chapters are addressed by file name instead,
  // starting at chap1.
  const chapters: { title: string; page?: number; href?: string }[] = text.chapters.map((c, i) => (isPdf ? { title: c.title, page: i + 2 } : { title: c.title, href: `OEBPS/text/chap${i + 1}.xhtml` }))
  const pageCount = text.chapters.length + 1
  const trialPages = 2
  // With trialPages at 2, a trial PDF lists the first chapter alone, the one on page 2. A trial
  // EPUB lists all its chapters and differs from the full one in fileUrl and full. The page fields
  // are undefined for EPUB, so JSON leaves them out.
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

/**
 * The list-free routes pass false for unlocked, even when the caller has bought the goods. Buyers
 * get paid chapters through the routes with auth, which look at ctx.user.owned.
 */
export const detailRoutes: Route[] = [
  {
    method: 'GET',
    path: '/book/book-base/:worksId',
    auth: false,
    handle(ctx) {
      const g = worksOf(ctx, ctx.params.worksId, 1)
      // The works' own id goes out as id here, as audioBookId for audio and as videoCourseId for
      // video. The certificate routes expect that id, not worksId.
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
      // Despite its name, the worksId of this query is looked up as the own id within the given
      // kind.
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
      // priceStr and priceFormat both carry the current price; the other price goes in
      // opriceFormat.
      return ok({ goodsId: g.goodsId, priceStr: g.price, priceFormat: g.price, opriceFormat: g.oprice, lockFlag: ctx.store.state(g.goodsId).lockFlag })
    },
  },
  {
    method: 'GET',
    path: '/shop/goods-pv/increase',
    auth: false,
    handle(ctx) {
      const g = goodsOf(ctx, ctx.query.goodsId)
      // Each call adds one, with no check for repeats. The hot content and hot word lists sort by
      // this count.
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
      // A user who has not bought the goods still gets the list, with empty addresses for the paid
      // chapters.
      return ok(chapterList(ctx, g, ctx.user.owned.has(g.goodsId)))
    },
  },
  {
    method: 'GET',
    path: '/audio/document/list-free/:audioId',
    auth: false,
    handle(ctx) {
      const id = needId(ctx.params.audioId, '章节编号')
      // Chapters are not indexed by id, so the audio goods are searched in turn and the first
      // match answers. Chapter ids must therefore be unique across audio goods.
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
      // The id is tried as a worksId first and as an e-book's own id second. When it matches the
      // worksId of an audio or video works, the answer is 404 and own ids are not tried.
      const g = ctx.store.goodsByWorks.get(id) ?? GOODS.find((x) => x.kind === 1 && x.ownId === id)
      if (!g || g.kind !== 1) return fail('电子书不存在', 404)
      if (!ctx.user.owned.has(g.goodsId)) return fail('请先购买本书', 403)
      // catalogue still refuses with 404 when the book has no electronic file, even for a buyer.
      const c = catalogue(ctx, g)
      return ok({ worksId: g.worksId, format: c.format, fileUrl: c.fileUrl })
    },
  },
]
