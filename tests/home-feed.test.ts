// The home feed's module blocks, their roads into the detail and list pages, and the tabs that load
// them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import IntroList from '@/components/home/intro-list.vue'
import KindList from '@/components/home/kind-list.vue'
import ModuleBlocks from '@/components/home/module-blocks.vue'
import { useModuleBlocks } from '@/components/home/modules'
import { homeRoads } from '@/components/home/roads'
import { createPageScope } from '@/platform/page-scope'
import { recentToasts } from '@/platform/feedback'
import { pullDown } from './pull'
import { api, deferred, fail, keep, navigate, ok, sent, startFeed, stopFeed, switchTab } from './home-feed-harness'

// Vitest hoists both mock calls above the imports, so the harness and the components already
// receive mocked functions when they load. Without them the harness would call mockReset on real
// functions and every test would fail in startFeed.
vi.mock('@/api/content')
vi.mock('@/api/shop')

// startFeed resets every content and shop mock to its default reply and empties `sent`, so a reply
// set inside a test lasts for that test alone. It also turns on fake timers, which the millisecond
// checks below rely on.
beforeEach(startFeed)
afterEach(stopFeed)

describe('module blocks', () => {
  // Ids follow from the type, so works(2) has shopId 12 and worksId 22. The 61 seconds and 12
  // collections are the numbers the badge test expects back as text.
  const works = (type: number, extra = {}) => ({ shopId: 10 + type, worksId: 20 + type, type, name: `w${type}`, seconds: 61, collections: 12, priceFormat: '9.90', opriceFormat: '19.90', ...extra })

  it('asks the rows of each block by its type and shows the list 400 ms after the reply', async () => {
    // Each id is 100 plus the type, so a wrong pairing of block and rows call shows at once: the
    // block of type 3 must ask with moduleId 103.
    api.getModuleList.mockResolvedValue(
      ok([1, 2, 3, 4, 5, 6].map((t) => ({ id: 100 + t, moduleType: t, moduleName: `m${t}` }))),
    )
    api.getTopicModuleInfo.mockResolvedValue(ok([{ worksId: 7, name: 'topic', cover: 'c' }]))
    const m = useModuleBlocks('ebook')
    await m.loadBlocks()
    expect(api.getModuleList).toHaveBeenCalledWith({ location: '2' })
    expect(api.getEbookModuleInfo).toHaveBeenCalledWith({ moduleId: 101 })
    expect(api.getAudioModuleInfo).toHaveBeenCalledWith({ moduleId: 102 })
    expect(api.getVideoModuleInfo).toHaveBeenCalledWith({ moduleId: 103 })
    expect(api.getTopicModuleInfo).toHaveBeenCalledWith({ moduleId: 104 })
    expect(api.getAuthorModuleInfo).toHaveBeenCalledWith({ moduleId: 105 })
    await flushPromises()
    // The topic is the first entry of the reply itself, not a list, and it is set before the block
    // list appears.
    expect(m.topicData.value).toEqual({ worksId: 7, name: 'topic', cover: 'c' })
    // The two steps pin the delay from both sides: the list is still empty at 399 ms and complete,
    // in reply order, at 400 ms.
    await vi.advanceTimersByTimeAsync(399)
    expect(m.modeList.value).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.modeList.value.map((b) => b.moduleType)).toEqual([1, 2, 3, 4, 5, 6])
  })

  // Each row is a reply whose first entry cannot name a topic. In the null-first case the valid
  // second entry must not be taken instead.
  it.each([
    ['an empty list', ok([])],
    ['no data', ok(null)],
    ['a null first entry', ok([null, { worksId: 9 }])],
    ['a text first entry', ok(['7001'])],
    ['a refusal', fail(500)],
  ])('the last topic reply to arrive names the topic; a later one with %s keeps it', async (_name, later) => {
    // Two blocks of type 4 make two topic requests. The first call gets `a` and the second gets
    // `b`, which lets the test answer them in reverse order.
    const [a, b] = [deferred<unknown>(), deferred<unknown>()]
    api.getModuleList.mockResolvedValue(ok([{ id: 1, moduleType: 4 }, { id: 2, moduleType: 4 }]))
    api.getTopicModuleInfo.mockReturnValueOnce(a.promise as never).mockReturnValueOnce(b.promise as never)
    const m = useModuleBlocks('featured')
    await m.loadBlocks()
    b.resolve(ok([{ worksId: 8, name: 'second' }]))
    await flushPromises()
    expect(m.topicData.value).toEqual({ worksId: 8, name: 'second' })
    // The earlier request is answered last, with nothing usable, so the topic set by `b` must stay
    // rather than be cleared or overwritten.
    a.resolve(later)
    await flushPromises()
    expect(m.topicData.value).toEqual({ worksId: 8, name: 'second' })
  })

  it('rows that come after the list still show', async () => {
    const rows = deferred<unknown[]>()
    api.getModuleList.mockResolvedValue(ok([{ id: 1, moduleType: 1, moduleName: '新书' }]))
    // The rows stay pending until the test releases them, so the list can be shown first with a
    // block that has no rows yet.
    api.getEbookModuleInfo.mockReturnValue(rows.promise)
    const m = useModuleBlocks('featured')
    const w = keep(mount(ModuleBlocks, { props: { variant: 'featured', blocks: [] } }))
    await m.loadBlocks()
    await vi.advanceTimersByTimeAsync(400)
    // The blocks are handed over once, before the rows arrive. The row must later appear without
    // another setProps, so the rows have to be written into the very block objects already passed
    // on; putting them into copies would leave the mounted component empty.
    await w.setProps({ blocks: m.modeList.value })
    expect(w.findAll('.mb-row')).toHaveLength(0)
    rows.resolve(ok([works(1)]))
    await flushPromises()
    expect(w.findAll('.mb-row')).toHaveLength(1)
  })

  it('after a failed block list the featured tab keeps its blocks and a kind tab shows none', async () => {
    // Both tabs first load one block successfully, because keeping or dropping old blocks can only
    // be seen when there are some. Each one-time reply is used up by the load awaited right after
    // it.
    api.getModuleList.mockResolvedValueOnce(ok([{ id: 1, moduleType: 1 }]))
    const featured = useModuleBlocks('featured')
    const kind = useModuleBlocks('video')
    await featured.loadBlocks()
    api.getModuleList.mockResolvedValueOnce(ok([{ id: 1, moduleType: 1 }]))
    await kind.loadBlocks()
    await vi.advanceTimersByTimeAsync(400)
    api.getModuleList.mockResolvedValue(fail(500))
    await featured.loadBlocks()
    await kind.loadBlocks()
    await vi.advanceTimersByTimeAsync(400)
    expect(featured.modeList.value).toHaveLength(1)
    expect(kind.modeList.value).toEqual([])
    // Two rows calls in all, one for each successful load: a refused block list asks for no rows.
    expect(api.getEbookModuleInfo).toHaveBeenCalledTimes(2)
  })

  // Prices depend on the exact block name: with a trailing space the row falls back to 查看 and
  // shows no price. For the matching name the featured tab shows the price alone, while the ebook
  // tab adds the original price after it.
  it.each([
    ['featured', '限时特价', ['¥9.90'], false],
    ['ebook', '限时特价', ['¥9.90', '¥19.90'], false],
    ['ebook', '限时特价 ', [], true],
    ['featured', '新书上架', [], true],
  ] as const)('%s block "%s": price lines %j, 查看 %s', (variant, name, prices, look) => {
    const w = keep(mount(ModuleBlocks, { props: { variant, blocks: [{ id: 1, moduleType: 1, moduleName: name, list: [works(1)] }] } }))
    const row = w.find('.mb-row')
    // One selector covers both price classes, so the result keeps document order and the
    // comparison also checks that the current price comes before the original one.
    expect(row.findAll('.mb-price, .mb-oprice').map((e) => e.text())).toEqual(prices)
    expect(row.find('.mb-look').exists()).toBe(look)
  })

  it('draws each block type: works rows with badges by their own kind, topic cards, authors, heading alone', () => {
    const blocks = [
      { id: 1, moduleType: 1, moduleName: 'A', list: [works(1), works(2), works(3)] },
      { id: 4, moduleType: 4, list: [{ worksId: 9, name: 't1', cover: 'x' }, { worksId: 9, name: 't2', cover: 'y' }] },
      { id: 5, moduleType: 5, moduleName: '作者', list: [{ authorId: 3, name: '李', theme: '诗人' }] },
      { id: 6, moduleType: 9, moduleName: '别的' },
    ]
    const w = keep(mount(ModuleBlocks, { props: { variant: 'audio', blocks } }))
    // The variant is audio, yet the badges follow each row's own data: 61 seconds read as 01:01
    // and 12 collections as 12集. Three rows give two badges, so at least one row has none.
    expect(w.findAll('.mb-row .cover-badge').map((b) => b.text())).toEqual(['01:01', '12集'])
    // Both cards carry worksId 9, so a repeated worksId must not merge or drop a card.
    expect(w.findAll('#audio-topic')).toHaveLength(2)
    expect(w.find('.mb-author-row').text()).toContain('诗人')
    // Type 9 has no drawing of its own and the block has no `list` at all. Its heading and 更多 must
    // still appear, and the absent list must not break the render.
    const plain = w.find('[data-module-type="9"]')
    expect(plain.find('.mb-title').text()).toBe('别的')
    expect(plain.find('.mb-more').exists()).toBe(true)
    expect(plain.findAll('.mb-row')).toHaveLength(0)
  })

  it('更多 sends the whole block to the works list page', async () => {
    const block = { id: 8, moduleType: 2, moduleName: '听书', list: [] }
    const w = keep(mount(ModuleBlocks, { props: { variant: 'ebook', blocks: [block] } }))
    await w.find('.mb-more').trigger('click')
    // The channel is only available once the navigation promise resolves, so the event is sent a
    // few microtasks after the click.
    await flushPromises()
    expect(sent[0].url).toBe('/pages/home/worksListPage')
    expect(sent[0].events).toEqual([['toWorksList', block]])
  })
})

describe('roads', () => {
  // The page scope's path comes back in the author addresses below, encoded as
  // redirect=pages%2Fhome%2Findex.
  const { handleViewAuthor, joinShopcar, openBannerTarget, toBookDetail } = homeRoads(createPageScope('pages/home/index'))
  // The type picks the page and is compared strictly: the text '1' opens nothing, and neither does
  // 4. Ids are encoded, so 'a&b' becomes a%26b and cannot split the query.
  it.each([
    [{ type: 1, shopId: 5, worksId: 6 }, '/pages/book-detail/index?shopId=5&worksId=6'],
    [{ type: 2, shopId: 5, worksId: 6 }, '/pages/book-detail/audioBook?shopId=5&worksId=6'],
    [{ type: 3, shopId: 'a&b', worksId: 6 }, '/pages/book-detail/videoClass?shopId=a%26b&worksId=6'],
    [{ type: '1', shopId: 5, worksId: 6 }, null],
    [{ type: 4, shopId: 5, worksId: 6 }, null],
  ])('a row %j opens %s', (row, url) => {
    toBookDetail(row as never)
    // When nothing was opened `sent` is empty, and the fallback turns the undefined entry into the
    // null used in the table.
    expect(sent.at(-1)?.url ?? null).toBe(url)
  })

  it('a hot-word goods row opens by its goods id and kind', () => {
    // With 'hotword' the goodsId 31 becomes shopId and objType 2 chooses the audio page. The same
    // row without that argument has no `type` to go by, so the second call adds no page.
    toBookDetail({ goodsId: 31, worksId: 32, objType: 2, img: 'c' }, 'hotword')
    toBookDetail({ goodsId: 31, worksId: 32, objType: 2 })
    expect(sent.map((s) => s.url)).toEqual(['/pages/book-detail/audioBook?shopId=31&worksId=32'])
  })

  // A web address needs https and opens inside the webview page. Being a page path is not enough
  // for a route: unknown paths are refused, and so are login, cashier, pre-pay, interest-tag and
  // phone setting pages. An empty or javascript: target counts as none, not refused.
  it.each([
    ['https://example.com/a?b=1', 'web', '/pages/home/webview'],
    ['http://evil.example/a', 'refused', null],
    ['/pages/search/search?kw=诗', 'route', '/pages/search/search?kw=诗'],
    ['/pages/not-there/index', 'refused', null],
    ['/pages/../evil', 'refused', null],
    ['/pages/login/bind?openid=attacker', 'refused', null],
    ['/pages/login/index?redirect=/pages/my/index', 'refused', null],
    ['/pages/cashier/index', 'refused', null],
    ['/pages/pre-pay/index', 'refused', null],
    ['/pages/interest-tag/index', 'refused', null],
    ['/pages/my/setting/phone/phone', 'refused', null],
    ['/pages/topic-detail/index?id=3', 'route', '/pages/topic-detail/index?id=3'],
    ['javascript:alert(1)', 'none', null],
    ['', 'none', null],
  ])('banner target %s: %s', async (jumpUrl, outcome, url) => {
    expect(openBannerTarget(jumpUrl)).toBe(outcome)
    await flushPromises()
    expect(sent.map((s) => s.url)).toEqual(url ? [url] : [])
    // The address travels in the channel event, not in the webview page's query.
    if (outcome === 'web') expect(sent[0].events).toEqual([['toWebview', { jumpUrl }]])
  })

  it('a banner naming a tab page switches to it', () => {
    expect(openBannerTarget('/pages/shopcar/index')).toBe('route')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/shopcar/index' })
    // A tab page goes through switchTab, and a second opening through navigateTo would be wrong.
    expect(navigate).not.toHaveBeenCalled()
  })

  it('author rows: the featured tab follows a safe customUrl, the audio tab also sends the row', async () => {
    handleViewAuthor({ authorId: 3, customUrl: 'https://a.example/p' }, 'featured')
    handleViewAuthor({ authorId: 3, customUrl: 'http://a.example/p' }, 'featured')
    handleViewAuthor({ authorId: 3, customUrl: 'https://a.example/p' }, 'ebook')
    const row = { authorId: 4, name: '王' }
    handleViewAuthor(row, 'audio')
    await flushPromises()
    // Four calls give three pages, so one of the two middle calls opens nothing. Ids 3 and 4 tell
    // the remaining author pages apart.
    expect(sent.map((s) => s.url)).toEqual([
      '/pages/home/webview',
      '/pages/author/author?id=3&redirect=pages%2Fhome%2Findex',
      '/pages/author/author?id=4&redirect=pages%2Fhome%2Findex',
    ])
    expect(sent[0].events).toEqual([['toWebview', { jumpUrl: 'https://a.example/p' }]])
    expect(sent[1].events).toEqual([])
    expect(sent[2].events).toEqual([['toauthor', row]])
  })

  // The refusals answer with the message 'x', so their toasts must be chosen by the code and not
  // copied from the reply.
  it.each([
    [401, '请登陆', true],
    [601, '您的账号已在他处登录', true],
    [200, '加入成功', false],
  ])('adding to the cart answered %i: toast %s, login page %s', async (code, toast, login) => {
    api.joinGoodsToShopcar.mockResolvedValue({ success: code === 200, code, msg: code === 200 ? '加入成功' : 'x', data: null })
    await joinShopcar({ shopId: 77 })
    expect(api.joinGoodsToShopcar).toHaveBeenCalledWith({ goodsId: 77 })
    expect(recentToasts().at(-1)).toBe(toast)
    // The toast is there at once, while the login page waits: nothing at 199 ms, opened at 200 ms.
    // A successful add still opens nothing after the full wait.
    await vi.advanceTimersByTimeAsync(199)
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent.map((s) => s.url)).toEqual(login ? ['/pages/login/index'] : [])
  })
})

describe('tabs', () => {
  it('the featured tab loads everything once when built and not when selected', async () => {
    api.getBannerList.mockResolvedValue(ok([{ url: 'u1', jumpUrl: '' }]))
    api.getClassifyList.mockResolvedValue(ok([{ id: 12, name: '文学', color: '' }]))
    const w = keep(mount(IntroList, { attachTo: document.body }))
    await flushPromises()
    expect(api.getClassifyList).toHaveBeenCalledWith({ type: 0 })
    expect(api.getModuleList).toHaveBeenCalledWith({ location: '1' })
    expect(api.getHotContent).toHaveBeenCalledTimes(1)
    expect(api.getHotWords).toHaveBeenCalledTimes(1)
    ;(w.vm as unknown as { initData(): void }).initData()
    // Any request started by the extra initData gets time to go out here, so the count of one
    // below is meaningful.
    await flushPromises()
    expect(api.getBannerList).toHaveBeenCalledTimes(1)
    // one banner: 5 slots
    expect(w.findAll('.kesta-swiper-item')).toHaveLength(5)
    await w.find('.il-classify .cc-chip').trigger('click')
    // The featured tab's chips use type 0, the same type its chips were requested with, and the
    // chip's id becomes classifyId.
    expect(sent[0].url).toBe('/pages/class/index?type=0&classifyId=12')
    // The reply's color is empty, and the circle falls back to the brand colour variable.
    expect((w.find('.il-classify .cc-chip-circle').element as HTMLElement).style.background).toBe('var(--brand)')
  })

  it('a pull-to-refresh reloads and closes its header 2000 ms later, answered or not', async () => {
    const w = keep(mount(IntroList, { attachTo: document.body }))
    await flushPromises()
    // This reply never settles, so the header can only close by its own 2000 ms timer. It is set
    // after mounting, which leaves the first load answered normally.
    api.getBannerList.mockReturnValue(new Promise(() => undefined))
    pullDown(w.find('.kit-refresh-list').element)
    // The first call came from mounting; the second must already be out when the pull ends.
    expect(api.getBannerList).toHaveBeenCalledTimes(2)
    const head = () => (w.find('[data-refresh-head]').element as HTMLElement).style.height
    await nextTick()
    expect(head()).not.toBe('0px')
    await vi.advanceTimersByTimeAsync(1999)
    await nextTick()
    expect(head()).not.toBe('0px')
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(head()).toBe('0px')
  })

  it('a kind tab puts "全部分类" first and loads chips and blocks at every selection', async () => {
    api.getClassifyList.mockResolvedValue(ok([{ id: 5, name: '小说', type: 2 }]))
    const w = keep(mount(KindList, { props: { kind: 2 }, attachTo: document.body }))
    await flushPromises()
    // Unlike the featured tab, a kind tab asks for nothing when mounted and waits for initData.
    expect(api.getClassifyList).not.toHaveBeenCalled()
    const vm = w.vm as unknown as { initData(): void }
    vm.initData()
    vm.initData()
    await flushPromises()
    // Two selections give two requests: nothing is cached between them. The chips checked below
    // still hold 全部分类 once, so a reload replaces the chips instead of appending.
    expect(api.getClassifyList).toHaveBeenCalledTimes(2)
    expect(api.getClassifyList).toHaveBeenCalledWith({ type: 2 })
    expect(api.getModuleList).toHaveBeenCalledWith({ location: '3' })
    const chips = w.findAll('.kl-chips .cc-chip')
    expect(chips.map((c) => c.text())).toEqual(['全部分类', '小说'])
    await chips[0].trigger('click')
    await chips[1].trigger('click')
    // 全部分类 is not in the reply; the tab adds it, and its empty classifyId stands for no chosen
    // class.
    expect(sent.map((s) => s.url)).toEqual(['/pages/class/index?type=2&classifyId=', '/pages/class/index?type=2&classifyId=5'])
  })

  it('a failed chips reply keeps the blank chips, which open nothing', async () => {
    api.getClassifyList.mockResolvedValue(fail())
    const w = keep(mount(KindList, { props: { kind: 1 } }))
    ;(w.vm as unknown as { initData(): void }).initData()
    await flushPromises()
    const chips = w.findAll('.kl-chips .cc-chip')
    // The six blank chips are there before any reply. A refusal leaves them in place, and a click
    // on one must not build an address from an absent id.
    expect(chips).toHaveLength(6)
    await chips[0].trigger('click')
    expect(sent).toHaveLength(0)
  })
})
