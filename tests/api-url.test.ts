// Values the API layer writes into the url: percent-encoded, an empty keyword dropped, and dot
// segments refused before anything is sent.
import { beforeEach, describe, expect, it } from 'vitest'
import * as works from '@/api/works'
import * as shop from '@/api/shop'
import * as search from '@/api/search'
import * as category from '@/api/category'
import * as orders from '@/api/orders'
import { http, sent, startApiDouble } from './api-harness'

beforeEach(startApiDouble)

/**
 * The space has to be escaped in a url, and a raw "&" would split a query value in two.
 */
const ODD = 'a b&c'

describe('values written into the url', () => {
  const enc = encodeURIComponent(ODD)
  it.each<[string, () => Promise<unknown>, string]>([
    ['a path segment', () => shop.deleteGoodsToShopcar(ODD), `/shop/carts/${enc}`],
    ['a path suffix', () => orders.getOrdersState(ODD), `/shop/goods-lock-cause/goods-id-${enc}`],
    ['a query value', () => shop.hasGoods(ODD), `/shop/carts/has-goods?goodsId=${enc}`],
    ['two query values', () => category.classifyList({ pid: ODD, type: 1 }), `/basic/classify/list?pid=${enc}&type=1`],
    ['a search keyword', () => search.searchProduct(ODD), `/shop/goods/search-front?kw=${enc}`],
  ])('are percent-encoded in %s', async (_, invoke, path) => {
    // Pins the encoding to literal text, with the space as %20 and not "+", because the expected
    // paths are built with the same function.
    expect(enc).toBe('a%20b%26c')
    await invoke()
    expect(sent().path).toBe(path)
    expect(http.requests()[0].url).not.toContain(' ')
  })

  it('a keyword with spaces, "&" and Chinese reaches the server as one kw value', async () => {
    await search.searchTopic({ kw: '红楼 & 梦', current: 1, size: 10 })
    // The double's `query` holds decoded values, so the numbers 1 and 10 come back as the strings
    // '1' and '10'.
    expect(http.requests()[0].query).toEqual({ kw: '红楼 & 梦', current: '1', size: '10' })
  })
})

describe('searchProductByType', () => {
  it('drops an empty kw from the caller\'s object and from the query', async () => {
    const query: { kw?: string; current: number; size: number } = { kw: '', current: 1, size: 6 }
    await search.searchProductByType(3, query)
    // The function changes the object it is given: the `kw` key is deleted from the caller's own
    // query, not just left out of the url.
    expect(query).toEqual({ current: 1, size: 6 })
    expect(sent().path).toBe('/shop/goods/search-front/3?current=1&size=6')
  })

  it('keeps a non-empty kw', async () => {
    const query = { kw: '诗', current: 2, size: 10 }
    await search.searchProductByType(1, query)
    expect(query.kw).toBe('诗')
    expect(http.requests()[0].query).toEqual({ kw: '诗', current: '2', size: '10' })
  })
})

describe('dot segments', () => {
  // Percent-encoding cannot help here, since `encodeURIComponent` leaves dots as they are and url
  // parsing would resolve '.' or '..' as a step in the path.
  it.each<[string, () => Promise<unknown>]>([
    ['saveHistory(..)', () => shop.saveHistory('..')],
    ['deleteGoodsToShopcar(.)', () => shop.deleteGoodsToShopcar('.')],
    ['getEbookDetail(..)', () => works.getEbookDetail('..')],
  ])('%s resolves failed and sends nothing', async (_, invoke) => {
    // A refusal settles like any failed call, but its code is the text 'refused' instead of a
    // number.
    await expect(invoke()).resolves.toMatchObject({ success: false, code: 'refused', data: null })
    expect(http.requests()).toEqual([])
  })

  // Dot segments have a meaning only in the path, so the same values pass in a query.
  it.each<[string, () => Promise<unknown>, Record<string, string>]>([
    ['a search for "."', () => search.searchProduct('.'), { kw: '.' }],
    ['a search for ".."', () => search.searchProduct('..'), { kw: '..' }],
    ['hasGoods(..)', () => shop.hasGoods('..'), { goodsId: '..' }],
    ['a word that looks like a query', () => search.searchProduct('a&b=c#d'), { kw: 'a&b=c#d' }],
  ])('in a query they are values like any other: %s', async (_, invoke, query) => {
    await invoke()
    expect(http.requests()[0].query).toEqual(query)
  })

  // Only an exact '.' or '..' is refused. '%2e%2e' is sent as '%252e%252e': its percent signs are
  // encoded too, so it no longer reads as two dots.
  it.each(['...', '.a', 'a..', '%2e%2e'])('%s is an ordinary value', async (id) => {
    await shop.saveHistory(id)
    expect(sent().path).toBe(`/user-behavior/history/add/${encodeURIComponent(id)}`)
  })
})
