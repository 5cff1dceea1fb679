/*
 * The road the three works detail pages share (e-book, audio book, video course).
 *
 *   const road = useWorksDetail({
 *     kind: 2, route: 'pages/book-detail/audioBook',
 *     getDetail: getAudioDetail, getCertification: getAudioCertification,
 *     afterDetail: (detail) => loadChapters(),           // optional, after a successful detail reply
 *     afterOwnership: (isBay) => {},                      // optional, before the bottom bar shows
 *     authorQuery: (q) => ({ worksId: q.worksId }),       // optional keys between `id` and `redirect`
 *     beforeAuthor / beforeCreate: () => video.pause(),   // optional (course page)
 *     onOpenMore: () => (playlistShow.value = false),     // optional: more sheets the menu closes
 *   })
 *   const s = road.state   // reactive page fields (road-state.ts)
 *   onLoad((q) => road.open(q, ['token', 'heights', 'query', 'visit', 'price', ..., ownStep]))
 *
 * `open` runs the page's open steps in the page's own order (the order the requests go out in);
 * none waits for another's reply. A step is one of OPEN_STEPS by name or a function of the page.
 * The road's parts sit beside this file, one per concern: road-ownership (price, cart state,
 * ownership), road-buying (cart, add to cart, buy now, the login gate), road-categories (the
 * category sheet) and road-sheets (the more menu, the intro and certificate sheets, sharing).
 * Shared parts beside this file: DetailNavBar, PriceRow, IntroSection, CertSection, AuthorList,
 * MoreInfo, BottomBar, LockMark, TrialEndDialog, and DetailOverlays (the more menu, the intro and
 * certificate sheets and the category sheet, bound to the road); the classes in detail.css are
 * loaded with this module. The category sheet itself is src/components/category-sheet.vue.
 */
import { prefetch } from '@/api/warm'
import './detail.css'
import type { AuthorItem } from '@/api/types'
import { getAuthorListByWorks, getGoodsPrice, saveViewNum } from '@/api/works'
import { checkGoods, hasGoods, saveHistory } from '@/api/shop'
import { sessionToken } from '@/common/token'
import { getApp } from '@/platform/app-data'
import { usePageScope, type PageScope } from '@/platform/page-scope'
import { buildUrl, type Query } from '@/platform/query'
import { log } from '@/platform/log'
import { LOGIN_ROUTE } from '@/common/login-road'
import { orderOf } from '@/common/order'
import { createRoadContext, KIND_FIELDS, present, type WorksKindSetup } from './road-state'
import { ownershipPart } from './road-ownership'
import { buyingPart } from './road-buying'
import { categoriesPart } from './road-categories'
import { sheetsPart } from './road-sheets'

export { orderOf, LOGIN_ROUTE, KIND_FIELDS }
export { SHARE_TITLE } from './road-sheets'
export { createRoadState, type Kind, type RoadState, type WorksKindSetup } from './road-state'

/** Every run from "<" to the next ">" becomes one blank. */
export function replaceHtmlTag(text: unknown): string {
  return String(text ?? '').replace(/<[^>]*>/g, ' ')
}

/** The open steps a page names in its order; `subjects` is the paged category list, `subjectPage`
 *  the course page's one page of 20. */
export type OpenStepName =
  | 'token' | 'heights' | 'query' | 'options' | 'backTimer' | 'visit'
  | 'price' | 'hasGoods' | 'ownership' | 'detail' | 'subjects' | 'subjectPage'
export type OpenStep = OpenStepName | ((query: Query) => void)

export function useWorksDetail(setup: WorksKindSetup, scope: PageScope = usePageScope()) {
  const ctx = createRoadContext(setup, scope)
  const { state, toast, bound, shopId } = ctx
  const fields = KIND_FIELDS[setup.kind]
  const query = () => state.bookBaseDetail
  const ownership = ownershipPart(ctx)
  const buying = buyingPart(ctx)
  const categories = categoriesPart(ctx)
  const sheets = sheetsPart(ctx)

  // Open steps

  function readToken(): void {
    state.token = sessionToken()
  }

  function readHeights(): void {
    const g = getApp().globalData
    state.screenHeight = Number(g.screenHeight) || 0
    state.otherHeight = Number(g.xBarHeight) || 0
  }

  function readQuery(q: Query): void {
    state.bookBaseDetail = { ...q }
    state.isClassifyBack = present(q.back)
  }

  function readOptions(q: Query): void {
    // "0" counts: any `type` at all means the category page opened this page
    state.options = q.type !== undefined ? { ...q } : ''
  }

  function startBackTimer(): void {
    scope.setTimeout(() => {
      if (present(query().back)) state.classifyShow = true
    }, 500)
  }

  function saveVisit(): void {
    void saveViewNum(shopId())
    void saveHistory(shopId())
  }

  async function fetchDetail(): Promise<void> {
    const res = await bound(setup.getDetail(query().worksId ?? ''))
    if (!res.success) return
    state.bookDetail = { ...((res.data as object) ?? {}) }
    void fetchAuthorListByWorks()
    void fetchCertification()
    setup.afterDetail?.(state.bookDetail)
  }

  async function fetchAuthorListByWorks(): Promise<void> {
    const d = state.bookDetail
    const res = await bound(getAuthorListByWorks({ bid: d.bid, worksId: d[fields.ownId], worksType: String(setup.kind) }))
    if (res.success) state.authorList = Array.isArray(res.data) ? res.data : []
  }

  async function fetchCertification(): Promise<void> {
    const res = await bound(setup.getCertification(state.bookDetail[fields.ownId]))
    if (setup.kind === 3) log('证书：：：：：', res.success, res.data)
    if (!res.success) return
    state.certification = Array.isArray(res.data) ? res.data[0] : undefined
  }

  const OPEN_STEPS: Record<OpenStepName, (q: Query) => void> = {
    token: readToken,
    heights: readHeights,
    query: readQuery,
    options: readOptions,
    backTimer: startBackTimer,
    visit: saveVisit,
    price: () => void ownership.fetchGoodsPrice(),
    hasGoods: () => void ownership.fetchHasGoods(),
    ownership: () => void ownership.fetchCheckGoods(),
    detail: () => void fetchDetail(),
    subjects: () => void categories.getSubjectList(),
    subjectPage: () => void categories.fetchSubjectList(),
  }

  /** The page's open: its steps, in its order. */
  function open(q: Query, steps: readonly OpenStep[]): void {
    for (const step of steps) (typeof step === 'function' ? step : OPEN_STEPS[step])(q)
  }

  // Leaving for another page

  function handleViewAuthor(item: AuthorItem): void {
    if (Number((item as any).lockFlag) === 9) {
      toast('作者暂无主页')
      return
    }
    setup.beforeAuthor?.()
    const extra = setup.authorQuery?.(state.bookBaseDetail) ?? {}
    void scope.navigateTo({
      url: buildUrl('/pages/author/author', { id: (item as any).authorId, ...extra, redirect: setup.route }),
    })
  }

  function goBack(): void {
    const steps = state.isClassifyBack ? 3 : 1
    if (state.options) {
      const q = state.options
      void scope.redirectTo({ url: buildUrl('/pages/class/index', { type: q.type ?? '', classifyId: q.classifyId ?? '' }) })
      return
    }
    void scope.navigateBack({ delta: steps })
  }

  return {
    state,
    scope,
    setup,
    open,
    handleViewAuthor,
    goBack,
    ...buying,
    ...categories,
    ...sheets,
  }
}

export type WorksDetailRoad = ReturnType<typeof useWorksDetail>

/**
 * The reads the open steps start at once (price, cart state, ownership, works detail), sent as
 * soon as the page is being opened; the page's own calls of the same reads take these replies.
 */
export function preloadWorksDetail(getDetail: (worksId: string) => Promise<unknown>, q: Query): void {
  const shopId = (q.shopId as string | undefined) ?? ''
  prefetch(() => {
    void getGoodsPrice(shopId)
    void hasGoods(shopId)
    void checkGoods({ goodsId: shopId })
    void getDetail((q.worksId as string | undefined) ?? '')
  })
}
