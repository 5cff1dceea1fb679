// What a page starts is bound to it: navigation, toasts, modals, sheets, timers, debounces, global
// listeners and awaited replies. Once the page (or the component that asked) has unloaded, its
// navigation and feedback do nothing (one log line), its timers and listeners are gone, its sheets
// are closed, and replies it was waiting for never reach it. While the page is covered or is a
// hidden tab, its navigation, sheets, toasts and modals do nothing either: they come only from the
// page the user sees, unless the page asks through `fromBehind()` on purpose.
import { getCurrentInstance, inject, onBeforeUnmount, type Component } from 'vue'
import { PAGE_CONTEXT, type PageContext } from './page'
import * as router from './router'
import * as feedback from './feedback'
import { globalBus } from './events'
import { log } from './log'
import { afterPaint } from './dom'

type Fn = (...args: any[]) => void

export interface PageScope {
  /** false once the page or the component that made the scope has unloaded */
  readonly alive: boolean
  /** alive, and its page is the one the user sees (the top of the stack, not leaving) */
  readonly inFront: boolean
  readonly route: string
  navigateTo(opts: router.NavigateOptions): Promise<router.Result>
  redirectTo(opts: router.NavigateOptions): Promise<router.Result>
  switchTab(opts: { url: string }): Promise<router.Result>
  navigateBack(opts?: { delta?: number }): Promise<router.Result>
  reLaunch(opts: { url: string }): Promise<router.Result>
  showToast(opts: feedback.ToastOptions): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** a dead or covered page's modal answers `{ confirm: false, cancel: true }` (a dead page's is closed) */
  showModal(opts: feedback.ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** a platform sheet that closes with the page */
  openSheet(component: Component, props?: Record<string, unknown>): () => void
  setTimeout(fn: () => void, ms?: number): number
  clearTimeout(id: number | null | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | null | undefined): void
  /** runs `fn` once the next frame has been painted (work that can wait for it); returns a cancel */
  nextFrame(fn: () => void): () => void
  /** runs `fn` after `wait` ms of quiet; the pending call ends with the page */
  debounce<A extends unknown[]>(fn: (...args: A) => void, wait?: number): ((...args: A) => void) & { cancel(): void }
  /** a global bus listener removed with the page */
  on(event: string, fn: Fn): () => void
  /**
   * resolves as `p` does while the page lives; never settles for a page that has gone, so neither
   * its `then` nor its `finally` runs: clean-up that must happen anyway belongs in `onEnd`
   */
  bind<T>(p: Promise<T>): Promise<T>
  /**
   * `bind` on a lane where the newest call wins: a call started on `key` makes the older ones on
   * that lane never settle (a reply for an earlier keyword, tab or page of rows never lands)
   */
  latest<T>(key: string, p: Promise<T>): Promise<T>
  /**
   * What became of `p` for this page, always settled (a wait that never ends leaves every
   * `finally` a guess): its value or error while the page lives and, with a `key`, no newer call
   * has started on that lane (`latest` and `drop` share the lanes); else `gone` or `superseded`.
   */
  settle<T>(key: string | null, p: Promise<T>): Promise<Settled<T>>
  /**
   * the pending calls on lane `key` never settle (the choice they answered is gone); lanes named
   * `key:<anything>` (one lane per row, say) are dropped with it
   */
  drop(key: string): void
  /** runs `fn` when the page ends (at once if it already has) */
  onEnd(fn: () => void): void
  /**
   * The same scope for a road where the page acts on purpose while covered or leaving (its own
   * unload handing over to a tab, ...): its navigation and feedback still end with the page.
   */
  fromBehind(): PageScope
}

export type Settled<T> =
  | { state: 'live'; value: T }
  | { state: 'failed'; error: unknown }
  | { state: 'gone' }
  | { state: 'superseded' }

const DEAD = Promise.resolve({ ok: false, errMsg: 'page unloaded' } as router.Result)

const always = () => true

/** `inFront` tells whether the scope's page is the one the user sees (always, for a scope without a page). */
export function createPageScope(route = '', owner = '', inFront: () => boolean = always): PageScope & { end(): void } {
  let alive = true
  const timeouts = new Set<number>()
  const frames = new Set<() => void>()
  const intervals = new Set<number>()
  const enders = new Set<() => void>()
  const lanes = new Map<string, number>()
  const openSheets = new Set<Component>()

  function gone(what: string): boolean {
    if (alive) return false
    log(`${what} ignored: ${owner || route || 'page'} has unloaded`)
    return true
  }

  function hidden(what: string): boolean {
    if (gone(what)) return true
    if (inFront()) return false
    log(`${what} ignored: ${owner || route || 'page'} is not the page in front`)
    return true
  }

  /** Navigation and feedback; `held` says whether a call is dropped. */
  function acts(held: (what: string) => boolean) {
    return {
      navigateTo: (opts: router.NavigateOptions) => (held('navigateTo') ? DEAD : router.navigateTo(opts)),
      redirectTo: (opts: router.NavigateOptions) => (held('redirectTo') ? DEAD : router.redirectTo(opts)),
      switchTab: (opts: { url: string }) => (held('switchTab') ? DEAD : router.switchTab(opts)),
      navigateBack: (opts?: { delta?: number }) => (held('navigateBack') ? DEAD : router.navigateBack(opts)),
      reLaunch: (opts: { url: string }) => (held('reLaunch') ? DEAD : router.reLaunch(opts)),
      showToast(opts: feedback.ToastOptions) {
        if (!held('showToast')) feedback.showToast(opts)
      },
      showLoading(opts?: { title?: string; mask?: boolean }) {
        if (held('showLoading')) return
        feedback.showLoading(opts)
        onEnd(feedback.hideLoading)
      },
      showModal(opts: feedback.ModalOptions) {
        if (held('showModal')) return Promise.resolve({ confirm: false, cancel: true })
        const answer = feedback.showModal(opts)
        const close = () => feedback.closeModal(answer)
        enders.add(close)
        return answer.finally(() => enders.delete(close))
      },
      openSheet(component: Component, props: Record<string, unknown> = {}) {
        if (held('openSheet')) return () => undefined
        // a second tap on the control that opened it opens no second copy
        if (openSheets.has(component)) {
          log(`openSheet ignored: ${owner || route || 'page'} has that sheet open`)
          return () => undefined
        }
        const shown = feedback.openSheet(component, props)
        const close = () => {
          openSheets.delete(component)
          shown()
        }
        openSheets.add(component)
        enders.add(close)
        return () => {
          enders.delete(close)
          close()
        }
      },
    }
  }

  function end(): void {
    if (!alive) return
    alive = false
    for (const id of timeouts) globalThis.clearTimeout(id)
    for (const id of intervals) globalThis.clearInterval(id)
    timeouts.clear()
    intervals.clear()
    for (const cancel of frames) cancel()
    frames.clear()
    for (const fn of [...enders]) {
      try {
        fn()
      } catch (e) {
        console.error(e)
      }
    }
    enders.clear()
  }

  function onEnd(fn: () => void): void {
    if (!alive) fn()
    else enders.add(fn)
  }

  const scope: PageScope & { end(): void } = {
    get alive() {
      return alive
    },
    route,
    end,
    onEnd,
    get inFront() {
      return alive && inFront()
    },
    ...acts(hidden),
    hideLoading() {
      feedback.hideLoading()
    },
    setTimeout(fn, ms = 0) {
      if (gone('setTimeout')) return 0
      const id = globalThis.setTimeout(() => {
        timeouts.delete(id)
        if (alive) fn()
      }, ms) as unknown as number
      timeouts.add(id)
      return id
    },
    clearTimeout(id) {
      if (id == null) return
      globalThis.clearTimeout(id)
      timeouts.delete(id)
    },
    setInterval(fn, ms) {
      if (gone('setInterval')) return 0
      const id = globalThis.setInterval(() => {
        if (alive) fn()
      }, ms) as unknown as number
      intervals.add(id)
      return id
    },
    clearInterval(id) {
      if (id == null) return
      globalThis.clearInterval(id)
      intervals.delete(id)
    },
    nextFrame(fn) {
      if (gone('nextFrame')) return () => undefined
      const cancel = afterPaint(() => {
        frames.delete(cancel)
        if (alive) fn()
      })
      frames.add(cancel)
      return () => {
        frames.delete(cancel)
        cancel()
      }
    },
    debounce(fn, wait = 500) {
      let id: number | null = null
      const run = (...args: any[]) => {
        scope.clearTimeout(id)
        id = scope.setTimeout(() => {
          id = null
          fn(...(args as never))
        }, wait)
      }
      run.cancel = () => {
        scope.clearTimeout(id)
        id = null
      }
      return run as never
    },
    on(event, fn) {
      if (gone(`listener ${event}`)) return () => undefined
      globalBus.on(event, fn)
      const off = () => globalBus.off(event, fn)
      enders.add(off)
      return () => {
        enders.delete(off)
        off()
      }
    },
    bind<T>(p: Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        p.then(
          (v) => {
            if (!gone('reply')) resolve(v)
          },
          (e) => {
            if (!gone('reply')) reject(e)
          },
        )
      })
    },
    latest<T>(key: string, p: Promise<T>): Promise<T> {
      const mine = (lanes.get(key) ?? 0) + 1
      lanes.set(key, mine)
      const current = () => lanes.get(key) === mine
      return new Promise<T>((resolve, reject) => {
        p.then(
          (v) => {
            if (current() && !gone('reply')) resolve(v)
          },
          (e) => {
            if (current() && !gone('reply')) reject(e)
          },
        )
      })
    },
    settle<T>(key: string | null, p: Promise<T>): Promise<Settled<T>> {
      const mine = key === null ? 0 : (lanes.get(key) ?? 0) + 1
      if (key !== null) lanes.set(key, mine)
      const outcome = (): Settled<T> | null => {
        if (!alive) return { state: 'gone' }
        if (key !== null && lanes.get(key) !== mine) return { state: 'superseded' }
        return null
      }
      return p.then(
        (value) => outcome() ?? { state: 'live', value },
        (error) => outcome() ?? { state: 'failed', error },
      )
    },
    drop(key: string) {
      lanes.set(key, (lanes.get(key) ?? 0) + 1)
      for (const [k, n] of lanes) if (k.startsWith(`${key}:`)) lanes.set(k, n + 1)
    },
    fromBehind() {
      const behind: PageScope = Object.create(scope)
      Object.defineProperty(behind, 'inFront', { get: () => alive })
      return Object.assign(behind, acts(gone))
    },
  }
  return scope
}

// One scope per page: its components share it, so a reply awaited by a part ends with the page.
const pageScopes = new WeakMap<PageContext['hooks'], PageScope & { end(): void }>()

function scopeOfPage(ctx: PageContext): PageScope & { end(): void } {
  let scope = pageScopes.get(ctx.hooks)
  if (!scope) {
    const made = createPageScope(ctx.route, '', () => router.pageInFront(ctx.hooks))
    scope = made
    pageScopes.set(ctx.hooks, made)
    // after the page's own unload hooks, so what they ask of the scope still happens
    ctx.hooks.end.push(() => made.end())
  }
  return scope
}

/**
 * The scope of the page this component belongs to (call in setup). A component that unmounts
 * while its page stays gets a scope of its own that ends with whichever goes first.
 */
export function usePageScope(): PageScope {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  const own = createPageScope(ctx?.route ?? '', getCurrentInstance()?.type.__name ?? '', ctx ? () => router.pageInFront(ctx.hooks) : always)
  if (ctx) scopeOfPage(ctx).onEnd(own.end)
  if (getCurrentInstance()) onBeforeUnmount(own.end)
  return own
}
