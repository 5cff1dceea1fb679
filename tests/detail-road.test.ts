// The road the detail pages share, driven through the e-book page (and the course page where the
// two differ): which loads start at open and which from another's reply, the bottom bar, the more
// menu, share, the author link and the back road.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, answer, buttonByText, callsOf, click, fail, names, ok, openPage, opened, routes, startShell, stopShell, toasts, topRoute } from './detail-harness'
import { setShareMode, sharedLinks } from '@/platform/share'
import { shareLink } from '@/config'

// vitest hoists vi.mock above the imports, so the factory loads the harness with a dynamic import
// instead of using the names imported at the top. orig() yields the real module, which wrapModule
// then wraps.
vi.mock('@/api/works', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/shop', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/subscribe', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/search', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

/**
 * Base detail reply; tests spread it and override single fields. Its id 31 differs from the 1001
 * and 2001 of the page address, so an assertion on a later call shows which id was handed on.
 */
const EBOOK = {
  id: 31,
  bid: 'b-31',
  name: '江城读本',
  description: '一本关于江城的书',
  cover: 'https://cdn.example/c31.png',
  isbn: '978-7-1',
  bsrn: 'BSRN-31',
  pub: '澜卷出版社',
  pubDate: '2024-05-01',
  editor: '王编',
  priceFormat: '39.90',
  pdf: 1,
}
const COURSE = { videoCourseId: 71, bid: 'b-71', name: '航海课', coverUrl: 'https://cdn.example/v71.png', priceFormat: '' }
const EBOOK_URL = '/pages/book-detail/index?shopId=1001&worksId=2001'

beforeEach(async () => {
  await startShell()
})
afterEach(() => stopShell())

describe('loads at open', () => {
  it('e-book: every load starts at once in the page order; authors and certificate wait for the detail', async () => {
    await openPage(EBOOK_URL)
    // The exact list pins the order and also the absence of anything else: neither the authors nor
    // the certificate may be asked for before the detail has answered.
    expect(names()).toEqual([
      'saveViewNum',
      'saveHistory',
      'getGoodsPrice',
      'hasGoods',
      'checkGoods',
      'getEbookDetail',
      'getEpubPercent',
      'subscribeList',
    ])
    // The query's shopId serves as the goods id for the view count and the ownership check, while
    // worksId selects the detail. Both are still strings here, unlike the numeric id taken from
    // the detail reply below.
    expect(callsOf('saveViewNum')[0].args).toEqual(['1001'])
    expect(callsOf('checkGoods')[0].args).toEqual([{ goodsId: '1001' }])
    expect(callsOf('getEbookDetail')[0].args).toEqual(['2001'])
    expect(callsOf('subscribeList')[0].args).toEqual([{ page: 1, size: 10 }])

    await answer('getEbookDetail', ok(EBOOK))
    // the kind's own id from the detail, not the query's works id
    expect(callsOf('getAuthorListByWorks')[0].args).toEqual([{ bid: 'b-31', worksId: 31, worksType: '1' }])
    expect(callsOf('getEbookCertification')[0].args).toEqual([31])
  })

  it('e-book: the catalogue follows the ownership reply, with the buyer login or anonymous', async () => {
    await openPage(EBOOK_URL)
    expect(names()).not.toContain('getEbookCatalog')
    await answer('checkGoods', ok(true))
    expect(callsOf('AuthGetEbookCatalog').map((c) => c.args)).toEqual([['2001']])

    // A second shell in the same test gives the guest case a clean call record. Without it the
    // AuthGetEbookCatalog call of the first half would still be listed and the last check would
    // fail.
    await startShell()
    await openPage(EBOOK_URL)
    await answer('checkGoods', fail(401, '请登陆'))
    expect(callsOf('getEbookCatalog').map((c) => c.args)).toEqual([['2001']])
    expect(names()).not.toContain('AuthGetEbookCatalog')
  })

  it('a failed detail reply starts neither the authors nor the certificate', async () => {
    await openPage(EBOOK_URL)
    // Both follow-up calls are built from the detail's id, and the authors call also from its bid,
    // so a failed reply leaves nothing to ask with.
    await answer('getEbookDetail', fail(500))
    expect(names()).not.toContain('getAuthorListByWorks')
    expect(names()).not.toContain('getEbookCertification')
  })

  it('course: its own order, the free episode list only after a 401 of the buyer list', async () => {
    await openPage('/pages/book-detail/videoClass?shopId=1007&worksId=2007')
    // getVidioList is not in this list: only the buyer's episode list is requested at open.
    expect(names()).toEqual([
      'saveViewNum',
      'saveHistory',
      'checkGoods',
      'getGoodsPrice',
      'getVidioDetail',
      'getVidioListByAuth',
      'hasGoods',
      'searchProductByType',
      'getSubjectList',
    ])
    expect(callsOf('searchProductByType')[0].args[0]).toBe(3)
    expect(callsOf('getSubjectList')[0].args).toEqual([1, 20])
    await answer('getVidioDetail', ok(COURSE))
    // The same author call as on the e-book page, but with worksType '3' instead of '1', and again
    // with the detail's own id 71 rather than worksId 2007.
    expect(callsOf('getAuthorListByWorks')[0].args).toEqual([{ bid: 'b-71', worksId: 71, worksType: '3' }])
    expect(callsOf('getVidioCertification')[0].args).toEqual([71])
  })
})

describe('screen from the replies', () => {
  // Three ways to fail, one outcome: whether the server refuses, the network is down or the call
  // itself throws, the page must settle on "not bought" rather than stay without a bar.
  it.each([
    ['a 401', fail(401, '请登陆')],
    ['no network', fail('network', '')],
    ['a call that throws', new Error('broken client')],
  ])('the bottom bar waits for the ownership call; after %s it draws the not-bought bar', async (_, reply) => {
    await openPage(EBOOK_URL)
    // Until ownership is known the bar is absent, so buy buttons never flash up for someone who
    // already owns the book.
    expect($('.detail-bottom-bar')).toBeNull()
    await answer('checkGoods', reply)
    expect(buttonByText('加入购物车')).toBeTruthy()
    expect(buttonByText('立即购买')).toBeTruthy()
    // the guest catalogue still follows
    expect(callsOf('getEbookCatalog')).toHaveLength(1)
  })

  // The table pins how the ownership reply is read. Data counts by truthiness, so 1, the text
  // "true" and an object all mean bought. The envelope is checked first and strictly: the last two
  // rows carry data true, yet success false and success as a text both give not bought.
  it.each([
    ['true', ok(true), true],
    ['1', ok(1), true],
    ['the text "true"', ok('true'), true],
    ['an object', ok({ owned: true }), true],
    ['false', ok(false), false],
    ['0', ok(0), false],
    ['null', ok(null), false],
    ['true in a failed reply', { code: 500, success: false, msg: '', data: true }, false],
    ['true with success as the text "true"', { code: 200, success: 'true', msg: '', data: true }, false],
  ])('ownership answered %s: bought %s', async (_, reply, bought) => {
    await openPage(EBOOK_URL)
    await answer('checkGoods', reply)
    expect(!!buttonByText('在线畅读')).toBe(bought)
    expect(!!buttonByText('立即购买')).toBe(!bought)
    // The catalogue call must follow the same decision as the buttons; the length of 1 also rules
    // out a second request.
    expect(callsOf(bought ? 'AuthGetEbookCatalog' : 'getEbookCatalog')).toHaveLength(1)
  })

  it('not bought: brand price and struck list price ("0.00" when empty); bought: grey price and (已购)', async () => {
    await openPage(EBOOK_URL)
    await answer('getGoodsPrice', ok({ priceStr: '19.90' }))
    await answer('getEbookDetail', ok({ ...EBOOK, priceFormat: '' }))
    // Prices are drawn before the ownership reply, unlike the bottom bar. Until then the page uses
    // the not-bought layout, with the struck list price falling back to 0.00 for an empty
    // priceFormat.
    expect($('.price-row-now')!.textContent).toBe('¥19.90')
    expect($('.price-row-list')!.textContent).toBe('¥0.00')
    // Ownership arrives last here, so the price row already on screen has to change: same amount,
    // now with the owned mark and without the list price.
    await answer('checkGoods', ok(true))
    expect($('.price-row-bought')!.textContent).toBe('¥19.90')
    expect($('.price-row-owned')!.textContent).toBe('(已购)')
    expect($('.price-row-list')).toBeNull()
    // the e-book's bought bar is the one wide reading button
    expect(buttonByText('在线畅读')).toBeTruthy()
    expect(buttonByText('立即购买')).toBeUndefined()
  })

  it('an owned course draws no bottom bar', async () => {
    await openPage('/pages/book-detail/videoClass?shopId=1007&worksId=2007')
    await answer('checkGoods', ok(true))
    expect($('.detail-bottom-bar')).toBeNull()
  })

  it('in cart turns the left button into 购物车结算, which switches to the cart tab', async () => {
    await openPage(EBOOK_URL)
    // The cart reply comes first because the bar is only drawn once checkGoods answers; by then
    // the cart state must have been kept for the left button.
    await answer('hasGoods', ok(true))
    await answer('checkGoods', ok(false))
    await click(buttonByText('购物车结算'))
    // The cart is a tab, so switching to it empties the stack and the detail page is gone from the
    // routes.
    expect(routes()).toEqual(['pages/shopcar/index'])
  })

  it('sections: ISBN only when it differs from BSRN; authors with tags stripped; certificate hidden by an empty list', async () => {
    await openPage(EBOOK_URL)
    // With isbn equal to bsrn the ISBN row would only repeat the number, so it is left out while
    // the BSRN stays visible in the certificate section.
    await answer('getEbookDetail', ok({ ...EBOOK, isbn: 'BSRN-31' }))
    expect($('.more-info')!.textContent).not.toContain('ISBN')
    expect($('.more-info')!.textContent).toContain('出版社：澜卷出版社')
    expect($('.cert-section')!.textContent).toContain('BSRN号：BSRN-31')
    await answer('getAuthorListByWorks', ok([{ authorId: 5, name: '<b>林</b>舟', description: '<p>作家</p>', images: ['https://cdn.example/a.png'] }]))
    // Each tag is replaced by one space rather than by nothing: "<b>林</b>舟" becomes " 林 舟", and
    // the paragraph below gets a space on both sides.
    expect($('.author-card-name-text')!.textContent).toBe(' 林 舟')
    expect($('.author-card-desc')!.textContent).toBe(' 作家 ')
    // The certificate section is already on screen from the detail alone; an empty list takes it
    // away again.
    await answer('getEbookCertification', ok([]))
    expect($('.cert-section')).toBeNull()
  })

  it('author names and descriptions, and the intro, stay text: markup never becomes elements', async () => {
    await openPage(EBOOK_URL)
    await answer('getEbookDetail', ok({ ...EBOOK, description: '<b>粗体</b>简介' }))
    // The unclosed img and iframe have no ">" and so survive the tag stripping. They must
    // therefore be rendered as plain text. The closed script tags become spaces, which leaves "
    // x() 作家" before the iframe text.
    await answer('getAuthorListByWorks', ok([{ authorId: 5, name: '林舟<img src=x onerror=alert(1)', description: '<script>x()</script>作家<iframe src=//evil', images: [] }]))
    expect($('.author-card')!.querySelector('img, script, iframe')).toBeNull()
    expect($('.author-card-name-text')!.textContent).toBe('林舟<img src=x onerror=alert(1)')
    expect($('.author-card-desc')!.textContent).toBe(' x() 作家<iframe src=//evil')
    expect($('.intro-section-text')!.querySelector('b')).toBeNull()
    // The intro is not stripped at all: its tags show up literally, so only text rendering keeps
    // them from becoming elements.
    expect($('.intro-section-text')!.textContent).toBe('<b>粗体</b>简介')
  })

  it('a successful author reply without data draws no author section', async () => {
    await openPage(EBOOK_URL)
    await answer('getEbookDetail', ok(EBOOK))
    // A successful reply may carry null instead of a list; it has to count as no authors.
    await answer('getAuthorListByWorks', ok(null))
    expect($('.author-list')).toBeNull()
  })
})

describe('more menu, share and author link', () => {
  it('opening the menu closes the sheets and counts the buyable cart rows; a failure keeps the count', async () => {
    await openPage(EBOOK_URL)
    await answer('getEbookDetail', ok(EBOOK))
    // A tap on the intro opens its sheet, so that there is one for the menu to close.
    await click($('.intro-section-text'))
    expect(document.querySelector('[data-sheet="intro"]')).toBeTruthy()
    await click($('.detail-nav-more'))
    expect(document.querySelector('[data-sheet="intro"]')).toBeNull()
    expect(document.querySelector('.more-menu-badge')).toBeNull()
    // Three buyable rows and one that cannot be bought give a badge of 3, not 4. Before this reply
    // there is no badge.
    await answer('getShopcarList', ok({ buyList: [{}, {}, {}], notBuyList: [{}] }))
    expect(document.querySelector('.more-menu-badge')!.textContent).toBe('3')
    await click(document.querySelector('.more-menu-close'))
    // Each opening asks for the cart again. This second request fails, and the badge keeps the 3
    // from the first instead of dropping to nothing.
    await click($('.detail-nav-more'))
    await answer('getShopcarList', fail(500))
    expect(document.querySelector('.more-menu-badge')!.textContent).toBe('3')
    await click(document.querySelector('[data-more="cart"]'))
    expect(routes()).toEqual(['pages/shopcar/index'])
  })

  it('share sends the fixed link, title, name and cover; success and failure toasts', async () => {
    await openPage(EBOOK_URL)
    await answer('getEbookDetail', ok(EBOOK))
    await click(buttonByText('分享'))
    expect(sharedLinks().at(-1)).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: shareLink,
      title: '发现一本好书，请你一起来读',
      summary: '江城读本',
      imageUrl: EBOOK.cover,
    })
    expect(toasts().at(-1)).toBe('分享成功')
    // From here the share call fails, so the same button has to lead to the other toast.
    setShareMode('fail')
    await click(buttonByText('分享'))
    expect(toasts().at(-1)).toBe('分享失败')
  })

  it('an author without a profile page gives a toast; another opens the author page with this route', async () => {
    await openPage(EBOOK_URL)
    await answer('getEbookDetail', ok(EBOOK))
    // The two authors differ in lockFlag: 9 marks one without a profile page, so a tap leaves the
    // route unchanged, while 0 lets the author page open.
    await answer('getAuthorListByWorks', ok([
      { authorId: 5, name: '甲', lockFlag: 9 },
      { authorId: 6, name: '乙', lockFlag: 0 },
    ]))
    const cards = document.querySelectorAll('.author-card')
    await click(cards[0])
    expect(toasts().at(-1)).toBe('作者暂无主页')
    expect(topRoute()).toBe('pages/book-detail/index')
    await click(cards[1])
    // The numeric authorId 6 arrives as the text '6' because it travels in the query; redirect
    // carries the route of the page it was opened from.
    expect(opened.at(-1)).toEqual({ route: 'pages/author/author', query: { id: '6', redirect: 'pages/book-detail/index' } })
  })
})

describe('back road', () => {
  // Puts the class page and n author pages on the stack. The home page at the bottom of each
  // expected list is not opened here; it is there once the shell has started.
  async function stackOf(n: number): Promise<void> {
    await openPage('/pages/class/index')
    for (let i = 0; i < n; i++) await openPage('/pages/author/author?id=' + i)
  }

  // Each row is a query suffix and the stack after one tap on back. Without a suffix only the
  // detail page goes. With back=true both author pages go too, down to the class page. A type
  // makes a new class page take the place of the detail page, and it wins over back=true, even
  // with an empty classifyId.
  it.each([
    ['', ['pages/home/index', 'pages/class/index', 'pages/author/author', 'pages/author/author']],
    ['&back=true', ['pages/home/index', 'pages/class/index']],
    ['&type=0&classifyId=12', ['pages/home/index', 'pages/class/index', 'pages/author/author', 'pages/author/author', 'pages/class/index']],
    ['&back=true&type=2&classifyId=', ['pages/home/index', 'pages/class/index', 'pages/author/author', 'pages/author/author', 'pages/class/index']],
  ])('query "%s"', async (extra, expected) => {
    await stackOf(2)
    await openPage(EBOOK_URL + extra)
    await click($('.detail-nav-back'))
    expect(routes()).toEqual(expected)
    if (extra.includes('type')) {
      // The \d* lets classifyId be empty, so the last row expects '' to be passed on rather than
      // dropped.
      const m = extra.match(/type=(\d)&classifyId=(\d*)/)!
      expect(opened.at(-1)).toEqual({ route: 'pages/class/index', query: { type: m[1], classifyId: m[2] } })
    }
  })
})
