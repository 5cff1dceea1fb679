// Long press on an element: a press held still for `ms` reports `longpress`; the click that the
// browser sends after such a press is swallowed, so the row under the finger does not also open.
// That click lands where the press began (or on an element around it); a click on something
// that came up since, such as the row's own menu, goes through.
import type { Directive } from 'vue'

export interface LongPressOptions {
  ms?: number
  /** how far the finger may move before the press counts as a scroll, px */
  slop?: number
}

export interface LongPressBinding {
  onPointerdown(e: PointerEvent): void
  onPointermove(e: PointerEvent): void
  onPointerup(): void
  onPointercancel(): void
  onPointerleave(): void
  onContextmenu(e: Event): void
  onClickCapture(e: Event): void
}

/**
 * The handlers of one element, to be bound once (as `vLongpress` does): spread in a template
 * (`v-bind="longPress(…)"`) they are made anew at every redraw, and a press under way loses its timer.
 */
export function longPress(fire: () => void, opts: LongPressOptions = {}): LongPressBinding {
  const ms = opts.ms ?? 350
  const slop = opts.slop ?? 10
  let timer: ReturnType<typeof setTimeout> | null = null
  let x = 0
  let y = 0
  let fired = false
  let pressed: Node | null = null
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    onPointerdown(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return
      stop()
      fired = false
      pressed = e.target instanceof Node ? e.target : null
      x = e.clientX
      y = e.clientY
      timer = setTimeout(() => {
        timer = null
        fired = true
        fire()
      }, ms)
    },
    onPointermove(e) {
      if (timer && (Math.abs(e.clientX - x) > slop || Math.abs(e.clientY - y) > slop)) stop()
    },
    onPointerup: stop,
    onPointercancel: stop,
    onPointerleave: stop,
    onContextmenu(e) {
      // the browser's own menu of a long touch
      e.preventDefault()
    },
    onClickCapture(e) {
      if (!fired || !pressed || !(e.target instanceof Node) || !e.target.contains(pressed)) return
      fired = false
      e.stopPropagation()
      e.preventDefault()
    },
  }
}

/**
 * The same as a directive: `v-longpress="() => mark(row)"`. Bound once per element, so a redraw
 * during a press keeps its timer (spread handlers made in a template are new at every redraw).
 */
type LpEl = HTMLElement & { __lp?: LongPressBinding & { off(): void }; __lpFire?: () => void }
export const vLongpress: Directive<LpEl, () => void> = {
  updated(el, binding) {
    el.__lpFire = binding.value
  },
  mounted(el, binding) {
    el.__lpFire = binding.value
    const h = longPress(() => el.__lpFire?.())
    const pairs: Array<[string, (e: any) => void, boolean?]> = [
      ['pointerdown', h.onPointerdown],
      ['pointermove', h.onPointermove],
      ['pointerup', h.onPointerup],
      ['pointercancel', h.onPointercancel],
      ['pointerleave', h.onPointerleave],
      ['contextmenu', h.onContextmenu],
      ['click', h.onClickCapture, true],
    ]
    for (const [n, f, c] of pairs) el.addEventListener(n, f, c)
    el.__lp = { ...h, off: () => pairs.forEach(([n, f, c]) => el.removeEventListener(n, f, c)) }
  },
  beforeUnmount(el) {
    // a press held while its row goes away fires for nothing
    el.__lp?.onPointercancel()
    el.__lp?.off()
  },
}
