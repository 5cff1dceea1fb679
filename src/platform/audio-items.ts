// The player's list entries as it keeps them: frozen copies, compared by value.
import type { PlayInfo, PlaylistItem, PlaylistOwner } from './audio-types'

/**
 * One frozen object serves every index without an entry, so no subscriber can alter what others
 * see.
 */
export const EMPTY_INFO: PlayInfo = Object.freeze({ title: '', coverImgUrl: '', current_value: 0, duration_value: 0 })

/**
 * NaN or Infinity, as an audio element's duration can be, becomes 0, which `seek` treats as no
 * upper limit.
 */
export function number(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export function freezeItem(item: PlaylistItem): PlaylistItem {
  // The spread leaves the caller's own object unfrozen; nested values stay shared.
  const el = Object.freeze({ ...(item?.el ?? {}) }) as PlaylistOwner
  return Object.freeze({
    src: typeof item?.src === 'string' ? item.src : '',
    title: String(item?.title ?? ''),
    singer: String(item?.singer ?? ''),
    coverImgUrl: String(item?.coverImgUrl ?? ''),
    el,
  })
}

export function sameList(a: readonly PlaylistItem[], b: readonly PlaylistItem[]): boolean {
  if (a.length !== b.length) return false
  // Key order inside `el` counts: the same fields reordered make a different list, and playback
  // resets.
  for (let i = 0; i < a.length; i++) if (JSON.stringify(a[i]) !== JSON.stringify(b[i])) return false
  return true
}
