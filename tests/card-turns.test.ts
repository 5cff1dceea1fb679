// A home card's copy opens and closes in turns: the late steps of a turn that a newer one replaced
// do nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { STEP_DELAY, useCardTurns, type GrowBox } from '@/components/home/grow'
import { setLogSink } from '@/platform/log'

function cardWithSlowMoves() {
  const seen: string[] = []
  // Each move only stores its done callback, so a test decides when a grow or shrink ends, even
  // after a newer turn has begun.
  const moves: Record<'grow' | 'shrink', Array<() => void>> = { grow: [], shrink: [] }
  const box = {
    remeasure: () => true,
    place: () => undefined,
    unplace: () => seen.push('unplaced'),
    shrinkContent: () => undefined,
    grow: (done: () => void) => moves.grow.push(done),
    shrink: (done: () => void) => moves.shrink.push(done),
  } as unknown as GrowBox
  const overlay = ref(false)
  let turns!: ReturnType<typeof useCardTurns>
  // The composable runs inside the setup of a mounted component, which gives any lifecycle hooks
  // an owner; mount runs setup synchronously, so turns is set before the return.
  mount(
    defineComponent({
      setup() {
        turns = useCardTurns(box, overlay, { growing: () => seen.push('growing'), opened: () => seen.push('opened'), shrinking: () => seen.push('shrinking'), closed: () => seen.push('closed') })
        return () => null
      },
    }),
  )
  return { seen, moves, overlay, turns }
}

beforeEach(() => {
  // Fake timers go in before the card is made, so its step delays pass only when a test advances
  // them.
  vi.useFakeTimers()
  setLogSink(() => {})
})
afterEach(() => vi.useRealTimers())

describe('card turns', () => {
  it('a close before the copy has grown keeps the late grow end from marking it open', async () => {
    const { seen, moves, overlay, turns } = cardWithSlowMoves()
    turns.open()
    await vi.advanceTimersByTimeAsync(STEP_DELAY)
    expect(seen).toEqual(['growing'])
    turns.close()
    // The first turn's grow ends only now, after the close. If that callback still counted,
    // "opened" would show up in the list checked below.
    moves.grow[0]()
    await vi.advanceTimersByTimeAsync(STEP_DELAY)
    moves.shrink[0]()
    // Advancing by zero still lets pending promise steps run, which the last part of the close may
    // need.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual(['growing', 'shrinking', 'unplaced', 'closed'])
    expect(overlay.value).toBe(false)
  })

})
