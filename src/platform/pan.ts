// Pan gestures bound to element styles. Once bound, every frame of the drag writes each target's
// property from an expression of the finger's displacement, with no component work per frame;
// the caller only hears the start and the end of the gesture.
// Browser implementation on pointer events (the anchor should carry `touch-action: pan-y`, so a
// vertical drag still scrolls the page and ends the pan with "exit"); tests drive a binding with
// `drivePan`.

export type PanState = 'start' | 'end' | 'exit'

export interface PanTarget {
  element: HTMLElement | null | undefined
  /** CSS property, e.g. "transform" */
  property: string
  /** x, y: the displacement in px since the pan was bound */
  expression: (x: number, y: number) => string
}

export interface PanReport {
  state: PanState
  deltaX: number
  deltaY: number
  /** ms since the pan was bound */
  elapsed: number
  /** released within TAP_SLOP px and TAP_TIME ms: a tap, not a drag */
  tap: boolean
}

export type PanCallback = (report: PanReport) => void

/** Where the gesture starts: the pointerdown that led to the binding. */
export interface PanStart {
  pointerId?: number
  clientX: number
  clientY: number
}

export const TAP_SLOP = 10
export const TAP_TIME = 300

interface Binding {
  token: number
  anchor: HTMLElement
  targets: PanTarget[]
  callback: PanCallback
  pointerId: number | undefined
  x0: number
  y0: number
  x: number
  y: number
  t0: number
  started: boolean
  captured: boolean
  frame: number | null
  detach: () => void
}

const bindings = new Map<number, Binding>()
let nextToken = 1

const now = () => Date.now()

function raf(fn: () => void): number | null {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(fn)
  fn()
  return null
}

function cancelRaf(id: number | null): void {
  if (id !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id)
}

function apply(b: Binding): void {
  b.frame = null
  const dx = b.x - b.x0
  const dy = b.y - b.y0
  for (const t of b.targets) {
    if (t.element) t.element.style.setProperty(t.property, t.expression(dx, dy))
  }
}

// The pointer is captured only once it has left the tap slop: a captured pointer's click would go
// to the anchor instead of the element under the finger, and a tap must still reach that element.
function capture(b: Binding): void {
  if (b.captured || b.pointerId === undefined) return
  if (Math.abs(b.x - b.x0) < TAP_SLOP && Math.abs(b.y - b.y0) < TAP_SLOP) return
  b.captured = true
  try {
    b.anchor.setPointerCapture?.(b.pointerId)
  } catch {
    /* the pointer is already gone; pointerup still ends the pan */
  }
}

function moved(b: Binding, x: number, y: number): void {
  b.x = x
  b.y = y
  capture(b)
  if (!b.started) {
    if (x === b.x0 && y === b.y0) return
    b.started = true
    b.callback({ state: 'start', deltaX: x - b.x0, deltaY: y - b.y0, elapsed: now() - b.t0, tap: false })
  }
  if (b.frame === null) b.frame = raf(() => apply(b))
}

function finish(b: Binding, state: 'end' | 'exit'): void {
  if (!bindings.has(b.token)) return
  cancelRaf(b.frame)
  if (b.started) apply(b)
  const dx = b.x - b.x0
  const dy = b.y - b.y0
  const elapsed = now() - b.t0
  const tap = state === 'end' && Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP && elapsed < TAP_TIME
  // the binding ends with the gesture; unbinding again is harmless
  unbindPan(b.token)
  b.callback({ state, deltaX: dx, deltaY: dy, elapsed, tap })
}

/** Binds a pan on `anchor` that starts at `start`; returns the token for `unbindPan`. */
export function bindPan(anchor: HTMLElement, targets: PanTarget[], callback: PanCallback, start: PanStart): number {
  const token = nextToken++
  const b: Binding = {
    token,
    anchor,
    targets,
    callback,
    pointerId: start.pointerId,
    x0: start.clientX,
    y0: start.clientY,
    x: start.clientX,
    y: start.clientY,
    t0: now(),
    started: false,
    captured: false,
    frame: null,
    detach: () => undefined,
  }
  const mine = (e: PointerEvent) => b.pointerId === undefined || e.pointerId === b.pointerId
  const onMove = (e: PointerEvent) => {
    if (mine(e)) moved(b, e.clientX, e.clientY)
  }
  const onUp = (e: PointerEvent) => {
    if (!mine(e)) return
    moved(b, e.clientX, e.clientY)
    finish(b, 'end')
  }
  const onCancel = (e: PointerEvent) => {
    if (mine(e)) finish(b, 'exit')
  }
  // a child losing the implicit capture of a touch (when the anchor takes it) ends nothing
  const onLost = (e: PointerEvent) => {
    if (e.target === anchor) onCancel(e)
  }
  anchor.addEventListener('pointermove', onMove)
  anchor.addEventListener('pointerup', onUp)
  anchor.addEventListener('pointercancel', onCancel)
  anchor.addEventListener('lostpointercapture', onLost)
  b.detach = () => {
    anchor.removeEventListener('pointermove', onMove)
    anchor.removeEventListener('pointerup', onUp)
    anchor.removeEventListener('pointercancel', onCancel)
    anchor.removeEventListener('lostpointercapture', onLost)
    if (b.captured && b.pointerId !== undefined && typeof anchor.releasePointerCapture === 'function') {
      try {
        if (anchor.hasPointerCapture?.(b.pointerId)) anchor.releasePointerCapture(b.pointerId)
      } catch {
        /* nothing held */
      }
    }
  }
  bindings.set(token, b)
  return token
}

export function unbindPan(token: number | null | undefined): void {
  if (token === null || token === undefined) return
  const b = bindings.get(token)
  if (!b) return
  bindings.delete(token)
  cancelRaf(b.frame)
  b.detach()
}

export interface PanDriver {
  token: number
  /** move the finger to (dx, dy) from the start; the targets are written at once */
  move(dx: number, dy?: number): void
  /** lift the finger */
  end(): void
  /** the system takes the gesture (e.g. a vertical scroll) */
  exit(): void
}

/** Test hook: drives the live binding on `anchor` (the latest one when no anchor is given). */
export function drivePan(anchor?: HTMLElement | null): PanDriver | null {
  const list = [...bindings.values()].filter((b) => !anchor || b.anchor === anchor)
  const b = list[list.length - 1]
  if (!b) return null
  return {
    token: b.token,
    move(dx, dy = 0) {
      moved(b, b.x0 + dx, b.y0 + dy)
      cancelRaf(b.frame)
      apply(b)
    },
    end: () => finish(b, 'end'),
    exit: () => finish(b, 'exit'),
  }
}

/** Number of live bindings (tests). */
export function activePans(): number {
  return bindings.size
}
