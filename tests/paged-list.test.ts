// The one home of a paged list: the cursor of each paging kind, one load at a time, the end as the
// server says it, the failure rule, and loads that settle also for a page that has gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageScope } from '@/platform/page-scope'
import { clearToastLog, recentToasts } from '@/platform/feedback'
import { usePagedList, type PageAsk, type PageCursor } from '@/common/paged-list'
import { setLogSink } from '@/platform/log'

setLogSink(() => {})

const NETWORK = '网络异常，请稍后重试'
const ok = (data: unknown) => ({ success: true, code: 200, msg: '', data })
/**
 * A count of zero or less gives no rows; rowsOf(21, 5) gives ids 21 to 25.
 */
const rowsOf = (from: number, n: number) => Array.from({ length: Math.max(0, n) }, (_, i) => ({ id: from + i }))
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

/** A server of `count` rows paged as the app asks; every call waits for `release`. */
function server(count: number) {
  const asked: PageAsk[] = []
  // Holds the release of each call still unanswered, oldest first, so a test decides the order in
  // which replies land.
  const waiting: Array<() => void> = []
  const fetch = vi.fn((a: PageAsk) => {
    asked.push(a)
    return new Promise<unknown>((done) => {
      // The reply is worked out from the ask when it is released. With 5 rows, startId 3 gives ids
      // 4 and 5, and startId 5 gives none. With 25 rows, page 3 of size 10 gives ids 21 to 25 and
      // total 25.
      waiting.push(() => {
        // a keyset ask (no size): 3 rows after the cursor, no total
        if (a.size === 0) done(ok(rowsOf(Number(a.startId) + 1, Math.min(3, count - Number(a.startId)))))
        else done(ok({ records: rowsOf((a.current - 1) * a.size + 1, Math.min(a.size, count - (a.current - 1) * a.size)), total: count }))
      })
    })
  })
  // Releases the newest waiting call unless an index is given. The entry is removed, so later ones
  // move down by one, and the flush lets the list take the reply before the test looks at it.
  const answer = async (i = waiting.length - 1) => {
    waiting.splice(i, 1)[0]()
    await flush()
  }
  return { fetch, asked, answer, waiting }
}
const flush = async () => {
  // Each turn lets one more link of a promise chain run without any timer. Code that awaits more
  // links in a row than this would still be unsettled afterwards.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

let scope: ReturnType<typeof createPageScope>
beforeEach(() => {
  // Lists get a scope of their own per test, and the toast log is cleared because the failure
  // tests compare it as a whole or by its last entry.
  scope = createPageScope('pages/test')
  clearToastLog()
})
afterEach(() => scope.end())

function list(cursor: PageCursor, s: ReturnType<typeof server>) {
  return usePagedList<{ id: number }>({ cursor, fetch: s.fetch, scope })
}

describe('the cursor', () => {
  it.each([
    ['growth asks page 1 again, grown', { kind: 'grow', size: 10 } as PageCursor, 25, [[1, 10], [1, 20], [1, 30]], 25],
    ['page numbers ask page after page', { kind: 'pages', size: 10 } as PageCursor, 25, [[1, 10], [2, 10], [3, 10]], 25],
    ['growth from a first size of its own', { kind: 'grow', size: 10, first: 5 } as PageCursor, 12, [[1, 5], [1, 15]], 12],
  ])('%s, and ends at the total the server names', async (_, cursor, count, want, shown) => {
    const s = server(count)
    const l = list(cursor, s)
    // The promise cannot be awaited here: it settles only after the answer below releases the
    // fetch.
    void l.reload()
    await s.answer()
    while (!l.finished) {
      void l.loadMore()
      await s.answer()
    }
    // Growth over 25 rows asks for 10, 20, then 30, and the last reply holds all 25. Since every
    // grown reply starts at row 1, a length of 25 also shows that rows are replaced; appending
    // would give 55.
    expect(s.asked.map((a) => [a.current, a.size])).toEqual(want)
    expect(l.rows.length).toBe(shown)
    // Nobody answers a further fetch, so this await would hang if a finished list still asked.
    expect(await l.loadMore()).toBe('skipped')
  })

  it('a keyset list asks after the id of its last row and ends at an empty page', async () => {
    const s = server(5)
    const l = list({ kind: 'startId' }, s)
    void l.reload()
    await s.answer()
    void l.loadMore()
    await s.answer()
    void l.loadMore()
    await s.answer()
    // The second reply holds only ids 4 and 5, fewer than the first, yet the list asks once more
    // after 5. A short page is not the end here; the empty one is.
    expect(s.asked.map((a) => a.startId)).toEqual([0, 3, 5])
    expect([ids(l.rows), l.finished]).toEqual([[1, 2, 3, 4, 5], true])
  })

  it('lists that share one growth size grow it together', async () => {
    const shared = { size: 10 }
    const a = server(100)
    const b = server(100)
    const one = list({ kind: 'grow', size: 10, shared }, a)
    const two = list({ kind: 'grow', size: 10, shared }, b)
    void two.reload()
    await b.answer()
    void one.reload()
    await a.answer()
    // This raises the shared size from 10 to 20, so the other list's next ask below is 30. With a
    // size of its own it would have asked for 20.
    void one.loadMore()
    await a.answer()
    void two.loadMore()
    await b.answer()
    expect(b.asked.map((x) => x.size)).toEqual([10, 30])
  })
})

describe('one load at a time', () => {
  it('a reload supersedes a load-more: its late reply changes nothing', async () => {
    const s = server(30)
    const l = list({ kind: 'pages', size: 10 }, s)
    void l.reload()
    await s.answer()
    const more = l.loadMore()
    const again = l.reload()
    // The load-more waits at index 0 and the reload at index 1, so the newer call is answered
    // first.
    await s.answer(1)
    expect(await again).toBe('done')
    // Page 2 arrives late with ids 11 to 20, and none of them may be added to the reloaded rows.
    await s.answer(0)
    expect(await more).toBe('superseded')
    expect([ids(l.rows), l.loading]).toEqual([ids(rowsOf(1, 10)), false])
  })

  it('no load-more goes out while a reload is out, nor a second one while one is', async () => {
    const s = server(30)
    const l = list({ kind: 'pages', size: 10 }, s)
    void l.reload()
    await s.answer()
    void l.reload()
    expect(await l.loadMore()).toBe('skipped')
    await s.answer()
    void l.loadMore()
    expect(await l.loadMore()).toBe('skipped')
    // Two reloads and one load-more; the two skipped calls never reached the server. The last
    // load-more is left unanswered, which is why loading is still on.
    expect(s.fetch).toHaveBeenCalledTimes(3)
    expect(l.loading).toBe(true)
  })

  it('a covered page takes its rows and says no failure, and its loads settle', async () => {
    // The check that returns false is what makes this page covered. The scope is separate from the
    // shared one, so the test ends it itself.
    const covered = createPageScope('pages/test', '', () => false)
    let reply: unknown = ok({ records: rowsOf(1, 3), total: 3 })
    const l = usePagedList<{ id: number }>({ cursor: { kind: 'pages', size: 10 }, scope: covered, fetch: async () => reply })
    // Array elements are evaluated in order, so the length is read after the reload has settled.
    expect([await l.reload(), l.rows.length]).toEqual(['done', 3])
    reply = { success: false, code: 500, msg: '忙', data: null }
    expect([await l.reload(), l.loading, recentToasts()]).toEqual(['failed', false, []])
    covered.end()
  })

  it('settles, loading off, when the page goes while a load is out', async () => {
    const s = server(30)
    const l = list({ kind: 'pages', size: 10 }, s)
    const p = l.reload()
    scope.end()
    await s.answer()
    // The server did send ten rows, but the scope ended first, so they are dropped while the
    // caller still gets an answer.
    expect([await p, l.loading, l.rows.length]).toEqual(['gone', false, 0])
  })
})

describe('a failed load', () => {
  const refused = { success: false, code: 500, msg: '服务繁忙，请稍后再试', data: null }
  it.each([
    ['a refusal shows the server msg', refused, '服务繁忙，请稍后再试'],
    ['a call that never reached the server', { success: false, code: 'network', msg: '', data: null }, NETWORK],
    ['a call that threw', new Error('boom'), NETWORK],
  ])('%s; rows shown stay and the empty state waits for a success', async (_, reply, text) => {
    let next: unknown = ok({ records: rowsOf(1, 10), total: 30 })
    // The outcome is read at call time, so assigning `next` changes what the following load meets.
    const fetch = vi.fn(async () => {
      if (next instanceof Error) throw next
      return next
    })
    const l = usePagedList<{ id: number }>({ cursor: { kind: 'pages', size: 10 }, fetch, scope })
    next = reply
    await l.reload()
    // After a first load that failed, nothing is known about the rows, so the list must not claim
    // to be empty.
    expect([recentToasts().at(-1), l.empty, l.loaded]).toEqual([text, false, false])
    next = ok({ records: rowsOf(1, 10), total: 30 })
    await l.reload()
    next = reply
    expect(await l.loadMore()).toBe('failed')
    expect([l.rows.length, l.error, l.loading]).toEqual([10, true, false])
    // a failed load-more is not asked again until the error is cleared
    expect(await l.loadMore()).toBe('skipped')
  })

  it('a withheld call says nothing, and a hook may take the failure', async () => {
    // Returning true marks the failure as handled, which keeps the list from showing the message
    // itself.
    const onFailure = vi.fn(() => true)
    const l = usePagedList({ cursor: { kind: 'once' }, scope, onFailure, fetch: async () => ({ success: false, code: 401, msg: '请登陆', data: null }) })
    await l.reload()
    const w = usePagedList({ cursor: { kind: 'once' }, scope, fetch: async () => ({ success: false, code: 'cancel', msg: 'x', data: null }) })
    await w.reload()
    expect([onFailure.mock.calls.length, recentToasts()]).toEqual([1, []])
  })

  it('the empty state shows after a load that succeeded with no rows, and stays through a failed refresh', async () => {
    let reply: unknown = ok({ records: [], total: 0 })
    const l = usePagedList({ cursor: { kind: 'pages', size: 10 }, scope, fetch: async () => reply })
    // No rows are held yet, but no load has succeeded either.
    expect(l.empty).toBe(false)
    await l.reload()
    reply = { success: false, code: 500, msg: '忙', data: null }
    await l.reload()
    expect([l.empty, l.finished]).toEqual([true, true])
  })
})

describe('the pull-down', () => {
  it('reloads, and closes the header as the reload settles unless the list closes it after its delay', async () => {
    const s = server(5)
    const l = list({ kind: 'pages', size: 10 }, s)
    l.onRefresh()
    expect([l.refreshing, s.fetch.mock.calls.length]).toEqual([true, 1])
    await s.answer()
    expect(l.refreshing).toBe(false)
    const fixed = usePagedList({ cursor: { kind: 'pages', size: 10 }, scope, fetch: s.fetch, refreshClose: 2000, refreshReloads: false })
    fixed.onRefresh()
    await flush()
    // The count stays at 1 because this list does not reload on a pull. Nothing settles to close
    // the header, so it stays open and the delay is handed on through `bind`.
    expect([fixed.refreshing, s.fetch.mock.calls.length, fixed.bind.refreshClose]).toEqual([true, 1, 2000])
  })
})
