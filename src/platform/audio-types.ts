// The global audio player's interface: its list, its state as the views mirror it, and the part
// of the audio element it drives.
type Id = number | string

/** The works an entry belongs to; handed back unchanged in the state. */
export interface PlaylistOwner {
  shopId: Id
  worksId: Id
  name: string
  author: string
  [field: string]: unknown
}

export interface PlaylistItem {
  /** empty: the entry can not be played (a locked chapter) */
  src: string
  title: string
  singer: string
  coverImgUrl: string
  el: PlaylistOwner
}

/** Positions and lengths in seconds, the unit `seek` and `step` take. */
export interface PlayInfo {
  title: string
  coverImgUrl: string
  current_value: number
  duration_value: number
}

export interface PlayerState {
  audiolist: readonly PlaylistItem[]
  /** the playing entry; -1 while nothing of the list has played */
  playIndex: number
  paused: boolean
  playinfo: PlayInfo
  renderIsPlay: boolean
  renderinfo: PlayInfo
  loading: boolean
}

export interface AudioPlayerOptions {
  continuePlay: boolean
  autoplay: boolean
}

/** The part of HTMLAudioElement the player uses; the double below implements the same. */
export interface AudioElementLike {
  src: string
  currentTime: number
  readonly duration: number
  readonly paused: boolean
  readonly ended: boolean
  readonly error: { code: number; message?: string } | null
  preload: string
  play(): Promise<void>
  pause(): void
  load(): void
  removeAttribute(name: string): void
  addEventListener(type: string, fn: () => void): void
}

export type StateCallback = (state: PlayerState) => void
export type EndCallback = () => void

export interface AudioPlayer extends Readonly<PlayerState> {
  readonly options: AudioPlayerOptions
  continuePlay: boolean
  autoPlay: boolean
  readonly renderIndex: number
  getState(): PlayerState
  /** Replaces the list; a list equal to the one held changes nothing (playback goes on). */
  setAudioList(list: readonly PlaylistItem[]): void
  setRender(index: number): void
  /** The rendered entry becomes the playing one. */
  alignRender(): void
  /** Plays that entry; when it is the one playing, pauses it. */
  playEntry(index: number): void
  play(): void
  pause(): void
  /** A list just set and not played yet starts at the rendered entry; else pause or resume. */
  toggle(): void
  seek(position: number): void
  step(amount: number): void
  previous(): void
  next(): void
  /** Playback stops at the start of the playing entry; the list stays. */
  stop(): void
  /** One callback per key; it gets the current state at once and then every change. */
  subscribe(key: string, callback: StateCallback): void
  unsubscribe(key: string): void
  /** Runs at the end of every entry, before continue-play moves on. Returns the remover. */
  addEndListener(name: string, callback: EndCallback): () => void
  /** Removes only this callback, so two pages using one name keep each other's. */
  removeEndListener(name: string, callback: EndCallback): void
  /** `subscribe` for as long as `owner` (a page scope) lives */
  subscribeFor(owner: PlayerOwner, key: string, callback: StateCallback): void
  /** `addEndListener` for as long as `owner` (a page scope) lives */
  addEndListenerFor(owner: PlayerOwner, name: string, callback: EndCallback): () => void
}

/** What a subscription can be bound to: a page scope, which ends with its page or component. */
export interface PlayerOwner {
  onEnd(fn: () => void): void
}
