// Home content: modules and their rows, banners, classify chips, hot content and hot words,
// topics, guess-you-like and the version check. All anonymous.
import anonClient from '@/common/request'
import { call, qv } from './call'
import { wholePage } from './whole-page'
import type {
  AuthorItem,
  BannerItem,
  GoodsCard,
  HomeClassifyItem,
  HomeHotWord,
  HomeModule,
  HotWordSummary,
  ModuleTopicItem,
  PageData,
  TopicCard,
  TopicInfo,
  VersionCheckResult,
  WorksCard,
} from './types'

type Id = number | string
type Query = Record<string, unknown>
/**
 * This exact shape matters for prefetching: the first screen passes { moduleId: block.id } and
 * nothing more, so a tab that adds a field, or turns the id 5 into '5', misses the kept reply and
 * sends a second request.
 */
type ModuleQuery = { moduleId: Id }
/**
 * Page and size may be text. wholePage truncates both to whole numbers, and a page of 0 or below
 * is read as page 1.
 */
type ModulePage = { moduleId: Id; current: Id; size: Id }

/**
 * All reads here share this one path, which lets warm.ts recognise a repeated read by client, url
 * and the JSON of the query. The match is textual: { type: 0 } and { type: '0' } are two different
 * reads, and so are the same fields in another order.
 */
const get = <T>(url: string, query?: Query) => call<T>(anonClient, 'GET', url, query)
/**
 * current and size are spread last so that they replace the caller's own, because wholePage may
 * ask for other pages than the caller did. Page 2 of 20 from a server that pages by 10 becomes its
 * pages 3 and 4, with moduleId unchanged.
 */
const modulePage = <T>(url: string, query: ModulePage) =>
  wholePage(query.current, query.size, (current, size) => get<PageData<T>>(url, { ...query, current, size }))

export const getAudioModuleInfo = (query: ModuleQuery) => get<WorksCard[]>('/audio/module-audio-book/list-by-front', query)

export const getAuthorModuleInfo = (query: ModuleQuery) =>
  get<AuthorItem[]>('/author-center/module-author/list-by-front', query)

/**
 * Without a query the read has one key only, so the banner call of the tab takes the prefetched
 * reply if it comes within the keeping time.
 */
export const getBannerList = () => get<BannerItem[]>('/book/banner/list-by-front')

/** type 0 featured tab, 1 to 3 the kind tabs */
export const getClassifyList = (query: { type: Id }) => get<HomeClassifyItem[]>('/basic/home-classify/list', query)

export const getEbookModuleInfo = (query: ModuleQuery) => get<WorksCard[]>('/book/module-book/list-by-front', query)

export const getHotContent = () => get<WorksCard[]>('/basic/hot-content/list-by-front')

export const getHotWordAllTabs = (hotWordId: Id) =>
  get<HotWordSummary>(`/basic/hot-word-content/all?hotWordId=${qv(hotWordId)}`)

/** { hotWordId, objType, pageNum, pageSize } */
export const getHotWordAthorTabs = (query: Query) => get<GoodsCard[]>('/basic/hot-word-content/type', query)

/**
 * The count is fixed in the url, so the prefetch at launch and the tab's own call ask for the same
 * read.
 */
export const getHotWords = () => get<HomeHotWord[]>('/basic/hot-word/list-by-num?num=10')

export const getHotWordsContent = (query: { hotWordId: Id }) => get<GoodsCard[]>('/basic/hot-word-content/home', query)

export const getModuleAudioList = (query: ModulePage) =>
  modulePage<WorksCard>('/audio/module-audio-book/list-page-by-front', query)

export const getModuleAuthorList = (query: ModulePage) =>
  modulePage<AuthorItem>('/author-center/module-author/list-page-by-front', query)

export const getModuleEbookList = (query: ModulePage) => modulePage<WorksCard>('/book/module-book/list-page-by-front', query)

/** location "1" featured, "2" e-books, "3" audio books, "4" courses */
export const getModuleList = (query: { location: Id }) => get<HomeModule[]>('/book/module/list', query)

export const getModuleVideoList = (query: ModulePage) =>
  modulePage<WorksCard>('/video/module-video-course/list-page-by-front', query)

/**
 * Same paging as modulePage, written out because there is no moduleId. Page 1 of 20 from a server
 * that pages by 10 reuses the first reply and fetches just page 2 at size 10.
 */
export const getTabTopicList = (query: { current: Id; size: Id }) =>
  wholePage(query.current, query.size, (current, size) => get<PageData<TopicCard>>('/book/topic/list-by-page-front', { ...query, current, size }))

export const getTopicInfo = (topicId: Id) => get<TopicInfo>(`/book/topic/info-by-id-front?topicId=${qv(topicId)}`)

/** the topic's works come whole in one page (of 100): one request, never read page by page */
export const getTopicInfoWorksList = (query: { topicId: Id; current: Id; size: Id }) =>
  get<PageData<WorksCard>>('/book/topic/works-by-topicId', query)

/**
 * Rows of block type 4 in MODULE_ROWS. A row carries the topic's id as worksId, and that is the
 * value to hand to getTopicInfo.
 */
export const getTopicModuleInfo = (query: ModuleQuery) => get<ModuleTopicItem[]>('/book/module-topic/list-by-front', query)

export const getUserLovesList = () => get<GoodsCard[]>('/basic/guess-like/user')

export const DEFAULT_VERSION_NO = 'V1.0.1'

/**
 * `||` and not `??`, so an empty version text falls back to the default just as a missing one
 * does.
 */
export const getVersionCheck = (versionNo?: string) =>
  get<VersionCheckResult>(`/basic/version/check?appid=7&versionNo=${qv(versionNo || DEFAULT_VERSION_NO)}`)

export const getVideoModuleInfo = (query: ModuleQuery) => get<WorksCard[]>('/video/module-video-course/list-by-front', query)
