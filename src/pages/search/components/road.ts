// What the search page and its parts share: the tabs, the readers that make server values safe to
// show, the count and chip texts, and where a row leads.
import type { GoodsCard, SearchGoodsItem, TopicCard } from '@/api/types'
import { detailUrl, kindBadge, kindName, WORKS_KINDS } from '@/common/works-kind'
import { asNumber, asRows } from '@/common/values'
import { buildUrl } from '@/platform/query'
import { pictureUrl } from '@/platform/media-url'

export const TAB_LIST = [
  { id: '0', name: '发现' },
  ...WORKS_KINDS.map((k) => ({ id: String(k), name: kindName(k) })),
  { id: '4', name: '专题' },
]

/**
 * How the result tabs differ (0 the "发现" tab, which has no list of rows): the header's delay after a pull-down (which reloads nothing), whether
 * a grown list is drawn anew from empty, the e-book tab's switching band, whether back-to-top
 * animates, and whether the tab reports its offset as an absolute value.
 */
export const RESULT_TABS = {
  0: { refreshClose: 1000, redraw: 'replace', band: false, animatedTop: false, absoluteScroll: false },
  1: { refreshClose: 1000, redraw: 'replace', band: true, animatedTop: true, absoluteScroll: true },
  2: { refreshClose: 2000, redraw: 'replace', band: false, animatedTop: true, absoluteScroll: false },
  3: { refreshClose: 2000, redraw: 'fromEmpty', band: false, animatedTop: false, absoluteScroll: false },
  4: { refreshClose: 2000, redraw: 'replace', band: false, animatedTop: true, absoluteScroll: false },
} as const

/** Each tab asks page 1 with 10 rows, and 10 more at each end of its list. */
export const PAGE_STEP = 10

/** The word the empty input stands for (its placeholder). */
export const PLACEHOLDER_WORD = '计算机'

export const NONE_PICTURE = '/static/img/none.png'

export { asNumber, asRows, asText } from '@/common/values'

/** A picture address under the media address rule; a refused one gives the placeholder. */
export function pictureSrc(v: unknown): string {
  return pictureUrl(v)
}

/** A page of rows as a tab keeps it. */
export interface Answer<T> {
  records: T[]
  total: number
  size: number
}

/** A paged answer read safely; `sentSize` stands in when the server leaves `size` out. */
export function readAnswer<T extends object>(data: unknown, sentSize?: number): Answer<T> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const size = d.size === undefined || d.size === null || d.size === '' ? sentSize ?? 0 : asNumber(d.size)
  return { records: asRows<T>(d.records), total: asNumber(d.total), size }
}

/** Counts above 99 show as "99+". */
export function countText(n: unknown): string {
  const v = asNumber(n)
  return v > 99 ? '99+' : String(v)
}

/** A chip shows at most six characters of its word. */
export function chipText(word: string): string {
  const chars = Array.from(word)
  return chars.length > 6 ? chars.slice(0, 6).join('') + '...' : word
}

export function goodsDetailUrl(row: SearchGoodsItem): string | null {
  return detailUrl(row.worksType, { shopId: row.goodsId, worksId: row.worksId })
}

export function guessDetailUrl(card: GoodsCard): string | null {
  return detailUrl(card.objType, { shopId: card.goodsId, worksId: card.worksId })
}

export function topicUrl(card: TopicCard): string {
  return buildUrl('/pages/topic-detail/index', { id: card.id })
}

/** The badge over a goods row's cover by the list it stands in: audio length on the audio-book
 *  list (2), episodes on the course list (3), none on the e-book list. */
export function goodsBadge(listKind: number, row: SearchGoodsItem): string | null {
  return kindBadge(listKind, { seconds: row.seconds, episodes: row.collection })
}

/** The same for a guess-you-like card, under its own field names. */
export function guessBadge(card: GoodsCard): string | null {
  return kindBadge(card.objType, { seconds: card.audioTime, episodes: card.courseNum })
}

/** The kind codes of a topic, those the app names. */
export function topicKinds(card: TopicCard): number[] {
  return Array.isArray(card.typeList) ? card.typeList.map((k) => asNumber(k)).filter((k) => k >= 1 && k <= 3) : []
}
