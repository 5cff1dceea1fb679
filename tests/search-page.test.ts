// The search page: what starts a search, and the overview with the way back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, settled } from '@/platform/router'
import { recentToasts } from '@/platform/feedback'
import { chipText, countText } from '@/pages/search/components/road'
import { $, $$, answer, answerOverview, calls, click, fail, flush, input, lastKeyword, ok, opened, openSearch, sent, type, startSearch, stopSearch } from './search-harness'

// Vitest moves this call above the imports, so the factory loads the harness itself instead of
// using a name imported at the top. Both imports give the same module, so the calls recorded here
// are the ones the tests read.
vi.mock('@/api/search', async (orig) => (await import('./search-harness')).answeredByTest(await orig()))
vi.mock('@/api/history', async (orig) => (await import('./search-harness')).answeredByTest(await orig()))
vi.mock('@/api/content', async (orig) => (await import('./search-harness')).answeredByTest(await orig()))

beforeEach(startSearch)
// Needs the shell that startSearch mounted, and gives the real timers back after the unmount.
afterEach(stopSearch)

describe('what starts a search', () => {
  const triggers: Array<[string, () => Promise<void>, string]> = [
    ['the search icon', async () => (await type('宋代'), await click($('[data-search-icon]'))), '宋代'],
    ['the confirm key', async () => {
      // The spaces are expected again in the keyword, the history entry and the input: text that
      // is not blank is searched untrimmed.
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
    // The chips come from these replies, so they must be answered before the act. The second hot
    // word has seven characters, so its chip is cut, yet the search must get it whole. The blank
    // input's word is in neither list, so it cannot have come from them.
    await answerOverview(['江城', '古城谜案之夜话'], ['摄影'])
    await act()
    expect(lastKeyword()).toBe(word)
    // Comparing the whole list also proves that the word is added once, not twice.
    expect(sent('historySearchAdd').map((c) => c.args[0])).toEqual([word])
    expect(input().value).toBe(word)
  })

  it('the keyword of the query, at load, and nothing while typing', async () => {
    await openSearch('/pages/search/search?kw=%E5%AE%8B%E4%BB%A3%20%26&redirect=pages%2Fhome%2FworksListPage')
    expect(lastKeyword()).toBe('宋代 &')
    expect(input().value).toBe('宋代 &')
    // Drops the search made at load, so that any search found below comes from the focus or the
    // typing.
    calls.length = 0
    input().dispatchEvent(new Event('focus'))
    await type('摄')
    await type('摄影')
    expect(sent('searchProduct')).toEqual([])
  })

  it('a hot word of six characters shows whole, one of seven is cut', () => {
    expect([chipText('一二三四五六'), chipText('一二三四五六七')]).toEqual(['一二三四五六', '一二三四五六...'])
    // The limit lies between 99 and 100, a numeric string counts like a number, and null reads as
    // 0.
    expect([countText(99), countText('100'), countText(null)]).toEqual(['99', '99+', '0'])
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
    // `answer` throws when no such call waits, so this line also proves that the successful clear
    // asked for the list again.
    await answer('historySearchList', ok([]))
    expect($('[data-history]')).toBeNull()
  })

  it('guess-you-like opens the detail page of its kind, and once closed stays closed while the panel stands', async () => {
    await openSearch()
    await answerOverview([], [], [{ goodsId: 5, worksId: 6, objType: 3, courseNum: 12 }, { goodsId: 7, worksId: 8, objType: 9 }])
    expect($$('[data-guess-card] .tag-time').map((b) => b.textContent)).toEqual(['12集'])
    await click($('[data-guess-close]'))
    // Focus asks for the three overview loads again. The guess reply below has a row, so only the
    // earlier close can keep the block away.
    input().dispatchEvent(new Event('focus'))
    await flush()
    await answerOverview([], [], [{ goodsId: 5, worksId: 6, objType: 3 }])
    expect($('[data-guess]')).toBeNull()
  })

  it('a guess-you-like card opens the detail page of its kind, one of another kind nothing', async () => {
    await openSearch()
    await answerOverview([], [], [{ goodsId: 5, worksId: 6, objType: 3 }, { goodsId: 7, worksId: 8, objType: 9 }])
    // The card of kind 9 goes first: had it opened a page, that page would show up in `opened`
    // beside the expected one.
    await click($$('[data-guess-card]')[1])
    await click($('[data-guess-card]'))
    await settled()
    await flush()
    // The home stub records its own load too, so it is filtered out. The goodsId arrives as
    // `shopId`, and the query values are strings.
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
