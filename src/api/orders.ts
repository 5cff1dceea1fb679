// The user's orders and purchased goods. All authenticated.
import authClient from '@/common/requestAuth'
import { call, qv, seg } from './call'
import { wholePage } from './whole-page'
import type { GoodsCard, LockCause, OrderRecord, PageData, PayOrder, RepositoryCount } from './types'

type Id = number | string

/** orderStatus "0" all, "10", "88" or "99" */
export const getMyOrder = (query: { pageNo: Id; pageSize: Id; orderStatus: Id }) =>
  wholePage(query.pageNo, query.pageSize, (pageNo, pageSize) =>
    call<PageData<OrderRecord>>(authClient, 'GET', '/shop/order/my-orders', { ...query, pageNo, pageSize }),
  )

/** type "0" all kinds, "1" to "3" one kind */
export const getOrder = (query: { type: Id; current: Id; size: Id }) =>
  wholePage(query.current, query.size, (current, size) => call<PageData<GoodsCard>>(authClient, 'GET', '/shop/repository/user', { ...query, current, size }))

export const getOrderDetail = (query: { orderId: Id }) =>
  call<OrderRecord>(authClient, 'GET', `/shop/order/detail?orderId=${qv(query.orderId)}`)

/** The PayOrder of an unpaid order, for the cashier. */
export const getOrders = (orderId: Id) => call<PayOrder>(authClient, 'GET', `/shop/order/cashier?orderId=${qv(orderId)}`)

/** `data.cause` of a goods taken off the shelf; `data` may be empty. */
export const getOrdersState = (goodsId: Id) =>
  call<LockCause | null>(authClient, 'GET', `/shop/goods-lock-cause/goods-id-${seg(goodsId)}`)

export const getRmMyOrder = (query: { orderId: Id }) =>
  call<unknown>(authClient, 'PUT', `/shop/order/remove?orderId=${qv(query.orderId)}`)

export const shopCount = () => call<RepositoryCount>(authClient, 'GET', '/shop/repository/count')
