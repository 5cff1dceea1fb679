// What the two player views share: their properties, the start from the stored list and the
// purchase lock on previous and next.
import type { AudioPlayer } from '@/platform/audio'
import { getStoredAudioList, setAudioComponentHide } from '@/common/audio-keys'
import { toast } from '@/common/toast'
import { globalBus } from '@/platform/events'
import type { PageScope } from '@/platform/page-scope'

export interface ViewProps {
  theme?: string
  themeColor?: string
  /** the user owns the book of the page that shows the view */
  isBay?: boolean
}
export const VIEW_DEFAULTS = { theme: 'theme1', themeColor: '#42b983', isBay: false } as const

export const LOCKED_TOAST = '未购买，无法解锁试听外的内容哦'

/** The playable chapters of the audio book whose page loaded last become the player's list, and the mini player card may show again. */
export function startStoredList(player: AudioPlayer, event: 'clickPlay' | 'athorClickPlay'): void {
  player.setAudioList(getStoredAudioList() ?? [])
  player.setRender(0)
  globalBus.emit(event)
  setAudioComponentHide(false)
}

/** Previous (-1) or next (1), only for a buyer of the page's book, whatever works the player holds. */
export function changeplay(player: AudioPlayer, isBay: boolean, direction: -1 | 1, scope: Pick<PageScope, 'showToast'>): void {
  if (!isBay) {
    toast(scope, LOCKED_TOAST)
    return
  }
  if (direction < 0) player.previous()
  else player.next()
}
