// The e-book page's own road: the cover animation into the reader plug-in, the arguments the
// reader gets (PDF or EPUB, catalogue, trial share, ownership), its "buy" answer and the show hook.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, answer, autoAnswer, buttonByText, callsOf, click, fail, ok, openPage, settle, startShell, stopShell, tick, toasts, topRoute } from './detail-harness'
import { setNativePlugin } from '@/platform/native-plugin'
import { navigateBack, navigateTo } from '@/platform/router'

vi.mock('@/api/works', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/shop', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/subscribe', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

const URL = '/pages/book-detail/index?shopId=1001&worksId=2001'
const BOOK = { id: 31, bid: 'b-31', name: '江城读本', cover: 'https://cdn.example/c31.png' }
const reader = { startReadPdf: vi.fn(), startReadEpub: vi.fn() }

beforeEach(async () => {
  // Fresh mocks on the same registered object: counts and mock.calls[0] would otherwise carry over
  // from the test before.
  reader.startReadPdf = vi.fn()
  reader.startReadEpub = vi.fn()
  setNativePlugin('VelmoraReader-EBModule', reader)
  await startShell()
})
afterEach(() => {
  stopShell()
  // Passing null drops the double, after which the name leads to the built-in reader again.
  setNativePlugin('VelmoraReader-EBModule', null)
})

/**
 * answer throws when no such call is pending, so both calls must have started with the page load.
 * Ownership is settled first, and it decides which catalogue call a test can answer. Fields in
 * detail override those of BOOK; null gives a failed detail. Other calls stay pending unless the
 * test answers them.
 */
async function openWith(detail: Record<string, unknown> | null, owned = false): Promise<void> {
  await openPage(URL)
  await answer('checkGoods', ok(owned))
  await answer('getEbookDetail', detail ? ok({ ...BOOK, ...detail }) : fail(500))
}

const coverClasses = () => $('[data-ebook-cover]')!.className

describe('into the reader', () => {
  // Both flags count only as the number 1, and PDF is tested before EPUB: with both set the PDF
  // opens, while pdf '1' falls through to the EPUB.
  const formats: Array<[string, Record<string, unknown>, 'pdf' | 'epub' | 'none']> = [
    ['pdf 1 and epub 1: PDF', { pdf: 1, epub: 1 }, 'pdf'],
    ['pdf as the text "1": not PDF, the EPUB test follows', { pdf: '1', epub: 1 }, 'epub'],
    ['epub only', { pdf: 0, epub: 1 }, 'epub'],
    ['epub as the text "1": neither', { epub: '1' }, 'none'],
  ]
  it.each(formats.flatMap(([name, fields, expected]) => [false, true].map((owned) => [name, owned, fields, expected] as const)))(
    '%s (owned: %s)',
    async (_, owned, fields, expected) => {
      await openWith(fields, owned)
      await answer('getEpubPercent', ok(35))
      // a buyer's catalogue comes with the login, a guest's anonymously
      await answer(owned ? 'AuthGetEbookCatalog' : 'getEbookCatalog', ok([{ chapter: '第一章' }]))
      await click($('[data-ebook-cover]'))
      // The swing has three steps of 500 ms, so the reader is due at exactly 1500: nothing at
      // 1499, the call one millisecond later.
      await tick(1499)
      expect(reader.startReadPdf).not.toHaveBeenCalled()
      expect(reader.startReadEpub).not.toHaveBeenCalled()
      await tick(1)
      if (expected === 'pdf') expect(reader.startReadPdf).toHaveBeenCalledWith('2001', [{ chapter: '第一章' }], expect.any(Function), expect.anything())
      else expect(reader.startReadPdf).not.toHaveBeenCalled()
      // The server's 35 is passed on for a buyer too, with the ownership flag beside it.
      // expect.anything() refuses null and undefined, so the last argument has to be there.
      if (expected === 'epub') expect(reader.startReadEpub).toHaveBeenCalledWith('2001', 35, owned, BOOK.cover, expect.any(Function), expect.anything())
      else expect(reader.startReadEpub).not.toHaveBeenCalled()
      if (expected === 'none') expect(toasts().at(-1)).toBe('暂无试读')
    },
  )

  it('the cover steps: lifted, moved and scaled, turned; then the reader', async () => {
    await openWith({ pdf: 1 })
    await click($('[data-read-btn]'))
    expect($('[data-read-btn]')).toBeNull()
    expect(coverClasses()).toContain('ebook-cover-lift')
    await tick(500)
    expect(coverClasses()).toContain('ebook-cover-move')
    expect(coverClasses()).not.toContain('ebook-cover-turn')
    await tick(500)
    expect(coverClasses()).toContain('ebook-cover-turn')
    // more taps while it swings do not open a second reader
    await click($('[data-ebook-cover]'))
    // The extra tap falls at 1000 ms, and a second swing from there would end at 2500. Waiting
    // until 3000 covers both ends, so a single call proves that the tap was ignored.
    await tick(2000)
    expect(reader.startReadPdf).toHaveBeenCalledTimes(1)
  })

  it('a failed detail: the animation runs, then 暂无试读, and the cover stays open until the next show', async () => {
    await openWith(null)
    await click($('[data-ebook-cover]'))
    await tick(1500)
    expect(toasts().at(-1)).toBe('暂无试读')
    expect(coverClasses()).toContain('ebook-cover-turn')
    expect($('[data-read-btn]')).toBeNull()
    // covered by another page and shown again: the cover goes home, the button returns 500 ms later
    await navigateTo({ url: '/pages/author/author?id=1' })
    await navigateBack()
    await settle()
    expect(coverClasses()).not.toContain('ebook-cover-turn')
    expect(coverClasses()).not.toContain('ebook-cover-move')
    expect($('[data-read-btn]')).toBeNull()
    await tick(500)
    expect($('[data-read-btn]')).toBeTruthy()
  })

  it('a buyer: 在线畅读 opens the whole EPUB; a failed trial share keeps 20', async () => {
    await openWith({ epub: 1 }, true)
    await answer('AuthGetEbookCatalog', ok([]))
    await answer('getEpubPercent', fail(500))
    await click(buttonByText('在线畅读'))
    await tick(1500)
    expect(reader.startReadEpub).toHaveBeenCalledWith('2001', 20, true, BOOK.cover, expect.any(Function), expect.anything())
  })

  it('a bought PDF opened before the catalogue reply gets the empty catalogue', async () => {
    await openWith({ pdf: 1 }, true)
    // The catalogue call has started but is left unanswered; the opening does not wait for it, and
    // the reader gets an empty list instead of undefined.
    await click(buttonByText('在线畅读'))
    await tick(1500)
    expect(callsOf('AuthGetEbookCatalog')).toHaveLength(1)
    expect(reader.startReadPdf).toHaveBeenCalledWith('2001', [], expect.any(Function), expect.anything())
  })
})

describe('cover pictures', () => {
  it.each([
    ['an https cover from a file host is shown', BOOK.cover, BOOK.cover],
    ['a plain http cover from another host shows the placeholder', 'http://evil.example/c.png', '/static/img/picture-placeholder.png'],
  ])('%s', async (_, cover, shown) => {
    await openWith({ pdf: 1, cover })
    expect($('[data-ebook-cover] img')!.getAttribute('src')).toBe(shown)
    expect($('.cover-backdrop-img')!.getAttribute('src')).toBe(shown)
  })
})

describe('a swing cut short', () => {
  // leaving by the back arrow or covering the page with another one before the reader opens
  it.each([
    ['back at once', 0, 'back'],
    ['back during the turn', 1200, 'back'],
    ['covered during the move', 700, 'cover'],
  ] as const)('%s: the reader never opens', async (_, after, how) => {
    await openWith({ pdf: 1 })
    await click($('[data-ebook-cover]'))
    // 0 falls in the lift, 700 in the move (500 to 1000) and 1200 in the turn (1000 to 1500), so
    // each step is cut once. The 3000 ms that follow run well past the point where the reader
    // would have opened.
    await tick(after)
    if (how === 'back') await navigateBack()
    else await navigateTo({ url: '/pages/author/author?id=1' })
    await tick(3000)
    if (how === 'cover') {
      // Returning to the covered page must not resume the old swing, hence the second wait.
      await navigateBack()
      await tick(3000)
    }
    expect(reader.startReadPdf).not.toHaveBeenCalled()
    expect(toasts()).not.toContain('暂无试读')
  })

  it('a reader answering "buy" after its page has gone creates no order', async () => {
    await openWith({ pdf: 1 })
    // Answered in advance, an order made by mistake would go through and move on to the cashier,
    // so the route check would notice it as well.
    autoAnswer('createOrder', ok({ payId: 'P1', orderId: 9 }))
    await click($('[data-ebook-cover]'))
    await tick(1500)
    // Index 2 is the callback in startReadPdf, after the works id and the catalogue; in
    // startReadEpub it sits at index 4.
    const callback = reader.startReadPdf.mock.calls[0][2]
    await navigateBack()
    await settle()
    callback({ data: 'buy' })
    await settle()
    expect(callsOf('createOrder')).toHaveLength(0)
    expect(topRoute()).toBe('pages/home/index')
  })
})

describe("the reader's answer", () => {
  async function readerAnswers(result: unknown, token: string): Promise<void> {
    // Replaces the shell from beforeEach with one holding this token. It must come before
    // autoAnswer, because startShell deletes the automatic replies and empties the call log.
    await startShell({ token })
    await openWith({ pdf: 1 })
    autoAnswer('createOrder', ok({ payId: 'P1', orderId: 9 }))
    await click($('[data-ebook-cover]'))
    await tick(1500)
    const callback = reader.startReadPdf.mock.calls[0][2]
    callback(result)
    await settle()
  }

  it('"buy" from a guest without a login opens the login page', async () => {
    await readerAnswers({ data: 'buy' }, '')
    expect(topRoute()).toBe('pages/login/index')
    expect(callsOf('createOrder')).toHaveLength(0)
  })

  it('"buy" with a login runs buy now', async () => {
    await readerAnswers({ data: 'buy' }, 'tok')
    // The order is made for the shopId 1001, not for the worksId 2001 that the reader was given.
    expect(callsOf('createOrder')[0].args).toEqual([{ goodsList: ['1001'] }])
    expect(topRoute()).toBe('pages/cashier/index')
  })

  // The reader may call back with no value at all; reading data from undefined would throw, so
  // that case is tested beside an answer other than "buy" and an empty object.
  it.each([[undefined], [{ data: 'close' }], [{}]])('%j does nothing', async (result) => {
    await readerAnswers(result, 'tok')
    expect(callsOf('createOrder')).toHaveLength(0)
    expect(topRoute()).toBe('pages/book-detail/index')
  })
})

describe('server values of the wrong kind', () => {
  it('an object where a price, list price or publisher is expected shows nothing, never "[object Object]"', async () => {
    await openWith({ pdf: 1, priceFormat: { v: 1 }, pub: { name: 'x' }, pubDate: 2024, editor: ['y'] })
    await answer('getGoodsPrice', ok({ priceStr: { amount: 3 } }))
    await settle()
    const text = $('.price-row')!.textContent + $('.more-info')!.textContent!
    expect(text).not.toContain('[object Object]')
    // An unusable list price falls back to ¥0.00, whereas the current price keeps the bare sign.
    // Further down, the number 2024 is printed while the object and the array leave their labels
    // bare.
    expect($('.price-row-list')!.textContent).toBe('¥0.00')
    expect($('.price-row-now')!.textContent).toBe('¥')
    expect([...document.querySelectorAll('.more-info-line')].map((l) => l.textContent)).toEqual(['出版社：', '出版日期：2024', '编辑：'])
  })
})
