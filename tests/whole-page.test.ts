// A list page is the rows asked for, whatever page size the server keeps: a short page whose
// total says more is read from the server's own pages.
import { describe, expect, it } from 'vitest'
import { getTopicInfoWorksList } from '@/api/content'
import { createHttpDouble, installHttp } from '@/platform/http'
import { startApiDouble } from './api-harness'
import { wholePage } from '@/api/whole-page'
import { setLogSink } from '@/platform/log'

setLogSink(() => {})

/** A server of `count` rows that never sends more than `cap` a page (null: as many as asked). */
function server(count: number, cap: number | null, opts: { sizeInReply?: boolean; failPage?: number } = {}) {
  const asked: Array<[number, number]> = []
  const fetch = async (current: number, size: number) => {
    // Recorded before the failure check, so failed requests count as asked too.
    asked.push([current, size])
    if (current === opts.failPage) return { success: false as const, code: 'network' as const, msg: '', data: null }
    // The page start is computed from the served size, not the asked one: with a cap of 2, asking
    // page 3 of 20 gives rows 5 and 6.
    const served = cap === null ? size : Math.min(size, cap)
    const records = Array.from({ length: count }, (_, i) => ({ id: i + 1 })).slice((current - 1) * served, current * served)
    const data: Record<string, unknown> = { records, total: String(count) }
    // The size in the reply is what reveals a capped server; leaving it out makes a short page
    // ambiguous.
    if (opts.sizeInReply !== false) data.size = served
    return { success: true as const, code: 200, msg: '', data }
  }
  return { fetch, asked }
}

const ids = (r: any) => r.data.records.map((x: { id: number }) => x.id)
/**
 * Both ends are included: `range(11, 20)` is ten numbers. An end below the start gives an empty
 * list.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

describe('wholePage', () => {
  // In the page 2 case the wanted rows 11 to 20 lie in the server's pages 3 to 5, which hold 9 to
  // 20, so rows 9 and 10 must be cut off.
  it.each([
    // rows, server cap, asked page and size, rows expected
    ['growth on a capped server', 7, 2, 1, 20, range(1, 7)],
    ['page 1 on a capped server', 30, 3, 1, 10, range(1, 10)],
    ['page 2 keeps its meaning', 30, 4, 2, 10, range(11, 20)],
    ['the last, short page', 25, 4, 3, 10, range(21, 25)],
    ['a server that gives what is asked', 25, null, 2, 10, range(11, 20)],
    ['fewer rows than a page', 3, null, 1, 10, [1, 2, 3]],
  ])('%s', async (_, count, cap, current, size, want) => {
    const s = server(count, cap)
    const r = await wholePage(current, size, s.fetch)
    expect(ids(r)).toEqual(want)
    if (cap === null) expect(s.asked).toHaveLength(1)
  })

  // Of 16 rows, page 3 by 10 would start at row 21, so it is empty. In the last case rows 11 and
  // 12 share the server's page 4 with row 10, which belongs to the page before.
  it.each([
    // rows, asked page and size, rows expected, on a server that pages by 3
    ['a page past the end is empty', 16, 3, 10, []],
    ['the last page holds the rest', 16, 2, 10, range(11, 16)],
    ['a page past the end of a short list is empty', 8, 2, 10, []],
    ['a page whose rows fit in one server page holds its own range', 12, 2, 10, [11, 12]],
  ])('on a server of 3 rows a page: %s', async (_, count, current, size, want) => {
    expect(ids(await wholePage(current, size, server(count, 3).fetch))).toEqual(want)
  })

  it.each([
    ['新书上架', 16],
    ['精选好书', 8],
  ])('a list paged by 10 over a server of 3 rows a page gets every row of "%s" once', async (_, count) => {
    const s = server(count, 3)
    const shown: number[] = []
    // Five pages run past the end for both counts, so pages beyond the last row must add nothing.
    // A gap, a repeat or a wrong order breaks the comparison.
    for (let page = 1; page <= 5; page++) shown.push(...ids(await wholePage(page, 10, s.fetch)))
    expect(shown).toEqual(range(1, count))
  })

  it('asks the pages it needs a few at a time', async () => {
    const s = server(30, 1)
    let out = 0
    let most = 0
    const fetch = async (c: number, n: number) => {
      // `out` is the number of requests in flight and `most` its peak. The 1 ms wait keeps each
      // request open long enough for others to overlap, and 24 rows at one a page need 24 of them.
      most = Math.max(most, ++out)
      await new Promise((done) => setTimeout(done, 1))
      out--
      return s.fetch(c, n)
    }
    expect(ids(await wholePage(1, 24, fetch))).toEqual(range(1, 24))
    expect(most).toBeLessThanOrEqual(3)
  })

  it('says the size asked, so a growing list can tell when it has all', async () => {
    const r = await wholePage(1, 20, server(7, 2).fetch)
    // The size is the 20 asked for, not the server's 2, and the total passes through as the string
    // the server sent.
    expect(r.data).toMatchObject({ size: 20, total: '7', current: 1 })
  })

  it('a short page whose reply names no smaller size is taken as it is (rows may have been dropped)', async () => {
    const s = server(9, 4, { sizeInReply: false })
    // Four rows of ten came, with a total of 9. Without a size in the reply this could be a full
    // page with rows dropped, so no second request is made.
    expect(ids(await wholePage(1, 10, s.fetch))).toEqual(range(1, 4))
    expect(s.asked).toEqual([[1, 10]])
  })

  it('asks no burst of pages of a server with a tiny page', async () => {
    const s = server(200, 2)
    // 100 rows at 2 a page would take 50 requests. The short first page is returned instead,
    // although the 24 pages of an earlier test are still gathered.
    expect(ids(await wholePage(1, 100, s.fetch))).toEqual(range(1, 2))
    expect(s.asked).toEqual([[1, 100]])
  })

  it('fails as a whole when one of the pages fails', async () => {
    // Nine rows at 2 a page need five pages. When the third fails, the result is the failure
    // rather than a list with a hole in it.
    const r = await wholePage(1, 10, server(9, 2, { failPage: 3 }).fetch)
    expect(r).toMatchObject({ success: false, code: 'network' })
  })

  it('stops at a total that counts rows the server no longer sends', async () => {
    // 5 rows are there, the total says 8: one extra page is asked and comes back empty
    const rows = server(5, null)
    const fetch = async (c: number, s: number) => {
      const r = await rows.fetch(c, s)
      return { ...r, data: { ...r.data, total: 8 } }
    }
    expect(ids(await wholePage(1, 10, fetch))).toEqual(range(1, 5))
    expect(rows.asked.length).toBeLessThanOrEqual(2)
  })
})

describe('the topic over a server of 3 rows a page', () => {
  it("asks the topic's works as the one page the server gives them in", async () => {
    startApiDouble()
    const double = createHttpDouble((rec) => {
      const current = Number(rec.query.current ?? 1)
      // The end is capped at 60: page 20 holds 58 to 60, and page 21 would be empty.
      const records = range((current - 1) * 3 + 1, Math.min(current * 3, 60)).map((id) => ({ id }))
      return { status: 200, body: { code: 200, success: true, msg: '', data: { records, total: 60, size: 3, current } } }
    })
    // Installed after `startApiDouble`, so that this double is the one that answers and counts the
    // request.
    installHttp(double)
    await getTopicInfoWorksList({ topicId: 7, current: '1', size: '100' })
    // Gathering 60 rows at 3 a page would take 20 requests. One request shows that this list takes
    // the server's page as it comes.
    expect(double.requests()).toHaveLength(1)
  })
})
