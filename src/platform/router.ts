// Page runtime and router: a page stack over the page table, tab pages kept alive,
// lifecycle hooks, channel events, opening animations and the browser's back key.
import { markRaw, nextTick, reactive, type Component } from 'vue'
import { EventChannel } from './channel'
import { createHooks, runInPage, type BackPressEvent, type PageHooks } from './page'
import type { Query } from './query'
import { resolveRoute, type RouteDef } from './route-table'
import { backOnSheets } from './feedback'
import { log } from './log'
import { animate, holdTaps, resetMotion, type AnimationType } from './page-motion'

export { setAnimations, pagesMoving, type AnimationType } from './page-motion'
export { installRoutes, isPageRoute, isTabRoute, resolveRoute, type PageKind, type RouteDef } from './route-table'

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
let stack: PageEntry[] = []
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
/** routes that a navigateTo or redirectTo is opening now: a second one for the same route is dropped */
const opening = new Set<string>()

/** What the shell renders: every mounted page, tabs kept alive among them. */
export function mountedPages(): PageEntry[] {
  return state.mounted
}

export function getCurrentPages(): Array<{ route: string; options: Query; id: number }> {
  return stack.map((e) => ({ route: e.route, options: { ...e.query }, id: e.id }))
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
let unloadCause: LeaveCause = 'back'

/** Why the page whose unload hooks run now is leaving (read it in an unload hook). */
export function leaveCause(): LeaveCause {
  return unloadCause
}

function unloadPage(entry: PageEntry, cause: LeaveCause = 'back'): void {
  unloadCause = cause
  unloaded.add(entry.hooks)
  run(entry, entry.hooks.unload)
  run(entry, entry.hooks.end)
  const i = state.mounted.indexOf(entry)
  if (i >= 0) state.mounted.splice(i, 1)
}

async function openOnTop(
  def: RouteDef,
  query: Query,
  channel: EventChannel,
  animation: { type: AnimationType; duration: number },
  opened: () => void,
): Promise<void> {
  // taps wait from the start of the opening until the page has slid in
  let slid!: () => void
  void holdTaps(new Promise<void>((r) => (slid = r)))
  try {
    const below = top()
    const entry = await createEntry(def, query, channel)
    stack.push(entry)
    startPage(entry)
    hidePage(below)
    showPage(entry)
    await nextTick()
    run(entry, entry.hooks.ready)
    // the opener hears back now, so what it sends on the channel is there while the page slides in
    opened()
    await animate(entry.el, animation.type, animation.duration)
    if (below && top() === entry) below.visible = false
  } finally {
    slid()
  }
}

/**
 * Runs an opening on the router's queue. The caller's answer may come before the queue moves on
 * (`answer` inside the task); a second opening of a route that is being opened is dropped.
 */
function opener(api: string, opts: NavigateOptions, task: (route: { def: RouteDef; query: Query }, answer: (r: Result) => void) => Promise<void>): Promise<Result> {
  const target = resolveRoute(opts.url)
  if (target && !target.def.tab && opening.has(target.def.path)) {
    return Promise.resolve(refuse(api, opts.url, opts, 'that page is opening already'))
  }
  if (target && !target.def.tab) opening.add(target.def.path)
  return new Promise<Result>((resolve, reject) => {
    let answered = false
    const answer = (r: Result) => {
      if (answered) return
      answered = true
      resolve(r)
    }
    serial(async () => {
      try {
        if (!target) return answer(refuse(api, opts.url, opts, 'not a page of the app'))
        if (target.def.tab) return answer(refuse(api, opts.url, opts, `can not ${api} a tab page`))
        await task(target, answer)
      } finally {
        if (target) opening.delete(target.def.path)
      }
    }).catch((e) => {
      if (!answered) reject(e)
      else console.error(e)
    })
  })
}

export function navigateTo(opts: NavigateOptions): Promise<Result> {
  return opener('navigateTo', opts, async (target, answer) => {
    const channel = new EventChannel(opts.events)
    await openOnTop(
      target.def,
      target.query,
      channel,
      { type: opts.animationType ?? 'pop-in', duration: opts.animationDuration ?? 300 },
      () => answer(finish(opts, { ok: true, errMsg: 'navigateTo:ok', eventChannel: channel })),
    )
  })
}

export function redirectTo(opts: NavigateOptions): Promise<Result> {
  return opener('redirectTo', opts, async (target, answer) => {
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
    answer(finish(opts, { ok: true, errMsg: 'redirectTo:ok', eventChannel: channel }))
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

/** Where a close comes from: the back key (or the edge swipe, the phone's back gesture), or code. */
export type BackFrom = BackPressEvent['from']

/**
 * The one hold every close passes: each page that would close, top first, is asked through its
 * back-press hooks; one that answers true keeps its place, and the pages under it with it.
 */
function held(pages: PageEntry[], from: BackFrom): boolean {
  for (const page of [...pages].reverse()) {
    if (run(page, page.hooks.backPress, { from }).some((a) => a === true)) {
      if (from === 'navigateBack') log(`navigateBack: ${page.route} holds its place`)
      return true
    }
  }
  return false
}

async function stepBack(delta: number | undefined, from: BackFrom, opts: Callbacks): Promise<Result> {
  if (stack.length <= 1) return finish(opts, { ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' })
  const n = Math.min(Math.max(1, Math.floor(delta ?? 1)), stack.length - 1)
  if (held(stack.slice(stack.length - n), from)) return finish(opts, { ok: false, errMsg: 'navigateBack:fail the page holds its place' })
  const popped = stack.splice(stack.length - n, n)
  const revealed = top()!
  revealed.visible = true
  const closing = popped[popped.length - 1]
  for (const e of popped.slice(0, -1)) unloadPage(e)
  await animate(closing.el, 'pop-in', 200, true)
  unloadPage(closing)
  showPage(revealed)
  return finish(opts, { ok: true, errMsg: 'navigateBack:ok' })
}

export function navigateBack(opts: { delta?: number } & Callbacks = {}): Promise<Result> {
  return serial(() => stepBack(opts.delta, 'navigateBack', opts))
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
 * Whether the page with these hooks is the one the user sees: the top of the stack, not leaving.
 * A covered page, a hidden tab and a page on its way out are not; a page the router does not run
 * (mounted on its own) has nothing over it.
 */
export function pageInFront(hooks: PageHooks): boolean {
  if (unloaded.has(hooks)) return false
  const page = top()
  if (page && page.hooks === hooks) return page.visible
  return !state.mounted.some((e) => e.hooks === hooks)
}

/**
 * The back key (and the edge swipe): what the runtime lays over the page closes first (a sheet
 * that holds, the pay sheet, keeps the key); then the top page may consume it; otherwise the
 * stack steps back one page.
 */
export function pressBack(): Promise<void> {
  return serial(async () => {
    if (backOnSheets()) return
    const page = top()
    if (!page) return
    if (stack.length > 1) await stepBack(1, 'backbutton', {})
    else held([page], 'backbutton')
  })
}

/** Tests start from an empty runtime. */
export function resetRouter(): void {
  for (const e of [...state.mounted]) unloadPage(e, 'reLaunch')
  stack = []
  state.mounted.splice(0)
  queue = Promise.resolve()
  opening.clear()
  resetMotion()
}

/** Waits until every queued navigation has run. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}
