// The pages the shell draws: each page's entry, made from its code and mounted, the hooks run in
// its context, and its unload.
import { markRaw, reactive, type Component } from 'vue'
import type { EventChannel } from './channel'
import { within } from './deadline'
import { createHooks, runInPage, type PageHooks } from './page'
import type { Query } from './query'
import type { RouteDef } from './route-table'

export interface PageEntry {
  id: number
  route: string
  def: RouteDef
  query: Query
  channel: EventChannel
  hooks: PageHooks
  component: Component
  visible: boolean
  z: number
  el: HTMLElement | null
  mounted: () => void
}

const state = reactive({ mounted: [] }) as unknown as { mounted: PageEntry[] }
let nextId = 1

/** What the shell renders: every mounted page, tabs kept alive among them. */
export function mountedPages(): PageEntry[] {
  return state.mounted
}

export function run<T extends unknown[]>(entry: PageEntry, list: Array<(...a: T) => unknown>, ...args: T): unknown[] {
  return runInPage(entry, () =>
    [...list].map((fn) => {
      try {
        return fn(...args)
      } catch (e) {
        console.error(e)
        return undefined
      }
    }),
  )
}

/** How long a page's code, then its first draw, may take before its opening fails. */
export const PAGE_OPEN_TIMEOUT = 20000

/** Loads a page's code and draws it at depth `z`; it answers once the page is mounted. */
export async function makeEntry(def: RouteDef, query: Query, channel: EventChannel, z: number): Promise<PageEntry> {
  const mod = await within(def.load(), PAGE_OPEN_TIMEOUT, `the code of ${def.path} did not load in time`)
  // the page's first reads go out now, while it is being drawn
  try {
    mod.preload?.({ ...query })
  } catch (e) {
    console.error(e)
  }
  let mounted!: () => void
  const ready = new Promise<void>((r) => (mounted = r))
  const entry = reactive({
    id: nextId++,
    route: def.path,
    def: markRaw(def),
    query,
    channel: markRaw(channel),
    hooks: markRaw(createHooks()),
    component: markRaw(mod.default),
    visible: true,
    z,
    el: null,
    mounted,
  }) as unknown as PageEntry
  state.mounted.push(entry)
  try {
    await within(ready, PAGE_OPEN_TIMEOUT, `${def.path} was not drawn in time`)
  } catch (e) {
    const i = state.mounted.indexOf(entry)
    if (i >= 0) state.mounted.splice(i, 1)
    throw e
  }
  return entry
}

export function startPage(entry: PageEntry): void {
  run(entry, entry.hooks.load, { ...entry.query })
}

export function showPage(entry: PageEntry): void {
  run(entry, entry.hooks.show)
}

export function hidePage(entry: PageEntry | undefined): void {
  if (entry) run(entry, entry.hooks.hide)
}

const unloaded = new WeakSet<PageHooks>()

/** What unloads a page: a step back, a redirect, a tab switch or a relaunch. */
export type LeaveCause = 'back' | 'redirect' | 'switchTab' | 'reLaunch'
let unloadCause: LeaveCause = 'back'

/** Why the page whose unload hooks run now is leaving (read it in an unload hook). */
export function leaveCause(): LeaveCause {
  return unloadCause
}

/** Whether the page with these hooks has been unloaded. */
export function wasUnloaded(hooks: PageHooks): boolean {
  return unloaded.has(hooks)
}

export function unloadPage(entry: PageEntry, cause: LeaveCause = 'back'): void {
  unloadCause = cause
  unloaded.add(entry.hooks)
  run(entry, entry.hooks.unload)
  run(entry, entry.hooks.end)
  const i = state.mounted.indexOf(entry)
  if (i >= 0) state.mounted.splice(i, 1)
}

