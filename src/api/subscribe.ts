// The user's own categories of works.
import authClient from '@/common/requestAuth'
import { call, qv, seg } from './call'
import { wholePage } from './whole-page'
import type { PageData, PageQuery, SubscriptionCategory, SubscriptionGoodsItem } from './types'

/**
 * Wide enough for ids taken from a record or from a page's parameters, where they are text.
 */
type Id = number | string

// created through the user module; here too so the category pages find it beside its siblings
export { addSubScribe } from './user'

/**
 * Takes one goods out of one category, whereas subscribeDel removes the category. The undefined
 * fills the place of the request data, so that the options land in the fifth argument.
 */
export const delSubscribe = (pair: { goodsId: Id; subscriptionId: Id }) =>
  call<unknown>(
    authClient,
    'POST',
    `/user-behavior/subscription-detail/delete?goodsId=${qv(pair.goodsId)}&subscriptionId=${qv(pair.subscriptionId)}`,
    undefined,
    { params: pair },
  )

export const subscribeDel = (subscriptionId: Id) =>
  call<unknown>(authClient, 'DELETE', `/user-behavior/subscription/delete/${seg(subscriptionId)}`)

/**
 * Gives the category's own fields, such as name and cover; its goods come from
 * subscribeDetailList, in one unpaged reply.
 */
export const subscribeDetail = (subscriptionId: Id) =>
  call<SubscriptionCategory>(authClient, 'GET', `/user-behavior/subscription/detail/${seg(subscriptionId)}`)

export const subscribeDetailList = (subscriptionId: Id) =>
  call<SubscriptionGoodsItem[]>(authClient, 'GET', `/user-behavior/subscription/goods-list/${seg(subscriptionId)}`)

/** { subscriptionId, name, description } */
export const subscribeEdit = (category: Record<string, unknown>) =>
  call<unknown>(authClient, 'PUT', '/user-behavior/subscription/edit', category)

/**
 * The defaults replace only a missing or null value. A size of 0 is passed on, and wholePage then
 * returns the server's first reply as it came. Other fields of the query are spread into the
 * request for each page.
 */
export const subscribeList = (query: PageQuery) =>
  wholePage(query.current ?? 1, query.size ?? 10, (current, size) =>
    call<PageData<SubscriptionCategory>>(authClient, 'GET', '/user-behavior/subscription/page', { ...query, current, size }),
  )
