// A stand-in for the audio element in unit tests: no sound, events fired on request.
import type { AudioElementLike } from '@/platform/audio'

export interface AudioElementDouble extends AudioElementLike {
  /** sources handed to play(), in order */
  readonly played: string[]
  /** the next play() calls are refused as a browser autoplay policy would */
  refusePlay: boolean
  /** the next play() calls wait for a source that never answers: no 'playing', no settling */
  stall: boolean
  setDuration(seconds: number): void
  /** plays on to the end: 'timeupdate', 'pause' and 'ended' as a browser fires them */
  finish(): void
  fire(type: string): void
}

export function createAudioElementDouble(): AudioElementDouble {
  const handlers = new Map<string, Array<() => void>>()
  let src = ''
  let paused = true
  let ended = false
  let duration = NaN
  let time = 0
  const fire = (type: string) => {
    for (const h of handlers.get(type) ?? []) h()
  }
  const double: AudioElementDouble = {
    played: [],
    refusePlay: false,
    stall: false,
    preload: 'auto',
    error: null,
    get src() {
      return src
    },
    set src(v: string) {
      src = v
      paused = true
      ended = false
      time = 0
      duration = NaN
    },
    get currentTime() {
      return time
    },
    set currentTime(v: number) {
      time = v
      ended = false
    },
    get duration() {
      return duration
    },
    get paused() {
      return paused
    },
    get ended() {
      return ended
    },
    play() {
      if (!src) return Promise.reject(new DOMException('no source', 'NotSupportedError'))
      if (double.refusePlay) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'))
      double.played.push(src)
      paused = false
      ended = false
      fire('play')
      if (double.stall) return new Promise<void>(() => undefined)
      fire('playing')
      return Promise.resolve()
    },
    pause() {
      if (paused) return
      paused = true
      fire('pause')
    },
    load() {
      paused = true
      time = 0
    },
    removeAttribute(name: string) {
      if (name === 'src') src = ''
    },
    addEventListener(type: string, fn: () => void) {
      const list = handlers.get(type) ?? []
      list.push(fn)
      handlers.set(type, list)
    },
    setDuration(seconds: number) {
      duration = seconds
      fire('durationchange')
      fire('loadedmetadata')
    },
    finish() {
      time = Number.isFinite(duration) ? duration : time
      fire('timeupdate')
      paused = true
      ended = true
      fire('pause')
      fire('ended')
    },
    fire,
  }
  return double
}
