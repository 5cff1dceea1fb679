// Categories and their tags, and the goods filed under them. All anonymous.
import anonClient from '@/common/request'
import { call, qv, seg } from './call'
import type { ClassifyNode, GoodsCard } from './types'

type Id = number | string

/** The number of goods filed under a category or tag. */
export const classCnt = (classifyId: Id, _ignored?: unknown) =>
  call<number>(anonClient, 'GET', `/basic/classify-obj/count?classifyId=${qv(classifyId)}`)

export const classList = (_ignored: unknown, query: Record<string, unknown>) =>
  call<unknown>(anonClient, 'GET', '/basic/classify/list', query)

/** pid 0: the top-level categories of a kind; a category id: its tags. */
export const classifyList = (query: { pid: Id; type: Id }) =>
  call<ClassifyNode[]>(anonClient, 'GET', `/basic/classify/list?pid=${qv(query.pid)}&type=${qv(query.type)}`)

/** { startId, tagId }: the rows after `startId` (0: from the first), of one tag when set. */
export const getProduct = (classifyId: Id, query: { startId?: Id; tagId?: Id }) =>
  call<GoodsCard[]>(anonClient, 'GET', `/basic/classify-obj/classify-id/${seg(classifyId)}`, query)
