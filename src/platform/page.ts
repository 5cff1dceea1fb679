// Page lifecycle hooks. A page (or any component inside it) registers them in setup;
// the page runtime calls them: load(query) -> show -> ready, then hide/show as pages cover
// and uncover it, back press, and unload when it leaves the stack.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { EventChannel } from './channel'
import type { Query } from './query'

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  /** run by the runtime after `unload`: the page's scope ends here */
  end: Array<() => void>
  /** asked before the page closes: the back key or edge swipe ('backbutton'), or a step back from code */
  backPress: Array<(e: BackPressEvent) => boolean | void>
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageContext {
  id: number
  route: string
  query: Query
  channel: EventChannel
  hooks: PageHooks
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createHooks(): PageHooks {
  return { load: [], show: [], hide: [], ready: [], unload: [], end: [], backPress: [] }
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  const list = ctx.hooks[kind] as Array<typeof fn>
  list.push(fn)
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to consume the press, or to keep the page in place against any close. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) =>
  register('backPress', fn)

export function usePage(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

// The page whose hooks the runtime is running right now, so hooks can reach their page outside setup.
let running: { channel: EventChannel } | null = null

export function runInPage<T>(page: { channel: EventChannel }, fn: () => T): T {
  const prev = running
  running = page
  try {
    return fn()
  } finally {
    running = prev
  }
}

/** The channel of the page's opener, as handed over by the router (in setup or in a page hook). */
export function getOpenerEventChannel(): EventChannel {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : running
  if (!ctx) throw new Error('getOpenerEventChannel outside a page')
  return ctx.channel
}
