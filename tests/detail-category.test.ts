// The category sheet: its paging by a growing first page, the login gate, filing, the road to the
// create page and back, and the course page's one page of 20.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, answer, callsOf, channelEvents, click, fail, ok, openPage, opened, routes, settle, startShell, stopShell, tick, toasts, top, topRoute } from './detail-harness'
import { categoryReturnUrl } from '@/common/category-road'
import { navigateTo } from '@/platform/router'

// The harness comes in through a dynamic import because vi.mock is hoisted above the static
// imports, so a name bound at the top would not be ready yet. orig() supplies the real module; its
// functions become calls that stay pending until answered, and other exports pass through
// unchanged.
vi.mock('@/api/works', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/shop', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/subscribe', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/search', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

/**
 * Hides the global URL class inside this module. The ids travel on as text, which is why later
 * checks expect '1001' and not 1001.
 */
const URL = '/pages/book-detail/index?shopId=1001&worksId=2001'
/**
 * Ids count from 100 and names from 1, so rows(2) holds ids 100 and 101; the filing test depends
 * on this when a tap on index 1 has to send '101'.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ subscriptionId: 100 + i, name: `分类${i + 1}`, coverUrl: '' }))
const sheet = () => document.querySelector<HTMLElement>('[data-sheet="category"]')
const sheetRows = () => document.querySelectorAll('.cat-sheet-row')

async function pullUp(): Promise<void> {
  document.querySelector('.cat-sheet-list')!.dispatchEvent(new Event('scroll'))
  await settle()
}

async function openSheetByMenu(): Promise<void> {
  await click($('.detail-nav-more'))
  await click(document.querySelector('[data-more="classify"]'))
}

beforeEach(async () => {
  await startShell()
})
afterEach(() => stopShell())

describe('paging', () => {
  it('total 25: 10 rows, then 20, then all 25 and no more asking', async () => {
    await openPage(URL)
    await answer('subscribeList', ok({ records: rows(10), total: 25 }))
    await openSheetByMenu()
    expect(sheetRows()).toHaveLength(10)
    await pullUp()
    // Paging asks for page 1 again with a growing size, 20 and then 30, the latter though just 25
    // rows exist. A reply therefore holds the list from its start, and 20 rows after the second
    // one, not 30, show that it replaces the first instead of being added to it.
    expect(callsOf('subscribeList').at(-1)!.args).toEqual([{ page: 1, size: 20 }])
    // the load-more state holds until the reply: a second pull asks nothing
    await pullUp()
    expect(callsOf('subscribeList')).toHaveLength(2)
    await answer('subscribeList', ok({ records: rows(20), total: 25 }))
    expect(sheetRows()).toHaveLength(20)
    await pullUp()
    expect(callsOf('subscribeList').at(-1)!.args).toEqual([{ page: 1, size: 30 }])
    await answer('subscribeList', ok({ records: rows(25), total: 25 }))
    expect(sheetRows()).toHaveLength(25)
    await pullUp()
    expect(callsOf('subscribeList')).toHaveLength(3)
  })

  it.each([[10], ['8']])('total %j (text counts as a number): the first load ends the paging', async (total) => {
    await openPage(URL)
    await answer('subscribeList', ok({ records: rows(Number(total)), total }))
    await openSheetByMenu()
    await pullUp()
    expect(callsOf('subscribeList')).toHaveLength(1)
  })
})

describe('rows as the server sends them', () => {
  // Vue's v-for counts up to a plain number, so an unchecked 3 would draw three rows. In the
  // second case the repeated id 7 and the missing id still give three rows, the object name is not
  // printed and the number 12 becomes text.
  it.each([
    ['a count in place of the records', 3, []],
    ['a repeated id and names that are not text', [{ subscriptionId: 7, name: '甲' }, { subscriptionId: 7, name: { x: 1 } }, { name: 12 }], ['甲', '', '12']],
  ])('%s', async (_what, records, names) => {
    await openPage(URL)
    await answer('subscribeList', ok({ records, total: 3 }))
    await openSheetByMenu()
    expect([...sheetRows()].map((r) => r.querySelector('.cat-sheet-name')!.textContent)).toEqual(names)
  })
})

describe('gate, filing and the create page', () => {
  // An object given to v-for is walked by its values, so { a: 1 } would draw one row if it were
  // not refused. The null case is a reply with no data at all.
  it.each([[{ records: 12, total: 12 }], [{ records: { a: 1 }, total: 1 }], [null]])('a page reply without a list of rows (%j) draws none', async (data) => {
    await openPage(URL)
    await answer('subscribeList', ok(data))
    await openSheetByMenu()
    expect(sheetRows()).toHaveLength(0)
  })

  it('a 401 list: the category icon opens the login page and the sheet stays closed', async () => {
    await openPage(URL)
    // startShell stores a token by default, so the road to the login page follows from this 401
    // and not from an empty storage. The reply lands before the icon is tapped.
    await answer('subscribeList', fail(401, '请登陆'))
    await openSheetByMenu()
    expect(topRoute()).toBe('pages/login/index')
    expect(sheet()).toBeNull()
  })

  it('the menu icon closes the menu and opens the sheet; opening the menu again closes the sheet', async () => {
    await openPage(URL)
    await answer('subscribeList', ok({ records: rows(2), total: 2 }))
    await openSheetByMenu()
    expect(document.querySelector('.more-menu')).toBeNull()
    expect(sheet()).toBeTruthy()
    await click($('.detail-nav-more'))
    expect(sheet()).toBeNull()
  })

  it('filing: success toasts 加入成功 and closes; a failure shows the text and stays open', async () => {
    await openPage(URL)
    await answer('subscribeList', ok({ records: rows(2), total: 2 }))
    await openSheetByMenu()
    await click(sheetRows()[1])
    expect(callsOf('addGoodsInSubscription')[0].args).toEqual(['1001', '101'])
    // answer takes the oldest unanswered call, so each of the three taps gets its reply before the
    // next tap. The 500 shows the server's own text, the network failure a general message.
    await answer('addGoodsInSubscription', fail(500, '已在该分类中'))
    expect(toasts().at(-1)).toBe('已在该分类中')
    expect(sheet()).toBeTruthy()
    await click(sheetRows()[0])
    await answer('addGoodsInSubscription', { success: false, code: 'network', msg: '', data: null })
    expect(toasts().at(-1)).toBe('网络异常，请稍后重试')
    expect(sheet()).toBeTruthy()
    await click(sheetRows()[0])
    await answer('addGoodsInSubscription', ok())
    expect(toasts().at(-1)).toBe('加入成功')
    expect(sheet()).toBeNull()
  })

  it('创建分类 opens the create page with this route and hands it the whole load query', async () => {
    await openPage(URL + '&type=1&classifyId=11')
    await answer('subscribeList', ok({ records: rows(1), total: 1 }))
    await openSheetByMenu()
    await click(document.querySelector('.cat-sheet-foot'))
    expect(opened.at(-1)).toEqual({ route: 'pages/my/subscribe/create', query: { redirect: 'pages/book-detail/index' } })
    expect(channelEvents).toEqual([
      {
        route: 'pages/my/subscribe/create',
        name: 'acceptDataFromOpenerPage',
        payload: { shopId: '1001', worksId: '2001', type: '1', classifyId: '11' },
      },
    ])
  })

  it('sent back by the create page: the sheet opens 500 ms after the load, before the list reply', async () => {
    // The list call stays unanswered until the end, so the timer alone opens the sheet: shut at
    // 499 ms, open and empty at 500, filled once the reply lands.
    await openPage(URL + '&back=true')
    await tick(499)
    expect(sheet()).toBeNull()
    await tick(1)
    expect(sheet()).toBeTruthy()
    expect(sheetRows()).toHaveLength(0)
    await answer('subscribeList', ok({ records: rows(3), total: 3 }))
    expect(sheetRows()).toHaveLength(3)
  })
})

describe("the create page's way back", () => {
  const opener = { shopId: '1001', worksId: '2001', type: '1' }

  // Just the bare route of this page is turned into a url, with worksId before shopId and type
  // left out. A leading slash, a query, a fragment, a host or another route is refused.
  it.each([
    ['pages/book-detail/index', '/pages/book-detail/index?back=true&worksId=2001&shopId=1001'],
    ['/pages/book-detail/index', ''],
    ['pages/book-detail/index?back=false', ''],
    ['pages/book-detail/index#x', ''],
    ['//evil.example/pages/book-detail/index', ''],
    ['https://evil.example/x', ''],
    ['pages/nowhere/index', ''],
    ['pages/home/index', ''],
    ['', ''],
    [null, ''],
  ])('redirect %j gives %j', (redirect, url) => {
    expect(categoryReturnUrl(redirect, opener)).toBe(url)
  })

  it('values of the opener query are encoded, never read as more query', () => {
    // Left raw, this worksId would put a second shopId=9 ahead of the real one; encoded, it stays
    // a single value.
    expect(categoryReturnUrl('pages/book-detail/index', { worksId: '1&shopId=9', shopId: '2' })).toBe(
      '/pages/book-detail/index?back=true&worksId=1%26shopId%3D9&shopId=2',
    )
    expect(categoryReturnUrl('pages/book-detail/index', null)).toBe('')
  })

  it('the road: 创建分类, back as a new copy with the sheet open, whose back arrow steps three pages', async () => {
    await openPage(URL)
    await answer('subscribeList', ok({ records: rows(1), total: 1 }))
    await openSheetByMenu()
    await click(document.querySelector('.cat-sheet-foot'))
    // Query and payload are what the stub create page recorded, so the way back is built from what
    // the detail page really sent.
    const { query } = opened.at(-1)!
    const payload = channelEvents.at(-1)!.payload as Record<string, string>
    // what the create page does after saving or on its back arrow
    await navigateTo({ url: categoryReturnUrl(query.redirect, payload) })
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/book-detail/index', 'pages/my/subscribe/create', 'pages/book-detail/index'])
    await answer('subscribeList', ok({ records: rows(2), total: 2 }))
    await tick(500)
    // Counted inside the top frame, because the first copy of the page is still in the stack
    // beneath.
    expect(top().querySelectorAll('.cat-sheet-row')).toHaveLength(2)
    await click($('.cat-sheet-close'))
    // With four pages open, a single step would land on the create page; three steps leave home
    // alone.
    await click($('.detail-nav-back'))
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('course page variant', () => {
  it('one page of 20, one-line names, no load-more', async () => {
    await openPage('/pages/book-detail/videoClass?shopId=1007&worksId=2007')
    // 20 of 30 rows arrive, yet the pull below adds no call: this variant does not go on to the
    // remaining ten.
    await answer('getSubjectList', ok({ records: rows(20), total: 30 }))
    await openSheetByMenu()
    expect(sheet()!.classList.contains('cat-sheet-single')).toBe(true)
    expect(sheetRows()).toHaveLength(20)
    await pullUp()
    expect(callsOf('getSubjectList')).toHaveLength(1)
    expect(callsOf('subscribeList')).toHaveLength(0)
  })
})
