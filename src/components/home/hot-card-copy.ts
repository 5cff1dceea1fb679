// What the featured tab's two hot cards have alike: the props hot-cards.vue hands them, and the
// full-window copy each card opens over the copies the two share.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { afterPaint } from '@/platform/dom'
import { globalBus } from '@/platform/events'
import { useCardTurns, useGrowBox, type GrowOptions } from './grow'
import type { useHotCards } from './hot-cards'

export interface HotCardProps {
  hot: ReturnType<typeof useHotCards>
  layer: HTMLElement | null
  /** the opened copy is made */
  copies: boolean
  /** the covers are drawn: held back while the tab's first screen is still coming */
  pictures: boolean
  withCopies: (open: () => void) => void
}

/**
 * A hot card's copy: `overlay` while it is shown, `grown` from the moment it starts to grow until it
 * starts to shrink. Once it fills the window it catches the back key (`cardOpen`). `open` first
 * has the shared copies made; `close` is false when the copy was not shown.
 */
export function useHotCardCopy(props: HotCardProps, box: GrowOptions, steps: { opened?(): void; closed?(): void } = {}) {
  const grow = useGrowBox(box)
  const overlay = ref(false)
  const grown = ref(false)
  const turns = useCardTurns(grow, overlay, {
    growing: () => (grown.value = true),
    opened() {
      globalBus.emit('cardOpen', true)
      steps.opened?.()
    },
    shrinking: () => (grown.value = false),
    closed: () => steps.closed?.(),
  })
  // measured once the tab is drawn, from the layout of that frame: a read while the page is still
  // being built would lay it out early, and again once built
  let stopMeasure = () => {}
  onMounted(() => (stopMeasure = afterPaint(() => grow.remeasure())))
  onBeforeUnmount(() => stopMeasure())
  return {
    box: grow,
    overlay,
    grown,
    open: () => props.withCopies(() => void turns.open()),
    close: (): boolean => turns.close(),
  }
}
