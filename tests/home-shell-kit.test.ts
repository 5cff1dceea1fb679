// Platform pieces the home feed stands on: rich text, address rules, the swipe view, the refresh
// list, the tab strip and the browser face of the package services.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { parseHtml } from '@/platform/richtext'
import RichText from '@/platform/kit/RichText.vue'
import { isPackageAddress, isWebAddress } from '@/platform/weburl'
import TabSwiper from '@/platform/kit/TabSwiper.vue'
import TabStrip from '@/platform/kit/TabStrip.vue'
import RefreshList from '@/platform/kit/RefreshList.vue'
import { BROWSER_INSTALL_MS, installPackage, quitApp, setPackageDriver } from '@/platform/package'
import { feedbackState } from '@/platform/feedback'
import { setLogSink } from '@/platform/log'

// Log lines of the pieces under test are swallowed for every group in the file, so they do not
// clutter the test output.
beforeEach(() => setLogSink(() => {}))

describe('parseHtml', () => {
  it('keeps class names only for the app\'s own texts', () => {
    const html = '<div class="box"><span class="mo-blue" style="height:50px;color:red">隐私政策</span>，</div>'
    // Builds the expected span with the given attributes, so the two expectations differ only in
    // what the option lets through.
    const span = (attrs: object) => ({ type: 'node', name: 'span', attrs, children: [{ type: 'text', text: '隐私政策' }] })
    expect(parseHtml(html, { ownClasses: true })).toEqual([
      { type: 'node', name: 'div', attrs: { class: 'box' }, children: [span({ class: 'mo-blue', style: 'height:50px;color:red' }), { type: 'text', text: '，' }] },
    ])
    // Without ownClasses both classes disappear, and the style loses height:50px while color:red
    // stays. The option therefore widens the accepted style properties as well as the class names.
    expect(parseHtml(html)).toEqual([
      { type: 'node', name: 'div', attrs: {}, children: [span({ style: 'color:red' }), { type: 'text', text: '，' }] },
    ])
  })

  it('draws server HTML without class or id', () => {
    const html = '<div class="kit-position-fixed" id="x" style="top:0;left:0;width:100vw;height:100vh;z-index:99999">覆盖</div>'
    const w = mount(RichText, { props: { html } })
    // Here the component gets raw `html` and parses it itself, without ownClasses. None of the
    // style properties survive, and the div then carries no style attribute at all rather than an
    // empty one.
    expect(w.find('.kit-rich-text').element.innerHTML).toBe('<div>覆盖</div>')
  })

  // Elements are treated in different ways: script, iframe and style vanish with their content, an
  // image without an accepted address vanishes whole, and a link with a refused address leaves its
  // text behind. Open tags are closed at the end of the input.
  it.each([
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<p onclick="x()" onmouseover="y()">a</p>', '<p>a</p>'],
    ['<img src="javascript:alert(1)"><img src="http://evil.example/x" onerror="alert(1)">', ''],
    ['<img src="https://img.example/a.png" onerror="alert(1)">', '<img src="https://img.example/a.png" alt="">'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<iframe src="https://evil.example"></iframe><style>*{}</style>b', 'b'],
    ['<p>unclosed <b>bold', '<p>unclosed <b>bold</b></p>'],
  ])('renders %s as %s', (html, shown) => {
    const w = mount(RichText, { props: { nodes: parseHtml(html) } })
    // The component adds a referrerpolicy to images that the table leaves out. The replacement
    // puts it into the expected text and changes nothing in rows without that image.
    expect(w.find('.kit-rich-text').element.innerHTML).toBe(shown.replace('<img src="https://img.example/a.png" alt="">', '<img src="https://img.example/a.png" alt="" referrerpolicy="no-referrer">'))
  })

  // Declarations are judged one by one, so a refused one does not take its neighbours along. The
  // colour functions rgba and hsl pass, while url, var, calc, element and the image functions drop
  // their declaration. A value written with a backslash escape is dropped too, even though CSS
  // would read it as a plain colour.
  it.each([
    ['color:red;background:url(https://t.example/x);position:fixed;width:expression(1)', 'color:red'],
    ['background-image:image-set("http://t.example/a.png" 1x);color:#fff', 'color:#fff'],
    ['background-color:-webkit-image-set(url(//t.example/a) 1x)', ''],
    ['background-color:cross-fade(red, blue);color:element(#a)', ''],
    ['background-color:rgba(0, 0, 0, 0.5);font-size:14px;margin:0 auto', 'background-color:rgba(0, 0, 0, 0.5);font-size:14px;margin:0 auto'],
    ['color:hsl(10, 20%, 30%) !important;text-align:center', 'color:hsl(10, 20%, 30%) !important;text-align:center'],
    ['color:var(--x);font-weight:calc(1)', ''],
    ['color:r\\65 d;line-height:1.5', 'line-height:1.5'],
    ['z-index:99999;top:0;transform:scale(9);content:"x";list-style:url(a)', ''],
  ])('keeps of the style %s only %s', (style, kept) => {
    // The attribute is written in single quotes because some of the styles contain double quotes,
    // which would otherwise end it early.
    const [p] = parseHtml(`<p style='${style}'>a</p>`)
    // A style with nothing left may be absent or empty; both count as ''.
    expect((p as { attrs: { style?: string } }).attrs.style ?? '').toBe(kept)
  })

  // Input that is not text, and text of spaces only, gives an empty list instead of throwing or
  // producing a blank text node.
  it.each([[null], [undefined], [42], [''], ['   ']])('gives no nodes for %s', (v) => expect(parseHtml(v)).toEqual([]))
})

describe('address rules', () => {
  const own = location.origin
  // An address must be absolute: one starting with // or a page path is refused. So is an https
  // address carrying a user name and password.
  it.each([
    ['https://example.com/x', true],
    [`${own}/gw/media/a.html`, true],
    ['http://example.com/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//example.com/x', false],
    ['https://user:pw@example.com/', false],
    ['/pages/home/index', false],
    ['', false],
  ])('web view may load %s: %s', (url, allowed) => expect(isWebAddress(url)).toBe(allowed))

  // An https package may come from another host than the gateway, but plain http is refused even
  // on the gateway's own host. The page's own origin counts only when the gateway is there too, as
  // the fifth and sixth rows show.
  it.each([
    ['https://gw.example/apk/app.apk', 'https://gw.example/api', true],
    ['https://cdn.example/app.apk', 'https://gw.example/api', true],
    ['http://cdn.example/app.apk', 'https://gw.example/api', false],
    ['http://gw.example/app.apk', 'https://gw.example/api', false],
    [`${own}/gw/media/app.apk`, `${own}/gw`, true],
    [`${own}/gw/media/app.apk`, 'https://gw.example/api', false],
    ['http://127.0.0.1:9/app.apk', 'http://127.0.0.1:9/gw', false],
  ])('a package from %s with gateway %s: %s', (url, gw, allowed) => expect(isPackageAddress(url, gw)).toBe(allowed))
})

describe('TabSwiper', () => {
  const pages = () => [h('div', 'a'), h('div', 'b'), h('div', 'c')]
  function swiper(props: Record<string, unknown> = {}) {
    document.body.innerHTML = '<div id="root"></div>'
    const w = mount(TabSwiper, { props, slots: { default: pages }, attachTo: '#root' })
    // The width is fixed by hand so that the turning point does not depend on layout: a quarter of
    // 300 is 75 px.
    Object.defineProperty(w.element, 'clientWidth', { value: 300, configurable: true })
    return w
  }
  // The press lands on the swiper, but moves and release are sent to the window, where a finger
  // that has left the element would still be followed. With dx -120 the five moves go to x 176,
  // 152, 128, 104 and 80.
  function drag(w: ReturnType<typeof swiper>, dx: number, dy = 0, steps = 5) {
    const at = (type: string, x: number, y: number, target: EventTarget) =>
      target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, bubbles: true, pointerType: 'touch' }))
    at('pointerdown', 200, 100, w.element)
    for (let i = 1; i <= steps; i++) at('pointermove', 200 + (dx * i) / steps, 100 + (dy * i) / steps, window)
    at('pointerup', 200 + dx, 100 + dy, window)
  }

  it('a drag past a quarter of the width moves one page and reports "touch"', async () => {
    const w = swiper()
    drag(w, -120)
    expect(w.emitted('change')).toEqual([[{ current: 1, source: 'touch' }]])
    // 100 px back is also past 75. No parent changed `current` in between, so the swiper must
    // remember by itself that it stands on page 1.
    drag(w, 100)
    expect(w.emitted('change')!.at(-1)).toEqual([{ current: 0, source: 'touch' }])
    // no page before the first
    drag(w, 200)
    // The count stays at two, so a long drag at the edge reports nothing, not even a change to the
    // same page.
    expect(w.emitted('change')).toHaveLength(2)
  })

  it.each([
    ['touch is disabled', { disableTouch: true }, -150, 0],
    ['the move is vertical', {}, -20, 120],
  ])('ignores a swipe while %s', async (_n, props, dx, dy) => {
    // Nothing is awaited before the check, because the swiper reports a finished drag
    // synchronously on release.
    const w = swiper(props)
    drag(w, dx, dy)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('drops a drag when touch is disabled midway (the banner took it)', async () => {
    const w = swiper()
    w.element.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 0, pointerId: 1, isPrimary: true, bubbles: true }))
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 180, clientY: 0, pointerId: 1, isPrimary: true }))
    // Only 20 px have been moved at this point. The later moves make 150 px in all, enough to turn
    // the page, so the drag under way has to be given up and not merely blocked from starting.
    await w.setProps({ disableTouch: true })
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 50, clientY: 0, pointerId: 1, isPrimary: true }))
    window.dispatchEvent(new PointerEvent('pointerup', { clientX: 50, clientY: 0, pointerId: 1, isPrimary: true }))
    expect(w.emitted('change')).toBeUndefined()
  })

  it('reports "set" after the parent changed current and moves by transform', async () => {
    const w = swiper()
    await w.setProps({ current: 2 })
    expect(w.emitted('change')).toEqual([[{ current: 2, source: 'set' }]])
    // Each page is as wide as the view, so page 2 sits at 2 × -100%.
    expect((w.find('.kit-tab-track').element as HTMLElement).style.transform).toContain('-200%')
  })

  it('keeps the pages out of view out of the keyboard order, after a swipe too', async () => {
    const w = swiper()
    // The attribute's presence is what counts, since its value may be an empty string. It is read
    // anew at each call because a swipe moves it to other pages.
    const inert = () => w.findAll('.kit-tab-track > div').map((p) => p.attributes('inert') !== undefined)
    expect(inert()).toEqual([false, true, true])
    drag(w, -120)
    await nextTick()
    expect(inert()).toEqual([true, false, true])
  })
})

describe('TabStrip', () => {
  it('reports the tapped index and marks the selected one', async () => {
    const w = mount(TabStrip, { props: { value: 1, list: [{ name: '一' }, { name: '二' }, { name: '三' }] } })
    await w.findAll('.kit-tab-item')[2].trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    // The strip reports the tap but does not select by itself: the parent still passes value 1, so
    // the second item stays marked.
    expect(w.findAll('.kit-tab-active').map((e) => e.text())).toEqual(['二'])
  })
})

describe('RefreshList', () => {
  function list(props: Record<string, unknown> = {}) {
    document.body.innerHTML = '<div id="root"></div>'
    return mount(RefreshList, { props, slots: { default: () => h('div', { style: 'height:2000px' }) }, attachTo: '#root' })
  }
  // On touchend the list of touches is empty, as in a browser once the last finger is lifted. Code
  // that reads a position from it at that moment would fail here.
  const touch = (el: Element, type: string, y: number) =>
    el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientX: 0, clientY: y } as Touch], bubbles: true, cancelable: true }))
  function pull(el: Element, dy: number) {
    touch(el, 'touchstart', 0)
    touch(el, 'touchmove', dy / 2)
    touch(el, 'touchmove', dy)
    touch(el, 'touchend', dy)
  }

  it('a pull past the header height reports refresh; the parent closes the header', async () => {
    const w = list()
    pull(w.element, 1000)
    expect(w.emitted('pullingdown')).toHaveLength(1)
    expect(w.emitted('refresh')).toHaveLength(1)
    // The test plays the parent: the header stays open while `refreshing` is true and closes only
    // when it goes back to false.
    await w.setProps({ refreshing: true })
    const head = () => (w.find('[data-refresh-head]').element as HTMLElement).style.height
    expect(parseFloat(head())).toBeGreaterThan(0)
    await w.setProps({ refreshing: false })
    expect(head()).toBe('0px')
  })

  it('a short pull springs back without a refresh', async () => {
    const w = list()
    // 20 px stays below the header height, so the release closes the header without any change
    // from the parent.
    pull(w.element, 20)
    await nextTick()
    expect(w.emitted('refresh')).toBeUndefined()
    expect((w.find('[data-refresh-head]').element as HTMLElement).style.height).toBe('0px')
  })

  it('reports the end of the content once while its load is out, again once it settled, never when it may not load more', async () => {
    const w = list({ lowerThreshold: 50 })
    const el = w.element as HTMLElement
    let scrollHeight = 2000
    // A getter lets the test grow the content later by changing one variable, as a finished load
    // would.
    Object.defineProperty(el, 'scrollHeight', { get: () => scrollHeight, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    await scrollTo(1000)
    expect(w.emitted('loadmore')).toBeUndefined()
    // The distance to the end is 2000 - 600 - 1360 = 40, inside the threshold of 50. At 1000 it
    // was 400, too far to report.
    await scrollTo(1360)
    expect(w.emitted('update:loading')).toEqual([[true]])
    // The list only asks for the change through update:loading; the test sets the prop as a
    // v-model parent would. While it is true, reaching the very end at 1400 adds no second report.
    await w.setProps({ loading: true })
    await scrollTo(1400)
    expect(w.emitted('loadmore')).toHaveLength(1)
    scrollHeight = 3000
    await w.setProps({ loading: false })
    // The grown content puts the end at 3000 - 600 = 2400, and with `loading` false again the list
    // may report once more.
    await scrollTo(2400)
    expect(w.emitted('loadmore')).toHaveLength(2)
    await w.setProps({ loading: false, canLoadMore: false })
    // Growing the content once more makes 3400 a new end, so only canLoadMore can be what holds
    // the third report back.
    scrollHeight = 4000
    await scrollTo(3400)
    expect(w.emitted('loadmore')).toHaveLength(2)
  })
})

describe('package services in the browser', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // With no driver set, the browser's own handling answers the package calls.
    setPackageDriver(null)
    // The sheets live in shared state, so they are emptied in place before and after each test; a
    // screen left over would break the exact lists compared below.
    feedbackState.sheets.splice(0)
  })
  afterEach(() => {
    feedbackState.sheets.splice(0)
    vi.useRealTimers()
  })

  it('an install shows "正在安装更新…" and then counts as done', async () => {
    let done = false
    // The promise is not awaited, since it settles only after the fake clock moves; awaiting it
    // here would hang the test. The sheet is expected right after the call.
    void installPackage('blob:pkg').then(() => (done = true))
    expect(feedbackState.sheets.map((s) => s.props)).toEqual([{ mode: 'installing' }])
    await vi.advanceTimersByTimeAsync(BROWSER_INSTALL_MS)
    expect(done).toBe(true)
  })

  it('an install without a package fails', async () => {
    // The failure must come as a rejected promise; a synchronous throw would escape `rejects`.
    await expect(installPackage('')).rejects.toThrow()
  })

  it('quitting covers the column with a closed screen', () => {
    quitApp()
    expect(feedbackState.sheets.map((s) => s.props)).toEqual([{ mode: 'closed' }])
  })
})
