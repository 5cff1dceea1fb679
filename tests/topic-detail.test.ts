// The topic page: its two layouts, the header, the badges, the cart road with its 401/601 login
// step, the darkening title bar and sharing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, autoAnswer, callsOf, click, fail, ok, openPage, settle, stopShell, tick, toasts, top, topRoute } from './detail-harness'
import { startBrowse, visits } from './browse-harness'
import { setShareMode, sharedLinks } from '@/platform/share'

// Vitest lifts `vi.mock` above the imports, so the factory cannot use the harness imported at the
// top and loads it itself. The real module is passed through the wrapper, which lets tests set
// replies and inspect calls by function name.
vi.mock('@/api/content', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/shop', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

/**
 * The two ids differ by 1000, so a swap shows: `work(5, 1)` has shopId 5 and worksId 1005. `extra`
 * is spread last and can override any default.
 */
const work = (shopId: number, type: unknown, extra: Record<string, unknown> = {}) => ({ shopId, worksId: shopId + 1000, type, name: `作品${shopId}`, author: '某某', cover: '', priceFormat: '12.00', ...extra })

async function openTopic(info: unknown, records: unknown[] = [work(1, 1)]): Promise<void> {
  // The replies are set before the page opens, because it asks for both while loading.
  autoAnswer('getTopicInfo', ok(info))
  autoAnswer('getTopicInfoWorksList', ok({ records, total: records.length }))
  await openPage('/pages/topic-detail/index?id=7001')
  await settle()
}

/**
 * `top()` is evaluated on each call, so the query runs in the page that is on top at that moment,
 * even after a navigation.
 */
const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())

beforeEach(async () => {
  await startBrowse()
})
afterEach(() => stopShell())

describe('loading and layouts', () => {
  it('asks the topic and its first 100 works at once, both by the id of the query', async () => {
    // No reply has been set here, yet both calls are already recorded, so the list request does
    // not wait for the topic. The id stays the string from the query.
    await openPage('/pages/topic-detail/index?id=7001')
    expect(callsOf('getTopicInfo')[0].args).toEqual(['7001'])
    expect(callsOf('getTopicInfoWorksList')[0].args).toEqual([{ topicId: '7001', current: '1', size: '100' }])
  })

  it.each([
    ['the empty text', '', 'cards'],
    ['HTML', '<p>春天<b>来了</b></p>', 'strip'],
    ['null', null, 'strip'],
    ['absent', undefined, 'strip'],
  ])('a body of %s gives the %s layout', async (_, detail, layout) => {
    await openTopic({ name: '春日', detail }, [work(1, 1), work(2, 2)])
    // A layout without any rows would read as "none", so the test passes two works to make either
    // layout visible.
    expect(all('.topic-card').length > 0 ? 'cards' : all('.topic-strip-item').length > 0 ? 'strip' : 'none').toBe(layout)
    const bodyEl = $('[data-topic-body]')
    // Only the empty string selects cards, and then there is no body element. Null and absent keep
    // the strip with an empty body, and HTML keeps its text without the tags: 春天来了.
    expect(bodyEl === null ? null : bodyEl.textContent).toBe(layout === 'cards' ? null : typeof detail === 'string' ? '春天来了' : '')
  })

  it('the body is sanitised: scripts and handlers never reach the page', async () => {
    await openTopic({ detail: '<p onclick="x()">好书</p><script>window.__hit=1</script><img src="javascript:alert(1)" onerror="x()">' })
    const html = $('[data-topic-body]')!.innerHTML
    // The harmless text must remain, so a sanitiser that simply drops everything fails too.
    expect(html).toContain('好书')
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/)
  })

  it('shows at most 100 works and skips stray rows', async () => {
    // 121 entries go in: one null, then 120 works. The null must neither break the page nor draw a
    // card, and the cut at 100 holds even if the server sends more than was asked.
    await openTopic({ detail: '' }, [null, ...Array.from({ length: 120 }, (_, i) => work(i + 1, 1))])
    expect(all('.topic-card')).toHaveLength(100)
  })

  // The pills follow the order of the list, so 3 before 1 gives 课程 before 电子书. A value that is not
  // an array, such as the string "1", gives none.
  it.each([
    [[3, 1], ['课程', '电子书']],
    [[], []],
    [undefined, []],
    ['1', []],
  ])('typeList %j shows the pills %j', async (typeList, pills) => {
    await openTopic({ typeList, detail: '' })
    expect(texts('.topic-kinds .kind-pill')).toEqual(pills)
  })

  // Hours appear only from 3600 seconds: 3599 is 59:59 and 3600 is 01:00:00. The kind picks the
  // source: 2 shows its seconds, 3 its number of episodes, and 1 no badge even when it has
  // seconds.
  it.each([
    [work(1, 2, { seconds: 0 }), '00:00'],
    [work(1, 2, { seconds: 59 }), '00:59'],
    [work(1, 2, { seconds: 3599 }), '59:59'],
    [work(1, 2, { seconds: 3600 }), '01:00:00'],
    [work(1, 3, { collection: 12 }), '12集'],
    [work(1, 1, { seconds: 90 }), null],
  ])('badge of %j: %j', async (row, badge) => {
    await openTopic({ detail: '' }, [row])
    expect($('.topic-badge')?.textContent ?? null).toBe(badge)
  })

  it('a failed or empty topic reply leaves the header empty and the strip layout', async () => {
    // Two kinds of bad reply at once: the topic fails, and the list succeeds with null data. The
    // missing body is not an empty string, so the strip layout stays.
    autoAnswer('getTopicInfo', fail(500))
    autoAnswer('getTopicInfoWorksList', ok(null))
    await openPage('/pages/topic-detail/index?id=7001')
    await settle()
    expect([$('.topic-name')!.textContent, all('[data-topic-work]').length, $('[data-topic-body]') !== null]).toEqual(['', 0, true])
  })
})

describe('works', () => {
  it.each([
    [1, 'pages/book-detail/index'],
    [2, 'pages/book-detail/audioBook'],
    [3, 'pages/book-detail/videoClass'],
  ])('kind %i opens %s with shopId and worksId, from the card and from the strip', async (type, route) => {
    await openTopic({ detail: '' }, [work(5, type)])
    await click($('.topic-card-name'))
    expect(visits.at(-1)).toEqual({ route, query: { shopId: '5', worksId: '1005' } })
    // The layout follows the topic's body, so the page has to be opened anew with HTML to reach
    // the strip. Starting over keeps the two openings apart.
    await stopShell()
    await startBrowse()
    await openTopic({ detail: '<p>x</p>' }, [work(5, type)])
    await click($('.topic-strip-name'))
    expect(visits.at(-1)).toEqual({ route, query: { shopId: '5', worksId: '1005' } })
  })

  it('pictures keep to the media rule: https shows, a plain-http host gets the placeholder', async () => {
    await openTopic({ cover: 'http://tracker.example/t.png', detail: '' }, [work(5, 1, { cover: 'https://cdn.example/5.png' }), work(6, 1, { cover: 'http://tracker.example/6.png' })])
    const srcs = () => all('.topic-cover img, .topic-card-cover img').map((e) => e.getAttribute('src'))
    // In page order: the topic's own cover, then works 5 and 6. Only work 5 has an https address,
    // so the first and third are placeholders.
    expect(srcs()).toEqual(['/static/img/picture-placeholder.png', 'https://cdn.example/5.png', '/static/img/picture-placeholder.png'])
  })

  it('a work of another kind opens nothing', async () => {
    await openTopic({ detail: '' }, [work(5, 4)])
    await click($('.topic-card-cover'))
    expect(visits).toEqual([])
  })

  it.each([
    [401, '请登陆'],
    [601, '您的账号已在他处登录'],
  ])('添加 answered %i: toast %s, the login page 200 ms later with no query', async (code, text) => {
    await openTopic({ detail: '<p>x</p>' }, [work(5, 1)])
    // The reply's msg is "ignored" on purpose: the toast for 401 and 601 must come from the code,
    // not from the server's words.
    autoAnswer('joinGoodsToShopcar', fail(code, 'ignored'))
    await click($('[data-add]'))
    expect(callsOf('joinGoodsToShopcar')[0].args).toEqual([{ goodsId: 5 }])
    expect(toasts().at(-1)).toBe(text)
    // the strip's button adds without opening the work
    expect(visits).toEqual([])
    // 199 ms plus 1 ms pins the delay exactly: a login page opened early fails the first check, a
    // late one the second.
    await tick(199)
    expect(topRoute()).toBe('pages/topic-detail/index')
    await tick(1)
    expect(visits.at(-1)).toEqual({ route: 'pages/login/index', query: {} })
  })

  it('a second 401 before the login page is up says it again; the login page opens once', async () => {
    await openTopic({ detail: '<p>x</p>' }, [work(5, 1)])
    autoAnswer('joinGoodsToShopcar', fail(401, 'ignored'))
    await click($('[data-add]'))
    await tick(100)
    await click($('[data-add]'))
    expect(toasts().filter((t) => t === '请登陆')).toHaveLength(2)
    // The taps are 100 ms apart, so two separate 200 ms delays would end at 200 and 300 ms.
    // Waiting 500 ms passes both, and a second login page would show here.
    await tick(500)
    expect(visits.filter((v) => v.route === 'pages/login/index')).toHaveLength(1)
  })

  it.each([
    [ok(null), '加入成功'],
    [fail(500, '商品已在购物车'), '商品已在购物车'],
  ])('any other reply of 添加 shows its msg and stays', async (reply, text) => {
    await openTopic({ detail: '' }, [work(5, 1)])
    // The msg is replaced by the expected text, so a success also carries the message to be shown.
    autoAnswer('joinGoodsToShopcar', { ...reply, msg: text })
    await click($('[data-add]'))
    // Longer than the 200 ms login delay, so still being on the topic page proves that no login
    // step was scheduled.
    await tick(500)
    expect([toasts().at(-1), topRoute()]).toEqual([text, 'pages/topic-detail/index'])
  })
})

describe('title bar, more panel and share', () => {
  it('darkens past 100 px of scroll and clears at 100 px or less', async () => {
    await openTopic({ detail: '' })
    const scroller = $('[data-topic-scroll]')!
    const bg = () => $('.detail-nav')!.style.background
    const scrollTo = async (y: number) => {
      scroller.scrollTop = y
      // The event is sent by hand after the position is set, because the bar is updated in
      // response to a scroll event.
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
    }
    // 101 then 100 checks both sides of the limit, and that the bar clears again after having been
    // dark.
    await scrollTo(101)
    expect(bg()).toContain('rgba(0, 0, 0, 0.5)')
    await scrollTo(100)
    expect(bg()).toBe('transparent')
  })

  it.each([
    ['succeed', '分享成功'],
    ['fail', '分享失败'],
  ] as const)('sharing (%s) sends the same link and title for every topic, from the button and the panel', async (mode, text) => {
    setShareMode(mode)
    await openTopic({ name: '春日', cover: 'http://x/c.png', detail: '' })
    await click($('.share-button'))
    expect(toasts().at(-1)).toBe(text)
    await click($('.detail-nav-more'))
    await click(document.querySelector('[data-more="share"]'))
    if (mode === 'succeed') {
      // The last two links are the button's, then the panel's. The title is a fixed sentence and
      // `imageUrl` is empty, although this topic has a name and a cover of its own.
      const [a, b] = sharedLinks().slice(-2)
      expect(a).toEqual(b)
      expect(a).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '发现一本好书，请你一起来读', summary: '', imageUrl: '' })
      expect(a.href).toMatch(/\/goods\/product-goods-view\/1$/)
    }
    await click(document.querySelector('[data-more="close"]'))
    expect(document.querySelector('[data-more-panel]')).toBeNull()
  })

  it('the back arrow goes back one page', async () => {
    await openTopic({ detail: '' })
    await click($('.detail-nav-back'))
    // The home page lies beneath the topic page, so one step back lands there.
    expect(topRoute()).toBe('pages/home/index')
  })
})
