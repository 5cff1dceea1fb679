// Page runtime and router: a page stack over the page table, tab pages kept alive,
// lifecycle hooks, channel events, opening animations and the browser's back key.
import { nextTick } from 'vue'
import { EventChannel } from './channel'
import type { BackPressEvent, PageHooks } from './page'
import type { Query } from './query'
import { resolveRoute, type RouteDef } from './route-table'
import { backOnSheets } from './feedback'
import { log } from './log'
import { hidePage, makeEntry, mountedPages, run, showPage, startPage, unloadPage, wasUnloaded, type PageEntry } from './page-entries'
import { broken, finish, refuse, type Callbacks, type Result } from './router-result'
import { animate, holdTaps, resetMotion, type AnimationType } from './page-motion'

export { setAnimations, pagesMoving, type AnimationType } from './page-motion'
export type { Result } from './router-result'
export { leaveCause, mountedPages, PAGE_OPEN_TIMEOUT, type LeaveCause, type PageEntry } from './page-entries'
export { installRoutes, isPageRoute, isTabRoute, resolveRoute, type PageKind, type RouteDef } from './route-table'

export interface NavigateOptions extends Callbacks {
  url: string
  animationType?: AnimationType
  animationDuration?: number
  events?: Record<string, (payload?: any) => void>
}

let stack: PageEntry[] = []
let queue: Promise<unknown> = Promise.resolve()
/** routes that a navigateTo or redirectTo is opening now: a second one for the same route is dropped */
const opening = new Set<string>()

export function getCurrentPages(): Array<{ route: string; options: Query; id: number }> {
  return stack.map((e) => ({ route: e.route, options: { ...e.query }, id: e.id }))
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

const createEntry = (def: RouteDef, query: Query, channel: EventChannel) => makeEntry(def, query, channel, stack.length)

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
  return new Promise<Result>((resolve) => {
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
      if (!answered) answer(broken(api, opts, e))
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
    let entry: PageEntry
    try {
      entry = await createEntry(target.def, target.query, channel)
    } catch (e) {
      if (old) stack.push(old)
      throw e
    }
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
    const alive = mountedPages().find((e) => e.def.tab && e.route === target.def.path)
    // a tab not drawn yet is made before anything closes, so a tab that cannot open changes nothing
    let entry: PageEntry
    try {
      entry = alive ?? (await createEntry(target.def, {}, new EventChannel()))
    } catch (e) {
      return broken('switchTab', opts, e)
    }
    if (current && current !== entry) hidePage(current)
    while (stack.length > 0 && !top()!.def.tab) unloadPage(stack.pop()!, 'switchTab')
    for (const e of mountedPages()) if (e.def.tab && e !== entry) e.visible = false
    stack = [entry]
    entry.z = 0
    entry.visible = true
    if (alive) showPage(entry)
    else {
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
    for (const e of [...mountedPages()].reverse()) unloadPage(e, 'reLaunch')
    stack = []
    let entry: PageEntry
    try {
      entry = await createEntry(target.def, target.def.tab ? {} : target.query, new EventChannel())
    } catch (e) {
      return broken('reLaunch', opts, e)
    }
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
  if (wasUnloaded(hooks)) return false
  const page = top()
  if (page && page.hooks === hooks) return page.visible
  return !mountedPages().some((e) => e.hooks === hooks)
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
  for (const e of [...mountedPages()]) unloadPage(e, 'reLaunch')
  stack = []
  mountedPages().splice(0)
  queue = Promise.resolve()
  opening.clear()
  resetMotion()
}

/** Waits until every queued navigation has run. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}
