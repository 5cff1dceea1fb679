// The one global audio player. Created once at launch and reachable from every page.
export interface AudioPlayerOptions {
  continuePlay: boolean
  autoplay: boolean
}

export interface AudioPlayer {
  readonly options: AudioPlayerOptions
}

export function createAudioPlayer(options: AudioPlayerOptions): AudioPlayer {
  return { options: { ...options } }
}
