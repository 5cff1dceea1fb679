// The two keys the app keeps for the player's views: the chapters of the audio book whose page
// loaded last, and whether the mini player card is hidden.
import type { PlaylistItem } from '@/platform/audio'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** The playable chapters of the audio book whose page loaded last; null when never stored. */
export function getStoredAudioList(): PlaylistItem[] | null {
  const v = getStorageSync<unknown>('audioList')
  if (v === '' || v === null || v === undefined) return null
  return Array.isArray(v) ? (v as PlaylistItem[]) : []
}

export function setStoredAudioList(list: readonly PlaylistItem[]): void {
  setStorageSync('audioList', [...list])
}

/** True hides the mini player card; a key never written counts as false. */
export function getAudioComponentHide(): boolean {
  const v = getStorageSync<unknown>('audioComponentHide')
  return v === true || v === 'true'
}

export function setAudioComponentHide(hide: boolean): void {
  setStorageSync('audioComponentHide', hide === true)
}
