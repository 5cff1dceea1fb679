// The works list page, the in-app web page and the topics tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PageShell from '@/platform/PageShell.vue'
import { ROUTES } from '@/routes'
import * as router from '@/platform/router'
import { getCurrentPages, installRoutes, navigateTo, reLaunch, resetRouter, setAnimations } from '@/platform/router'
import { createHttpDouble, installHttp, type DoubleAnswer, type HttpDouble, type RecordedRequest } from '@/platform/http'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import { clearToastLog, recentToasts } from '@/platform/feedback'
import { setLogSink } from '@/platform/log'
import RefreshList from '@/platform/kit/RefreshList.vue'
import TopicList from '@/components/home/topic-list.vue'
import { pullDown } from './pull'

type Handler = (req: RecordedRequest) => DoubleAnswer | void | Promise<DoubleAnswer | void>
/**
 * Keyed by path without the gateway prefix. A path with no handler, or a handler that returns
 * nothing, is answered with a success whose data is null, so a test sets up just the replies it
 * cares about.
 */
let handlers: Record<string, Handler>
let http: HttpDouble
let shell: VueWrapper | null = null

/**
 * Success shows at two levels, the HTTP status and the code inside the body. The error cases
 * further down keep status 200 and change the inner code.
 */
const ok = (data: unknown): DoubleAnswer => ({ status: 200, body: { code: 200, success: true, msg: '', data } })
/**
 * Drops a leading /gw, so a request to /gw/shop/carts/join is looked up and counted as
 * /shop/carts/join.
 */
const pathOf = (req: RecordedRequest) => new URL(req.url).pathname.replace(/^\/gw/, '')
/**
 * Counts requests, not replies: one whose handler never settles is still in the list.
 */
const sent = (path: string) => http.requests().filter((r) => pathOf(r) === path)

beforeEach(() => {
  // Fake timers go in before anything is mounted, so that the delays the pages start can be
  // stepped to the exact millisecond.
  vi.useFakeTimers()
  setLogSink(() => {})
  setAnimations(false)
  clearToastLog()
  installStorage(createMemoryStorage({ agree: 'true' }))
  handlers = {}
  // The closure reads the handlers variable at request time. That is why a test may add or swap a
  // handler after this set-up has run.
  http = createHttpDouble((req) => handlers[pathOf(req)]?.(req) ?? ok(null))
  installHttp(http)
})

afterEach(() => {
  resetRouter()
  // The topics tab tests mount without the shell, so it can be null here. Clearing it afterwards
  // keeps a later test from unmounting an old wrapper again.
  shell?.unmount()
  shell = null
  vi.useRealTimers()
})

/**
 * Moves the fake clock by ms, running the timers that fall due and letting promise callbacks go
 * on, then waits for Vue to redraw. With the default 0 no time passes, so it can sit between two
 * timing checks without shifting them.
 */
async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

async function startApp() {
  installRoutes(ROUTES)
  resetRouter()
  // The mount target must be in the document before the shell is mounted, since attachTo looks it
  // up by selector.
  document.body.innerHTML = '<div id="app"></div>'
  shell = mount(PageShell, { attachTo: '#app' })
  // a plain page as the opener keeps the home tab's own start-up out of these tests
  await reLaunch({ url: '/pages/my/privacy/privacy' })
}

/**
 * Pages lower in the stack can stay in the document with an inline display: none. Skipping those
 * frames makes a query see the page on show instead of a hidden one with the same classes.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(`.page-frame:not([style*="display: none"]) ${sel}`)
const qa = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`.page-frame:not([style*="display: none"]) ${sel}`))

// ---------------------------------------------------------------------------------------------

const PATHS: Record<number, string> = {
  1: '/book/module-book/list-page-by-front',
  2: '/audio/module-audio-book/list-page-by-front',
  3: '/video/module-video-course/list-page-by-front',
  5: '/author-center/module-author/list-page-by-front',
}

/** A module of `total` rows, served 10 a page. */
function serveModule(moduleType: number, total: number, row: (i: number) => Record<string, unknown>) {
  // With a total of 15, page 1 starts at 0 and gives 10 rows, page 2 starts at 10 and gives 5, and
  // page 3 starts at 20, where 15 - 20 is raised to 0 and the list is empty.
  handlers[PATHS[moduleType]] = (req) => {
    const page = Number(req.query.current)
    const from = (page - 1) * 10
    const records = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, k) => row(from + k))
    return ok({ records, total })
  }
}

async function openWorksList(module: Record<string, unknown>) {
  await startApp()
  const res = await navigateTo({ url: '/pages/home/worksListPage' })
  // The module travels over the event channel, not in the address. The page has to be open first,
  // so the emit comes after the awaited navigation; the flush then lets the first request go out
  // and its rows appear.
  res.eventChannel!.emit('toWorksList', module)
  await flush()
}

/**
 * Looked up afresh at each call, because the page with the list is mounted long after this line
 * runs. The last match is taken in case more than one list is mounted.
 */
const listVm = () => shell!.findAllComponents(RefreshList).at(-1)!
const loadMore = async () => {
  // Raises the event straight on the list component, without scrolling. What is tested is
  // therefore the page's own decision to ask or not.
  listVm().vm.$emit('loadmore')
  await flush()
}
const pagesAsked = (type: number) => sent(PATHS[type]).map((r) => r.query.current)

describe('works list page', () => {
  it.each([1, 2, 3, 5])('module type %s asks its own list, 10 rows a page', async (type) => {
    // The row carries shopId, worksId and authorId together, so one shape serves both the works
    // lists and the author list of type 5.
    serveModule(type, 3, (i) => ({ shopId: i, worksId: 100 + i, authorId: 9 + i, type, name: `行${i}` }))
    await openWorksList({ id: 77, moduleName: '精选', moduleType: type })
    // Numbers come back as text because they are read from the query string.
    expect(sent(PATHS[type])[0].query).toEqual({ moduleId: '77', current: '1', size: '10' })
    const rows = type === 5 ? qa('[data-author-row]') : qa('[data-works-row]')
    expect(rows).toHaveLength(3)
  })

  it('a topic module (4) loads nothing', async () => {
    await openWorksList({ id: 5, moduleName: '专题', moduleType: 4 })
    // Counts requests to any path, so it also relies on the opening page sending none.
    expect(http.requests()).toHaveLength(0)
  })

  it('pages on until the total the server names, shows the end line, and a pull-down starts over', async () => {
    // 15 rows make two pages, 10 and then 5. The second page reaches the total, so the end is
    // known without asking for an empty third page.
    serveModule(1, 15, (i) => ({ shopId: i, worksId: i, type: 1, name: `书${i}` }))
    await openWorksList({ id: 1, moduleName: '新书', moduleType: 1 })
    await loadMore()
    expect(qa('[data-works-row]')).toHaveLength(15)
    expect(pagesAsked(1)).toEqual(['1', '2'])
    expect(q('.wl-end')?.textContent).toBe('没有更多啦')
    expect(listVm().props('finished')).toBe(true)
    // no more asking once the end is reached
    await loadMore()
    expect(pagesAsked(1)).toHaveLength(2)

    pullDown(listVm().element)
    await flush()
    // The reply is already in and the first 10 rows are drawn, yet the indicator stays. It closes
    // by time, 1500 ms after the pull, which the steps of 1499 and 1 pin down.
    expect(listVm().props('refreshing')).toBe(true)
    expect(q('.wl-end')).toBeNull()
    expect(qa('[data-works-row]')).toHaveLength(10)
    await flush(1499)
    expect(listVm().props('refreshing')).toBe(true)
    await flush(1)
    expect(listVm().props('refreshing')).toBe(false)
    // The pull-down must also clear the finished state. If it stayed set, this load-more would be
    // swallowed and the last '2' would be missing.
    await loadMore()
    expect(pagesAsked(1)).toEqual(['1', '2', '1', '2'])
  })

  it('an empty later page ends a module whose replies name no total', async () => {
    // Pages 1 and 2 hold one row each and page 3 is empty. With no total to compare with, the
    // empty page is the sole sign of the end, so the third load-more below sends nothing.
    handlers[PATHS[1]] = (req) => ok({ records: Number(req.query.current) < 3 ? [{ shopId: Number(req.query.current), type: 1 }] : [] })
    await openWorksList({ id: 1, moduleName: '新书', moduleType: 1 })
    await loadMore()
    await loadMore()
    await loadMore()
    expect([pagesAsked(1), qa('[data-works-row]').length, q('.wl-end')?.textContent]).toEqual([['1', '2', '3'], 2, '没有更多啦'])
  })

  it('coming back to the page shows the first page again; the next load-more asks page 2', async () => {
    serveModule(2, 30, (i) => ({ shopId: i, worksId: i, type: 2, seconds: 60 }))
    await openWorksList({ id: 2, moduleName: '有声', moduleType: 2 })
    await loadMore()
    await loadMore()
    // Three pages are loaded before leaving, so a return that kept the old rows or the old page
    // counter would show in the checks below.
    expect(pagesAsked(2)).toEqual(['1', '2', '3'])
    await navigateTo({ url: '/pages/book-detail/audioBook?shopId=1&worksId=1' })
    await router.navigateBack()
    await flush()
    expect(qa('[data-works-row]')).toHaveLength(10)
    await loadMore()
    // The second '1' is the reload on return. The '2' after it shows that the page counter went
    // back too, instead of going on with 4.
    expect(pagesAsked(2)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('ignores a load-more while one is out, and drops a late reply of an older first page', async () => {
    // Holds one release function per request, in the order sent. The test can then answer them in
    // another order by index.
    const pending: Array<() => void> = []
    handlers[PATHS[1]] = (req) =>
      new Promise<DoubleAnswer>((resolve) =>
        pending.push(() => resolve(ok({ records: [{ shopId: `${req.query.current}-${pending.length}`, type: 1, name: `第${req.query.current}页` }] }))),
      )
    await openWorksList({ id: 1, moduleName: '新书', moduleType: 1 })
    // Asks for the first page again while the opening request is still unanswered, so two
    // first-page requests are out together.
    listVm().vm.$emit('refresh')
    await flush()
    expect(pending).toHaveLength(2)
    // The newer request is answered first and the older one afterwards. The late rows must not be
    // added, so the list stays at one row.
    pending[1]()
    await flush()
    pending[0]()
    await flush()
    expect(qa('[data-works-row]')).toHaveLength(1)
    // Two events with no wait between them: the second finds the first still out. The number of
    // held requests goes from 2 to 3, not 4.
    listVm().vm.$emit('loadmore')
    listVm().vm.$emit('loadmore')
    await flush()
    expect(pending).toHaveLength(3)
    pending[2]()
    await flush()
    expect(qa('[data-works-row]')).toHaveLength(2)
  })

  it('a pull-down drops the next page still out and lets the next load-more go', async () => {
    // Order of the held requests: 0 is the opening page, 1 is page 2, and 2 is the first page
    // asked again by the refresh.
    const pending: Array<() => void> = []
    handlers[PATHS[1]] = (req) =>
      new Promise<DoubleAnswer>((resolve) => pending.push(() => resolve(ok({ records: [{ shopId: `p${req.query.current}-${pending.length}`, type: 1 }] }))))
    await openWorksList({ id: 1, moduleName: '新书', moduleType: 1 })
    pending[0]()
    await flush()
    await loadMore()
    listVm().vm.$emit('refresh')
    await flush()
    // The refresh is answered before the page 2 it overtook. Adding that stale page would give two
    // rows.
    pending[2]()
    pending[1]()
    await flush()
    expect(qa('[data-works-row]')).toHaveLength(1)
    // Page 2 was dropped while still out, so its busy mark must be released as well. Otherwise
    // this load-more would be ignored and the final '2' never asked.
    await loadMore()
    expect(pagesAsked(1)).toEqual(['1', '2', '1', '2'])
  })

  it('opens a works row by its numeric kind; a kind given as text opens nothing', async () => {
    const rows = [
      { shopId: 11, worksId: 21, type: 1 },
      { shopId: 12, worksId: 22, type: 2, seconds: 3600 },
      { shopId: 13, worksId: 23, type: 3, collections: 12 },
      { shopId: 14, worksId: 24, type: '1' },
    ]
    handlers[PATHS[1]] = () => ok({ records: rows })
    await openWorksList({ id: 1, moduleName: '新书', moduleType: 1 })
    // 3600 seconds become 01:00:00 and 12 collections become 12集. The book row and the row with
    // the text kind show no badge, which leaves two badges for four rows.
    const badges = qa('[data-works-row] .cover-badge').map((b) => b.textContent)
    expect(badges).toEqual(['01:00:00', '12集'])
    // The spy answers in place of the real navigation, so the list stays on show while all four
    // rows are clicked in turn.
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue({ ok: true, errMsg: '' })
    qa('[data-works-row]').forEach((r) => r.click())
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/book-detail/index?shopId=11&worksId=21',
      '/pages/book-detail/audioBook?shopId=12&worksId=22',
      '/pages/book-detail/videoClass?shopId=13&worksId=23',
    ])
  })

  it.each([
    ['限时特价', true],
    ['限时特价 ', false],
    ['特价', false],
  ])('module "%s" shows the price line: %s', async (moduleName, priced) => {
    // The row has both a price and a view count, so the module name alone decides which line
    // appears. The match is exact: the name with a trailing space falls back to the views.
    handlers[PATHS[1]] = () => ok({ records: [{ shopId: 1, type: 1, priceFormat: '9.90', reviewNum: 5 }] })
    await openWorksList({ id: 1, moduleName, moduleType: 1 })
    expect(q('.wl-price')?.textContent ?? null).toBe(priced ? '￥9.90' : null)
    expect(q('.wl-views')?.textContent ?? null).toBe(priced ? null : '5次浏览')
  })

  it.each([
    [401, '请登陆', true],
    [601, '您的账号已在他处登录', true],
    [500, '库存不足', false],
  ])('"添加" answered %s toasts "%s"; login page 200 ms later: %s', async (code, toast, login) => {
    handlers[PATHS[1]] = () => ok({ records: [{ shopId: 31, type: 1, priceFormat: '1.00' }] })
    // The HTTP status stays 200 and the refusal is in the body code. For 401 and 601 the server's
    // message is 'x', so the expected toast must be the app's own wording; for 500 the server's
    // message is shown.
    handlers['/shop/carts/join'] = () => ({ status: 200, body: { code, success: false, msg: code === 500 ? '库存不足' : 'x', data: null } })
    await openWorksList({ id: 1, moduleName: '限时特价', moduleType: 1 })
    q('.wl-add')!.click()
    await flush()
    // The row's shopId is what goes out as goodsId.
    expect(sent('/shop/carts/join')[0].query).toEqual({ goodsId: '31' })
    expect(recentToasts().at(-1)).toBe(toast)
    // One millisecond short of the 200 ms delay the list page is still on top. The next step
    // completes it, and the router is awaited because opening a page is asynchronous.
    await flush(199)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/home/worksListPage')
    await flush(1)
    await router.settled()
    expect(getCurrentPages().at(-1)!.route).toBe(login ? 'pages/login/index' : 'pages/home/worksListPage')
  })

  it('"查看" opens the author page with the way back to this module', async () => {
    // id and authorId differ on purpose: the page opened must get 42, not 1.
    handlers[PATHS[5]] = () => ok({ records: [{ id: 1, authorId: 42, name: '作者', theme: '主题' }] })
    // The name contains spaces and an ampersand. Put into the address unencoded, the ampersand
    // would end moduleName early, so getting it back whole proves the encoding.
    await openWorksList({ id: 8, moduleName: '名家 & 新锐', moduleType: 5 })
    q('.wl-pill')!.click()
    await flush()
    await router.settled()
    expect(getCurrentPages().at(-1)).toEqual(
      expect.objectContaining({
        route: 'pages/author/author',
        options: { id: '42', redirect: 'pages/home/worksListPage', moduleName: '名家 & 新锐', moduleType: '5', moduleId: '8' },
      }),
    )
  })

  it('the close icon switches to the home tab', async () => {
    await openWorksList({ id: 1, moduleName: 'x', moduleType: 1 })
    const sw = vi.spyOn(router, 'switchTab').mockResolvedValue({ ok: true, errMsg: '' })
    q('.wl-close')!.click()
    expect(sw).toHaveBeenCalledWith({ url: '/pages/home/index' })
  })
})

// ---------------------------------------------------------------------------------------------

describe('in-app web page', () => {
  async function openWeb() {
    await startApp()
    // The page opens empty and gets its address over the channel, so each test sends its own
    // message after this returns.
    const res = await navigateTo({ url: '/pages/home/webview' })
    return res.eventChannel!
  }
  const frame = () => q('iframe')

  it('shows an https address and replaces it with the next one', async () => {
    const ch = await openWeb()
    expect(frame()).toBeNull()
    ch.emit('toWebview', { jumpUrl: 'https://example.com/a?x=1' })
    await flush()
    expect(frame()!.getAttribute('src')).toBe('https://example.com/a?x=1')
    expect(frame()!.getAttribute('sandbox')).toContain('allow-scripts')
    ch.emit('toWebview', { jumpUrl: 'https://example.com/b' })
    await flush()
    expect(frame()!.getAttribute('src')).toBe('https://example.com/b')
  })

  // Besides plain http and other schemes, the list has an address without a scheme and an empty
  // one. In each case no iframe is drawn at all, not even a blank one.
  it.each(['http://example.com/', 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '//example.com', ''])(
    'refuses %s',
    async (jumpUrl) => {
      const ch = await openWeb()
      ch.emit('toWebview', { jumpUrl })
      await flush()
      expect(frame()).toBeNull()
    },
  )

  it('loads the app\'s own origin without same-origin rights', async () => {
    const ch = await openWeb()
    ch.emit('toWebview', { jumpUrl: `${location.origin}/gw/media/page.html` })
    await flush()
    // A sandboxed frame that may run scripts and also keeps the app's own origin could reach the
    // app's document and storage and lift its own sandbox. Leaving the right out gives the frame
    // an opaque origin.
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })

  it('the close button goes back to the opener', async () => {
    await openWeb()
    q('.webview-close')!.click()
    await flush()
    await router.settled()
    // The stack is back to the opener alone, so the page was closed and not covered by another
    // one.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/privacy/privacy'])
  })
})

// ---------------------------------------------------------------------------------------------

describe('topics tab', () => {
  const TOPICS = '/book/topic/list-by-page-front'
  // Kinds 1 and 3 are the default because the label test expects exactly their two labels, 电子书 and
  // 课程.
  const topic = (id: number, typeList: number[] = [1, 3]) => ({ id, name: `专题${id}`, cover: `https://img.example/${id}.png`, typeList })

  function mountTab() {
    document.body.innerHTML = '<div id="app"></div>'
    // Mounted without the shell, so the shared clean-up does not reach it. That is why these tests
    // unmount the wrapper themselves.
    return mount(TopicList, { props: { parentId: 'p', current: 4, index: 4 }, attachTo: '#app' })
  }

  it('loads the first 20 only when selected, with labels by kind; a tap opens the topic', async () => {
    handlers[TOPICS] = () => ok({ records: [topic(1), topic(2, [2])] })
    const w = mountTab()
    await flushPromises()
    // Mounting alone sends nothing. The request waits for initData, which the tests call in place
    // of the parent.
    expect(sent(TOPICS)).toHaveLength(0)
    ;(w.vm as unknown as { initData(): void }).initData()
    await flushPromises()
    expect(sent(TOPICS)[0].query).toEqual({ current: '1', size: '20' })
    expect(w.findAll('.topic-box')).toHaveLength(2)
    expect(w.findAll('.topic-box')[0].findAll('.topic-label').map((l) => l.text())).toEqual(['电子书', '课程'])
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue({ ok: true, errMsg: '' })
    await w.findAll('.topic-box')[1].trigger('click')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/topic-detail/index?id=2' })
    w.unmount()
  })

  it('every selection replaces the list; a first page without records empties it; a failure keeps it', async () => {
    let answer: DoubleAnswer = ok({ records: [topic(1), topic(2)] })
    // Reads the variable at each request, so assigning a new answer changes the next reply.
    handlers[TOPICS] = () => answer
    const w = mountTab()
    const init = () => (w.vm as unknown as { initData(): void }).initData()
    init()
    await flushPromises()
    answer = { status: 200, body: { code: 500, success: false, msg: 'x', data: null } }
    init()
    await flushPromises()
    expect(w.findAll('.topic-box')).toHaveLength(2)
    // A success whose data has no records field counts as an empty list. The failure before it, in
    // contrast, left both topics in place.
    answer = ok({ total: 0 })
    init()
    await flushPromises()
    expect(w.findAll('.topic-box')).toHaveLength(0)
    w.unmount()
  })

  it('keeps the reply of the latest selection when an older one arrives late', async () => {
    const pending: Array<(a: DoubleAnswer) => void> = []
    handlers[TOPICS] = () => new Promise<DoubleAnswer>((r) => pending.push(r))
    const w = mountTab()
    const init = () => (w.vm as unknown as { initData(): void }).initData()
    init()
    init()
    await flushPromises()
    // Both selections are sent before either is answered. The second gets its reply first, and the
    // older one with two topics must not overwrite topic 9.
    pending[1](ok({ records: [topic(9)] }))
    await flushPromises()
    pending[0](ok({ records: [topic(1), topic(2)] }))
    await flushPromises()
    expect(w.findAll('.topic-box').map((b) => b.attributes('data-topic-id'))).toEqual(['9'])
    w.unmount()
  })

  it('a pull-down reloads the first page and closes its indicator 2000 ms later', async () => {
    // The reply never comes, so the indicator can close by its own 2000 ms timer alone and does
    // not wait for the request.
    handlers[TOPICS] = () => new Promise<DoubleAnswer>(() => undefined)
    const w = mountTab()
    const list = w.findComponent(RefreshList)
    pullDown(list.element)
    await nextTick()
    expect(list.props('refreshing')).toBe(true)
    // initData was never called here, so this one request comes from the pull itself.
    expect(sent(TOPICS)).toHaveLength(1)
    await flush(1999)
    expect(list.props('refreshing')).toBe(true)
    await flush(1)
    expect(list.props('refreshing')).toBe(false)
    w.unmount()
  })
})



