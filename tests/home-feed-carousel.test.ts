/*
 * Checks the banner carousel on three levels: the slot and drag arithmetic, the pan binding that
 * moves a style along with a pointer, and the mounted component that joins the two. The arithmetic
 * is in rpx, and the component tests fix the window at 375 px, so a row position halves on screen.
 * Time runs on a fake clock, which also sets the speed of a drag: the time passed before its end
 * helps decide between a step and a spring back. A host component holds the current card and hands
 * it back as a prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import KestaSwiper from '@/components/banner/kesta-swiper.vue'
import KestaSwiperItem from '@/components/banner/kesta-swiper-item.vue'
import {
  dragOutcome,
  getSwiperList,
  jumpTarget,
  panScales,
  reportedIndex,
  rowLeft,
} from '@/components/banner/swiper'
import { globalBus } from '@/platform/events'
import { activePans, bindPan, drivePan, type PanReport } from '@/platform/pan'
import { setSystemInfoOverride } from '@/platform/system'

/**
 * One card takes 603 + 50 = 653 rpx of the row, and plus adds two clones at each end.
 */
const HOME = { circular: true, plus: 2, width: 750, itemWidth: 603, space: 50 }

describe('carousel arithmetic', () => {
  it('lays out clone slots: the last two cards, all cards, the first two', () => {
    // Five cards become nine slots, de + abcde + ab, so a step past either end lands on a copy of
    // the right card. An empty list gets no clones.
    expect(getSwiperList(['a', 'b', 'c', 'd', 'e'], { circular: true, plus: 2 }).join('')).toBe('deabcdeab')
    expect(getSwiperList(['a', 'b'], { circular: false, plus: 2 })).toEqual(['a', 'b'])
    expect(getSwiperList([], { circular: true, plus: 2 })).toEqual([])
  })

  it('centres the current slot: 73.5rpx free at both sides of a home banner', () => {
    expect(rowLeft(0, HOME)).toBe(-1282.5)
    // slot 2 starts at 50 + 2 * 653 = 1356; 1356 - 1282.5 = 73.5
    expect(50 + 2 * 653 + rowLeft(0, HOME)).toBe(73.5)
    expect(rowLeft(1, HOME) - rowLeft(0, HOME)).toBe(-653)
    // Without wrap there are no leading clones to skip and no centring: 2 * 653 gives -1306.
    expect(rowLeft(2, { ...HOME, circular: false })).toBe(-1306)
  })

  // 5 real cards, 9 slots
  it.each([
    [-1, 4, 4],
    [0, 0, null],
    [3, 3, null],
    [4, 4, null],
    [5, 0, 0],
  ])('mCurrent %i reports card %i and jumps to %s', (m, reported, jump) => {
    // size counts slots, not cards: 9 - 2 * 2 leaves 5. Position -1 is the clone of card 4 and
    // position 5 that of card 0, so both report the real card and jump to it; null means no jump.
    const c = { circular: true, plus: 2, size: 9 }
    expect(reportedIndex(m, c)).toBe(reported)
    expect(jumpTarget(m, c)).toBe(jump)
  })

  it.each([
    // deltaX px, velocity px/ms, circular, mCurrent -> outcome
    [-100, 0.05, true, 0, 'restore'],
    [-100, 0.5, true, 0, 'next'],
    [120, 0.2, true, 0, 'prev'],
    [-320, 0.01, true, 0, 'next'],
    [80, 0.5, false, 0, 'restore'],
    [-80, 0.5, false, 4, 'restore'],
    [-80, 0.5, false, 2, 'next'],
  ] as const)('drag %i at %f px/ms (circular %s, card %i): %s', (deltaX, velocity, circular, mCurrent, outcome) => {
    // Speed or length is enough for a step: 100 px at 0.5 px/ms steps, and so does 320 px at 0.01.
    // Without wrap, cards 0 and 4 are the ends, and a drag past them restores.
    expect(dragOutcome({ deltaX, velocity }, { circular, mCurrent, actualSize: 5, itemWidth: 603 })).toBe(outcome)
  })

  it('drag scales: the centred card shrinks to 1, the card coming in grows to the 3D scale', () => {
    expect(panScales(0, 1.1, 750)).toEqual({ current: 1.1, prev: 1, next: 1 })
    const left = panScales(-375, 1.1, 750)
    expect(left.current).toBe(1)
    expect(left.next).toBeCloseTo(1.1)
    // The card left behind may shrink below 1: the value fits 1 - 375 / 750 * 1.1 = 0.45. The same
    // sum for 75 px to the right gives 1.11, which is held at 1.1.
    expect(left.prev).toBeCloseTo(0.45)
    expect(panScales(75, 1.1, 750).prev).toBeCloseTo(1.1)
  })
})

describe('pan binding', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const pointer = (el: Element, type: string, x: number, y = 0) =>
    el.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX: x, clientY: y, bubbles: true }))

  // A tap needs both little movement and a short time: 4 px counts after 100 ms but not after 400,
  // and 60 px does not count even after 100.
  it.each([
    // moves, wait ms, release -> state, tap
    [[4], 100, 'pointerup', 'end', true],
    [[4], 400, 'pointerup', 'end', false],
    [[30, 60], 100, 'pointerup', 'end', false],
    [[30], 100, 'pointercancel', 'exit', false],
  ] as const)('moves %j, %i ms, %s: %s, tap %s', async (moves, wait, release, state, tap) => {
    const anchor = document.createElement('div')
    const target = document.createElement('div')
    document.body.append(anchor, target)
    const reports: PanReport[] = []
    // The press has already happened when a pan is bound, so its pointer id and position are
    // passed in. The later events carry the same id, and deltaX is measured from x 100.
    bindPan(anchor, [{ element: target, property: 'transform', expression: (x) => `translateX(${x}px)` }], (r) => reports.push(r), {
      pointerId: 7,
      clientX: 100,
      clientY: 50,
    })
    for (const dx of moves) pointer(anchor, 'pointermove', 100 + dx, 50)
    await vi.advanceTimersByTimeAsync(wait)
    pointer(anchor, release, 100 + moves[moves.length - 1], 50)
    const last = reports.at(-1)!
    expect([last.state, last.tap, last.deltaX]).toEqual([state, tap, moves.at(-1)])
    expect(reports[0].state).toBe('start')
    if (state === 'end') expect(target.style.transform).toBe(`translateX(${moves.at(-1)}px)`)
    expect(activePans()).toBe(0)
    // an unbound pan hears nothing more
    pointer(anchor, 'pointerup', 0)
    // Moves change the target's style without being reported, so one report besides start is
    // expected even after two moves.
    expect(reports.filter((r) => r.state !== 'start')).toHaveLength(1)
    anchor.remove()
    target.remove()
  })
})

describe('carousel', () => {
  const animate = Element.prototype.animate
  let wrapper: VueWrapper | null = null
  const current = ref(0)
  const clicks: number[] = []

  beforeEach(() => {
    vi.useFakeTimers()
    // transitions end at once, as on a platform without animations
    ;(Element.prototype as unknown as { animate?: unknown }).animate = undefined
    setSystemInfoOverride({ windowWidth: 375 })
    current.value = 0
    clicks.length = 0
  })
  afterEach(() => {
    // Unmounting comes first, while the fake clock that runs the autoplay is still installed.
    wrapper?.unmount()
    wrapper = null
    Element.prototype.animate = animate
    setSystemInfoOverride(null)
    vi.useRealTimers()
  })

  function mountHome(cards = 5, opts: { circular?: boolean } = {}) {
    const circular = opts.circular ?? true
    const slots = getSwiperList(
      Array.from({ length: cards }, (_, i) => i),
      { circular, plus: 2 },
    )
    // The render function reads current, so an update from the carousel comes back to it as a new
    // prop. A click records the card, not the slot, so a clone counts as the card it copies.
    const Host = defineComponent(() => () =>
      h(
        KestaSwiper,
        {
          mode: '3d',
          autoplay: true,
          scale: 1.1,
          circular,
          plus: circular ? 2 : 0,
          size: slots.length,
          width: 750,
          height: 400,
          itemWidth: 603,
          itemHeight: 360,
          space: 50,
          current: current.value,
          'onUpdate:current': (v: number) => (current.value = v),
        },
        () => slots.map((card, i) => h(KestaSwiperItem, { key: i, index: i, onClick: () => clicks.push(card) }, () => h('span', String(card)))),
      ),
    )
    wrapper = mount(Host, { attachTo: document.body })
    return wrapper
  }

  const row = () => wrapper!.find('.kesta-swiper-row')
  const rowX = () => parseFloat(/translateX\((-?[\d.]+)px\)/.exec((row().element as HTMLElement).style.transform)![1])
  const press = (x = 200) =>
    row().element.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: x, clientY: 100, bubbles: true }))
  // Two clones stand before the first card, so card 0 sits in slot 2.
  const centred = () => wrapper!.find(`.kesta-swiper-item[data-slot="${current.value + 2}"]`)

  it('plays every 5000 ms and wraps from the last card to the first', async () => {
    mountHome()
    expect(rowX()).toBeCloseTo(-1282.5 / 2)
    await vi.advanceTimersByTimeAsync(4999)
    expect(current.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(current.value).toBe(1)
    expect(rowX()).toBeCloseTo(-1935.5 / 2)
    await vi.advanceTimersByTimeAsync(5000 * 4)
    // the step onto the clone of card 0 jumps back to the real card 0
    expect(current.value).toBe(0)
    expect(rowX()).toBeCloseTo(-1282.5 / 2)
  })

  it('a quick drag to the left steps forward once, sends bannerMoveEnd once and restarts autoplay', async () => {
    mountHome()
    const ends = vi.fn()
    globalBus.on('bannerMoveEnd', ends)
    press()
    const pan = drivePan()!
    pan.move(-120)
    // the row follows the finger without any component work
    expect(rowX()).toBeCloseTo(-641.25 - 120)
    // 120 px in 200 ms is 0.6 px/ms, quick enough for a step.
    await vi.advanceTimersByTimeAsync(200)
    pan.end()
    // the step starts at once; the new card and the drag's end are told once its frame is painted
    expect(rowX()).toBeCloseTo(rowLeft(1, HOME) / 2)
    expect([current.value, ends.mock.calls.length]).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(20)
    expect(current.value).toBe(1)
    expect(ends).toHaveBeenCalledTimes(1)
    expect(activePans()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(current.value).toBe(2)
    globalBus.off('bannerMoveEnd', ends)
  })

  it('a slow short drag springs back; a flick to the right from the first card shows the last', async () => {
    mountHome()
    const ends = vi.fn()
    globalBus.on('bannerMoveEnd', ends)
    press()
    drivePan()!.move(-80)
    // 80 px in 2000 ms is 0.04 px/ms, too slow and too short for a step.
    await vi.advanceTimersByTimeAsync(2000)
    drivePan()!.end()
    expect(current.value).toBe(0)
    expect(rowX()).toBeCloseTo(-641.25)

    press()
    drivePan()!.move(90)
    // 90 px in 100 ms is 0.9 px/ms. The step goes to position -1, the clone of card 4, and from
    // there to the real card.
    await vi.advanceTimersByTimeAsync(100)
    drivePan()!.end()
    await vi.advanceTimersByTimeAsync(20)
    expect(current.value).toBe(4)
    expect(rowX()).toBeCloseTo(rowLeft(4, HOME) / 2)
    // A drag that springs back sends the event too, hence two.
    expect(ends).toHaveBeenCalledTimes(2)
    globalBus.off('bannerMoveEnd', ends)
  })

  it('a tap opens the centred card only; a click right after a drag is ignored', async () => {
    mountHome()
    press()
    drivePan()!.move(3)
    drivePan()!.end()
    await centred().trigger('click')
    expect(clicks).toEqual([0])
    await wrapper!.find('.kesta-swiper-item[data-slot="3"]').trigger('click')
    expect(clicks).toEqual([0])

    press()
    drivePan()!.move(-40)
    await vi.advanceTimersByTimeAsync(400)
    drivePan()!.end()
    // Browsers send a click after the pointer is released, so one that directly follows a drag
    // must not open the card. The block is gone 10 ms later, with card 0 still centred.
    await centred().trigger('click')
    expect(clicks).toEqual([0])
    await vi.advanceTimersByTimeAsync(10)
    await centred().trigger('click')
    expect(clicks).toEqual([0, 0])
  })

  it('keeps autoplay off while a finger is down', async () => {
    mountHome()
    press()
    // Longer than two autoplay intervals, so a timer left running would have moved the row.
    await vi.advanceTimersByTimeAsync(12000)
    expect(current.value).toBe(0)
    drivePan()!.exit()
    await vi.advanceTimersByTimeAsync(5000)
    expect(current.value).toBe(1)
  })

  it('without wrap a drag past either end springs back', async () => {
    mountHome(3, { circular: false })
    press()
    drivePan()!.move(200)
    // 200 px in 50 ms is 4 px/ms, but nothing lies before card 0, so the row returns to 0.
    await vi.advanceTimersByTimeAsync(50)
    drivePan()!.end()
    expect(current.value).toBe(0)
    expect(rowX()).toBe(0)
  })

  it('enlarges the centred card and its clone only', async () => {
    mountHome()
    await nextTick()
    const scale = (slot: number) => (wrapper!.find(`.kesta-swiper-item[data-slot="${slot}"] .kesta-swiper-item-inner`).element as HTMLElement).style.transform
    expect(scale(2)).toBe('scale(1.1)')
    // Slot 7 is the clone of card 0 (5 + 2). With the same scale on both, the jump from it to slot
    // 2 shows no change in size.
    expect(scale(7)).toBe('scale(1.1)')
    expect(scale(3)).toBe('scale(1)')
  })
})
