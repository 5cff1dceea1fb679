// The bottom drawer: closed it keeps only its handle in view, a tap or a drag on the handle opens
// and closes it, and every change is reported.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Drawer from '@/platform/kit/Drawer.vue'
import { setSystemInfoOverride } from '@/platform/system'

afterEach(() => setSystemInfoOverride(null))

function make(props: Record<string, unknown> = {}) {
  setSystemInfoOverride({ windowWidth: 375 })
  // 120 rpx at 375 px is a 60 px handle
  return mount(Drawer, { props: { height: 600, ...props }, slots: { handle: '<b>作品</b>', default: '<i>body</i>' } })
}

function press(w: ReturnType<typeof make>, from: number, to: number): void {
  const at = (type: string, y: number, target: EventTarget) =>
    target.dispatchEvent(new PointerEvent(type, { clientY: y, pointerType: 'touch', bubbles: true }))
  at('pointerdown', from, w.find('[data-drawer-handle]').element)
  if (to !== from) at('pointermove', to, window)
  at('pointerup', to, window)
}

const offset = (w: ReturnType<typeof make>) => (w.element as HTMLElement).style.transform

describe('Drawer', () => {
  it('closed, it sits so that only the handle shows; open, at its full height', async () => {
    const w = make()
    expect(offset(w)).toBe('translateY(540px)')
    await w.setProps({ open: true })
    expect(offset(w)).toBe('translateY(0px)')
    // a change made by the parent is not reported back as the user's
    expect(w.emitted('change')).toBeUndefined()
  })

  it.each([
    ['a tap', 500, 503, [[true]]],
    ['a drag up', 560, 300, [[true]]],
    ['a drag down while closed', 560, 700, undefined],
  ])('%s on the closed handle reports %j', async (_, from, to, reports) => {
    const w = make()
    press(w, from, to)
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual(reports)
  })

  it('open, a drag down closes it and a tap toggles it back; each change is reported', async () => {
    const w = make({ open: true })
    press(w, 100, 400)
    await w.vm.$nextTick()
    expect(offset(w)).toBe('translateY(540px)')
    press(w, 560, 560)
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[false], [true]])
    expect(w.emitted('update:open')).toEqual([[false], [true]])
  })
})
