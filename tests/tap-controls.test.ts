// Controls a keyboard and a screen reader reach: the kit's v-tap directive, the tab bar's links,
// the named pop-ups, and the feedback layer that takes no box while it holds nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vTap, type TapValue } from '@/platform/kit/tap'
import Popup from '@/platform/kit/Popup.vue'
import ViewTabbar from '@/components/view-tabbar.vue'
import FeedbackLayer from '@/platform/FeedbackLayer.vue'
import { feedbackState, hideToast, showModal, showToast } from '@/platform/feedback'
import { createMemoryStorage, installStorage } from '@/platform/storage'

/** A div with v-tap (role `arg`, value from `value`), a field inside it, and a click counter. */
function tapped(value: () => TapValue, arg?: string, attrs: Record<string, unknown> = {}) {
  const onClick = vi.fn()
  const w = mount(
    defineComponent({
      // `value()` is called inside the render function, so a ref it reads triggers a new render
      // and the directive gets the new value. `attrs` is spread last and can add to or override
      // the attributes before it.
      setup: () => () => withDirectives(h('div', { class: 'ctl', onClick, ...attrs }, [h('input', { class: 'field' })]), [[vTap, value(), arg]]),
    }),
    { attachTo: document.body },
  )
  const el = w.find('.ctl').element as HTMLElement
  // The event bubbles, so a key typed in the inner field also reaches the control, and it is
  // cancelable, so a prevented default can be observed.
  const key = (key: string, target: Element = el, repeat = false) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }))
  return { w, el, onClick, key }
}

describe('v-tap', () => {
  it('makes a tap target a button in the keyboard order that Enter and Space press', () => {
    // An undefined value still makes a control, with the default role; only `false` switches it
    // off, as a later test shows.
    const { el, onClick, key, w } = tapped(() => undefined)
    expect(el.getAttribute('role')).toBe('button')
    expect(el.getAttribute('tabindex')).toBe('0')
    expect(el.hasAttribute('aria-label')).toBe(false)
    key('Enter')
    key(' ')
    // Two keydowns give two clicks with no keyup sent, so the press happens on the way down.
    expect(onClick).toHaveBeenCalledTimes(2)
    // a held key, another key, and keys typed into a field inside press nothing
    key('Enter', el, true)
    key('a')
    key('Enter', el.querySelector('.field')!)
    key(' ', el.querySelector('.field')!)
    // Still 2: the repeat flag, the other key and both events whose target is the field were
    // ignored, though those from the field bubble through the control.
    expect(onClick).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('a Space pressed on the control keeps the page from scrolling', () => {
    const { el, w } = tapped(() => undefined)
    // Built by hand rather than through `key`, because the test needs the event object afterwards
    // to read `defaultPrevented`.
    const e = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    el.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(true)
    w.unmount()
  })

  it.each<[string, TapValue, string | undefined, Record<string, string | null>]>([
    ['a name', '返回', undefined, { role: 'button', 'aria-label': '返回' }],
    ['a tick', { checked: true, label: '全选' }, 'checkbox', { role: 'checkbox', 'aria-checked': 'true', 'aria-label': '全选' }],
    ['a radio', { checked: false }, 'radio', { role: 'radio', 'aria-checked': 'false', 'aria-label': null }],
    ['a tab', { selected: true }, 'tab', { role: 'tab', 'aria-selected': 'true' }],
    ['the current page\'s link', { current: true }, 'link', { role: 'link', 'aria-current': 'page' }],
    ['another page\'s link', { current: false }, 'link', { role: 'link', 'aria-current': null }],
  ])('%s', (_, value, arg, attrs) => {
    const { el, w } = tapped(() => value, arg)
    // `getAttribute` gives null for a missing attribute, so null in the table means absent. An
    // unchecked radio says "false" outright, while a link to another page carries no
    // `aria-current` at all.
    for (const [name, v] of Object.entries(attrs)) expect(el.getAttribute(name)).toBe(v)
    w.unmount()
  })

  it('follows its state, and is no control while its value is false', async () => {
    const on = ref(false)
    const live = ref(true)
    // Both refs are read during render, so changing either one updates the element after
    // `nextTick`.
    const { el, onClick, key, w } = tapped(() => (live.value ? { checked: on.value } : false), 'checkbox')
    expect(el.getAttribute('aria-checked')).toBe('false')
    on.value = true
    await nextTick()
    expect(el.getAttribute('aria-checked')).toBe('true')
    live.value = false
    await nextTick()
    // Turning the value to false must take away the attributes set earlier, not merely stop
    // updating them; otherwise a dead element stays in the tab order.
    expect(['role', 'tabindex', 'aria-checked'].map((a) => el.getAttribute(a))).toEqual([null, null, null])
    key('Enter')
    expect(onClick).not.toHaveBeenCalled()
    live.value = true
    await nextTick()
    expect(el.getAttribute('role')).toBe('checkbox')
    key('Enter')
    // Exactly one click after switching off and on again: a key listener added a second time would
    // give two.
    expect(onClick).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('keeps a role and a state the template binds itself', () => {
    // The bound `tabindex` of -1 must survive as well, since overwriting it with 0 would put the
    // element back in the tab order.
    const { el, w } = tapped(() => undefined, undefined, { role: 'tab', 'aria-selected': 'true', tabindex: '-1' })
    expect([el.getAttribute('role'), el.getAttribute('aria-selected'), el.getAttribute('tabindex')]).toEqual(['tab', 'true', '-1'])
    w.unmount()
  })
})

describe('the tab bar', () => {
  beforeEach(() => installStorage(createMemoryStorage()))

  it('is a nav of four links named by their texts, the current one marked', () => {
    const w = mount(ViewTabbar, { props: { current: 2 } })
    expect(w.element.tagName).toBe('NAV')
    const cells = w.findAll('.tabbar-cell')
    // A missing `aria-current` becomes an empty string, which shows that just one cell is marked.
    expect(cells.map((c) => [c.attributes('role'), c.attributes('aria-label'), c.attributes('aria-current') ?? ''])).toEqual([
      ['link', '首页', ''],
      ['link', '购物车', ''],
      ['link', '已购', 'page'],
      ['link', '我', ''],
    ])
  })
})

describe('named pop-ups', () => {
  it('a pop-up is a modal dialog named by its title, or by its label', async () => {
    const titled = mount(Popup, { props: { show: true, labelledby: 't1' }, slots: { default: '<div id="t1">下架提示</div>' }, attachTo: document.body })
    const body = titled.find('[role="dialog"]')
    expect(body.attributes('aria-modal')).toBe('true')
    expect(body.attributes('aria-labelledby')).toBe('t1')
    // With `labelledby` given there is no `aria-label`, so the dialog's name has a single source:
    // the title element in the slot.
    expect(body.attributes('aria-label')).toBeUndefined()
    titled.unmount()
    const labelled = mount(Popup, { props: { show: true, label: '性别' } })
    expect(labelled.find('[role="dialog"]').attributes('aria-label')).toBe('性别')
  })
})

describe('the feedback layer', () => {
  // The feedback state belongs to the module, not to a mounted layer, so a toast or dialog left
  // over from one test would show in the next.
  afterEach(() => {
    hideToast()
    feedbackState.modal = null
  })

  it('takes no box while it holds nothing, and lies over the page only while it shows something', async () => {
    const w = mount(FeedbackLayer)
    // The element must be absent from the tree, not just invisible, so that it cannot cover the
    // page and catch taps.
    expect(w.find('.feedback-layer').exists()).toBe(false)
    showToast({ title: '加入成功' })
    await nextTick()
    expect(w.find('.feedback-layer .fb-toast').text()).toBe('加入成功')
    hideToast()
    await nextTick()
    expect(w.find('.feedback-layer').exists()).toBe(false)
  })

  it('names its dialog by the title and describes it by the text', async () => {
    const w = mount(FeedbackLayer)
    // Not awaited, because the dialog is examined while it is still open and unanswered; the
    // cleanup after the test clears it.
    void showModal({ title: '提示', content: '确定删除吗？' })
    await nextTick()
    const dialog = w.find('[role="dialog"]')
    // Follows the id from the attribute to the element it names, so both a dangling reference and
    // a wrong text fail.
    expect(w.find(`#${dialog.attributes('aria-labelledby')}`).text()).toBe('提示')
    expect(w.find(`#${dialog.attributes('aria-describedby')}`).text()).toBe('确定删除吗？')
  })
})
