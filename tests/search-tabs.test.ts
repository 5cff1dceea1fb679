// The result tabs on their own: what they show of the rows of their lists, and when they ask for more.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { SearchGoodsItem } from '@/api/types'
import { usePagedList } from '@/common/paged-list'
import { readAnswer } from '@/pages/search/components/road'
import { createPageScope } from '@/platform/page-scope'
import { nextTick } from 'vue'
import AllPage from '@/pages/search/components/allPage.vue'
import GoodsPage from '@/pages/search/components/goodsPage.vue'
import RefreshList from '@/platform/kit/RefreshList.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})
/**
 * Notes the wrapper for the unmount after the test and hands it back, so a mount can be wrapped in
 * place.
 */
const keep = <T extends VueWrapper>(w: T) => (mounted.push(w), w)
/**
 * The name holds markup to show that it is rendered as text. `seconds` and `collection` are both
 * set, so the badge on show tells which of them a kind uses.
 */
const row = (i: number, extra = {}) => ({ goodsId: i, worksId: 100 + i, name: `<i>名${i}</i>`, author: '作者', reviewNum: '12', seconds: 3725, collection: 12, ...extra })

describe('the "发现" tab', () => {
  // Each case gives the counts by kind, the previews by kind and the sections expected. In the
  // second, kind 3 shows with the count '4' and no rows, while the topics show with a count of 0
  // because they have a preview.
  const cases: Array<[string, Record<number, unknown>, Record<number, unknown[]>, string[]]> = [
    ['counts of kind 2 alone', { 2: 3 }, { 1: [row(1)], 2: [row(2)], 4: [] }, ['2']],
    ['a zero or missing count hides its rows; topics follow their previews', { 1: 0, 3: '4', 4: 0 }, { 1: [row(1)], 3: [], 4: [{ id: 7 }] }, ['3', '4']],
    ['no topic previews hide the topic section whatever its count', { 1: 1, 4: 9 }, { 1: [row(1)], 4: [] }, ['1']],
  ]
  it.each(cases)('%s', async (_, data, previews, shown) => {
    const w = keep(mount(AllPage, { props: { data } }))
    // The counts come in as a prop and the previews through this call. The sections depend on
    // both, so the DOM is read only after the next tick.
    w.vm.setData(previews)
    await nextTick()
    expect(w.findAll('[data-section]').map((s) => s.attributes('data-section'))).toEqual(shown)
  })

  it('shows the badge of its section, names as text, and a title row alone under an empty preview', async () => {
    const w = keep(mount(AllPage, { props: { data: { 1: 100, 2: 1, 3: 2 } } }))
    w.vm.setData({ 1: [row(1)], 2: [row(2)], 3: [] })
    await nextTick()
    expect(w.find('[data-section="1"] .sa-count').text()).toBe('共99+本')
    expect(w.find('[data-section="1"] .sr-name').text()).toBe('<i>名1</i>')
    expect(w.find('[data-section="1"] .tag-time').exists()).toBe(false)
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5. The row of section 1 carries the same seconds but
    // must show no badge.
    expect(w.find('[data-section="2"] .tag-time').text()).toBe('01:02:05')
    expect(w.findAll('[data-section="3"] [data-goods-row]')).toHaveLength(0)
    expect(w.find('[data-section="3"] .sa-title').exists()).toBe(true)
    expect(w.find('i').exists()).toBe(false)
  })
})

describe('a goods tab', () => {
  const scope = createPageScope('pages/search/search')
  /** The tab's list over `answer(size)`. */
  function goodsList(answer: (size: number) => unknown) {
    // The real paging over a made-up server: the cursor starts at size 10 and grows with each
    // load-more, and `answer` sees just the size asked for.
    return usePagedList<SearchGoodsItem>({
      cursor: { kind: 'grow', size: 10 },
      scope,
      fetch: async (a) => ({ code: 200, success: true, msg: '', data: answer(a.size) }),
      read: (data, a) => {
        const got = readAnswer<SearchGoodsItem>(data, a.size)
        // An answer that could not be read is passed on as it is, without taking rows or a total
        // from it.
        return got && { rows: got.records, total: got.total, size: got.size }
      },
    })
  }

  it('shows its empty line with the keyword once a page came without rows, and the course badge', async () => {
    let records: unknown[] = []
    // Reads `records` at each load, so assigning a new array below changes what the next reload
    // brings.
    const list = goodsList(() => ({ records, total: records.length, size: 10 }))
    const w = keep(mount(GoodsPage, { props: { kind: 3, keyword: '<img src=x>', list } }))
    // Nothing has been loaded yet, and an empty list alone must not claim that there are no
    // results.
    expect(w.find('[data-no-result-line]').exists()).toBe(false)
    await list.reload()
    await nextTick()
    expect(w.find('[data-no-result-line]').text()).toBe('找不到<img src=x>相关的内容')
    expect(w.find('img[src="x"]').exists()).toBe(false)
    // The null and the string are no rows and must be dropped without breaking the list: three
    // entries, one row shown.
    records = [row(1), null, 'x']
    await list.reload()
    await nextTick()
    expect(w.findAll('[data-goods-row]')).toHaveLength(1)
    expect(w.find('.tag-time').text()).toBe('12集')
  })

  it('asks for more at the end only while the server holds more than it was given', async () => {
    const asked: number[] = []
    // Each reply holds a single row, so the number of rows cannot be what stops the paging. It is
    // the size: 10 and 20 are below 25, 30 is not, and the third report asks nothing.
    const list = goodsList((size) => (asked.push(size), { records: [row(1)], total: 25, size }))
    const w = keep(mount(GoodsPage, { props: { kind: 1, list } }))
    await list.reload()
    for (let i = 0; i < 3; i++) {
      w.findComponent(RefreshList).vm.$emit('loadmore')
      await flushPromises()
    }
    expect(asked).toEqual([10, 20, 30])
  })

  it('the e-book band turns white past an offset of 30 and orange again back at the top', async () => {
    const w = keep(mount(GoodsPage, { props: { kind: 1, list: goodsList(() => null) } }))
    const list = w.findComponent(RefreshList)
    const band = () => (w.find('[data-band]').element as HTMLElement).style.background
    const seen: string[] = []
    // 30 itself still counts as the top; 31 is the first offset to change the band.
    for (const offset of [30, 31, 0]) {
      list.vm.$emit('scroll', offset)
      await nextTick()
      seen.push(band())
    }
    // The style may read back as rgb or as hex, and FB in hex is 251, so both forms count as
    // orange.
    expect(seen.map((c) => (c.includes('251') || c.toUpperCase() === '#FBB03B' ? 'orange' : 'white'))).toEqual(['orange', 'white', 'orange'])
    // Each offset is also passed on to the parent unchanged, including those that leave the band
    // as it was.
    expect(w.emitted('scroll')!.map((e) => e[0])).toEqual([30, 31, 0])
  })
})
