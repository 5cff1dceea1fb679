// Browsing history, search history and the ownership test. All authenticated.
import authClient from '@/common/requestAuth'
import { call, qv } from './call'
import type { HistoryDay } from './types'

type Id = number | string

/** Truthy `data` when the user owns the goods. */
export const checkBuy = (query: { goodsId: Id }) =>
  call<unknown>(authClient, 'GET', `/shop/repository/check-goods?goodsId=${qv(query.goodsId)}`)

/** size -1: the whole history */
export const historyList = (query: { size: Id }) => call<HistoryDay[]>(authClient, 'GET', '/user-behavior/history/goods-list', query)

/** The keyword goes as the bare body text. */
export const historySearchAdd = (keyword: string) =>
  call<unknown>(authClient, 'POST', '/user-behavior/history-search/add', String(keyword))

export const historySearchClear = () => call<unknown>(authClient, 'POST', '/user-behavior/history-search/clear')

export const historySearchList = (query: { size: Id }) =>
  call<string[]>(authClient, 'GET', '/user-behavior/history-search/list', query)
