// The "已购" tab: count titles, the login road of the counts, paging by growth, stale replies
// and the take-down check of a row.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, answer, callsOf, click, fail, flush, ok, opened, settle, shellWrapper, stopShell, tick, toasts, top, topRoute } from './detail-harness'
import { startOrdersShell } from './orders-harness'
import { switchTab } from '@/platform/router'
import RefreshList from '@/platform/kit/RefreshList.vue'
import { pullDown } from './pull'

vi.mock('@/api/orders', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/history', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

beforeEach(async () => {
  await startOrdersShell()
})
afterEach(() => stopShell())

/**
 * objId is goodsId + 1000, so the two ids cannot be mixed up unnoticed: row(3) must open with
 * shopId 3 and worksId 1003.
 */
const row = (goodsId: number, extra: Record<string, unknown> = {}) => ({ goodsId, objId: goodsId + 1000, objType: 1, name: `书${goodsId}`, author: '作者', lockFlag: 0, ...extra })
/**
 * The total follows the number of records unless given, so page([]) reports 0. It may also be
 * text, as in '25'.
 */
const page = (records: unknown[], total: number | string = records.length) => ok({ records, total })
const rowNames = () => [...top().querySelectorAll('[data-bought-row] .bought-name')].map((e) => e.textContent)
const tabNames = () => [...top().querySelectorAll('.kit-tab-label')].map((e) => e.textContent)
const lastQuery = () => callsOf('getOrder').at(-1)!.args[0]

async function openTab(): Promise<void> {
  await switchTab({ url: '/pages/order/index' })
  await settle()
}

async function tapTab(i: number): Promise<void> {
  await click(top().querySelector(`.kit-tab-item[data-index="${i}"]`))
}

/**
 * Emits the list's event directly, since without layout there is no real scrolling to the end.
 */
async function loadMore(): Promise<void> {
  shellWrapper().findAllComponents(RefreshList).at(-1)!.vm.$emit('loadmore')
  await flush()
}

describe('counts', () => {
  // Numbers up to 99 are shown as they are, 100 turns into 99+, and a count sent as text reads
  // like a number.
  it.each([
    [0, '全部 0'],
    [99, '全部 99'],
    [100, '全部 99+'],
    ['7', '全部 7'],
  ])('a count of %j reads %s', async (all, title) => {
    await openTab()
    // The other three counts stay the same for each case: a count of 0 is still written out, and
    // 120 is cut to 99+ on its own tab too.
    await answer('shopCount', ok({ all, book: 1, audio: 0, video: 120 }))
    expect(tabNames()).toEqual([title, '电子书 1', '有声书 0', '课程 99+'])
  })

  // 401 goes to the login page without a word, 601 adds its own toast. In neither case is the
  // reply's message shown, and the login page gets no query.
  it.each([
    [401, []],
    [601, ['您的账号已在他处登录']],
  ])('code %d opens the login page at once', async (code, shown) => {
    await openTab()
    await answer('shopCount', fail(code, '请登陆'))
    expect(topRoute()).toBe('pages/login/index')
    expect(opened.at(-1)!.query).toEqual({})
    expect(toasts()).toEqual(shown)
  })

  // The request was sent while the tab was in view; what counts is where the user is when the
  // reply arrives.
  it('a 401 that comes after the user left the tab opens nothing', async () => {
    await openTab()
    await switchTab({ url: '/pages/home/index' })
    await settle()
    await answer('shopCount', fail(401, '请登陆'))
    expect(topRoute()).toBe('pages/home/index')
  })

  it('another failure keeps the titles and opens nothing', async () => {
    await openTab()
    await answer('shopCount', fail(500, '出错了'))
    expect(tabNames()).toEqual(['全部', '电子书', '有声书', '课程'])
    expect([topRoute(), toasts()]).toEqual(['pages/order/index', []])
  })
})

describe('the list', () => {
  // Paging does not move `current`, which stays 1. Each step asks for the whole list from its
  // start with a larger size: 5, 15, 25.
  it('grows by 10 from 5 after a tab change, stops at the total, and a show reloads 10 rows', async () => {
    await openTab()
    expect(lastQuery()).toEqual({ type: '0', current: 1, size: 10 })
    await tapTab(1)
    expect(lastQuery()).toEqual({ type: '1', current: 1, size: 5 })
    // Two list requests are open by now, the first tab's with size 10 and the new tab's with size
    // 5, hence two answers in a row.
    await answer('getOrder', page([row(1)], 0))
    await answer('getOrder', page([1, 2, 3, 4, 5].map((i) => row(i)), 25))
    await loadMore()
    expect(lastQuery()).toEqual({ type: '1', current: 1, size: 15 })
    // No rows come back, yet the next size is 25: growth goes by the size asked for against the
    // total, not by the rows received. 15 is below '25', so the text total must compare as a
    // number.
    await answer('getOrder', page([], '25'))
    await loadMore()
    expect(lastQuery()).toEqual({ type: '1', current: 1, size: 25 })
    await answer('getOrder', page([], 25))
    // The size has reached the total of 25, so one more loadmore must send nothing.
    const before = callsOf('getOrder').length
    await loadMore()
    expect(callsOf('getOrder')).toHaveLength(before)

    // Coming back keeps the chosen type '1' but drops the grown size of 25 for 10.
    await switchTab({ url: '/pages/home/index' })
    await openTab()
    expect(lastQuery()).toEqual({ type: '1', current: 1, size: 10 })
  })

  it('a reply for the tab left behind does not replace the rows of the new one', async () => {
    await openTab()
    await tapTab(2)
    // The calls are taken by their own handles, in the order they were made, so that the newer one
    // can be answered first and the older one last.
    const [first, second] = callsOf('getOrder')
    second.resolve(page([row(7, { name: '有声书一' })]))
    await flush()
    first.resolve(page([row(1, { name: '全部一' })]))
    await flush()
    expect(rowNames()).toEqual(['有声书一'])
  })

  it('scrolls back to the first row 800 ms after a tab change, and not at all without rows', async () => {
    // the list scrolls itself, to the first row's place (the top, without layout)
    const scrolled: unknown[] = []
    // The spy sits on the prototype because the list element does not exist yet. It is a plain
    // function, not an arrow, so that `this` is the scrolled element and other elements can be
    // left out.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, to?: unknown) {
      if (this.classList.contains('kit-refresh-list')) scrolled.push(to)
    } as never)
    await openTab()
    await answer('getOrder', page([row(1), row(2)]))
    await tapTab(1)
    // 799 ms and then 1 ms pin the delay to exactly 800. The new tab's reply is still open.
    await tick(799)
    expect(scrolled).toEqual([])
    await tick(1)
    expect(scrolled).toEqual([{ top: 0 }])
    // With the list now empty there is no first row to go to, so the next tab change must leave
    // the record at its single entry.
    await answer('getOrder', page([]))
    await tapTab(2)
    await tick(800)
    expect(scrolled).toEqual([{ top: 0 }])
    spy.mockRestore()
  })

  it('the pull-down only animates: the header closes 2000 ms after the refresh, nothing reloads', async () => {
    await openTab()
    await answer('getOrder', page([row(1)]))
    const lists = shellWrapper().findAllComponents(RefreshList)
    const refresh = lists.at(-1)!
    pullDown(refresh.element)
    await settle()
    expect(refresh.props('refreshing')).toBe(true)
    // The same split as for a delay of exactly 2000 ms: still open at 1999, closed one later.
    await tick(1999)
    expect(refresh.props('refreshing')).toBe(true)
    await tick(1)
    expect(refresh.props('refreshing')).toBe(false)
    // The one call is the load from opening the tab.
    expect(callsOf('getOrder')).toHaveLength(1)
  })

  it('shows the empty state without rows', async () => {
    await openTab()
    await answer('getOrder', page([]))
    expect($('[data-empty]')!.textContent).toContain('暂无相关订单')
  })
})

describe('a tap on a row', () => {
  // Each case gives the row, the reply to the cause request (null where none is answered) and the
  // page that opens (null for none). Only cause 2 holds a taken-off row back; an empty or failed
  // cause reply lets it open like one on sale. The kind must be a number: '1' as text opens
  // nothing.
  it.each([
    ['on sale, e-book', row(1), null, '/pages/book-detail/index'],
    ['audio book', row(2, { objType: 2 }), null, '/pages/book-detail/audioBook'],
    ['taken off for cause 1', row(3, { objType: 3, lockFlag: 9 }), ok({ cause: 1 }), '/pages/book-detail/videoClass'],
    ['taken off, no cause given', row(4, { lockFlag: 9 }), ok(null), '/pages/book-detail/index'],
    ['taken off, failed cause reply', row(5, { lockFlag: 9 }), fail(500), '/pages/book-detail/index'],
    ['taken off for force majeure', row(6, { lockFlag: 9 }), ok({ cause: 2 }), null],
    ['of kind 4', row(8, { objType: 4 }), null, null],
    ['of kind "1" as text', row(9, { objType: '1' }), null, null],
  ])('%s', async (_, r, cause, route) => {
    await openTab()
    await answer('getOrder', page([r]))
    await click($('[data-bought-row]'))
    if (cause) await answer('getOrdersState', cause)
    if (route) {
      // The recorded route has no leading slash, and the ids arrive as text.
      expect(opened.at(-1)).toEqual({ route: route.slice(1), query: { shopId: String(r.goodsId), worksId: String(r.objId) } })
    } else {
      expect(opened).toEqual([])
    }
    expect(!!$('[data-lock-notice]')).toBe(!!cause && (cause.data as { cause?: number } | null)?.cause === 2)
  })

  // With cause 1 the row would open its detail page had the user stayed; the tab change makes the
  // pending check void.
  it('a cause reply that comes after a tab change opens nothing', async () => {
    await openTab()
    await answer('getOrder', page([row(3, { lockFlag: 9 })]))
    await click($('[data-bought-row]'))
    await tapTab(1)
    await answer('getOrdersState', ok({ cause: 1 }))
    expect(opened).toEqual([])
  })

  it('the notice closes with "关闭"', async () => {
    await openTab()
    await answer('getOrder', page([row(6, { lockFlag: 9 })]))
    await click($('[data-bought-row]'))
    await answer('getOrdersState', ok({ cause: 2 }))
    expect($('.lock-notice-text')!.textContent).toBe('由于不可抗力因素 作品已被下架，对您造成的不变敬请谅')
    await click($('[data-notice-close]'))
    // The notice is looked for only after 300 ms, which leaves time for it to close.
    await tick(300)
    expect($('[data-lock-notice]')).toBeNull()
  })
})
