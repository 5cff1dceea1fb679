// Works: detail, catalogue, chapter and episode lists, certificates, price, page views.
// `shopId` is the goods id, `worksId` the works id.
import anonClient from '@/common/request'
import authClient from '@/common/requestAuth'
import { call, qv, seg } from './call'
import type { AudioChapter, AuthorItem, VideoEpisode, WorksCertification, WorksDetail } from './types'
import type { BookLookup } from '@/platform/reader/source'

type Id = number | string

/** The catalogue of a book the user owns. */
export const AuthGetEbookCatalog = (worksId: Id) => call<unknown>(authClient, 'GET', `/book/book-catalog/v1/pdf/${seg(worksId)}`)

export const getAudioCertification = (audioBookId: Id) =>
  call<WorksCertification[]>(anonClient, 'GET', `/audio/audio-book-certification/list-free/${seg(audioBookId)}`)

export const getAudioDetail = (worksId: Id) => call<WorksDetail>(anonClient, 'GET', `/audio/audio-book/detail-free/${seg(worksId)}`)

/** `data.content`: the chapter's transcript. */
export const getAudioDoc = (audioId: Id) => call<{ content?: string }>(anonClient, 'GET', `/audio/document/list-free/${seg(audioId)}`)

/** Locked chapters have an empty `audioUrl`. */
export const getAudioList = (shopId: Id) => call<AudioChapter[]>(anonClient, 'GET', `/audio/audio/list-free/${seg(shopId)}`)

export const getAudioListbyAuth = (shopId: Id) => call<AudioChapter[]>(authClient, 'GET', `/audio/audio/list/${seg(shopId)}`)

/** { bid, worksId, worksType } */
export const getAuthorListByWorks = (query: Record<string, unknown>) =>
  call<AuthorItem[]>(anonClient, 'GET', '/author-center/author/list-works-author-front', query)

export const getEbookCatalog = (worksId: Id) => call<unknown>(anonClient, 'GET', `/book/book-catalog/v1/pdf/${seg(worksId)}`)

export const getEbookCertification = (id: Id) =>
  call<WorksCertification[]>(anonClient, 'GET', `/book/book-certification/list-free/${seg(id)}`)

export const getEbookDetail = (worksId: Id) => call<WorksDetail>(anonClient, 'GET', `/book/book-base/${seg(worksId)}`)

/** What the e-book reader asks the gateway, through this client: the reply's data, or null. */
export const readerLookup: BookLookup = {
  catalog: async (worksId) => dataOrNull(await getEbookCatalog(worksId)),
  detail: async (worksId) => dataOrNull(await getEbookDetail(worksId)),
}

const dataOrNull = (res: { success: boolean; data?: unknown }) => (res.success ? res.data : null)

/** The share of an EPUB book open to trial reading, in percent. */
export const getEpubPercent = () => call<number | string>(anonClient, 'GET', '/book/book-catalog/epub/try-percent')

export const getGoodsPrice = (shopId: Id) =>
  call<{ priceStr?: string }>(anonClient, 'GET', `/shop/goods/client-goods-id-${seg(shopId)}`)

export const getVidioCertification = (videoCourseId: Id) =>
  call<WorksCertification[]>(anonClient, 'GET', `/video/video-course-certification/list-free/${seg(videoCourseId)}`)

export const getVidioDetail = (worksId: Id) => call<WorksDetail>(anonClient, 'GET', `/video/video-course/detail-free/${seg(worksId)}`)

/** Locked episodes have an empty `videoUrl`. */
export const getVidioList = (shopId: Id) =>
  call<VideoEpisode[]>(anonClient, 'GET', `/video/video/video-course-video-list-free/${seg(shopId)}`)

export const getVidioListByAuth = (shopId: Id) =>
  call<VideoEpisode[]>(authClient, 'GET', `/video/video/video-course-video-list-front/${seg(shopId)}`)

export const saveViewNum = (shopId: Id) => call<unknown>(anonClient, 'GET', `/shop/goods-pv/increase?goodsId=${qv(shopId)}`)
