// Work that can wait for a quiet main thread: code the user will likely need next, parts of a
// page that are out of sight at first.
import { resolveRoute } from './router'

type Load = () => Promise<unknown>

/** Runs `fn` when the main thread is idle (at the latest after `timeout` ms); returns a cancel. */
export function whenIdle(fn: () => void, timeout = 2000): () => void {
  const w = typeof window !== 'undefined' ? window : undefined
  if (w && typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(() => fn(), { timeout })
    return () => w.cancelIdleCallback(id)
  }
  const id = setTimeout(fn, 200)
  return () => clearTimeout(id)
}

/** Loads one piece per idle period, so a later tap waits only for its replies. */
export function prefetchWhenIdle(loads: Load[]): void {
  const queue = [...loads]
  const next = () => {
    const load = queue.shift()
    if (!load) return
    load().then(
      () => whenIdle(next),
      () => whenIdle(next),
    )
  }
  whenIdle(next)
}

/** Starts loading the code of the page at `url`, so opening it later waits only for its own
 *  replies; a failed load is dropped (the page loads again when it opens). */
export function preloadPage(url: string): void {
  void resolveRoute(url)?.def.load().catch(() => undefined)
}
