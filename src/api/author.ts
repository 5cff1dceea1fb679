// Author profiles. The paths and the client of these two calls are our own choice (the server
// contract leaves them open): public profile data, so the anonymous client.
import anonClient from '@/common/request'
import { call, seg } from './call'
import type { AuthorProfile, WorksCard } from './types'

type Id = number | string

export const authorInfo = (authorId: Id) =>
  call<AuthorProfile>(anonClient, 'GET', `/author-center/author/info-front/${seg(authorId)}`)

/** All the author's works, unpaged, in the author naming (`worksType`, `title`). */
export const authorWorks = (query: { authorId: Id }) =>
  call<WorksCard[]>(anonClient, 'GET', '/author-center/author/works-front', query)
