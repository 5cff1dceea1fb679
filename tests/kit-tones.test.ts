// The kit's controls take theme tones: a tone the sheet has becomes its class and takes over from
// the colour props; no tone, or one the sheet lacks, leaves the props drawing as before.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from '@/platform/kit/TabStrip.vue'
import NavBar from '@/platform/kit/NavBar.vue'
import Popup from '@/platform/kit/Popup.vue'

const list = [{ name: '首页' }, { name: '电子书' }]
/** The colour an inline style sets, as #RRGGBB whichever way the DOM writes it, or the token it names. */
function colour(style: string): string {
  // A token is looked for first, and only in a background. The hex and rgb patterns below take the
  // first colour of any property, which is why this helper can also read a title's text colour.
  const token = /background(?:-color)?:\s*(var\(--[\w-]+\))/.exec(style)
  if (token) return token[1]
  const hex = /#([0-9a-f]{6})/i.exec(style)
  if (hex) return '#' + hex[1].toUpperCase()
  const rgb = /rgb\((\d+), (\d+), (\d+)\)/.exec(style)
  // Each channel becomes two hex digits: rgb(251, 176, 59) gives FB, B0, 3B, so '#FBB03B'. The
  // padding keeps a channel below 16 at two digits. A style with no colour gives ''.
  return rgb ? '#' + rgb.slice(1).map((n) => Number(n).toString(16).padStart(2, '0').toUpperCase()).join('') : ''
}

describe('tab strip tones', () => {
  // The last two columns are the expected `kit-bg-` class and the expected inline colour. Exactly
  // one of them is filled in each row: a known tone draws by class, everything else by inline
  // style.
  it.each([
    ['the brand tone "lanjuan"', { indicatorType: 'lanjuan' }, 'kit-bg-lanjuan', ''],
    ['a width and colour, no tone', { indicatorWidth: 30, indicatorColor: '#FBB03B' }, '', '#FBB03B'],
    ['a tone the sheet lacks falls back to the colour', { indicatorWidth: 30, indicatorType: 'second' }, '', 'var(--brand)'],
  ])('indicator from %s', (_, props, cls, inline) => {
    const w = mount(TabStrip, { props: { value: 1, list, ...props } })
    const line = w.find('[data-indicator]')
    expect(line.exists()).toBe(true)
    // Only tone classes are compared, so the line's other classes may change freely. An empty list
    // proves that an unknown tone such as 'second' leaves no dead class behind.
    expect(line.classes().filter((c) => c.startsWith('kit-bg-'))).toEqual(cls ? [cls] : [])
    const style = line.element.getAttribute('style') ?? ''
    // With a tone, the inline style must hold no background at all, because an inline value would
    // win over the class.
    if (inline) expect(colour(style)).toBe(inline)
    else expect(style).not.toContain('background')
    // only the selected tab has the line
    expect(w.findAll('[data-indicator]')).toHaveLength(1)
  })

  it('no indicator without a width or a tone; text tones colour the labels', () => {
    // Tab 0 is selected, so its label takes `activeType` and the other label takes `textType`.
    const w = mount(TabStrip, { props: { value: 0, list, textType: 'second', activeType: 'text' } })
    expect(w.find('[data-indicator]').exists()).toBe(false)
    const labels = w.findAll('.kit-tab-label')
    expect(labels[0].classes()).toContain('kit-color-text')
    expect(labels[1].classes()).toContain('kit-color-second')
    // Matches `color` only at the start of a declaration, so a `background-color` would not trip
    // it.
    expect(labels[1].attributes('style') ?? '').not.toMatch(/(^|;)\s*color/)
  })
})

describe('nav bar and pop-up tones', () => {
  it('the nav bar takes background, title and icon tones; without them its props draw', () => {
    const toned = mount(NavBar, { props: { title: 't', bgType: 'inverse', textType: 'second', iconType: 'inverse' } })
    expect(toned.find('.kit-nav').classes()).toContain('kit-bg-inverse')
    expect(toned.find('.kit-nav').attributes('style') ?? '').not.toContain('background')
    expect(toned.find('.kit-nav-title').classes()).toContain('kit-color-second')
    expect(toned.find('.kit-nav-back').classes()).toContain('kit-color-inverse')
    // The stroke follows the element's CSS text colour, which is how the `kit-color-inverse` class
    // on the back button reaches the drawn arrow.
    expect(toned.find('.kit-nav-back path').attributes('stroke')).toBe('currentColor')
    const plain = mount(NavBar, { props: { title: 't', background: '#FBB03B', color: '#333333' } })
    expect(colour(plain.find('.kit-nav').attributes('style') ?? '')).toBe('#FBB03B')
    expect(colour(plain.find('.kit-nav-title').attributes('style') ?? '')).toBe('#333333')
  })

  it('the pop-up body takes background and corner tones', () => {
    const w = mount(Popup, { props: { show: true, bgType: 'inverse', radiusType: 'll' } })
    // `arrayContaining` lets the body carry further classes in any order.
    expect(w.find('.kit-popup-body').classes()).toEqual(expect.arrayContaining(['kit-bg-inverse', 'kit-radius-ll']))
  })
})
