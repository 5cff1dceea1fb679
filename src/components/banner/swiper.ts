// Index and offset arithmetic of the banner carousel. Sizes in rpx unless named px.

export interface SlotOptions {
  circular: boolean
  plus: number
}

const mod = (a: number, n: number) => ((a % n) + n) % n

/** The real card that slot `slot` shows: with p clone slots at each end, the last p cards come first. */
export function realIndexOfSlot(slot: number, count: number, { circular, plus }: SlotOptions): number {
  if (!circular || count <= 0) return slot
  return mod(slot - plus, count)
}

/** The slots of a carousel: the last `plus` cards, all cards, then the first `plus` cards. */
export function getSwiperList<T>(list: readonly T[], opts: SlotOptions): T[] {
  const n = list.length
  if (!opts.circular || n === 0) return [...list]
  const size = n + 2 * opts.plus
  return Array.from({ length: size }, (_, i) => list[realIndexOfSlot(i, n, opts)])
}

export interface Geometry {
  circular: boolean
  plus: number
  width: number
  itemWidth: number
  space: number
}

/** Offset of the row of slots that puts card `mCurrent` in place. */
export function rowLeft(mCurrent: number, g: Geometry): number {
  if (g.circular) return -((g.plus + mCurrent) * (g.space + g.itemWidth) - (g.width - g.itemWidth - 2 * g.space) / 2)
  return -(g.itemWidth + g.space) * mCurrent
}

export interface Counts {
  circular: boolean
  plus: number
  /** number of slots */
  size: number
}

export const actualSizeOf = (c: Counts) => (c.circular ? c.size - 2 * c.plus : c.size)
export const positionOf = (mCurrent: number, c: Counts) => (c.circular ? mCurrent + c.plus : mCurrent)

/** The real index reported for `mCurrent`, also while it stands on a clone slot. */
export function reportedIndex(mCurrent: number, c: Counts): number {
  const actual = actualSizeOf(c)
  let t = mCurrent
  if (!c.circular) return t
  if (actual <= 0) return 0
  const position = positionOf(mCurrent, c)
  if (position === 1) t = actual - (c.plus - 1)
  else if (position === c.size - 2) t = c.plus - 2
  if (t < 0) t = position + 1
  return mod(t, actual)
}

/** After a step onto a clone slot: the real slot's `mCurrent` to jump to, or null to stay. */
export function jumpTarget(mCurrent: number, c: Counts): number | null {
  if (!c.circular) return null
  const position = positionOf(mCurrent, c)
  if (position === 1) return actualSizeOf(c) - (c.plus - 1)
  if (position === c.size - 2) return c.plus - 2
  return null
}

/** Drag scales bound to the pan, x in px, w the carousel's width value. */
export function panScales(x: number, scale: number, w: number): { current: number; prev: number; next: number } {
  const m = Math.min(scale - Math.abs(x) / w, scale)
  const r = (scale / w) * x
  return {
    current: m < 1 ? 1 : m,
    prev: r > 0 ? Math.min(scale, 1 + r) : Math.min(1, 1 + r),
    next: r > 0 ? Math.min(1, 1 - r) : Math.min(scale, 1 - r),
  }
}

export type DragOutcome = 'next' | 'prev' | 'restore'

/**
 * What the end of a drag does: a drag past half the card's width value or faster than
 * 0.1 px/ms steps in its direction; a drag past an end of a row without wrap springs back.
 */
export function dragOutcome(
  o: { deltaX: number; velocity: number },
  s: { circular: boolean; mCurrent: number; actualSize: number; itemWidth: number },
): DragOutcome {
  if (!s.circular) {
    if (o.deltaX > 0 && s.mCurrent === 0) return 'restore'
    if (o.deltaX < 0 && s.mCurrent === s.actualSize - 1) return 'restore'
  }
  if (Math.abs(o.deltaX) > s.itemWidth / 2 || o.velocity > 0.1) {
    if (o.deltaX < 0) return 'next'
    if (o.deltaX > 0) return 'prev'
  }
  return 'restore'
}

/** Manual drag road: drag scales of the current slot and its neighbours. */
export function manualScales(deltaX: number, scale: number, width: number): { current: number; prev: number; next: number } {
  const o = (deltaX * Math.abs(scale - 1)) / width
  const cur = Math.min(scale, scale - Math.abs(o))
  return {
    current: cur < 1 ? 1 : cur,
    prev: Math.min(o > 0 ? scale : 1, 1 + o),
    next: Math.min(o > 0 ? 1 : scale, 1 - o),
  }
}

/** Rubber band past an end: the offset for a drag of deltaX from offset b. */
export function bounceLeft(b: number, deltaX: number, width: number): number {
  return b + deltaX * (1 - (3 * Math.abs(deltaX)) / (5 * width))
}

/** Inline style text from a map of style properties. */
export function getStyleStr(styles: Record<string, string | number | undefined | null>): string {
  return Object.entries(styles)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}:${v}`)
    .join(';')
}
