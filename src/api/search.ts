// Search: hot searches, hit counts per kind, hits of one kind, topics. All anonymous.
import anonClient from '@/common/request'
import { call, qv, seg } from './call'
import { wholePage } from './whole-page'
import type { HotSearchWord, PageData, SearchGoodsItem, SearchTypeCount, TopicCard } from './types'

type Id = number | string

/** the search overview sends { num: 10 } */
export const hotSearch = (query: Record<string, unknown>) => call<HotSearchWord[]>(anonClient, 'GET', '/basic/hot-search/list', query)

export const searchProduct = (keyword: string) =>
  call<SearchTypeCount[]>(anonClient, 'GET', `/shop/goods/search-front?kw=${qv(keyword)}`)

/** An empty `kw` is taken out of the caller's object, so the server lists the kind unfiltered. */
export const searchProductByType = (type: Id, query: { kw?: string; current?: Id; size?: Id }) => {
  if (query.kw === '') delete query.kw
  return wholePage(query.current ?? 1, query.size ?? 10, (current, size) =>
    call<PageData<SearchGoodsItem>>(anonClient, 'GET', `/shop/goods/search-front/${seg(type)}`, { ...query, current, size }),
  )
}

/** Without `kw` all topics are listed. */
export const searchTopic = (query: { kw?: string; current?: Id; size?: Id }) =>
  wholePage(query.current ?? 1, query.size ?? 10, (current, size) =>
    call<PageData<TopicCard>>(anonClient, 'GET', '/book/topic/list-by-page-front', { ...query, current, size }),
  )
