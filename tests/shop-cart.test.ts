// The cart tab: loading on every show with its 401 road, ticks, select-all over rows taken off the
// shelf, the long-press menu, opening rows, clearing, settlement and late replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchTab } from '@/platform/router'
import RefreshList from '@/platform/kit/RefreshList.vue'
import { $, answer, autoAnswer, callsOf, channelEvents, click, fail, ok, opened, settle, shellWrapper, tick, toasts, top } from './shop-harness'
import { startShop, stopShop } from './shop-harness'
import { pullDown } from './pull'

// Vitest lifts vi.mock above the imports, so the harness is imported inside the factory, where it
// is loaded on demand. The wrapped calls stay pending until a test answers them.
vi.mock('@/api/shop', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/content', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

/**
 * The ids follow from the cart id, so a test can tell which one was sent: cart 80002 has goodsId
 * 1002 and objId 2002.
 */
const row = (cartsId: number, priceFormat: string, extra: Record<string, unknown> = {}) => ({
  cartsId,
  id: cartsId,
  goodsId: cartsId - 79000,
  objId: cartsId - 78000,
  objType: 1,
  name: `书${cartsId}`,
  img: 'https://cdn.example/c.png',
  priceFormat,
  lockFlag: 0,
  ...extra,
})
/**
 * One row of each kind on sale, then a fourth with lockFlag 9, which the page shows as taken off
 * the shelf. The three on sale add up to 6.60.
 */
const ROWS = [row(80001, '1.10'), row(80002, '2.20', { objType: 2, audioTime: 59 }), row(80003, '3.30', { objType: 3, courseNum: 12 }), row(80004, '9.90', { lockFlag: 9 })]

/**
 * The switch is not awaited; settle gives the page time to ask for its list before the reply is
 * handed in. The guess-you-like list is answered on its own, so tests only deal with the cart's
 * call.
 */
async function openCart(reply: unknown = ok({ buyList: ROWS, notBuyList: [] })): Promise<void> {
  autoAnswer('getUserLovesList', ok([]))
  void switchTab({ url: '/pages/shopcar/index' })
  await settle()
  await answer('getShopcarList', reply)
  await tick(0)
}

const text = (sel: string) => $(sel)?.textContent?.trim() ?? ''
const rowEl = (id: number) => $(`.cart-row[data-carts-id="${id}"]`)!
/**
 * Null for a row off the shelf, which has no tick box.
 */
const tickBox = (id: number) => rowEl(id).querySelector<HTMLElement>('[data-tick]')
const allMark = () => $('[data-select-all]')!.getAttribute('aria-checked')

/**
 * A touch held for 400 ms, long enough for the row's menu to open, followed by the release.
 */
async function longPressRow(id: number): Promise<void> {
  rowEl(id).dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', clientX: 5, clientY: 5, bubbles: true }))
  await tick(400)
  rowEl(id).dispatchEvent(new PointerEvent('pointerup', { pointerType: 'touch', bubbles: true }))
  // the browser's click after the release, which the press swallows
  rowEl(id).click()
  await settle()
}

beforeEach(async () => {
  // The confirmation page is a recording stub here, so the settlement test can read what the cart
  // handed over without running the real page.
  await startShop(['pages/pre-pay/index'])
})
afterEach(() => stopShop())

describe('loading', () => {
  // Each case gives the reply's code, the pages it opens and the toasts it shows.
  it.each([
    [401, ['pages/login/index'], []],
    [601, [], []],
    [500, [], ['服务繁忙，请稍后再试']],
    ['network', [], ['网络异常，请稍后重试']],
  ])('a refused load (code %s) keeps the rows; only 401 opens the login page, 401 and 601 say nothing', async (code, pages, said) => {
    // The first load puts one row on the page. Leaving the tab and coming back starts a second
    // load, and that is the one refused, so a kept row can be told from one never loaded.
    await openCart(ok({ buyList: ROWS.slice(0, 1), notBuyList: [] }))
    void switchTab({ url: '/pages/home/index' })
    await settle()
    void switchTab({ url: '/pages/shopcar/index' })
    await settle()
    // The reply carries a message in every case. For 401 and 601 it is not shown, and for the
    // network case the toast is the page's own text, not this message.
    await answer('getShopcarList', fail(code as number, ({ 401: '请登陆', 601: '您的账号已在他处登录' } as Record<string, string>)[code] ?? '服务繁忙，请稍后再试'))
    expect(opened.map((o) => o.route)).toEqual(pages)
    expect(opened.every((o) => Object.keys(o.query).length === 0)).toBe(true)
    expect(toasts()).toEqual(said)
    // After a 401 the login page is on top and holds no cart rows; in the other cases the cart is
    // still on top with its one row.
    expect(top().querySelectorAll('.cart-row[data-carts-id]').length).toBe(opened.length ? 0 : 1)
  })

  // The load is still pending when the user leaves, so the refusal arrives while home is showing;
  // opening the login page then would interrupt an unrelated page.
  it('a 401 that lands after the user left the tab opens nothing', async () => {
    autoAnswer('getUserLovesList', ok([]))
    void switchTab({ url: '/pages/shopcar/index' })
    await settle()
    void switchTab({ url: '/pages/home/index' })
    await settle()
    await answer('getShopcarList', fail(401, '请登陆'))
    expect(opened).toEqual([])
  })

  it('covers keep to the media rule: https shows, a plain-http host gets the placeholder', async () => {
    await openCart(ok({ buyList: [row(80001, '1.00'), row(80002, '1.00', { img: 'http://tracker.example/c.png' })], notBuyList: [] }))
    const src = (id: number) => rowEl(id).querySelector('.goods-cover-img')?.getAttribute('src')
    expect(src(80001)).toBe('https://cdn.example/c.png')
    expect(src(80002)).toBe('/static/img/picture-placeholder.png')
  })

  it('an empty cart shows the empty state and guess-you-like, no sum bar; only not-buyable rows read 已购', async () => {
    // The null stands for a hole in the server's list: the page has to render the row beside it
    // all the same.
    await openCart(ok({ buyList: [], notBuyList: [row(80009, '5.00'), null] }))
    expect(text('[data-cart-empty]')).toContain('购物车是空的')
    expect($('[data-sum-bar]')).toBeNull()
    expect($('[data-guess-strip]')).not.toBeNull()
    expect(text('.cart-row-bought')).toContain('已购')
    // The harness fixes the window at 800 px with no insets, so the list height is a constant that
    // can be compared exactly.
    expect((top().querySelector('.cart-list') as HTMLElement).style.height).toBe('730px')
    // a closed strip stays closed on later shows
    await click($('[data-guess-close]'))
    void switchTab({ url: '/pages/home/index' })
    await settle()
    void switchTab({ url: '/pages/shopcar/index' })
    await settle()
    await answer('getShopcarList', ok({ buyList: [], notBuyList: [] }))
    expect($('[data-guess-strip]')).toBeNull()
  })

  // The second load is never answered here, so the header is let go by the 2000 ms passing and not
  // by a reply.
  it('a pull-down reloads the cart and holds the header until 2000 ms after the refresh', async () => {
    await openCart()
    pullDown(shellWrapper().findComponent(RefreshList).element)
    await settle()
    expect(callsOf('getShopcarList')).toHaveLength(2)
    expect(shellWrapper().findComponent(RefreshList).props('refreshing')).toBe(true)
    await tick(2000)
    expect(shellWrapper().findComponent(RefreshList).props('refreshing')).toBe(false)
  })

  // Two returns to the tab leave two loads pending at once. The newer is answered first with a
  // single row, then the older with four; one row at the end proves the late reply did not
  // overwrite the list.
  it('a reply of an older load that lands after a newer one is dropped', async () => {
    await openCart()
    void switchTab({ url: '/pages/home/index' })
    await settle()
    void switchTab({ url: '/pages/shopcar/index' })
    await settle()
    void switchTab({ url: '/pages/home/index' })
    await settle()
    void switchTab({ url: '/pages/shopcar/index' })
    await settle()
    const [older, newer] = callsOf('getShopcarList').filter((c) => !c.answered)
    newer.resolve(ok({ buyList: [row(80007, '1.00')], notBuyList: [] }))
    await settle()
    older.resolve(ok({ buyList: ROWS, notBuyList: [] }))
    await settle()
    expect(top().querySelectorAll('.cart-row').length).toBe(1)
    expect(rowEl(80007)).not.toBeNull()
  })
})

describe('ticks and select-all', () => {
  // 110 + 220 + 330 cents make 660, shown as 6.60. The row off the shelf, at 9.90, has no tick box
  // and must not enter the count or the sum.
  it('select-all ticks the rows on sale only and adds whole cents; a second one clears', async () => {
    await openCart()
    expect(tickBox(80004)).toBeNull()
    expect(rowEl(80004).textContent).toContain('已下架')
    await click($('[data-select-all]'))
    expect(text('[data-goods-count]')).toBe('已选 3 件')
    expect(text('[data-sum-price]')).toBe('￥6.60')
    expect(allMark()).toBe('true')
    await click($('[data-select-all]'))
    expect(text('[data-goods-count]')).toBe('已选 0 件')
    expect(text('[data-sum-price]')).toBe('￥0.00')
    expect(allMark()).toBe('false')
  })

  // The fourth row does not hold the mark back, since it cannot be ticked. Unticking 80002 takes
  // 2.20 off 6.60 and leaves 4.40.
  it('the mark follows the ticks: all rows on sale ticked one by one sets it, unticking one clears it', async () => {
    await openCart()
    for (const id of [80001, 80002, 80003]) await click(tickBox(id))
    expect(allMark()).toBe('true')
    await click(tickBox(80002))
    expect(allMark()).toBe('false')
    expect(text('[data-sum-price]')).toBe('￥4.40')
  })

  it('coming back to the tab starts with nothing ticked', async () => {
    await openCart()
    await click($('[data-select-all]'))
    void switchTab({ url: '/pages/home/index' })
    await settle()
    void switchTab({ url: '/pages/shopcar/index' })
    await settle()
    // The reload returns the very same rows, so the ticks are gone because the page drops them and
    // not because their ids disappeared.
    await answer('getShopcarList', ok({ buyList: ROWS, notBuyList: [] }))
    expect(text('[data-goods-count]')).toBe('已选 0 件')
    expect(allMark()).toBe('false')
  })
})

describe('rows, the long-press menu and settlement', () => {
  // Both causes give the same toast, and the tap neither opens a page nor asks for the order
  // state.
  it.each([1, 2])('a row taken off the shelf (cause %s) only says so', async (cause) => {
    await openCart(ok({ buyList: [row(80004, '9.90', { lockFlag: 9, cause })], notBuyList: [] }))
    await click(rowEl(80004).querySelector('.cart-row-main'))
    expect(toasts()).toEqual(['该商品已下架'])
    expect(opened).toEqual([])
    expect(callsOf('getOrdersState')).toEqual([])
  })

  // While one row's menu is open, a tap on a different row is held back too; 取消 closes the menu
  // and gives the rows their taps back.
  it('a marked row opens nothing until 取消; a row then opens its detail page by kind', async () => {
    await openCart()
    await longPressRow(80002)
    expect(rowEl(80002).querySelector('[data-row-menu]')).not.toBeNull()
    await click(rowEl(80001).querySelector('.cart-row-main'))
    expect(opened).toEqual([])
    await click(rowEl(80002).querySelector('[data-menu="cancel"]'))
    expect(rowEl(80002).querySelector('[data-row-menu]')).toBeNull()
    await click(rowEl(80002).querySelector('.cart-row-main'))
    // Kind 2 leads to the audio book page. The query carries goodsId as shopId and objId as
    // worksId, both as text.
    expect(opened).toEqual([{ route: 'pages/book-detail/audioBook', query: { shopId: '1002', worksId: '2002' } }])
  })

  // The last value is the number of cart loads: a deletion that worked reloads the list, making
  // two, while a refused one leaves the first load alone. An empty message in the refusal falls
  // back to the fixed text.
  it.each([
    [ok(null), ['删除成功'], 2],
    [fail(500, ''), ['删除失败，稍后再试'], 1],
  ])('删除 on the menu sends the cart id (%#)', async (reply, shown, loads) => {
    await openCart()
    await longPressRow(80003)
    await click(rowEl(80003).querySelector('[data-menu="delete"]'))
    expect(callsOf('deleteGoodsToShopcar')[0].args).toEqual([80003])
    await answer('deleteGoodsToShopcar', reply)
    expect(toasts()).toEqual(shown)
    expect(callsOf('getShopcarList')).toHaveLength(loads)
  })

  // The rows are ticked 80003 first, yet handed over as 80001, 80003: the list decides the order,
  // not the taps.
  it('结算 without ticks says so; with ticks it hands the ticked rows in list order', async () => {
    await openCart()
    await click([...top().querySelectorAll('button')].find((b) => b.textContent === '结算'))
    expect(toasts()).toEqual(['你还没有选择商品哦'])
    await click(tickBox(80003))
    await click(tickBox(80001))
    const settleBtn = [...top().querySelectorAll('button')].find((b) => b.textContent === '结算')!
    // Two clicks with no await between them, so the second comes before the page change has
    // settled; the confirmation page must still open once.
    settleBtn.click()
    settleBtn.click()
    await settle()
    expect(opened.map((o) => o.route)).toEqual(['pages/pre-pay/index'])
    const sent = channelEvents[0].payload as { data: Array<{ cartsId: number }> }
    expect(sent.data.map((r) => r.cartsId)).toEqual([80001, 80003])
  })

  // All ids go in one call. The refusal shows its message, and the second load still follows, so
  // the page ends up with what the server really holds.
  it('清空 sends every not-buyable cart id and reloads whatever the answer', async () => {
    await openCart(ok({ buyList: [], notBuyList: [row(80011, '1.00'), row(80012, '2.00')] }))
    await click([...top().querySelectorAll('button')].find((b) => b.textContent === '清空'))
    expect(callsOf('clearNotBuyShop')[0].args).toEqual([{ idList: [80011, 80012] }])
    await answer('clearNotBuyShop', fail(500, '清空失败'))
    expect(toasts()).toEqual(['清空失败'])
    expect(callsOf('getShopcarList')).toHaveLength(2)
  })
})
