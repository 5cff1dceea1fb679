// Page runtime and router: a page stack over the page table, tab pages kept alive,
// lifecycle hooks, channel events, opening animations and the browser's back key.
import { markRaw, nextTick, reactive, type Component } from 'vue'
import { EventChannel } from './channel'
import { createHooks, runInPage, type PageHooks } from './page'
import { splitUrl, type Query } from './query'
import { log } from './log'

export type PageKind = 'native' | 'web-view'
export interface RouteDef {
  path: string
  kind: PageKind
  tab?: boolean
  fixed?: boolean
  lightStatusBar?: boolean
  /** the page module; its optional `preload(query)` starts the reads the page will make at once */
  load: () => Promise<{ default: Component; preload?: (query: Query) => void }>
}

export type AnimationType = 'pop-in' | 'fade-in' | 'slide-in-bottom' | 'slide-in-right' | 'zoom-out' | 'none'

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

export interface Result {
  ok: boolean
  errMsg: string
  eventChannel?: EventChannel
}

interface Callbacks {
  success?: (res: Result) => void
  fail?: (res: Result) => void
  complete?: (res: Result) => void
}

export interface NavigateOptions extends Callbacks {
  url: string
  animationType?: AnimationType
  animationDuration?: number
  events?: Record<string, (payload?: any) => void>
}

const state = reactive({ mounted: [] }) as unknown as { mounted: PageEntry[] }
let table: RouteDef[] = []
let stack: PageEntry[] = []
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let animationsOn = true

export function installRoutes(routes: RouteDef[]): void {
  table = routes
}

export function getRouteTable(): readonly RouteDef[] {
  return table
}

/** What the shell renders: every mounted page, tabs kept alive among them. */
export function mountedPages(): PageEntry[] {
  return state.mounted
}

export function setAnimations(on: boolean): void {
  animationsOn = on
}

export function getCurrentPages(): Array<{ route: string; options: Query; id: number }> {
  return stack.map((e) => ({ route: e.route, options: { ...e.query }, id: e.id }))
}

/** Only routes of the page table, written as paths of this app, may be opened. */
export function resolveRoute(url: unknown): { def: RouteDef; query: Query } | null {
  if (typeof url !== 'string' || url.length === 0) return null
  const trimmed = url.trim()
  if (trimmed.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.includes('\\')) return null
  const { route, query } = splitUrl(trimmed)
  const def = table.find((r) => r.path === route)
  return def ? { def, query } : null
}

export function isPageRoute(url: unknown): boolean {
  return resolveRoute(url) !== null
}

export function isTabRoute(url: unknown): boolean {
  return resolveRoute(url)?.def.tab === true
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

function run<T extends unknown[]>(entry: PageEntry, list: Array<(...a: T) => unknown>, ...args: T): unknown[] {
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

function finish(opts: Callbacks, res: Result): Result {
  if (res.ok) opts.success?.(res)
  else opts.fail?.(res)
  opts.complete?.(res)
  return res
}

function refuse(api: string, url: unknown, opts: Callbacks, why: string): Result {
  log(`${api}: refused ${String(url)} (${why})`)
  return finish(opts, { ok: false, errMsg: `${api}:fail ${why}` })
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

async function createEntry(def: RouteDef, query: Query, channel: EventChannel): Promise<PageEntry> {
  const mod = await def.load()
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
    z: stack.length,
    el: null,
    mounted,
  }) as unknown as PageEntry
  state.mounted.push(entry)
  await ready
  return entry
}

function startPage(entry: PageEntry): void {
  run(entry, entry.hooks.load, { ...entry.query })
}

function showPage(entry: PageEntry): void {
  run(entry, entry.hooks.show)
}

function hidePage(entry: PageEntry | undefined): void {
  if (entry) run(entry, entry.hooks.hide)
}

const unloaded = new WeakSet<PageHooks>()

/** What unloads a page: a step back, a redirect, a tab switch or a relaunch. */
export type LeaveCause = 'back' | 'redirect' | 'switchTab' | 'reLaunch'
let leaving: LeaveCause = 'back'

/** Why the page whose unload hooks run now is leaving (read it in an unload hook). */
export function leaveCause(): LeaveCause {
  return leaving
}

function unloadPage(entry: PageEntry, cause: LeaveCause = 'back'): void {
  leaving = cause
  unloaded.add(entry.hooks)
  run(entry, entry.hooks.unload)
  run(entry, entry.hooks.end)
  const i = state.mounted.indexOf(entry)
  if (i >= 0) state.mounted.splice(i, 1)
}

const KEYFRAMES: Record<string, Keyframe[]> = {
  'pop-in': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  'zoom-out': [{ transform: 'scale(1.15)', opacity: 0 }, { transform: 'scale(1)', opacity: 1 }],
}

function animate(el: HTMLElement | null, type: AnimationType, duration: number, reverse = false): Promise<void> {
  const frames = KEYFRAMES[type]
  if (!animationsOn || !el || !frames || typeof el.animate !== 'function' || duration <= 0) return Promise.resolve()
  const anim = el.animate(reverse ? [...frames].reverse() : frames, {
    duration,
    easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
    fill: 'none',
  })
  return anim.finished.then(
    () => undefined,
    () => undefined,
  )
}

async function openOnTop(
  def: RouteDef,
  query: Query,
  channel: EventChannel,
  animation: { type: AnimationType; duration: number },
): Promise<PageEntry> {
  const below = top()
  const entry = await createEntry(def, query, channel)
  stack.push(entry)
  startPage(entry)
  hidePage(below)
  showPage(entry)
  await nextTick()
  run(entry, entry.hooks.ready)
  await animate(entry.el, animation.type, animation.duration)
  if (below && top() === entry) below.visible = false
  return entry
}

export function navigateTo(opts: NavigateOptions): Promise<Result> {
  return serial(async () => {
    const target = resolveRoute(opts.url)
    if (!target) return refuse('navigateTo', opts.url, opts, 'not a page of the app')
    if (target.def.tab) return refuse('navigateTo', opts.url, opts, 'can not navigateTo a tab page')
    const channel = new EventChannel(opts.events)
    await openOnTop(target.def, target.query, channel, {
      type: opts.animationType ?? 'pop-in',
      duration: opts.animationDuration ?? 300,
    })
    return finish(opts, { ok: true, errMsg: 'navigateTo:ok', eventChannel: channel })
  })
}

export function redirectTo(opts: NavigateOptions): Promise<Result> {
  return serial(async () => {
    const target = resolveRoute(opts.url)
    if (!target) return refuse('redirectTo', opts.url, opts, 'not a page of the app')
    if (target.def.tab) return refuse('redirectTo', opts.url, opts, 'can not redirectTo a tab page')
    const old = top()
    const channel = new EventChannel(opts.events)
    if (old) stack.pop()
    const entry = await createEntry(target.def, target.query, channel)
    entry.z = old ? old.z : 0
    stack.push(entry)
    startPage(entry)
    if (old) {
      if (old.def.tab) {
        hidePage(old)
        old.visible = false
      } else unloadPage(old, 'redirect')
    }
    showPage(entry)
    await nextTick()
    run(entry, entry.hooks.ready)
    return finish(opts, { ok: true, errMsg: 'redirectTo:ok', eventChannel: channel })
  })
}

export function switchTab(opts: { url: string } & Callbacks): Promise<Result> {
  return serial(async () => {
    const target = resolveRoute(opts.url)
    if (!target) return refuse('switchTab', opts.url, opts, 'not a page of the app')
    if (!target.def.tab) return refuse('switchTab', opts.url, opts, 'not a tab page')
    const current = top()
    if (current && current.route === target.def.path && stack.length === 1) {
      return finish(opts, { ok: true, errMsg: 'switchTab:ok' })
    }
    const alive = state.mounted.find((e) => e.def.tab && e.route === target.def.path)
    if (current && current !== alive) hidePage(current)
    while (stack.length > 0 && !top()!.def.tab) unloadPage(stack.pop()!, 'switchTab')
    for (const e of state.mounted) if (e.def.tab && e !== alive) e.visible = false
    if (alive) {
      stack = [alive]
      alive.z = 0
      alive.visible = true
      showPage(alive)
    } else {
      const entry = await createEntry(target.def, {}, new EventChannel())
      entry.z = 0
      stack = [entry]
      startPage(entry)
      showPage(entry)
      await nextTick()
      run(entry, entry.hooks.ready)
    }
    return finish(opts, { ok: true, errMsg: 'switchTab:ok' })
  })
}

export function navigateBack(opts: { delta?: number } & Callbacks = {}): Promise<Result> {
  return serial(async () => {
    if (stack.length <= 1) return finish(opts, { ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' })
    const delta = Math.max(1, Math.floor(opts.delta ?? 1))
    const n = Math.min(delta, stack.length - 1)
    const popped = stack.splice(stack.length - n, n)
    const revealed = top()!
    revealed.visible = true
    const closing = popped[popped.length - 1]
    for (const e of popped.slice(0, -1)) unloadPage(e)
    await animate(closing.el, 'pop-in', 200, true)
    unloadPage(closing)
    showPage(revealed)
    return finish(opts, { ok: true, errMsg: 'navigateBack:ok' })
  })
}

export function reLaunch(opts: { url: string } & Callbacks): Promise<Result> {
  return serial(async () => {
    const target = resolveRoute(opts.url)
    if (!target) return refuse('reLaunch', opts.url, opts, 'not a page of the app')
    for (const e of [...stack].reverse()) hidePage(e)
    for (const e of [...state.mounted].reverse()) unloadPage(e, 'reLaunch')
    stack = []
    const entry = await createEntry(target.def, target.def.tab ? {} : target.query, new EventChannel())
    entry.z = 0
    stack.push(entry)
    startPage(entry)
    showPage(entry)
    await nextTick()
    run(entry, entry.hooks.ready)
    return finish(opts, { ok: true, errMsg: 'reLaunch:ok' })
  })
}

/**
 * A platform sheet over the whole app (the e-book reader): the top page gets its hide hook now and
 * its show hook again from the returned function, as when a page covers it and steps back.
 * `onGone` runs if that page unloads while it is covered, so the sheet can close with it.
 */
export function coverTopPage(onGone?: () => void): () => void {
  const page = top()
  if (page) hidePage(page)
  let done = false
  const gone = () => {
    if (done) return
    done = true
    onGone?.()
  }
  if (page) page.hooks.unload.push(gone)
  return () => {
    if (done) return
    done = true
    if (page) {
      const i = page.hooks.unload.indexOf(gone)
      if (i >= 0) page.hooks.unload.splice(i, 1)
    }
    if (page && top() === page) showPage(page)
  }
}

/**
 * The page on top now, as the owner of a platform sheet that a service opens for it: the sheet
 * ends with that page. Null when no page is up.
 */
export function topPageOwner(): { readonly alive: boolean; onEnd(fn: () => void): void } | null {
  const page = top()
  if (!page) return null
  const hooks = page.hooks
  return {
    get alive() {
      return !unloaded.has(hooks)
    },
    onEnd(fn) {
      if (unloaded.has(hooks)) fn()
      else hooks.unload.push(fn)
    },
  }
}

/** The back key: the top page may consume it; otherwise the stack steps back one page. */
export function pressBack(): Promise<void> {
  return serial(async () => {
    const page = top()
    if (!page) return
    const answers = run(page, page.hooks.backPress, { from: 'backbutton' as const })
    if (answers.some((a) => a === true)) return
    if (stack.length > 1) void navigateBack({ delta: 1 })
  })
}

let backKeyInstalled = false
/** The browser's back key acts as the phone's: one guard history entry, re-armed on each press. */
export function installBackKey(win: Window = window): void {
  if (backKeyInstalled) return
  backKeyInstalled = true
  win.history.replaceState({ lj: 'base' }, '')
  win.history.pushState({ lj: 'guard' }, '')
  win.addEventListener('popstate', () => {
    win.history.pushState({ lj: 'guard' }, '')
    void pressBack()
  })
}

/** Tests start from an empty runtime. */
export function resetRouter(): void {
  for (const e of [...state.mounted]) unloadPage(e, 'reLaunch')
  stack = []
  state.mounted.splice(0)
  queue = Promise.resolve()
}

/** Waits until every queued navigation has run. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}
