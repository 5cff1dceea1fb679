// A list whose end is already in sight asks for more without a scroll: after its rows are drawn,
// after a re-arm and after a resize, once each time, and never while it is not laid out.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import RefreshList from '@/platform/kit/RefreshList.vue'
import { usePagedList, type PagedList } from '@/common/paged-list'
import { useListBox } from './list-box'

/** the list's box; 0 stands for a list that is not laid out (a hidden page) */
const box = useListBox(600)
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

let wrapper: VueWrapper | null = null
/**
 * A fixed six ticks, not a wait for quiet. Tests that expect a chain of loads, each started by the
 * redraw of the one before, call it twice.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await nextTick()
}

/** A page on the home over a server of `total` rows, `page` a page; replies wait for `answer()` while `hold` is set. */
function homeOver(total: number, page: number, opts: { fail?: () => boolean; hold?: boolean } = {}) {
  // `asked` keeps the page numbers in the order they were requested, so a repeated or skipped page
  // shows up as well as the count.
  const asked: number[] = []
  const waiting: Array<() => void> = []
  let paged: PagedList<{ id: number }> | null = null
  const Page = defineComponent({
    setup() {
      const l = usePagedList<{ id: number }>({
        cursor: { kind: 'pages', size: page },
        fetch: (a) => {
          asked.push(a.current)
          // Rows are cut to what is left of `total`. With total 3 and page 2, page 1 gives ids 1
          // and 2, page 2 gives min(2, 3 - 2) = 1 row with id 3, and a page past the end gives
          // none.
          const reply = () =>
            opts.fail?.()
              ? { success: false, code: 'network', msg: '', data: null }
              : { success: true, code: 200, msg: '', data: { records: Array.from({ length: Math.max(0, Math.min(page, total - (a.current - 1) * page)) }, (_, i) => ({ id: (a.current - 1) * page + i + 1 })), total } }
          // A held reply is built when it is let go, so `fail` is read at that moment; without
          // `hold` it is read at the time of the request.
          return opts.hold ? new Promise((done) => waiting.push(() => done(reply()))) : Promise.resolve(reply())
        },
      })
      // Handed out of `setup`, which runs during `mount`. The `paged!` uses below rely on the
      // mount having happened first.
      paged = l
      return () => h(RefreshList, { lowerThreshold: 50, ...l.bind }, () => l.rows.map((r) => h('div', { 'data-row': '', key: r.id })))
    },
  })
  wrapper = mount(Page, { attachTo: document.body })
  void paged!.reload()
  return { asked, waiting, list: () => paged!, el: () => wrapper!.find('.kit-refresh-list').element as HTMLElement }
}

describe('a list shorter than its box', () => {
  it('asks once when the rows run out, and no more', async () => {
    const { asked, list } = homeOver(3, 2)
    await flush()
    await flush()
    // Three rows are 300 px in a 600 px box, so the end is still in sight. It is `finished` that
    // stops the asking, even after the forced redraw below.
    expect([list().rows.length, asked, list().finished]).toEqual([3, [1, 2], true])
    wrapper!.findComponent(RefreshList).vm.$forceUpdate()
    await flush()
    expect(asked).toEqual([1, 2])
  })

  it('a hidden list asks nothing until it has a box', async () => {
    // Must be set before the mount, so that the first rows are drawn without a box. `useListBox`
    // puts it back to 600 before the next test.
    box.height = 0
    const { asked, list } = homeOver(50, 2)
    await flush()
    expect(asked).toEqual([1])
    box.height = 600
    window.dispatchEvent(new Event('resize'))
    await flush()
    await flush()
    // Six rows make exactly 600 px, leaving 0 px to the end, which is within the threshold of 50,
    // so a fourth page is asked for. Eight rows leave 200 px and the chain stops.
    expect(list().rows.length).toBe(8)
  })

  it('a window grown past the end asks for more', async () => {
    const { asked, list } = homeOver(50, 2)
    await flush()
    await flush()
    box.height = 1200
    window.dispatchEvent(new Event('resize'))
    await flush()
    await flush()
    // The same sum for 1200 px: 12 rows just fill the box and ask once more, 14 rows leave 200 px.
    // That is seven pages of two.
    expect([list().rows.length, asked.length]).toEqual([14, 7])
  })

  it('a reload back to the rows of its last report asks again on a tall window', async () => {
    // Ten rows are 1000 px, short of 1200, so page 1 alone leads to page 2. After the reload the
    // list is back at 1000 px, a height it has already reported, and has to report it again.
    box.height = 1200
    const { asked, list } = homeOver(50, 10)
    await flush()
    await flush()
    // the second page made the list taller than its box; a pull-down reload draws the first page again
    expect(asked).toEqual([1, 2])
    void list().reload()
    await flush()
    await flush()
    expect(asked).toEqual([1, 2, 1, 2])
  })

  it('says nothing while the list may not load more', async () => {
    const asks: number[] = []
    wrapper = mount(RefreshList, {
      props: { canLoadMore: false, onLoadmore: () => asks.push(1) },
      slots: { default: () => h('div', { 'data-row': '' }) },
      attachTo: document.body,
    })
    await flush()
    expect(asks).toEqual([])
  })
})

describe('a list that says when it loads (the paged-list home)', () => {
  it('fills a short box page by page, one load at a time, and stops at the total', async () => {
    const { asked, list } = homeOver(50, 2)
    await flush()
    await flush()
    expect([list().rows.length, asked]).toEqual([8, [1, 2, 3, 4]])
    const few = homeOver(3, 2)
    await flush()
    await flush()
    expect([few.list().rows.length, few.asked, few.list().finished]).toEqual([3, [1, 2], true])
  })

  it('reports no end while a load is out', async () => {
    const { asked, waiting, el } = homeOver(50, 2, { hold: true })
    await flush()
    // A scroll event and a redraw would each report the end in sight; with page 1 still out,
    // neither may add a request.
    el().dispatchEvent(new Event('scroll'))
    wrapper!.findComponent(RefreshList).vm.$forceUpdate()
    await flush()
    expect(asked).toEqual([1])
    // Only page 1 is released. Page 2 is then asked for and held in turn, so the count stays at
    // two although the box is far from full.
    waiting.shift()!()
    await flush()
    expect(asked).toEqual([1, 2])
  })

  it('asks a failed page again only when the user scrolls back to the end', async () => {
    let failing = false
    const { asked, list, el } = homeOver(50, 2, { fail: () => failing })
    await flush()
    await flush()
    expect(asked).toHaveLength(4)
    failing = true
    // Eight rows are 800 px, so the taller box brings the end into sight and page 5 is asked for,
    // and fails. The second resize must not repeat it, or a dead server would be asked over and
    // over.
    box.height = 1200
    window.dispatchEvent(new Event('resize'))
    await flush()
    window.dispatchEvent(new Event('resize'))
    await flush()
    expect([asked.length, list().error]).toEqual([5, true])
    failing = false
    // scrolled off the end (a shorter box), then back to it
    box.height = 100
    el().dispatchEvent(new Event('scroll'))
    box.height = 1200
    el().dispatchEvent(new Event('scroll'))
    await flush()
    // Index 5 is the sixth request, and it asks for page 5 again: the failed page is repeated, not
    // skipped.
    expect([asked[5], list().error, list().rows.length >= 10]).toEqual([5, false, true])
  })

  it('closes its header itself after the delay it is given', async () => {
    // Switched on before the mount, so that the list's closing delay runs on the fake clock. The
    // `finally` gives real timers back even when an expectation throws.
    vi.useFakeTimers()
    try {
      const refreshing = ref(false)
      wrapper = mount(RefreshList, {
        props: { refreshClose: 1500, refreshing: refreshing.value, 'onUpdate:refreshing': (v: boolean) => wrapper!.setProps({ refreshing: (refreshing.value = v) }) },
        attachTo: document.body,
      })
      const el = wrapper.find('.kit-refresh-list').element
      // A plain event with `touches` added by hand, carrying only the coordinates this gesture
      // needs.
      const touch = (type: string, y: number) => el.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), { touches: [{ clientX: 0, clientY: y }] }))
      touch('touchstart', 0)
      touch('touchmove', 600)
      el.dispatchEvent(new Event('touchend'))
      await nextTick()
      expect(refreshing.value).toBe(true)
      // One millisecond short of the 1500 given, then exactly on it, which pins the delay from
      // both sides.
      vi.advanceTimersByTime(1499)
      expect(refreshing.value).toBe(true)
      vi.advanceTimersByTime(1)
      expect(refreshing.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
