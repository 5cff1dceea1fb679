// The one global audio player, on one HTML audio element. Made once at launch; every page
// reaches the same instance, mirrors its state through keyed subscriptions and hears the end
// of each entry through named end listeners.
import { log } from './log'
import { isMediaUrl } from './media-url'
import { EMPTY_INFO, freezeItem, number, sameList } from './audio-items'
import type { AudioElementLike, AudioPlayer, AudioPlayerOptions, EndCallback, PlayInfo, PlayerState, PlaylistItem, StateCallback } from './audio-types'

export type * from './audio-types'

/** How long an entry may load (or stall while playing) before the player gives up on it. */
export const AUDIO_LOAD_TIMEOUT = 20000

function browserElement(): AudioElementLike {
  const el = new Audio()
  el.preload = 'auto'
  return el
}

export function createAudioPlayer(
  options: AudioPlayerOptions,
  deps: { element?: () => AudioElementLike; loadTimeout?: number } = {},
): AudioPlayer {
  const makeElement = deps.element ?? browserElement
  const loadTimeout = deps.loadTimeout ?? AUDIO_LOAD_TIMEOUT
  let element: AudioElementLike | null = null
  let loadTimer: ReturnType<typeof setTimeout> | undefined
  /** the playing entry failed to load: the element holds no source, a play loads it again */
  let broken = false

  let list: readonly PlaylistItem[] = Object.freeze([])
  let playIndex = -1
  let renderIndex = 0
  let paused = true
  let loading = false
  let current = 0
  let duration = 0
  /** the list was just replaced and nothing of it has played */
  let fresh = true
  let continuePlay = options.continuePlay
  let autoPlay = options.autoplay
  /** bumped by every operation that changes what plays, so stale callbacks can tell */
  let generation = 0
  let playToken = 0

  const subscribers = new Map<string, StateCallback>()
  const endListeners: Array<{ name: string; fn: EndCallback }> = []

  function info(index: number, live: boolean): PlayInfo {
    const item = list[index]
    if (!item) return EMPTY_INFO
    return {
      title: item.title,
      coverImgUrl: item.coverImgUrl,
      current_value: live ? current : 0,
      duration_value: live ? duration : 0,
    }
  }

  function state(): PlayerState {
    const renderIsPlay = playIndex >= 0 && renderIndex === playIndex
    return {
      audiolist: list,
      playIndex,
      paused,
      playinfo: info(playIndex, true),
      renderIsPlay,
      renderinfo: renderIsPlay ? info(playIndex, true) : info(renderIndex, false),
      loading,
    }
  }

  function notify(): void {
    if (subscribers.size === 0) return
    const s = state()
    for (const [key, cb] of [...subscribers]) {
      try {
        cb(s)
      } catch (e) {
        log(`audio: subscriber ${key} failed`, String(e))
      }
    }
  }

  /** `loading` with its time-out: a load that never answers ends as a failed one. */
  function setLoading(next: boolean): void {
    loading = next
    clearTimeout(loadTimer)
    if (next) loadTimer = setTimeout(() => giveUp('audio: entry did not load in time'), loadTimeout)
  }

  /** The entry cannot be played: the player stops on it, and a later play tries it afresh. */
  function giveUp(reason: string, detail?: unknown): void {
    if (playIndex < 0) return
    log(reason, playIndex, ...(detail === undefined ? [] : [detail]))
    generation++
    halt()
    broken = true
    current = 0
    if (element) {
      element.removeAttribute('src')
      element.load()
    }
    notify()
  }

  function el(): AudioElementLike {
    if (element) return element
    const e = makeElement()
    element = e
    e.addEventListener('loadedmetadata', () => {
      duration = number(e.duration)
      notify()
    })
    e.addEventListener('durationchange', () => {
      duration = number(e.duration)
    })
    e.addEventListener('timeupdate', () => {
      if (playIndex < 0) return
      current = number(e.currentTime)
      notify()
    })
    e.addEventListener('waiting', () => {
      if (paused) return
      setLoading(true)
      notify()
    })
    e.addEventListener('playing', () => {
      if (!loading) return
      setLoading(false)
      notify()
    })
    e.addEventListener('pause', () => {
      // a pause from outside (system, another tab); the end of an entry is handled by 'ended'
      if (paused || e.ended || !e.paused) return
      paused = true
      setLoading(false)
      notify()
    })
    e.addEventListener('ended', onEnded)
    e.addEventListener('error', () => {
      // the error of a source let go (an empty one) is not the entry's
      if (playIndex < 0 || !e.error || broken || !e.src) return
      giveUp('audio: entry failed to load', e.error.message || e.error.code)
    })
    return e
  }

  function startElement(): void {
    const e = el()
    const token = ++playToken
    let result: Promise<void> | undefined
    try {
      result = e.play()
    } catch (err) {
      result = Promise.reject(err)
    }
    Promise.resolve(result).catch((err: unknown) => {
      // only the latest request counts: a later pause or entry change aborts earlier ones
      if (token !== playToken || paused) return
      log('audio: play refused', String((err as Error)?.name ?? err))
      paused = true
      setLoading(false)
      notify()
    })
  }

  /** Stops without touching the element's source. */
  function halt(): void {
    playToken++
    paused = true
    setLoading(false)
    if (element && !element.paused) element.pause()
  }

  function load(index: number): void {
    generation++
    const item = list[index]
    if (!item) return
    if (!isMediaUrl(item.src)) {
      // an entry without a source (or with a refused one) is never handed to the element: the
      // player stops here
      if (item.src) log('audio: source refused by the media address rule')
      halt()
      notify()
      return
    }
    fresh = false
    broken = false
    playIndex = index
    renderIndex = index
    current = 0
    duration = 0
    paused = false
    setLoading(true)
    const e = el()
    e.src = item.src
    startElement()
    notify()
  }

  function resume(): void {
    if (playIndex < 0 || !list[playIndex]) return
    if (broken) {
      load(playIndex)
      return
    }
    generation++
    renderIndex = playIndex
    paused = false
    const e = el()
    if (e.ended || (duration > 0 && number(e.currentTime) >= duration - 0.05)) e.currentTime = 0
    startElement()
    notify()
  }

  function onEnded(): void {
    if (playIndex < 0) return
    const ended = playIndex
    const gen = ++generation
    paused = true
    setLoading(false)
    current = duration
    for (const l of [...endListeners]) {
      try {
        l.fn()
      } catch (e) {
        log(`audio: end listener ${l.name} failed`, String(e))
      }
    }
    // a listener that stopped or started something has the last word
    if (gen === generation && continuePlay && ended + 1 < list.length) load(ended + 1)
    else notify()
  }

  const player: AudioPlayer = {
    options: Object.freeze({ ...options }),
    get continuePlay() {
      return continuePlay
    },
    set continuePlay(v: boolean) {
      continuePlay = !!v
    },
    get autoPlay() {
      return autoPlay
    },
    set autoPlay(v: boolean) {
      autoPlay = !!v
    },
    get audiolist() {
      return list
    },
    get playIndex() {
      return playIndex
    },
    get paused() {
      return paused
    },
    get loading() {
      return loading
    },
    get playinfo() {
      return state().playinfo
    },
    get renderinfo() {
      return state().renderinfo
    },
    get renderIsPlay() {
      return state().renderIsPlay
    },
    get renderIndex() {
      return renderIndex
    },
    getState: state,

    setAudioList(next) {
      const items = Object.freeze((Array.isArray(next) ? next : []).map(freezeItem))
      if (sameList(items, list)) return
      generation++
      halt()
      if (element) {
        element.removeAttribute('src')
        element.load()
      }
      list = items
      broken = false
      playIndex = -1
      renderIndex = 0
      current = 0
      duration = 0
      fresh = true
      notify()
      if (autoPlay && list.length > 0) load(0)
    },

    setRender(index) {
      const i = Math.trunc(Number(index))
      if (!Number.isFinite(i) || i < 0 || (list.length > 0 && i >= list.length)) return
      if (i === renderIndex) return
      renderIndex = i
      notify()
    },

    alignRender() {
      if (playIndex < 0 || renderIndex === playIndex) return
      renderIndex = playIndex
      notify()
    },

    playEntry(index) {
      const i = Math.trunc(Number(index))
      if (!list[i]) return
      if (i === playIndex) {
        if (paused) resume()
        else player.pause()
        return
      }
      load(i)
    },

    play() {
      if (!paused) return
      if (fresh || playIndex < 0) load(renderIndex)
      else resume()
    },

    pause() {
      if (paused) return
      generation++
      halt()
      notify()
    },

    toggle() {
      if (paused) player.play()
      else player.pause()
    },

    seek(position) {
      if (playIndex < 0 || !element) return
      const max = duration > 0 ? duration : Infinity
      const to = Math.min(Math.max(0, number(Number(position))), max)
      element.currentTime = to
      current = to
      notify()
    },

    step(amount) {
      player.seek(current + number(Number(amount)))
    },

    previous() {
      const base = playIndex >= 0 ? playIndex : renderIndex
      if (base - 1 >= 0) load(base - 1)
    },

    next() {
      const base = playIndex >= 0 ? playIndex : renderIndex
      if (base + 1 < list.length) load(base + 1)
    },

    stop() {
      generation++
      halt()
      if (element && playIndex >= 0) element.currentTime = 0
      current = 0
      notify()
    },

    subscribe(key, callback) {
      subscribers.set(key, callback)
      try {
        callback(state())
      } catch (e) {
        log(`audio: subscriber ${key} failed`, String(e))
      }
    },

    unsubscribe(key) {
      subscribers.delete(key)
    },

    addEndListener(name, callback) {
      endListeners.push({ name, fn: callback })
      return () => player.removeEndListener(name, callback)
    },

    removeEndListener(name, callback) {
      const i = endListeners.findIndex((l) => l.name === name && l.fn === callback)
      if (i >= 0) endListeners.splice(i, 1)
    },

    subscribeFor(owner, key, callback) {
      player.subscribe(key, callback)
      // a later subscriber under the same key keeps its subscription
      owner.onEnd(() => {
        if (subscribers.get(key) === callback) subscribers.delete(key)
      })
    },

    addEndListenerFor(owner, name, callback) {
      const remove = player.addEndListener(name, callback)
      owner.onEnd(remove)
      return remove
    },
  }
  return player
}
