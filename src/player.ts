// The one global audio player, made before anything else: continue-play on, auto-play off.
import { createAudioPlayer, type AudioPlayer } from './platform/audio'

declare global {
  // eslint-disable-next-line no-var
  var $vionta: AudioPlayer
}

export function createGlobalPlayer(): AudioPlayer {
  if (!globalThis.$vionta) globalThis.$vionta = createAudioPlayer({ continuePlay: true, autoplay: false })
  return globalThis.$vionta
}

export function usePlayer(): AudioPlayer {
  return createGlobalPlayer()
}
