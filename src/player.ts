// The one global audio player, made before anything else: continue-play on, auto-play off.
import { createAudioPlayer, type AudioPlayer } from './platform/audio'

declare global {
  var $vionta: AudioPlayer
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $vionta: AudioPlayer
  }
}

export function createGlobalPlayer(): AudioPlayer {
  if (!globalThis.$vionta) globalThis.$vionta = createAudioPlayer({ continuePlay: true, autoplay: false })
  return globalThis.$vionta
}

export function usePlayer(): AudioPlayer {
  return createGlobalPlayer()
}

/** Tests put a player on the audio element double in place of the global one. */
export function installPlayer(player: AudioPlayer): AudioPlayer {
  globalThis.$vionta = player
  return player
}
