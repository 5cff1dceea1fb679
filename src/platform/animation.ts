// Transitions of style properties (transform and opacity first), on the Web Animations API.
export interface TransitionOptions {
  styles: Record<string, string | number>
  duration?: number
  timingFunction?: 'linear' | 'ease' | 'ease-in' | 'ease-out' | 'ease-in-out' | string
  delay?: number
  transformOrigin?: string
}

function cssName(k: string): string {
  return k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
}

function toCss(v: string | number, key: string): string {
  if (typeof v === 'number' && !/opacity|zIndex|z-index|scale/.test(key)) return `${v}px`
  return String(v)
}

/**
 * Runs a transition on the element from its current styles to `styles`, leaves the end styles
 * on it and calls `done` when it ends. Without the Web Animations API (tests) it ends at once.
 */
export function transition(el: HTMLElement | null | undefined, opts: TransitionOptions, done?: () => void): void {
  if (!el) {
    done?.()
    return
  }
  const end: Record<string, string> = {}
  for (const [k, v] of Object.entries(opts.styles)) end[k] = toCss(v, k)
  if (opts.transformOrigin) el.style.transformOrigin = opts.transformOrigin
  const duration = opts.duration ?? 0
  if (typeof el.animate !== 'function' || duration <= 0) {
    for (const [k, v] of Object.entries(end)) el.style.setProperty(cssName(k), v)
    done?.()
    return
  }
  // the computed style only for what the element does not carry inline: reading it brings the
  // page's styles up to date first
  let cs: CSSStyleDeclaration | null = null
  const start: Record<string, string> = {}
  for (const k of Object.keys(end)) start[k] = el.style.getPropertyValue(cssName(k)) || (cs ??= getComputedStyle(el)).getPropertyValue(cssName(k))
  const anim = el.animate([start, end], {
    duration,
    delay: opts.delay ?? 0,
    easing: opts.timingFunction ?? 'ease',
    fill: 'forwards',
  })
  anim.finished
    .then(() => {
      for (const [k, v] of Object.entries(end)) el.style.setProperty(cssName(k), v)
      anim.cancel()
      done?.()
    })
    .catch(() => undefined)
}
