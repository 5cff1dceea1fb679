// @vitest-environment node
// The page-size control: list pages hold at most N rows and page by that size; limits and the
// log are left as they are; reset removes the cap.
import { describe, expect, it } from 'vitest'
import { useKit } from './testkit'

/**
 * Checks the page-size control through gateway calls. The paging test walks a list uncapped, sets
 * the cap through the control and walks it again, so row order and page lengths can be compared.
 * The other tests cover a keyset list, a plain limit, the request log and refused sizes. The cap
 * stays in force between calls until size 0 or a reset clears it, so each comparison depends on
 * the order of control calls.
 */
const kit = useKit({ login: '13800000000' })

/**
 * Collects the row ids in order and the length of each non-empty page. It stops at an empty page
 * or at the page count the reply gives; 200 requests is the upper bound.
 */
async function walk(first: (current: number) => string): Promise<{ ids: unknown[]; sizes: number[]; pages: number }> {
  const ids: unknown[] = []
  const sizes: number[] = []
  let pages = 0
  for (let current = 1; current <= 200; current++) {
    const r = await kit.call('GET', first(current), { token: kit.token })
    expect(r.success, r.msg).toBe(true)
    // Paged replies hold their rows in records, while others are the bare array.
    const records = r.data.records ?? r.data
    if (!records.length) break
    sizes.push(records.length)
    ids.push(...records.map((x: any) => x.goodsId ?? x.id ?? x.orderId ?? x.topicId ?? x.subscriptionId))
    pages = r.data.pages ?? pages
    if (r.data.pages !== undefined && current >= r.data.pages) break
  }
  return { ids, sizes, pages }
}

describe('POST /__sandbox/page-size', () => {
  it('caps page-number lists, which then page by the capped size to the same rows', async () => {
    await kit.control('scenario', { name: 'seedOrders', value: { paid: [[1001], [1002], [1004], [1005]] } })
    const paths: Array<(c: number) => string> = [
      (c) => `/shop/goods/search-front/1?kw=${encodeURIComponent('长列表')}&current=${c}&size=10`,
      (c) => `/book/topic/works-by-topicId?topicId=7001&current=${c}&size=10`,
      (c) => `/shop/order/my-orders?pageNo=${c}&pageSize=10&orderStatus=0`,
    ]
    for (const path of paths) {
      const whole = await walk(path)
      expect((await kit.control('page-size', { size: 2 })).body).toEqual({ ok: true, size: 2 })
      const small = await walk(path)
      expect(Math.max(...small.sizes)).toBeLessThanOrEqual(2)
      // Comparing the ordered ids catches skipped, repeated and reordered rows, which a row count
      // alone would miss.
      expect(small.ids).toEqual(whole.ids)
      await kit.control('page-size', { size: 0 })
    }
  })

  it('caps the keyset pages of the category browser', async () => {
    await kit.control('page-size', { size: 2 })
    const rows = (await kit.call('GET', '/basic/classify-obj/classify-id/11?startId=0')).data
    expect(rows).toHaveLength(2)
    await kit.control('reset', {})
    expect((await kit.call('GET', '/basic/classify-obj/classify-id/11?startId=0')).data.length).toBeGreaterThan(2)
  })

  it('leaves a limit and the logged query alone, and refuses a bad size', async () => {
    await kit.control('page-size', { size: 1 })
    const words = await kit.call('GET', '/user-behavior/history-search/list?size=10', { token: kit.token })
    // This query names no page number, so the cap of 1 must not shorten it.
    expect(words.data.length).toBeGreaterThan(1)
    await kit.control('log', undefined, 'DELETE')
    await kit.call('GET', '/book/topic/list-by-page-front?current=1&size=10')
    expect((await kit.control('log')).body[0].query).toEqual({ current: '1', size: '10' })
    // Covers a negative, a fraction, a numeric string and the first value above the limit of 200.
    for (const size of [-1, 1.5, '2', 201]) expect((await kit.control('page-size', { size })).status).toBe(400)
  })
})
