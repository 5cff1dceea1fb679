// The full-window copy of a home card: it lies over the card, grows to the window and shrinks back.
// Only transforms and opacity move: the copy's white background is scaled from the card's box to
// the window while the content, laid out at full width from the start, fades in over it.
import { onMounted, ref, type Ref } from 'vue'
import { transition } from '@/platform/animation'
import { usePageScope } from '@/platform/page-scope'
import { globalBus } from '@/platform/events'
import { measure, type Rect } from '@/platform/dom'
import { getSystemInfoSync } from '@/platform/system'
import { upx2px } from '@/platform/units'

export const OPEN_CURVE = 'cubic-bezier(0.68, -0.1, 0.27, 1.3)'
export const CLOSE_CURVE = 'cubic-bezier(0.68, -0.1, 0.27, 1)'
export const STEP_DELAY = 200
export const MOVE_TIME = 500

/** The page frame around `root`, where full-window layers go so no transformed parent holds them. */
export function usePageLayer(root: Ref<HTMLElement | null>): Ref<HTMLElement | null> {
  const frame = ref<HTMLElement | null>(null)
  onMounted(() => {
    frame.value = (root.value?.closest('.page-frame') as HTMLElement | null) ?? null
  })
  return frame
}

export interface GrowOptions {
  /** element id of the card in the list */
  id: string
  /** collapsed size of the copy, rpx */
  width: number
  height: number
  /** extra px added to the window height when open */
  extraHeight?: number
}

export function useGrowBox(opts: GrowOptions) {
  const bg = ref<HTMLElement | null>(null)
  const content = ref<HTMLElement | null>(null)
  /** the copy has its card's place (else it is hidden) */
  const placed = ref(false)
  /** last measured box of the card, px relative to the column */
  const rect = ref<Pick<Rect, 'left' | 'top'>>({ left: upx2px(40), top: 0 })
  /** height of the open copy, px */
  const openHeight = ref(0)
  const windowHeight = () => getSystemInfoSync().windowHeight

  /** Measures the card and keeps its place; returns whether the card was found. */
  function remeasure(): boolean {
    const r = measure(opts.id)
    if (!r) return false
    rect.value = { left: r.left, top: r.top }
    return true
  }

  function collapsedTransform(): string {
    const full = upx2px(750)
    const h = openHeight.value || windowHeight()
    const sx = upx2px(opts.width) / full
    const sy = upx2px(opts.height) / h
    return `translate(${upx2px(40)}px, ${rect.value.top}px) scale(${sx}, ${sy})`
  }

  /** Puts the copy over the card, still collapsed and without content. */
  function place(): void {
    openHeight.value = windowHeight() + (opts.extraHeight ?? 0)
    placed.value = true
    if (bg.value) {
      bg.value.style.transformOrigin = '0 0'
      bg.value.style.transform = collapsedTransform()
      bg.value.style.opacity = '0'
    }
    if (content.value) content.value.style.opacity = '0'
  }

  function grow(done: () => void): void {
    // the card stays in sight under the copy until the copy has outgrown it
    transition(bg.value, { styles: { opacity: 1 }, duration: 150, delay: 100, timingFunction: 'linear' })
    transition(content.value, { styles: { opacity: 1 }, duration: 250, delay: 250, timingFunction: 'ease-out' })
    transition(
      bg.value,
      { styles: { transform: 'translate(0px, 0px) scale(1, 1)' }, duration: MOVE_TIME, timingFunction: OPEN_CURVE, delay: 0 },
      done,
    )
  }

  function shrinkContent(): void {
    transition(content.value, { styles: { opacity: 0 }, duration: 150, timingFunction: 'ease-in' })
  }

  function shrink(done: () => void): void {
    transition(bg.value, { styles: { opacity: 0 }, duration: 200, delay: 200, timingFunction: 'linear' })
    transition(bg.value, { styles: { transform: collapsedTransform() }, duration: MOVE_TIME, timingFunction: CLOSE_CURVE, delay: 0 }, done)
  }

  function unplace(): void {
    placed.value = false
  }

  return { bg, content, placed, rect, openHeight, remeasure, place, grow, shrinkContent, shrink, unplace }
}

export type GrowBox = ReturnType<typeof useGrowBox>

export interface CardSteps {
  /** 200 ms after the opening, as the copy starts to grow */
  growing?(): void
  /** the copy fills the window */
  opened(): void
  /** the close starts (before the card is measured again) */
  closing?(): void
  /** 200 ms after the close, as the copy starts to shrink */
  shrinking?(): void
  /** the copy is back over the card and hidden */
  closed?(): void
}

/**
 * Opening and closing of a card's copy: the overlay shows, the copy is laid over the card and
 * grows 200 ms later; closing sends `cardOpen` false, then shrinks the copy 200 ms later. Each
 * open or close waits on one lane of the page scope: the late ends of an older one do nothing.
 */
export function useCardTurns(box: GrowBox, overlay: Ref<boolean>, steps: CardSteps) {
  const scope = usePageScope()
  const next = (start: (done: () => void) => void) => scope.latest('card-turn', new Promise<void>((done) => start(done)))
  const pause = (done: () => void) => scope.setTimeout(done, STEP_DELAY)

  /** Opens the card; false when it is already shown. */
  function open(): boolean {
    if (overlay.value) return false
    overlay.value = true
    box.remeasure()
    box.place()
    void next(pause)
      .then(() => {
        steps.growing?.()
        return next(box.grow)
      })
      .then(() => steps.opened())
    return true
  }

  /** Closes the card; false when it was not shown. */
  function close(): boolean {
    if (!overlay.value) return false
    steps.closing?.()
    box.remeasure()
    globalBus.emit('cardOpen', false)
    box.shrinkContent()
    void next(pause)
      .then(() => {
        overlay.value = false
        steps.shrinking?.()
        return next(box.shrink)
      })
      .then(() => {
        box.unplace()
        steps.closed?.()
      })
    return true
  }

  return { open, close }
}
