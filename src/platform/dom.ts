// Measuring an element by id and scrolling to one.
export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

function find(id: string, root?: ParentNode | null): HTMLElement | null {
  const scope = root ?? (typeof document !== 'undefined' ? document : null)
  if (!scope) return null
  const sel = `#${CSS && CSS.escape ? CSS.escape(id) : id}`
  return scope.querySelector<HTMLElement>(sel)
}

/** The element's box relative to the phone column, in px. */
export function measure(id: string, root?: ParentNode | null): Rect | null {
  const el = find(id, root)
  if (!el) return null
  const r = el.getBoundingClientRect()
  const col = typeof document !== 'undefined' ? document.getElementById('app')?.getBoundingClientRect() : null
  const dx = col?.left ?? 0
  const dy = col?.top ?? 0
  return { top: r.top - dy, left: r.left - dx, width: r.width, height: r.height, bottom: r.bottom - dy, right: r.right - dx }
}

export function scrollToElement(id: string, opts: { root?: ParentNode | null; smooth?: boolean } = {}): void {
  find(id, opts.root)?.scrollIntoView({ behavior: opts.smooth ? 'smooth' : 'auto', block: 'start' })
}

/** The laid-out height of the element in px, or null when no element has that id. */
export function measureHeight(id: string, root?: ParentNode | null): number | null {
  const el = find(id, root)
  if (!el) return null
  return el.getBoundingClientRect().height
}

/**
 * Scrolls the element's nearest scrolling parent (a list or a row) so that the element sits at its
 * start, on one axis, without moving the page or any outer scroller.
 */
export function scrollParentTo(id: string, axis: 'x' | 'y' = 'y', root?: ParentNode | null): boolean {
  const el = find(id, root)
  if (!el) return false
  let box = el.parentElement
  while (box) {
    const style = getComputedStyle(box)
    const flow = axis === 'x' ? style.overflowX : style.overflowY
    if (flow === 'auto' || flow === 'scroll') break
    box = box.parentElement
  }
  if (!box) return false
  const at = el.getBoundingClientRect()
  const from = box.getBoundingClientRect()
  if (axis === 'x') box.scrollLeft = Math.max(0, box.scrollLeft + at.left - from.left)
  else box.scrollTop = Math.max(0, box.scrollTop + at.top - from.top)
  return true
}

/**
 * Runs `fn` after the next frame has been painted (a frame, then a task after it), so work that
 * can wait does not hold back what the user sees first. Returns a canceller.
 */
export function afterPaint(fn: () => void): () => void {
  let cancelled = false
  let timer: ReturnType<typeof setTimeout> | null = null
  const run = () => {
    if (!cancelled) fn()
  }
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0)
    return () => {
      cancelled = true
      if (timer) clearTimeout(timer)
    }
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0)
  })
  return () => {
    cancelled = true
    cancelAnimationFrame(frame)
    if (timer) clearTimeout(timer)
  }
}
