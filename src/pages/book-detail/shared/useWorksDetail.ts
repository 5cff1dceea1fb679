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
 *   const s = road.state   // reactive page fields: token, bookBaseDetail, isClassifyBack, options,
 *                          // bookDetail, goodsDetailPrice, inShopCar, isBay, bottombarShow, authorList,
 *                          // certification, shopcarNum, canCreate, subscribeList, subTotal,
 *                          // searchParams, classifyShow, moreShow, infoShow, certiShow, navBarBg,
 *                          // screenHeight, otherHeight
 *
 * The page's onLoad runs the open steps in its own order, none waits for another's reply:
 *   road.readToken(); road.readHeights(); road.readQuery(q); road.readOptions(q); road.startBackTimer();
 *   road.saveVisit(); road.fetchGoodsPrice(); road.fetchHasGoods(); road.fetchCheckGoods();
 *   road.fetchDetail(); road.getSubjectList() (paged sheet) | road.fetchSubjectList() (one page of 20)
 * Operations: openMore, toCancelMore, gotoShopcar, joinShopcar, justBuy, toShare, handleViewAuthor,
 *   goBack, openInfo, toCancel, openCerti, toCancelCerti, toggleClassify, joinSubscription,
 *   toCreateSub, toCancelClassfiy, loadMoreSub, loginRoad(code).
 * The kind's own fields (own id, cover, publisher and date) come from KIND_FIELDS.
 * Shared parts beside this file: DetailNavBar, PriceRow, IntroSection, CertSection, AuthorList,
 * MoreInfo, BottomBar, LockMark, and DetailOverlays (the more menu, the intro and certificate
 * sheets and the category sheet, bound to the road, which also takes the sheet's `setList`
 * handle). The category sheet itself is src/components/category-sheet.vue.
 */
import { reactive, ref } from 'vue'
import { prefetch } from '@/api/warm'
import type { ApiReply } from '@/common/request'
import type { AuthorItem, SubscriptionCategory, WorksCertification, WorksDetail } from '@/api/types'
import { getAuthorListByWorks, getGoodsPrice, saveViewNum } from '@/api/works'
import {
  addGoodsInSubscription,
  checkGoods,
  createOrder,
  getShopcarList,
  getSubjectList as getSubjectPage,
  hasGoods,
  joinGoodsToShopcar,
  saveHistory,
} from '@/api/shop'
import { subscribeList as fetchSubscribePage } from '@/api/subscribe'
import { sessionToken } from '@/common/token'
import { getApp } from '@/platform/app-data'
import { usePageScope, type PageScope } from '@/platform/page-scope'
import { buildUrl, type Query } from '@/platform/query'
import { shareToWechat } from '@/common/share'
import { log } from '@/platform/log'
import { LOGIN_ROUTE, openLogin } from '@/common/login-road'
import { toastFailure, toastUnreached } from '@/common/unreached'
import { toast as showToast } from '@/common/toast'
import { openOrder, orderOf } from '@/common/order'

export { orderOf }

export type Kind = 1 | 2 | 3

/** The detail record's fields that differ per kind. */
export const KIND_FIELDS = {
  1: { ownId: 'id', cover: 'cover', publisher: 'pub', date: 'pubDate' },
  2: { ownId: 'audioBookId', cover: 'coverUrl', publisher: 'publisherName', date: 'publishDate' },
  3: { ownId: 'videoCourseId', cover: 'coverUrl', publisher: 'publisherName', date: 'publishDate' },
} as const

export interface WorksKindSetup {
  kind: Kind
  /** the page's own route without a leading "/" */
  route: string
  getDetail: (worksId: string) => Promise<ApiReply<WorksDetail>>
  getCertification: (id: string) => Promise<ApiReply<WorksCertification[]>>
  afterDetail?: (detail: WorksDetail) => void
  afterOwnership?: (isBay: boolean) => void
  authorQuery?: (query: Query) => Record<string, string>
  beforeAuthor?: () => void
  beforeCreate?: () => void
  onOpenMore?: () => void
}

export interface CategorySheetApi {
  setList(hasMore: boolean): void
}

export { LOGIN_ROUTE }
export const SHARE_TITLE = '发现一本好书，请你一起来读'

/** Every run from "<" to the next ">" becomes one blank. */
export function replaceHtmlTag(text: unknown): string {
  return String(text ?? '').replace(/<[^>]*>/g, ' ')
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function createRoadState() {
  return reactive({
    token: '' as string,
    bookBaseDetail: {} as Query,
    isClassifyBack: false as boolean,
    options: '' as '' | Query,
    bookDetail: {} as WorksDetail & Record<string, any>,
    goodsDetailPrice: '0.00',
    inShopCar: false as boolean,
    isBay: false as boolean,
    bottombarShow: false,
    authorList: [] as AuthorItem[],
    /** the section is drawn while this holds an object; an empty certificate list unsets it */
    certification: {} as WorksCertification | undefined,
    shopcarNum: 0,
    canCreate: false,
    subscribeList: [] as SubscriptionCategory[],
    subTotal: 0,
    searchParams: { page: 1, size: 10 },
    classifyShow: false,
    moreShow: false,
    infoShow: false,
    certiShow: false,
    /** add to cart / buy now is out: its button shows it */
    joining: false,
    buying: false,
    navBarBg: false,
    screenHeight: 0,
    otherHeight: 0,
  })
}

export type RoadState = ReturnType<typeof createRoadState>

export function useWorksDetail(setup: WorksKindSetup, scope: PageScope = usePageScope()) {
  const state = createRoadState()
  const toast = (title: unknown) => showToast(scope, title)
  const bound = <T>(p: Promise<T>) => scope.bind(p)
  const fields = KIND_FIELDS[setup.kind]
  const mysub = ref<CategorySheetApi | null>(null)
  const query = () => state.bookBaseDetail
  const shopId = () => state.bookBaseDetail.shopId ?? ''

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

  async function fetchGoodsPrice(): Promise<void> {
    const res = await bound(getGoodsPrice(shopId()))
    if (res.success) state.goodsDetailPrice = String((res.data as any)?.priceStr ?? '')
  }

  async function fetchHasGoods(): Promise<void> {
    const res = await bound(hasGoods(shopId()))
    if (res.success) state.inShopCar = !!res.data
  }

  async function fetchCheckGoods(): Promise<void> {
    let owned = false
    try {
      const res = await bound(checkGoods({ goodsId: shopId() }))
      // a successful reply with a truthy data means owned; a failed reply never does
      owned = res.success === true && !!res.data
    } catch (e) {
      log('ownership check failed', String(e))
    }
    if (owned) state.isBay = true
    try {
      setup.afterOwnership?.(state.isBay)
    } finally {
      // the bar comes whatever the check gave: a guest still needs the buy buttons
      state.bottombarShow = true
    }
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

  // Category list

  /** The rows of a page reply; anything but a list of them is none. */
  function recordsOf(data: unknown): SubscriptionCategory[] {
    const records = (data as { records?: unknown } | null)?.records
    return Array.isArray(records) ? (records as SubscriptionCategory[]) : []
  }

  /** The paged list of the e-book and audio-book sheets: always page 1, growing `size`. */
  async function getSubjectList(): Promise<void> {
    const res = await bound(fetchSubscribePage({ ...state.searchParams }))
    if (res.success) {
      state.canCreate = true
      state.subscribeList = recordsOf(res.data)
      state.subTotal = Number((res.data as any)?.total) || 0
    } else if (res.code === 401) state.canCreate = false
    mysub.value?.setList(state.searchParams.size < state.subTotal)
  }

  /** The course page's one page of 20. */
  async function fetchSubjectList(): Promise<void> {
    const res = await bound(getSubjectPage(1, 20))
    if (res.success) {
      state.canCreate = true
      state.subscribeList = recordsOf(res.data)
    } else if (res.code === 401) state.canCreate = false
  }

  function loadMoreSub(): void {
    state.searchParams.size += 10
    void getSubjectList()
  }

  function toggleClassify(): void {
    if (state.canCreate) {
      state.moreShow = false
      state.classifyShow = true
    } else {
      setup.beforeCreate?.()
      openLogin(scope)
    }
  }

  async function joinSubscription(subscriptionId: unknown): Promise<void> {
    const res = await bound(addGoodsInSubscription(shopId(), String(subscriptionId ?? '')))
    if (res.success) {
      toast('加入成功')
      state.classifyShow = false
    } else toastFailure(scope, res)
  }

  async function toCreateSub(): Promise<void> {
    setup.beforeCreate?.()
    if (!state.canCreate) {
      openLogin(scope)
      return
    }
    const res = await scope.navigateTo({ url: buildUrl('/pages/my/subscribe/create', { redirect: setup.route }) })
    res.eventChannel?.emit('acceptDataFromOpenerPage', { ...state.bookBaseDetail })
  }

  function toCancelClassfiy(): void {
    state.classifyShow = false
  }

  // Sheets and menu

  async function openMore(): Promise<void> {
    state.moreShow = true
    state.classifyShow = false
    state.infoShow = false
    state.certiShow = false
    setup.onOpenMore?.()
    const res = await bound(getShopcarList())
    if (res.success) state.shopcarNum = (res.data as any)?.buyList?.length ?? 0
  }

  const toCancelMore = () => void (state.moreShow = false)
  const openInfo = () => void (state.infoShow = true)
  const toCancel = () => void (state.infoShow = false)
  const openCerti = () => void (state.certiShow = true)
  const toCancelCerti = () => void (state.certiShow = false)

  function gotoShopcar(): void {
    void scope.switchTab({ url: '/pages/shopcar/index' })
  }

  // Login gate and buying

  /** 401 and 601 replies of add to cart and buy now: a toast, then the login page 200 ms later (once). */
  function loginRoad(code: unknown): boolean {
    if (code !== 401 && code !== 601) return false
    openLogin(scope, code)
    return true
  }

  async function joinShopcar(): Promise<void> {
    if (!state.token) {
      openLogin(scope)
      return
    }
    if (state.joining) return
    state.joining = true
    let res: ApiReply
    try {
      res = await bound(joinGoodsToShopcar({ goodsId: shopId() }))
    } finally {
      state.joining = false
    }
    if (loginRoad(res.code) || toastUnreached(scope, res)) return
    toast(res.msg)
    state.moreShow = false
    if (res.success === true) state.inShopCar = true
  }

  async function justBuy(): Promise<void> {
    if (!state.token) {
      openLogin(scope)
      return
    }
    // a second tap while the order is being made would make a second order
    if (state.buying) return
    state.buying = true
    let res: ApiReply
    try {
      // a reply for a page the user has left goes nowhere: no cashier over another page
      res = await bound(createOrder({ goodsList: [shopId()] }))
    } finally {
      state.buying = false
    }
    if (loginRoad(res.code) || toastUnreached(scope, res)) return
    if (res.success !== true) {
      // a refused order says why (sold out, taken off...); an empty reply has nothing to say
      if (res.msg) toast(res.msg)
      return
    }
    const order = orderOf(res)
    if (!order) {
      log('order reply without an order')
      toast('请稍后再试')
      return
    }
    await openOrder(scope, order)
  }

  async function toShare(): Promise<void> {
    await shareToWechat(scope, { title: SHARE_TITLE, summary: state.bookDetail.name, imageUrl: state.bookDetail[fields.cover] })
  }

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
    mysub,
    setup,
    readToken,
    readHeights,
    readQuery,
    readOptions,
    startBackTimer,
    saveVisit,
    fetchGoodsPrice,
    fetchHasGoods,
    fetchCheckGoods,
    fetchDetail,
    fetchAuthorListByWorks,
    fetchCertification,
    getSubjectList,
    fetchSubjectList,
    loadMoreSub,
    toggleClassify,
    joinSubscription,
    toCreateSub,
    toCancelClassfiy,
    openMore,
    toCancelMore,
    openInfo,
    toCancel,
    openCerti,
    toCancelCerti,
    gotoShopcar,
    loginRoad,
    joinShopcar,
    justBuy,
    toShare,
    handleViewAuthor,
    goBack,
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
