// Reading notes. All authenticated.
import authClient from '@/common/requestAuth'
import { call, qv } from './call'
import { wholePage } from './whole-page'
import type { NoteEntry, NoteItem, PageData } from './types'

type Id = number | string

/**
 * The whole list comes in one unpaged reply. The id is a works id, though the server calls it
 * numId.
 */
export const noteDeatil = (worksId: Id) => call<NoteEntry[]>(authClient, 'GET', `/book/note/list-by-numId?numId=${qv(worksId)}`)

/**
 * The path is built from the callback's current and size, not from query, so each extra server
 * page wholePage asks for gets its own numbers.
 */
export const noteList = (query: { size: Id; current: Id }) =>
  wholePage(query.current, query.size, (current, size) =>
    call<PageData<NoteItem>>(authClient, 'GET', `/book/note/list-by-page-front?size=${qv(size)}&current=${qv(current)}`),
  )
