// The search road on its own: the tab the strip ends on after quick taps, and the paging of a goods
// tab whose replies leave out their size.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as search from '@/api/search'
import GoodsPage from '@/pages/search/components/goodsPage.vue'
import { useSearchPage } from '@/pages/search/useSearchPage'
import RefreshList from '@/platform/kit/RefreshList.vue'
import { createPageScope } from '@/platform/page-scope'
import { setLogSink } from '@/platform/log'

vi.mock('@/api/search', () => ({ searchProduct: vi.fn(), searchProductByType: vi.fn(), searchTopic: vi.fn(), hotSearch: vi.fn() }))
// The road gets its answer at once here, so no test has to deal with the history.
vi.mock('@/api/history', () => ({ historySearchAdd: vi.fn(async () => null) }))

const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
const byType = vi.mocked(search.searchProductByType)
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: i + 1, worksType: 1, name: `书${i}` }))

let scope: ReturnType<typeof createPageScope>
const mounted: VueWrapper[] = []
beforeEach(() => {
  // Set before the road is made, so that its delays run on the faked clock.
  vi.useFakeTimers()
  setLogSink(() => {})
  scope = createPageScope('pages/search/search')
  vi.mocked(search.searchProduct).mockResolvedValue(ok([{ type: 1, total: 25 }, { type: 3, total: 4 }]) as never)
  vi.mocked(search.searchTopic).mockResolvedValue(ok({ records: [], total: 0 }) as never)
  // Clears the recorded calls along with the implementation. Each test therefore counts its own
  // requests, and has to set the replies before it searches.
  byType.mockReset()
})
afterEach(() => {
  scope.end()
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
})

/** The road with stand-in tabs, its results shown on `onTab`. */
async function searched(onTab: number) {
  // Holds 25 rows in all and leaves out `size`: asked for 10 it gives 10, asked for 30 it gives
  // 25.
  byType.mockImplementation(async (_kind, q) => ok({ records: rows(Math.min(25, Number(q.size))), total: 25 }) as never)
  const s = useSearchPage(scope)
  const tabs = [0, 1, 2, 3, 4].map(() => ({ setData: vi.fn(), goTop: vi.fn() }))
  tabs.forEach((t, i) => s.setTab(i)(t))
  s.keyword.value = '江城'
  s.tabIndex.value = onTab
  await s.handleSearch()
  return { s, tabs }
}

describe('the result strip', () => {
  it('ends on the last tab the user chose, however the loads of the tabs left behind come in', async () => {
    const { s, tabs } = await searched(1)
    // 电子书 → 课程 → 电子书 → 课程, all within the load delay of the tabs
    s.toChangeTab(3)
    await vi.advanceTimersByTimeAsync(50)
    s.toChangeTab(1)
    // The first tap is now 220 ms old and the second 170 ms, so loads of tabs already left come
    // due around the third tap. The 400 ms below let the remaining ones finish.
    await vi.advanceTimersByTimeAsync(170)
    s.toChangeTab(3)
    await vi.advanceTimersByTimeAsync(400)
    expect(s.tabIndex.value).toBe(3)
    // The index and the registered tab must agree; a late load that changed just one of them would
    // fail here.
    expect(s.selectRef.value).toBe(tabs[3])
    // the tabs passed through still loaded, so coming back to them shows rows
    expect([s.lists[1].rows.length, s.lists[3].rows.length]).toEqual([10, 10])
  })
})

describe('a goods tab whose replies have no size', () => {
  it('counts each reply as the size it asked for, and stops asking once it holds the total', async () => {
    const s = useSearchPage(scope)
    const w = mount(GoodsPage, { props: { kind: 1, list: s.lists[1] } })
    mounted.push(w)
    // Registers the mounted component by hand, since no parent page is there to do it.
    s.setTab(1)(w.vm)
    byType.mockImplementation(async (_kind, q) => ok({ records: rows(Math.min(25, Number(q.size))), total: 25 }) as never)
    s.keyword.value = '江城'
    s.tabIndex.value = 1
    await s.handleSearch()
    await vi.advanceTimersByTimeAsync(200)
    // Counts the tab's own loads; the smaller preview requests are left out.
    const asked = () => byType.mock.calls.map(([, q]) => Number(q.size)).filter((n) => n >= 10)
    for (let i = 0; i < 4; i++) {
      w.findComponent(RefreshList).vm.$emit('loadmore')
      await vi.advanceTimersByTimeAsync(0)
    }
    // Four reports lead to two more requests. The sizes 10 and 20 are below the total of 25, while
    // 30 covers it, so the last two reports ask nothing. The rows end at 25 because the server has
    // no more.
    expect(asked()).toEqual([10, 20, 30])
    expect(w.findAll('[data-goods-row]')).toHaveLength(25)
  })
})
