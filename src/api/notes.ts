// Reading notes. All authenticated.
import authClient from '@/common/requestAuth'
import { call, qv } from './call'
import type { NoteEntry, NoteItem, PageData } from './types'

type Id = number | string

export const noteDeatil = (worksId: Id) => call<NoteEntry[]>(authClient, 'GET', `/book/note/list-by-numId?numId=${qv(worksId)}`)

export const noteList = (query: { size: Id; current: Id }) =>
  call<PageData<NoteItem>>(authClient, 'GET', `/book/note/list-by-page-front?size=${qv(query.size)}&current=${qv(query.current)}`)
