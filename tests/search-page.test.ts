// The search page in the page runtime, with every server call answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageShell from '@/platform/PageShell.vue'
import { getCurrentPages, installRoutes, navigateBack, navigateTo, reLaunch, resetRouter, setAnimations, settled, type RouteDef } from '@/platform/router'
import { onLoad } from '@/platform/page'
import { $emit } from '@/platform/events'
import { clearToastLog, recentToasts } from '@/platform/feedback'
import { setLogSink } from '@/platform/log'
import { chipText, countText } from '@/pages/search/components/road'

interface Call {
  name: string
  args: any[]
  resolve: (reply: unknown) => void
  answered: boolean
}
const calls: Call[] = []
const api = vi.hoisted(() => {
  const make = (name: string) => (...args: unknown[]) =>
    new Promise((resolve) => {
      const c = { name, args: args.map((a) => (a && typeof a === 'object' ? { ...a } : a)), answered: false, resolve: (r: unknown) => ((c.answered = true), resolve(r)) }
      ;(globalThis as any).__searchCalls.push(c)
    })
  return { make }
})
;(globalThis as any).__searchCalls = calls
vi.mock('@/api/search', () => ({
  hotSearch: api.make('hotSearch'),
  searchProduct: api.make('searchProduct'),
  searchProductByType: api.make('searchProductByType'),
  searchTopic: api.make('searchTopic'),
}))
vi.mock('@/api/history', () => ({
  historySearchAdd: api.make('historySearchAdd'),
  historySearchList: api.make('historySearchList'),
  historySearchClear: api.make('historySearchClear'),
}))
vi.mock('@/api/content', () => ({ getUserLovesList: api.make('getUserLovesList') }))

const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
const fail = () => ({ code: 500, success: false, msg: '出错了', data: null })
const page = (records: unknown[], total: number, size: number) => ok({ records, total: String(total), size: String(size) })
const rows = (n: number, kind = 1) => Array.from({ length: n }, (_, i) => ({ goodsId: 100 + i, worksId: 200 + i, worksType: kind, name: `书${i}` }))

const pending = (name: string) => calls.filter((c) => c.name === name && !c.answered)
const sent = (name: string) => calls.filter((c) => c.name === name)

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}
async function answer(name: string, reply: unknown, pick: (c: Call) => boolean = () => true): Promise<void> {
  const c = pending(name).find(pick)
  if (!c) throw new Error(`no pending ${name}: ${calls.map((x) => x.name).join(', ')}`)
  c.resolve(reply)
  await flush()
}
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/** Answers the count and the four previews of the last search. */
async function answerSearch(counts: unknown[], previews: { 1?: unknown[]; 2?: unknown[]; 3?: unknown[]; 4?: unknown[]; topicTotal?: number } = {}): Promise<void> {
  await answer('searchProduct', ok(counts))
  for (const k of [1, 2, 3]) if (pending('searchProductByType').some((c) => c.args[0] === k && c.args[1].size === 3)) await answer('searchProductByType', page(previews[k as 1] ?? [], 0, 3), (c) => c.args[0] === k && c.args[1].size === 3)
  if (pending('searchTopic').length) await answer('searchTopic', page(previews[4] ?? [], previews.topicTotal ?? 0, 2))
}

const opened: Array<{ route: string; query: Record<string, string> }> = []
const stub = (route: string) =>
  defineComponent({
    setup() {
      onLoad((query) => opened.push({ route, query }))
      return () => h('div', route)
    },
  })
const def = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({ path, kind: 'native', load: async () => ({ default: stub(path) }), ...extra })
const ROUTES: RouteDef[] = [
  def('pages/home/index', { tab: true }),
  { path: 'pages/search/search', kind: 'native', fixed: true, load: () => import('@/pages/search/search.vue') },
  def('pages/book-detail/index'),
  def('pages/book-detail/audioBook'),
  def('pages/book-detail/videoClass'),
  def('pages/topic-detail/index'),
  def('pages/home/worksListPage'),
]

let shell: VueWrapper
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  calls.length = 0
  opened.length = 0
  setLogSink(() => undefined)
  setAnimations(false)
  clearToastLog()
  installRoutes(ROUTES)
  resetRouter()
  document.body.innerHTML = '<div id="app"></div>'
  shell = mount(PageShell, { attachTo: '#app' })
  await reLaunch({ url: '/pages/home/index' })
})
afterEach(() => {
  resetRouter()
  shell.unmount()
  vi.useRealTimers()
})

async function openSearch(url = '/pages/search/search'): Promise<void> {
  await navigateTo({ url })
  await settled()
  await flush()
  await tick(0)
}
const frame = () => document.querySelector<HTMLElement>('.page-frame[data-route="pages/search/search"]')!
const $ = (sel: string) => frame().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...frame().querySelectorAll<HTMLElement>(sel)]
const input = () => $('[data-search-input]') as HTMLInputElement
async function type(text: string): Promise<void> {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await flush()
}
async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await flush()
}
const lastKeyword = () => sent('searchProduct').at(-1)?.args[0]

/** Answers the overview's three loads. */
async function answerOverview(hot: string[] = [], history: string[] = [], guess: unknown[] = []): Promise<void> {
  await answer('hotSearch', ok(hot.map((word) => ({ word }))))
  await answer('historySearchList', ok(history))
  await answer('getUserLovesList', ok(guess))
}

/** A search with hits on every kind, the results shown. */
async function searchWithHits(word = '江城'): Promise<void> {
  await type(word)
  await click($('[data-search-icon]'))
  await answerSearch([{ type: 1, total: 25 }, { type: 2, total: 3 }, { type: 3, total: 100 }], { 1: rows(3), 4: [{ id: 7001, name: '专题', typeList: [1, 2] }], topicTotal: 14 })
}

describe('what starts a search', () => {
  const triggers: Array<[string, () => Promise<void>, string]> = [
    ['the search icon', async () => (await type('宋代'), await click($('[data-search-icon]'))), '宋代'],
    ['the confirm key', async () => {
      await type(' 宋 代 ')
      input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
      await flush()
    }, ' 宋 代 '],
    ['a hot word, whole', () => click($$('[data-hot-words] .si-chip')[1]), '古城谜案之夜话'],
    ['a history chip', () => click($('[data-history] .si-chip')), '摄影'],
    ['a blank input', async () => (await type('   '), await click($('[data-search-icon]'))), '计算机'],
  ]
  it.each(triggers)('%s', async (_, act, word) => {
    await openSearch()
    await answerOverview(['江城', '古城谜案之夜话'], ['摄影'])
    await act()
    expect(lastKeyword()).toBe(word)
    expect(sent('historySearchAdd').map((c) => c.args[0])).toEqual([word])
    expect(input().value).toBe(word)
  })

  it('the keyword of the query, at load, and nothing while typing', async () => {
    await openSearch('/pages/search/search?kw=%E5%AE%8B%E4%BB%A3%20%26&redirect=pages%2Fhome%2FworksListPage')
    expect(lastKeyword()).toBe('宋代 &')
    expect(input().value).toBe('宋代 &')
    calls.length = 0
    input().dispatchEvent(new Event('focus'))
    await type('摄')
    await type('摄影')
    expect(sent('searchProduct')).toEqual([])
  })

  it('a hot word of six characters shows whole, one of seven is cut', () => {
    expect([chipText('一二三四五六'), chipText('一二三四五六七')]).toEqual(['一二三四五六', '一二三四五六...'])
    expect([countText(99), countText('100'), countText(null)]).toEqual(['99', '99+', '0'])
  })
})

describe('results', () => {
  it('shows the previews with counts, and a count answer without entries shows the no-result block', async () => {
    await openSearch()
    await searchWithHits()
    expect($$('.kit-tab-item').map((t) => t.textContent)).toEqual(['发现', '电子书', '有声书', '课程', '专题'])
    expect($$('[data-section]').map((s) => s.dataset.section)).toEqual(['1', '2', '3', '4'])
    expect($('[data-section="3"] .sa-count')!.textContent).toBe('共99+门')
    expect($('[data-section="4"] .sa-count')!.textContent).toBe('共14条')
    expect($$('[data-section="1"] [data-goods-row]')).toHaveLength(3)

    input().dispatchEvent(new Event('focus'))
    await flush()
    await type('<b>x</b>')
    await click($('[data-search-icon]'))
    await answerSearch([])
    expect($('.kit-tab-item')).toBeNull()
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
    expect(previewed).toBe(Array.isArray((reply as { data?: unknown }).data))
    if (previewed) {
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
    const preview = (word: string, kind: number) => (c: Call) => c.args[1]?.kw === word && c.args[0] === kind
    const answerPreviews = async (word: string, name: string, total: number) => {
      for (const k of [1, 2, 3]) await answer('searchProductByType', page([{ goodsId: total, worksType: 1, name }], total, 3), preview(word, k))
      await answer('searchTopic', page([], 0, 2), (c) => c.args[0].kw === word)
    }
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
    expect($$('[data-goods-row] .sr-name').map((n) => n.textContent)).toEqual(['新书'])
    expect($('[data-section="1"] .sa-count')!.textContent).toBe('共1本')
  })

  it('a tab load for an earlier search arriving late does not fill the tab of the current one', async () => {
    await openSearch()
    await searchWithHits('旧')
    await click($$('.kit-tab-item')[1])
    await tick(200)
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
    const query = (c: Call) => (c.name === 'searchTopic' ? c.args[0] : c.args[1])
    const sizes = (name: string) => sent(name).map((c) => query(c).size).filter((n) => n >= 10)

    await click($$('.kit-tab-item')[4])
    await tick(200)
    await answer('searchTopic', ok({ records: [{ id: 1, typeList: [1] }], total: 14 }))
    await click($$('.kit-tab-item')[1])
    await tick(200)
    await answer('searchProductByType', page(rows(10), 25, 10))
    for (const size of [20, 30]) {
      list(1).vm.$emit('loadmore')
      await flush()
      // a second report before the answer asks nothing more
      list(1).vm.$emit('loadmore')
      await flush()
      await answer('searchProductByType', page(rows(size), 25, size))
    }
    expect($$('[data-tab-page="1"] [data-goods-row]')).toHaveLength(30)
    // total 25 is not above size 30: the end asks nothing more
    list(1).vm.$emit('loadmore')
    await flush()
    expect(sizes('searchProductByType')).toEqual([10, 20, 30])

    await click($$('.kit-tab-item')[4])
    await tick(200)
    expect(sizes('searchTopic')).toEqual([10])
    list(4).vm.$emit('loadmore')
    await flush()
    expect(sizes('searchTopic')).toEqual([10, 40])
    expect(sent('searchTopic').at(-1)!.args[0]).toMatchObject({ kw: '江城', current: 1 })
  })

  it('tabs chosen within one load delay each load, the last one ends current, and a course load-more fills the course tab', async () => {
    await openSearch()
    await searchWithHits()
    for (const i of [1, 2, 3]) await click($$('.kit-tab-item')[i])
    await tick(200)
    const loads = pending('searchProductByType').filter((c) => c.args[1].size === 10)
    expect(loads.map((c) => c.args[0]).sort()).toEqual([1, 2, 3])
    expect($('.kit-tab-active')!.textContent).toBe('课程')
    for (const k of [3, 2, 1]) await answer('searchProductByType', page(rows(10, k), 25, 10), (c) => c.args[0] === k)
    const list3 = shell.findAllComponents({ name: 'RefreshList' }).find((c) => c.element.closest('[data-tab-page="3"]'))!
    list3.vm.$emit('loadmore')
    await flush()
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
    await tick(300)
    expect(calls.length).toBe(before)
  })

  it('the back-to-top button shows past 500 off tab 0 only', async () => {
    await openSearch()
    await searchWithHits()
    const goods = shell.findAllComponents({ name: 'RefreshList' }).find((c) => c.element.closest('[data-tab-page="1"]'))!
    goods.vm.$emit('scroll', 600)
    await flush()
    expect($('[data-go-top]')).toBeNull()
    await click($$('.kit-tab-item')[1])
    await tick(200)
    expect($('[data-go-top]')).not.toBeNull()
  })
})

describe('the overview and the way back', () => {
  it('clearing the history toasts and reloads it; a failed clear changes nothing', async () => {
    await openSearch()
    await answerOverview([], ['摄影'])
    await click($('[data-clear-history]'))
    await answer('historySearchClear', fail())
    expect($('[data-history]')).not.toBeNull()
    await click($('[data-clear-history]'))
    await answer('historySearchClear', ok(null))
    expect(recentToasts()).toContain('清除成功')
    await answer('historySearchList', ok([]))
    expect($('[data-history]')).toBeNull()
  })

  it('guess-you-like opens the detail page of its kind, and once closed stays closed while the panel stands', async () => {
    await openSearch()
    await answerOverview([], [], [{ goodsId: 5, worksId: 6, objType: 3, courseNum: 12 }, { goodsId: 7, worksId: 8, objType: 9 }])
    expect($$('[data-guess-card] .tag-time').map((b) => b.textContent)).toEqual(['12集'])
    await click($('[data-guess-close]'))
    input().dispatchEvent(new Event('focus'))
    await flush()
    await answerOverview([], [], [{ goodsId: 5, worksId: 6, objType: 3 }])
    expect($('[data-guess]')).toBeNull()
  })

  it('a guess-you-like card opens the detail page of its kind, one of another kind nothing', async () => {
    await openSearch()
    await answerOverview([], [], [{ goodsId: 5, worksId: 6, objType: 3 }, { goodsId: 7, worksId: 8, objType: 9 }])
    await click($$('[data-guess-card]')[1])
    await click($('[data-guess-card]'))
    await settled()
    await flush()
    expect(opened.filter((o) => o.route !== 'pages/home/index')).toEqual([{ route: 'pages/book-detail/videoClass', query: { shopId: '5', worksId: '6' } }])
  })

  const backs: Array<[string, string, string]> = [
    ['no redirect', '/pages/search/search', 'pages/home/index'],
    ['a redirect of the page table', '/pages/search/search?kw=a&redirect=pages%2Fhome%2FworksListPage', 'pages/home/worksListPage'],
    ['a redirect outside it', '/pages/search/search?kw=a&redirect=evil%2Fpage', 'pages/home/index'],
  ]
  it.each(backs)('the back arrow with %s', async (_, url, route) => {
    await openSearch(url)
    await click($('[data-back]'))
    await settled()
    await flush()
    const routes = getCurrentPages().map((p) => p.route)
    expect(routes.at(-1)).toBe(route)
  })
})
