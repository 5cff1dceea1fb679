// The search page's results: the counts, the previews, a kind's tab and its pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/router'
import { $emit } from '@/platform/events'
import { pullDown } from './pull'
import { $, $$, answer, type Call, answerSearch, calls, click, fail, flush, frame, input, ok, openSearch, page, pending, rows, searchWithHits, sent, tick, type, startSearch, stopSearch, shell } from './search-harness'

vi.mock('@/api/search', async (orig) => (await import('./search-harness')).answeredByTest(await orig()))
vi.mock('@/api/history', async (orig) => (await import('./search-harness')).answeredByTest(await orig()))
vi.mock('@/api/content', async (orig) => (await import('./search-harness')).answeredByTest(await orig()))

// The clock is faked here as well, so the load delays and header times below pass only through
// `tick`.
beforeEach(startSearch)
afterEach(stopSearch)

describe('results', () => {
  it('shows the previews with counts, and a count answer without entries shows the no-result block', async () => {
    await openSearch()
    await searchWithHits()
    expect($$('.kit-tab-item').map((t) => t.textContent)).toEqual(['发现', '电子书', '有声书', '课程', '专题'])
    expect($$('[data-section]').map((s) => s.dataset.section)).toEqual(['1', '2', '3', '4'])
    // searchWithHits counts 100 for kind 3, one above the limit of 99. The topic count below
    // cannot come from the count reply, which has no entry for type 4; its 14 is the total of the
    // topic reply.
    expect($('[data-section="3"] .sa-count')!.textContent).toBe('共99+门')
    expect($('[data-section="4"] .sa-count')!.textContent).toBe('共14条')
    expect($$('[data-section="1"] [data-goods-row]')).toHaveLength(3)

    input().dispatchEvent(new Event('focus'))
    await flush()
    await type('<b>x</b>')
    await click($('[data-search-icon]'))
    await answerSearch([])
    expect($('.kit-tab-item')).toBeNull()
    // The keyword must appear as typed, tags included, and the next check makes sure that no
    // element was built from it.
    expect($('[data-no-result-line]')!.textContent).toBe('找不到<b>x</b> 相关的内容')
    expect(frame().querySelector('b')).toBeNull()
  })

  const countCases: Array<[string, unknown, { results: boolean; sections: string[]; noResult: boolean }]> = [
    ['entries that all count 0 are hits', ok([{ type: 1, total: 0 }, { type: 3, total: '0' }]), { results: true, sections: ['4'], noResult: false }],
    ['an empty list is no hit, also when topics would match', ok([]), { results: false, sections: [], noResult: true }],
    ['a refused count ends the search where it is', fail(), { results: false, sections: [], noResult: false }],
  ]
  it.each(countCases)('a count answer: %s', async (_, reply, want) => {
    await openSearch()
    await type('江城')
    await click($('[data-search-icon]'))
    await answer('searchProduct', reply)
    // the previews are asked only after a count that answered with its list
    const previewed = calls.some((c) => c.name === 'searchProductByType')
    // An empty list is still a list, so the previews are asked for it too, although the page then
    // shows no results. Only the refused count asks for none.
    expect(previewed).toBe(Array.isArray((reply as { data?: unknown }).data))
    if (previewed) {
      // Each kind gets a row, so in the first case it is the zero counts that hide sections 1 to
      // 3. Section 4 stays because its preview holds a topic.
      for (const k of [1, 2, 3]) await answer('searchProductByType', page(rows(1), 1, 3), (c) => c.args[0] === k)
      await answer('searchTopic', page([{ id: 1 }], 1, 2))
    }
    expect(!!$('.kit-tab-item')).toBe(want.results)
    expect($$('[data-section]').map((x) => x.dataset.section)).toEqual(want.sections)
    expect(!!$('.si-panel [data-no-result-line]')).toBe(want.noResult)
  })

  it('a reply for an older keyword never replaces the newer one', async () => {
    await openSearch()
    const search = async (word: string) => (await type(word), await click($('[data-search-icon]')))
    // Several searches wait at the same time, so a preview is picked by keyword and kind rather
    // than by being the first one pending.
    const preview = (word: string, kind: number) => (c: Call) => c.args[1]?.kw === word && c.args[0] === kind
    const answerPreviews = async (word: string, name: string, total: number) => {
      for (const k of [1, 2, 3]) await answer('searchProductByType', page([{ goodsId: total, worksType: 1, name }], total, 3), preview(word, k))
      await answer('searchTopic', page([], 0, 2), (c) => c.args[0].kw === word)
    }
    // Neither count is answered before the next search goes out, which leaves 更旧 waiting to the
    // end. 旧 gets its count first, so its previews are already under way when 新 is searched.
    await search('更旧')
    await search('旧')
    await answer('searchProduct', ok([{ type: 1, total: 9 }]), (c) => c.args[0] === '旧')
    input().dispatchEvent(new Event('focus'))
    await flush()
    await search('新')
    await answer('searchProduct', ok([{ type: 1, total: 1 }]), (c) => c.args[0] === '新')
    await answerPreviews('新', '新书', 1)
    // then the older searches' replies come in
    await answerPreviews('旧', '旧书', 9)
    // the oldest count answers last: it is dropped and asks for no previews
    await answer('searchProduct', ok([{ type: 1, total: 7 }]), (c) => c.args[0] === '更旧')
    expect(calls.some((c) => c.name === 'searchTopic' && c.args[0].kw === '更旧')).toBe(false)
    // The older replies carried 旧书 and a total of 9. Had one of them landed, the name here or the
    // 共1本 below would differ.
    expect($$('[data-goods-row] .sr-name').map((n) => n.textContent)).toEqual(['新书'])
    expect($('[data-section="1"] .sa-count')!.textContent).toBe('共1本')
  })

  it('a tab load for an earlier search arriving late does not fill the tab of the current one', async () => {
    await openSearch()
    await searchWithHits('旧')
    await click($$('.kit-tab-item')[1])
    await tick(200)
    // Size 10 tells a tab's load from a preview of size 3. The call is held back and resolved by
    // hand after the next search has filled the tab; its 9 rows against the 2 expected would show
    // a mix-up.
    const stale = pending('searchProductByType').find((c) => c.args[1].size === 10)!
    input().dispatchEvent(new Event('focus'))
    await flush()
    await type('新')
    await click($('[data-search-icon]'))
    await answerSearch([{ type: 1, total: 2 }])
    // the new results open on the e-book tab and load it
    await tick(200)
    await answer('searchProductByType', page(rows(2), 2, 10), (c) => c.args[1].kw === '新' && c.args[1].size === 10)
    stale.resolve(page(rows(9), 9, 10))
    await flush()
    expect($$('[data-tab-page="1"] [data-goods-row]')).toHaveLength(2)
  })

  it('the tabs share one query object: a cached tab only selects, and its load-more grows from the size another tab left', async () => {
    await openSearch()
    await searchWithHits()
    const list = (i: number) => shell.findAllComponents({ name: 'RefreshList' }).find((c) => c.element.closest(`[data-tab-page="${i}"]`))!
    // searchTopic takes its query as the first argument, searchProductByType after the kind. The
    // harness copied each query when it was sent, so the sizes read here stay as asked even though
    // the tabs go on changing one shared object.
    const query = (c: Call) => (c.name === 'searchTopic' ? c.args[0] : c.args[1])
    // Leaves out the previews, which ask for 3 or 2 rows.
    const sizes = (name: string) => sent(name).map((c) => query(c).size).filter((n) => n >= 10)

    await click($$('.kit-tab-item')[4])
    await tick(200)
    await answer('searchTopic', ok({ records: [{ id: 1, typeList: [1] }], total: 14 }))
    await click($$('.kit-tab-item')[1])
    await tick(200)
    await answer('searchProductByType', page(rows(10), 25, 10))
    // The tab began with 10 rows, so the shared size grows to 20 and then 30. At 20 the total of
    // 25 is still above it; at 30 it no longer is.
    for (const size of [20, 30]) {
      list(1).vm.$emit('loadmore')
      await flush()
      // a second report before the answer asks nothing more
      list(1).vm.$emit('loadmore')
      await flush()
      await answer('searchProductByType', page(rows(size), 25, size))
    }
    // Each reply replaces the rows before it. Appending would have given 10 + 20 + 30 = 60.
    expect($$('[data-tab-page="1"] [data-goods-row]')).toHaveLength(30)
    // total 25 is not above size 30: the end asks nothing more
    list(1).vm.$emit('loadmore')
    await flush()
    expect(sizes('searchProductByType')).toEqual([10, 20, 30])

    await click($$('.kit-tab-item')[4])
    await tick(200)
    // The topics were loaded earlier in this search, so coming back to their tab sends nothing.
    expect(sizes('searchTopic')).toEqual([10])
    list(4).vm.$emit('loadmore')
    await flush()
    // The topic tab itself last asked for 10, but the goods tab left the shared size at 30, so the
    // next step is 30 + 10 = 40. `current` stays 1 because the list grows by size, not by page
    // number.
    expect(sizes('searchTopic')).toEqual([10, 40])
    expect(sent('searchTopic').at(-1)!.args[0]).toMatchObject({ kw: '江城', current: 1 })
  })

  it.each([
    [0, 1000],
    [1, 1000],
    [2, 2000],
    [3, 2000],
    [4, 2000],
  ])('a pull-down on tab %s shows its header for %s ms and asks nothing', async (i, ms) => {
    await openSearch()
    await searchWithHits()
    const list = shell.findAllComponents({ name: 'RefreshList' }).find((c) => c.element.closest(`[data-tab-page="${i}"]`))!
    // Taken before the pull, so the last check can tell that no server call of any name was added.
    const asked = calls.length
    pullDown(list.element)
    await flush()
    expect(list.props('refreshing')).toBe(true)
    // Stopping one millisecond short and then adding it pins the exact duration: a header that
    // closes earlier fails here, one that closes later fails below.
    await tick(ms - 1)
    expect(list.props('refreshing')).toBe(true)
    await tick(1)
    expect([list.props('refreshing'), calls.length]).toEqual([false, asked])
  })

  it('tabs chosen within one load delay each load, the last one ends current, and a course load-more fills the course tab', async () => {
    await openSearch()
    await searchWithHits()
    // A click does not move the faked clock, so all three tabs are chosen at the same instant,
    // before any of their loads has gone out.
    for (const i of [1, 2, 3]) await click($$('.kit-tab-item')[i])
    await tick(200)
    const loads = pending('searchProductByType').filter((c) => c.args[1].size === 10)
    expect(loads.map((c) => c.args[0]).sort()).toEqual([1, 2, 3])
    expect($('.kit-tab-active')!.textContent).toBe('课程')
    // Answered in reverse order, so the reply for the tab on show comes first and those of the
    // tabs left behind come after it.
    for (const k of [3, 2, 1]) await answer('searchProductByType', page(rows(10, k), 25, 10), (c) => c.args[0] === k)
    const list3 = shell.findAllComponents({ name: 'RefreshList' }).find((c) => c.element.closest('[data-tab-page="3"]'))!
    list3.vm.$emit('loadmore')
    await flush()
    // One call alone may wait, and it must be for kind 3: load-more belongs to the tab that
    // reported it. Its size is the shared 10 grown by 10.
    expect(pending('searchProductByType').map((c) => [c.args[0], c.args[1].size])).toEqual([[3, 20]])
    await answer('searchProductByType', page(rows(20, 3), 25, 20))
    expect($$('[data-tab-page="3"] [data-goods-row]')).toHaveLength(20)
    expect($$('[data-tab-page="1"] [data-goods-row]')).toHaveLength(10)
  })

  it('a section title of the "发现" tab jumps to its tab, which loads as a swipe would; the page stops hearing once gone', async () => {
    await openSearch()
    await searchWithHits()
    await click($('[data-section="3"] [data-arrow]'))
    await tick(200)
    expect($('.kit-tab-active')!.textContent).toBe('课程')
    expect(sent('searchProductByType').at(-1)!.args).toEqual([3, { current: 1, size: 10, kw: '江城' }])
    await navigateBack()
    await flush()
    const before = calls.length
    $emit('cilckToTabs', 2)
    // Waits longer than the 200 ms in which a tab's load went out above, so a load that was merely
    // delayed would still be caught.
    await tick(300)
    expect(calls.length).toBe(before)
  })

  it('the back-to-top button shows past 500 off tab 0 only', async () => {
    await openSearch()
    await searchWithHits()
    const goods = shell.findAllComponents({ name: 'RefreshList' }).find((c) => c.element.closest('[data-tab-page="1"]'))!
    // Tab 1 reports its offset while tab 0 is on show. The button must stay hidden now, and must
    // appear on the switch without a second scroll report, so the offset has to be remembered.
    goods.vm.$emit('scroll', 600)
    await flush()
    expect($('[data-go-top]')).toBeNull()
    await click($$('.kit-tab-item')[1])
    await tick(200)
    expect($('[data-go-top]')).not.toBeNull()
  })
})
