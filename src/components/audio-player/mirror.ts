// The mirrors of the global player (the live view, the transcript bar, the mini player card) keep
// copies of its state: taken when they are made, then replaced by each state of their subscription.
import { computed, ref, shallowRef } from 'vue'
import type { AudioPlayer, PlayInfo, PlayerState, PlaylistItem } from '@/platform/audio'
import { usePageScope } from '@/platform/page-scope'

export function usePlayerMirror(player: AudioPlayer) {
  const s = player.getState()
  const audiolist = shallowRef<readonly PlaylistItem[]>(s.audiolist)
  const playIndex = ref(s.playIndex)
  const paused = ref(s.paused)
  const playinfo = shallowRef<PlayInfo>(s.playinfo)
  const renderIsPlay = ref(s.renderIsPlay)
  const renderinfo = shallowRef<PlayInfo>(s.renderinfo)
  const loading = ref(s.loading)

  function take(next: PlayerState): void {
    audiolist.value = next.audiolist
    playIndex.value = next.playIndex
    paused.value = next.paused
    playinfo.value = next.playinfo
    renderIsPlay.value = next.renderIsPlay
    renderinfo.value = next.renderinfo
    loading.value = next.loading
  }

  // the playing entry live while it is the rendered one; otherwise the rendered entry, paused
  const shownPaused = computed(() => (renderIsPlay.value ? paused.value : true))
  const shown = computed(() => (renderIsPlay.value ? playinfo.value : renderinfo.value))

  return { audiolist, playIndex, paused, playinfo, renderIsPlay, renderinfo, loading, take, shownPaused, shown }
}

export type PlayerMirror = ReturnType<typeof usePlayerMirror>

/**
 * Follows the player under `key` from each `show` bus event to the next `hide`, for the life of the
 * component (call in setup). A new subscription hands over the current state at once.
 */
export function followOnBus(
  player: AudioPlayer,
  mirror: PlayerMirror,
  opts: { key: string; show: string; hide: string; beforeShow?: () => void },
): void {
  function onShow() {
    opts.beforeShow?.()
    mirror.paused.value = player.paused
    player.subscribe(opts.key, mirror.take)
  }
  function onHide() {
    player.unsubscribe(opts.key)
  }
  const scope = usePageScope()
  scope.on(opts.show, onShow)
  scope.on(opts.hide, onHide)
  scope.onEnd(() => player.unsubscribe(opts.key))
}
