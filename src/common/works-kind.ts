// The works kinds: 1 e-book, 2 audio book, 3 video course. Their names, their detail pages and the
// colours of their pills live here and nowhere else. Rows carry the kind as a number, some lists
// also as a one-digit text; any other value is no kind (a Map, so "constructor" finds nothing).
import { formateSeconds } from '@/platform/kit/clock-text'
import { buildUrl } from '@/platform/query'
import { asText } from './values'

export type WorksKind = 1 | 2 | 3
/** The class-name word of a kind, which some server fields also carry ("bookNum", "audioList"). */
export type KindWord = 'book' | 'audio' | 'video'

interface KindEntry {
  name: string
  /** the class-name word of the kind, as the filters module gives it */
  word: KindWord
  detail: string
  /** the counting word of a total of the kind ("12本", "3门") */
  unit: string
}

const KINDS = new Map<number, KindEntry>([
  [1, { name: '电子书', word: 'book', detail: '/pages/book-detail/index', unit: '本' }],
  [2, { name: '有声书', word: 'audio', detail: '/pages/book-detail/audioBook', unit: '本' }],
  [3, { name: '课程', word: 'video', detail: '/pages/book-detail/videoClass', unit: '门' }],
])

/** The kinds in their order on every kind tab strip. */
export const WORKS_KINDS: readonly WorksKind[] = [1, 2, 3]

export interface KindRule {
  /** whether a one-digit text ('2') names its kind too; by default it does */
  texts?: boolean
}

/** The kind a server value names, or null. */
export function kindOf(value: unknown, rule: KindRule = {}): WorksKind | null {
  const texts = rule.texts ?? true
  const n = typeof value === 'number' ? value : texts && typeof value === 'string' && /^\d$/.test(value) ? Number(value) : NaN
  return KINDS.has(n) ? (n as WorksKind) : null
}

/** The kind's name ("电子书", "有声书", "课程"), or '' for no kind. */
export function kindName(value: unknown, rule?: KindRule): string {
  const k = kindOf(value, rule)
  return k ? KINDS.get(k)!.name : ''
}

/** The kind's class-name word ("book", "audio", "video"), or '' for no kind. */
export function kindWord(value: unknown, rule?: KindRule): KindWord | '' {
  const k = kindOf(value, rule)
  return k ? KINDS.get(k)!.word : ''
}

/** The counting word of a total of the kind ("本", "门"), or '' for no kind. */
export function kindUnit(value: unknown, rule?: KindRule): string {
  const k = kindOf(value, rule)
  return k ? KINDS.get(k)!.unit : ''
}

/** What a row knows of its length, under whatever names its family gives them. */
export interface KindLengths {
  seconds?: unknown
  episodes?: unknown
}

/** The dark badge over a cover: the audio length for an audio book, the episodes of a course,
 *  none for an e-book or no kind. */
export function kindBadge(value: unknown, lengths: KindLengths, rule?: KindRule): string | null {
  const k = kindOf(value, rule)
  if (k === 2) return formateSeconds(lengths.seconds)
  if (k === 3) return `${asText(lengths.episodes)}集`
  return null
}

export function detailRoute(kind: unknown, rule: KindRule = {}): string | null {
  const k = kindOf(kind, rule)
  return k ? KINDS.get(k)!.detail : null
}

/** The detail page of `kind` with the query given (null and undefined values stay out). */
export function detailUrl(
  kind: unknown,
  query: { shopId?: unknown; worksId?: unknown } & Record<string, unknown>,
  rule: KindRule = {},
): string | null {
  const route = detailRoute(kind, rule)
  return route ? buildUrl(route, query) : null
}

export interface KindLook {
  color: string
  border: string
}

type Palette = Record<WorksKind, KindLook>

const GREEN: KindLook = { color: '#5C9A50', border: '#73A769' }
const ORANGE: KindLook = { color: '#C4653C', border: '#E39472' }
const BLUE: KindLook = { color: '#3473A6', border: '#6594BA' }

/**
 * The pill colours by the place that draws them. `list` is the common one; the horizontal strips
 * (the browse strip cards, the shop's guess-you-like cards) draw kinds 2 and 3 in each other's
 * colours; the shop rows outline the e-book in its text colour; the plain tag of the order, search
 * and detail rows has its own lighter green and a darker blue.
 */
export const KIND_PALETTES = {
  list: { 1: GREEN, 2: ORANGE, 3: BLUE },
  strip: { 1: GREEN, 2: BLUE, 3: ORANGE },
  shopRow: { 1: { color: '#5C9A50', border: '#5C9A50' }, 2: ORANGE, 3: BLUE },
  tag: { 1: { color: '#73a769', border: '#73a769' }, 2: { color: '#c4653c', border: '#c4653c' }, 3: { color: '#004d88', border: '#004d88' } },
} satisfies Record<string, Palette>

export type KindPalette = keyof typeof KIND_PALETTES

/** The name and colours of a kind's pill in `palette`, or null for no kind. */
export function kindLook(value: unknown, palette: KindPalette, rule?: KindRule): (KindLook & { text: string }) | null {
  const k = kindOf(value, rule)
  return k ? { text: KINDS.get(k)!.name, ...KIND_PALETTES[palette][k] } : null
}
