// The views' start from the stored list: the playable chapters of the audio book whose page
// loaded last become the player's list, and the mini player card may show again.
import type { AudioPlayer } from '@/platform/audio'
import { getStoredAudioList, setAudioComponentHide } from '@/platform/audio'
import { globalBus } from '@/platform/events'

export function startStoredList(player: AudioPlayer, event: 'clickPlay' | 'athorClickPlay'): void {
  player.setAudioList(getStoredAudioList() ?? [])
  player.setRender(0)
  globalBus.emit(event)
  setAudioComponentHide(false)
}

export const LOCKED_TOAST = '未购买，无法解锁试听外的内容哦'
