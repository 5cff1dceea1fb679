// What the detail road's parts share: the kind's fields, the page setup, the reactive page fields
// and the context each part of the road is built over.
import { reactive } from 'vue'
import type { ApiReply } from '@/common/request'
import type { AuthorItem, SubscriptionCategory, WorksCertification, WorksDetail } from '@/api/types'
import type { PageScope } from '@/platform/page-scope'
import { toast as showToast } from '@/common/toast'
import type { Query } from '@/platform/query'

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

export const present = (v: unknown) => v !== undefined && v !== null && v !== ''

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
    /** the category sheet's paging: whether a pull-up may ask for more, and whether it has */
    subHasMore: true,
    subLoading: false,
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

/** What every part of the road works over. */
export interface RoadContext {
  state: RoadState
  scope: PageScope
  setup: WorksKindSetup
  toast: (title: unknown) => void
  bound: <T>(p: Promise<T>) => Promise<T>
  shopId: () => string
}

export function createRoadContext(setup: WorksKindSetup, scope: PageScope): RoadContext {
  const state = createRoadState()
  return {
    state,
    scope,
    setup,
    toast: (title) => showToast(scope, title),
    bound: (p) => scope.bind(p),
    shopId: () => state.bookBaseDetail.shopId ?? '',
  }
}
