// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useKit } from './testkit'
import { LONG_COURSES_KEYWORD, LONG_COURSES_TOTAL, LONG_LIST_KEYWORD, LONG_LIST_TOTAL } from './routes-search'

const kit = useKit()

/**
 * Without a token the request goes out as a guest, which the history test uses to get its 401.
 */
const get = (path: string, token?: string) => kit.call('GET', path, { token })
/**
 * Keywords must be percent-encoded before they go into a query string, as a raw & would end the
 * parameter early.
 */
const q = (kw: string) => encodeURIComponent(kw)

describe('search', () => {
  it('counts hits per kind, leaves out kinds without hits, and each count is the total of that kind', async () => {
    const counts = (await get(`/shop/goods/search-front?kw=${q('周明哲')}`)).data as Array<{ type: number; total: number }>
    // The kinds come in no promised order, so they are sorted first. A bare sort() compares as
    // text, which is right for single digits only.
    expect(counts.map((c) => c.type).sort()).toEqual([1, 2, 3])
    for (const c of counts) {
      const page = (await get(`/shop/goods/search-front/${c.type}?kw=${q('周明哲')}&current=1&size=10`)).data
      expect(page.total).toBe(c.total)
      expect(page.records.every((r: { worksType: number; author: string }) => r.worksType === c.type && r.author.includes('周明哲'))).toBe(true)
    }
    // A keyword without hits gives an empty list, not three entries with total 0.
    expect((await get(`/shop/goods/search-front?kw=${q('计算机')}`)).data).toEqual([])
  })

  it('pages by growth on page 1 and reports the size it used', async () => {
    // The page number stays 1 and only the size grows, so each answer holds the whole list up to
    // that size.
    const at = async (size: number) => (await get(`/shop/goods/search-front/1?kw=${q(LONG_LIST_KEYWORD)}&current=1&size=${size}`)).data
    const ten = await at(10)
    const twenty = await at(20)
    expect([ten.records.length, ten.size, ten.total]).toEqual([10, 10, LONG_LIST_TOTAL])
    expect([twenty.records.length, twenty.size]).toEqual([20, 20])
    // The longer page must start with the same ten rows, so a list that grows gains rows at its
    // end and none of the shown ones move.
    expect(twenty.records.slice(0, 10)).toEqual(ten.records)
    expect((await at(LONG_LIST_TOTAL)).records).toHaveLength(LONG_LIST_TOTAL)
    expect((await get(`/shop/goods/search-front?kw=${q(LONG_LIST_KEYWORD)}`)).data).toEqual([{ type: 1, total: LONG_LIST_TOTAL }])
  })

  it('finds 100 courses for the long course keyword, and no other kind', async () => {
    expect((await get(`/shop/goods/search-front?kw=${q(LONG_COURSES_KEYWORD)}`)).data).toEqual([{ type: 3, total: LONG_COURSES_TOTAL }])
    const page = (await get(`/shop/goods/search-front/3?kw=${q(LONG_COURSES_KEYWORD)}&current=1&size=${LONG_COURSES_TOTAL}`)).data
    // The Set drops repeated names, so reaching the full total proves that one page held every
    // course and that no name came twice.
    expect(new Set(page.records.map((r: { name: string }) => r.name)).size).toBe(LONG_COURSES_TOTAL)
    expect(page.records.every((r: { worksType: number }) => r.worksType === 3)).toBe(true)
    // Asked for directly, a kind without hits answers with total 0, whereas the count list leaves
    // it out.
    expect((await get(`/shop/goods/search-front/1?kw=${q(LONG_COURSES_KEYWORD)}&current=1&size=10`)).data.total).toBe(0)
  })

  it('keeps each user\'s search words apart, newest first without repeats, until cleared', async () => {
    const a = await kit.login('13900002222')
    const b = await kit.login('13900003333')
    // Each add is awaited, so the order is fixed. The second 宋代 moves the word to the front
    // instead of adding a third entry. The word is the plain text body, so its & needs no
    // encoding.
    for (const w of ['宋代', 'A&B 词', '宋代']) await kit.call('POST', '/user-behavior/history-search/add', { token: a, raw: w, headers: { 'content-type': 'text/plain' } })
    expect((await get('/user-behavior/history-search/list?size=10', a)).data).toEqual(['宋代', 'A&B 词'])
    expect((await get('/user-behavior/history-search/list?size=10', b)).data).toEqual([])
    expect((await get('/user-behavior/history-search/list?size=10')).code).toBe(401)
    expect((await kit.call('POST', '/user-behavior/history-search/clear', { token: a })).success).toBe(true)
    expect((await get('/user-behavior/history-search/list?size=10', a)).data).toEqual([])
  })

  it('serves hot words and guess-you-like goods to guests', async () => {
    const hot = (await get('/basic/hot-search/list?num=10')).data
    expect(hot.length).toBeGreaterThan(0)
    expect(hot.every((h: { word: unknown }) => typeof h.word === 'string')).toBe(true)
    const guess = (await get('/basic/guess-like/user')).data
    expect(guess[0]).toEqual(expect.objectContaining({ goodsId: expect.any(Number), objType: expect.any(Number), img: expect.stringMatching(/^http/) }))
  })
})
