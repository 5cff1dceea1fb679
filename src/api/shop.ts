// Cart, orders, payment parameters, ownership, history and interest-tag records.
import authClient from '@/common/requestAuth'
import { call, qv, seg } from './call'
import { wholePage } from './whole-page'
import type { CartList, InterestTag, PageData, PayOrder, PayParams, SubscriptionCategory } from './types'

/**
 * The server's ids come as numbers or as text, so bring two of them to one type before comparing:
 * 12 === '12' is false.
 */
type Id = number | string

/**
 * shopId goes out under the server's name goodsId, as it does in hasGoods; the two names mean one
 * id here.
 */
export const addGoodsInSubscription = (shopId: Id, subscriptionId: Id) =>
  call<unknown>(
    authClient,
    'POST',
    `/user-behavior/subscription-detail/add?goodsId=${qv(shopId)}&subscriptionId=${qv(subscriptionId)}`,
  )

/** Truthy `data` when the user owns the goods. */
export const checkGoods = (query: { goodsId: Id }) =>
  call<unknown>(authClient, 'GET', `/shop/repository/check-goods?goodsId=${qv(query.goodsId)}`)

/** { idList: cartsId[] } */
export const clearNotBuyShop = (ids: { idList: Id[] }) => call<unknown>(authClient, 'POST', '/shop/carts/clear-ids', ids)

/** { goodsList: goodsId[] }; an empty `payId` in the reply: nothing to pay. */
export const createOrder = (order: { goodsList: Id[] }) => call<PayOrder>(authClient, 'POST', '/shop/order/create', order)

/**
 * Takes the cartsId of a cart row, not its goodsId. clearNotBuyShop takes the same ids, several at
 * once.
 */
export const deleteGoodsToShopcar = (cartsId: Id) => call<unknown>(authClient, 'DELETE', `/shop/carts/${seg(cartsId)}`)

/**
 * The reply is typed unknown, so narrow `data` before reading it.
 */
export const getBookFile = (id: Id) => call<unknown>(authClient, 'GET', `/book/book-base/file/pdf/${seg(id)}`)

/**
 * A read sent as POST, so prefetch does not keep it and each call goes to the server.
 */
export const getInterestTag = () => call<{ tags?: InterestTag[] }>(authClient, 'POST', '/basic/interestTag/list-selected')

/**
 * Needs the payId of a PayOrder, from createOrder, shopcarCreateOrder or getOrders. Check it
 * first: when it is empty there is nothing to pay and no parameters to ask for.
 */
export const getPayParams = (query: { payId: Id; channelId: Id }) =>
  call<PayParams>(authClient, 'POST', `/pay-center/pay/app/param?payId=${qv(query.payId)}&channelId=${qv(query.channelId)}`)

export const getShopcarList = () => call<CartList>(authClient, 'GET', '/shop/carts/user')

/**
 * If page 1 of 50 is asked and the server pages by 20, wholePage reads server pages 1 to 3 and
 * cuts the 60 rows to 50.
 */
export const getSubjectList = (current: Id, size: Id) =>
  wholePage(current, size, (c, s) => call<PageData<SubscriptionCategory>>(authClient, 'GET', `/user-behavior/subscription/page?current=${qv(c)}&size=${qv(s)}`))

/** true when the goods is in the cart */
export const hasGoods = (shopId: Id) => call<boolean>(authClient, 'GET', `/shop/carts/has-goods?goodsId=${qv(shopId)}`)

/**
 * The goods id travels in the url and no body is sent. The argument is an object, while hasGoods
 * takes the bare id.
 */
export const joinGoodsToShopcar = (query: { goodsId: Id }) =>
  call<unknown>(authClient, 'POST', `/shop/carts/join?goodsId=${qv(query.goodsId)}`)

/** { orderId, payId } */
export const notifyService = (query: { orderId: Id; payId: Id }) =>
  call<unknown>(authClient, 'GET', '/shop/order/query-pay-status', query)

export const saveHistory = (shopId: Id) => call<unknown>(authClient, 'POST', `/user-behavior/history/add/${seg(shopId)}`)

/** { ids: tag ids } */
export const saveUserTag = (tags: { ids: Id[] }) => call<unknown>(authClient, 'POST', '/basic/userTag', tags)

/** { goodsList: goodsId[] } */
export const shopcarCreateOrder = (order: { goodsList: Id[] }) =>
  call<PayOrder>(authClient, 'POST', '/shop/order/carts-create', order)
