// The goods pages of the personal centre: a category's goods and the browsing history share the
// take-down check; the history draws its time line; the notes list hands its row to the detail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, answer as answerNow, callsOf, click, fail, ok, openPage, opened, press, settle, startMyShell, stopShell, tick, toasts, top, topRoute } from './collections-harness'
import { entryLine } from '@/pages/my/history/entry-line'
import { FORCE_MAJEURE_TEXT, TAKEN_DOWN_TEXT } from '@/pages/my/lists/take-down'
import { getStorageSync } from '@/platform/storage'
import { navigateBack, navigateTo } from '@/platform/router'

// The factory loads the harness through a dynamic import because vitest hoists vi.mock above the
// static imports, so an imported binding could not be used here yet. The real module goes through
// wrapModule, which is how the tests below can read calls with callsOf and decide the replies
// themselves. The same holds for the three mocks that follow.
vi.mock('@/api/subscribe', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/history', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/orders', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/notes', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

/**
 * Adds a settle to the harness function of the same name, so a test can assert on the page, or on
 * the follow-up request, right after the reply without waiting itself.
 */
const answer = async (name: string, reply: unknown) => {
  await answerNow(name, reply)
  await settle()
}
/**
 * The overrides are spread last, so they win over the defaults. A plain goods() is on sale
 * (lockFlag 0) and of kind 2, which opens the audioBook route; the take-down tests pass lockFlag 9
 * to enter the check.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  goodsId: 1016,
  worksId: 2016,
  worksType: 2,
  lockFlag: 0,
  goodsCover: 'https://img.example/c.png',
  goodsName: '夜读宋词',
  goodsAuthor: '沈听雨',
  mediaTimeLength: 3725,
  mediaCnt: 0,
  ...over,
})
/**
 * Both lookups search the whole document and not just top(), so the notice is found wherever in
 * the document it is drawn.
 */
const notice = () => document.querySelector('[data-off-shelf]')
const noticeText = () => document.querySelector('.off-shelf-text')?.textContent

/**
 * A down and up with no time between them, so it cannot count as the 400 ms hold of press. The
 * leading tick keeps the event later than the drawing of the row, for the reason given at press in
 * the harness. A missing element throws at the first dispatch, so a row that was never drawn fails
 * the test here.
 */
async function tap(el: Element | null): Promise<void> {
  await tick(10)
  el!.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10, pointerId: 1, bubbles: true, pointerType: 'touch' }))
  el!.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }))
  await click(el)
}

beforeEach(async () => {
  await startMyShell()
})
afterEach(() => stopShell())

/**
 * The page asks for the category record and for its goods separately, and both must be answered
 * before the header and rows can be checked. The record's reply is a parameter so that a test can
 * make it fail while the goods still arrive.
 */
async function openCategory(rows: unknown[], detail: unknown = ok({ subscriptionId: 60002, name: '睡前读物', description: '睡前听一听', createTime: '2025-05-02 10:00:00' })) {
  await openPage('/pages/my/subscribe/subscribedetail?subscriptionId=60002')
  await answer('subscribeDetail', detail)
  await answer('subscribeDetailList', ok(rows))
}

/**
 * Puts the rows under a single day, which gives the shared take-down tests the same kind of input
 * as openCategory.
 */
async function openHistory(rows: unknown[]) {
  await openPage('/pages/my/history/history')
  await answer('historyList', ok([{ date: '2025-06-01', goods: rows }]))
}

// [case, lock-cause reply, ownership reply, notice text or '' for the works page]
const LOCKS: Array<[string, unknown, unknown, string]> = [
  ['cause 2 for an owner', ok({ cause: 2 }), ok(true), FORCE_MAJEURE_TEXT],
  ['cause 2 for a non-owner', ok({ cause: '2' }), ok(false), FORCE_MAJEURE_TEXT],
  ['cause 1 for a non-owner', ok({ cause: 1 }), ok(false), TAKEN_DOWN_TEXT],
  ['cause 1 for an owner', ok({ cause: 1 }), ok(true), ''],
  ['cause 1 with a failed ownership reply', ok({ cause: 1 }), fail(401, '请登陆'), TAKEN_DOWN_TEXT],
  ['no lock-cause data', ok(null), ok(false), ''],
  ['a failed lock-cause reply', fail(500, 'x'), ok(false), ''],
  ['a lock-cause call that never reached the server', new Error('offline'), ok(false), ''],
]

describe.each([
  ['category goods', (rows: unknown[]) => openCategory(rows), 'pages/my/subscribe/subscribedetail'],
  ['history', (rows: unknown[]) => openHistory(rows), 'pages/my/history/history'],
])('take-down check of the %s', (_page, open, route) => {
  // One selector covers both pages: a category draws data-goods-row, the history
  // data-history-entry. It takes the first match in the top page, and the tests here open with a
  // single goods.
  const entry = () => top().querySelector<HTMLElement>('[data-goods-row], [data-history-entry]')!

  // The eight cases run on both pages. The cause decides first: 2 gives the force majeure text
  // whoever owns the goods, and 1 blocks only someone not known to be an owner, so a failed
  // ownership reply counts as not owned. With no usable cause the works page opens even for a
  // non-owner.
  it.each(LOCKS)('%s', async (_what, lock, owned, text) => {
    await open([goods({ lockFlag: 9 })])
    await tap(entry())
    expect(callsOf('getOrdersState').at(-1)!.args).toEqual([1016])
    await answer('getOrdersState', lock)
    // Ownership is asked for in all the cases, also after a failed or empty lock-cause reply and
    // after cause 2, where the answer does not change the outcome. A page that skipped the call
    // would fail here.
    expect(callsOf('checkBuy').at(-1)!.args).toEqual([{ goodsId: 1016 }])
    await answer('checkBuy', owned)
    // The empty string in the table is falsy and so selects the branch that expects the works
    // page.
    if (text) {
      expect(noticeText()).toBe(text)
      expect(topRoute()).toBe(route)
      // Closing the notice must remove it from the document, and the check before it shows that
      // the page underneath did not change while it was up.
      await click(document.querySelector('.off-shelf-foot'))
      expect(notice()).toBeNull()
    } else {
      expect(notice()).toBeNull()
      // The numeric ids come back as strings because they travelled in the address: 1016 is read
      // as '1016'.
      expect(opened.at(-1)).toEqual({ route: 'pages/book-detail/audioBook', query: { shopId: '1016', worksId: '2016' } })
    }
  })

  // The kind is matched strictly by type: the number 2 opens audioBook in the table above, while
  // the string '2' opens nothing, and neither does the unlisted kind 4.
  it.each([
    [1, 'pages/book-detail/index'],
    [3, 'pages/book-detail/videoClass'],
    ['2', null],
    [4, null],
  ])('a goods on sale of kind %j opens %s without asking about locks', async (kind, target) => {
    // These ids test the building of the address. Unless it is encoded, the '&' in 'a&b' would end
    // the value early and worksId would arrive as 'a'; the expected query shows both ids whole.
    await open([goods({ worksType: kind, goodsId: '..', worksId: 'a&b' })])
    await tap(entry())
    expect(callsOf('getOrdersState')).toHaveLength(0)
    if (target) expect(opened.at(-1)).toEqual({ route: target, query: { shopId: '..', worksId: 'a&b' } })
    else expect(topRoute()).toBe(route)
  })

  it('a reply to a tap that arrives after the page was left opens nothing', async () => {
    await open([goods({ lockFlag: 9 })])
    await tap(entry())
    // Leaving between the tap and the reply is the point of the test. The reply ok(null) is one
    // that, on a page still open, goes on to checkBuy and then to the works page, so stopping
    // early can only come from the page having been left.
    await navigateBack()
    await settle()
    // Read after the way back has settled, so the comparison at the end covers only what the late
    // reply does.
    const stack = topRoute()
    await answer('getOrdersState', ok(null))
    expect(callsOf('checkBuy')).toHaveLength(0)
    expect(topRoute()).toBe(stack)
  })
})

describe('category goods page', () => {
  it('shows the header, the badge of each kind and the kind label; names are text', async () => {
    await openCategory([
      goods(),
      goods({ goodsId: 1024, worksId: 2024, worksType: 3, mediaCnt: 12, goodsName: '<b>课</b>' }),
      goods({ goodsId: 1001, worksId: 2001, worksType: 1 }),
    ])
    expect($('.kit-nav-title')!.textContent).toBe('睡前读物')
    expect($('[data-count]')!.textContent).toBe('共 3 本')
    expect(top().textContent).toContain('2025-05-02 10:00:00 创建')
    // A row without a badge yields '' instead of being dropped, which keeps the list in step with
    // the rows. Kind 2 shows its length, 3725 s = 1 h 2 min 5 s, so '01:02:05'; kind 3 shows
    // mediaCnt as '12集'; kind 1 has none.
    const badges = [...top().querySelectorAll('[data-goods-row]')].map((r) => r.querySelector('.tag-time')?.textContent ?? '')
    expect(badges).toEqual(['01:02:05', '12集', ''])
    expect([...top().querySelectorAll('.kind-tag')].map((t) => t.textContent)).toEqual(['有声书', '课程', '电子书'])
    // The second name contains a b tag. Finding no such element proves the name was put in as text
    // and not parsed as markup.
    expect(top().querySelector('.subd-name b')).toBeNull()
  })

  it('a failed category load toasts its msg and keeps the count; no goods shows the empty state that leads home', async () => {
    // Just the record fails; the goods reply is a success with no rows, so the count of 0 and the
    // empty state come from the goods list and not from the failure.
    await openCategory([], fail(404, '分类不存在'))
    expect(toasts()).toEqual(['分类不存在'])
    expect($('[data-count]')!.textContent).toBe('共 0 本')
    expect(top().textContent).toContain('还没有添加内容')
    await click($('[data-go-home]'))
    expect(topRoute()).toBe('pages/home/index')
  })

  it('a successful category reply without a record says nothing and leaves the header empty', async () => {
    // A success with null data is not a refusal, so its msg must not be shown as a toast. The
    // goods load is independent of it and still counts one.
    await openCategory([goods()], { code: 200, success: true, msg: '操作成功', data: null })
    expect(toasts()).toEqual([])
    expect($('.kit-nav-title')!.textContent).toBe('')
    expect($('[data-count]')!.textContent).toBe('共 1 本')
  })

  it('removing by long press reloads the goods; the marked entry opens nothing, cancel lets it open', async () => {
    await openCategory([goods(), goods({ goodsId: 1021, worksId: 2021 })])
    // A function and not a stored element, because the list may be drawn anew between steps and an
    // old element would then no longer be the one on the page.
    const row = (id: number) => top().querySelector<HTMLElement>(`[data-goods-row][data-goods-id="${id}"]`)!
    await press(row(1016))
    await tap(row(1016))
    expect(topRoute()).toBe('pages/my/subscribe/subscribedetail')
    // The menu sits inside the row, so a click on cancel could bubble up and count as a tap on the
    // row. The route check after it makes sure that it clears the mark and nothing more.
    await click(row(1016).querySelector('[data-menu="cancel"]'))
    expect(topRoute()).toBe('pages/my/subscribe/subscribedetail')
    await tap(row(1016))
    expect(topRoute()).toBe('pages/book-detail/audioBook')
    await navigateBack()
    await settle()
    await press(row(1021))
    await click(row(1021).querySelector('[data-menu="delete"]'))
    // goodsId is the row's own number, while subscriptionId is a string because it comes from the
    // page's address.
    expect(callsOf('delSubscribe')[0].args).toEqual([{ goodsId: 1021, subscriptionId: '60002' }])
    await answer('delSubscribe', ok())
    expect(toasts()).toContain('删除成功')
    // The rows after a delete are those of the reloaded reply: goods 1016 is in it and 1021 is
    // not, so one row is left.
    await answer('subscribeDetailList', ok([goods()]))
    expect(top().querySelectorAll('[data-goods-row]')).toHaveLength(1)
    await click($('.kit-nav-back'))
    // The arrow leads to the category list although this test never opened that list; the detail
    // page was opened straight from the home stub.
    expect(topRoute()).toBe('pages/my/subscribe/subscribe')
  })
})

describe('history page', () => {
  // The time is cut to hours and minutes, so '10:25:41' gives '10:25', and a missing time leaves
  // just the verb. Only the number 2 reads 听了; the string '2' falls to 看了 like the other kinds.
  it.each([
    [{ browseTime: '10:25:41', worksType: 2 }, '10:25听了'],
    [{ browseTime: '10:25:41', worksType: 1 }, '10:25看了'],
    [{ browseTime: '10:25:41', worksType: 3 }, '10:25看了'],
    [{ browseTime: '10:25:41', worksType: '2' }, '10:25看了'],
    [{ worksType: 2 }, '听了'],
  ])('the entry line of %j reads %s', (g, line) => {
    expect(entryLine(g)).toBe(line)
  })

  it('draws a day per time-line row, reloads at every show and ends at the my tab', async () => {
    await openPage('/pages/my/history/history')
    expect(callsOf('historyList')[0].args).toEqual([{ size: -1 }])
    // The null among the goods and the null among the days must both be skipped without an error:
    // two titles and two entries remain.
    await answer('historyList', ok([
      { date: '2025-06-02', goods: [goods({ browseTime: '09:01:00' }), null] },
      null,
      { date: '2025-06-01', goods: [goods({ worksType: 1, browseTime: '21:30:00' })] },
    ]))
    expect([...top().querySelectorAll('.kit-timeline-title')].map((t) => t.textContent!.trim())).toEqual(['2025-06-02', '2025-06-01'])
    expect([...top().querySelectorAll('[data-when]')].map((t) => t.textContent)).toEqual(['09:01听了', '21:30看了'])
    // Covering the page and coming back shows it again, and that must send a second historyList
    // call.
    await navigateTo({ url: '/pages/book-detail/index?shopId=1&worksId=2' })
    await settle()
    await navigateBack()
    await settle()
    expect(callsOf('historyList')).toHaveLength(2)
    // a refused session is the login road's to say; the days shown stay
    await answer('historyList', fail(401, '请登陆'))
    // Both entries of the first reply are still there, so a refused reload does not clear what was
    // drawn before it.
    expect(top().querySelectorAll('[data-history-entry]')).toHaveLength(2)
    expect(toasts()).toEqual([])
    await click($('.kit-nav-back'))
    expect(topRoute()).toBe('pages/my/index')
  })

  it('of two loads the later one decides, whichever answers last', async () => {
    await openPage('/pages/my/history/history')
    await navigateTo({ url: '/pages/book-detail/index?shopId=1&worksId=2' })
    await settle()
    await navigateBack()
    await settle()
    // The two calls are resolved by hand to reverse their order: the newer answers first with one
    // entry, then the older with none. One entry at the end shows that the late, older reply was
    // dropped.
    const [first, second] = callsOf('historyList')
    second.resolve(ok([{ date: '2025-06-02', goods: [goods()] }]))
    await settle()
    first.resolve(ok([]))
    await settle()
    expect(top().querySelectorAll('[data-history-entry]')).toHaveLength(1)
  })
})

describe('notes', () => {
  // The second row (i = 1) has kind 2 and the others kind 1, so notes(2)[1] is the row whose
  // header carries a badge and notes(1) has none. The ids count up from 2001.
  const notes = (n: number) => Array.from({ length: n }, (_, i) => ({ worksId: 2001 + i, cover: '', name: `作品${i}`, num: 2, author: '林远舟', worksType: i === 1 ? 2 : 1 }))
  // The bare scroll event stands for reaching the end of the list; no scroll position is set.
  async function pullUp(): Promise<void> {
    $('.kit-refresh-list')!.dispatchEvent(new Event('scroll'))
    await settle()
  }

  it('grows by ten to the total; a failed reply keeps the rows', async () => {
    await openPage('/pages/my/note/note')
    expect(callsOf('noteList')[0].args).toEqual([{ current: 1, size: 10 }])
    await answer('noteList', ok({ records: notes(10), total: '25' }))
    await pullUp()
    // The list grows by asking for page 1 again with a larger size, 10 and then 20, not by
    // fetching page 2. The total came as the string '25' and must still count as more than 10.
    expect(callsOf('noteList')[1].args).toEqual([{ current: 1, size: 20 }])
    await answer('noteList', fail(500, '出错了'))
    expect(top().querySelectorAll('[data-note-row]')).toHaveLength(10)
    expect(toasts()).toEqual(['出错了'])
  })

  it('no notes shows the empty state', async () => {
    await openPage('/pages/my/note/note')
    await answer('noteList', ok({ records: [], total: 0 }))
    expect(top().textContent).toContain('您还没有记录过笔记哦')
  })

  it.each([['[data-note-cover]'], ['[data-note-text]']])('a tap on %s stores the row and opens its notes; the header comes from storage', async (part) => {
    await openPage('/pages/my/note/note')
    await answer('noteList', ok({ records: notes(2), total: 2 }))
    // Index 1 picks the second row, worksId 2002, so a handler that always took the first row
    // would fail on the storage check.
    await click(top().querySelectorAll<HTMLElement>(`[data-note-row] ${part}`)[1])
    expect(getStorageSync('note')).toEqual(notes(2)[1])
    expect(topRoute()).toBe('pages/my/note/notedetail')
    expect(callsOf('noteDeatil')[0].args).toEqual(['2002'])
    // Checked before noteDeatil is answered, so the name and the badge can only come from the
    // stored row.
    expect($('.notd-name')!.textContent).toBe('作品1')
    expect($('[data-note-head] .tag-time')).toBeTruthy()
    await answer('noteDeatil', ok([{ title: '第一章', noteTime: '2025-06-01 10:00', note: '好', quote: '一本好书像一扇窗' }]))
    expect($('.notd-quote-text')!.textContent).toBe('一本好书像一扇窗')
    await click($('.kit-nav-back'))
    expect(topRoute()).toBe('pages/my/note/note')
  })

  it('an e-book header has no badge; a failed notes load leaves the header alone', async () => {
    await openPage('/pages/my/note/note')
    await answer('noteList', ok({ records: notes(1), total: 1 }))
    await click($('[data-note-text]'))
    // The header was filled from storage, so the failed reply costs only the entries: the name
    // stays and no entry is drawn.
    await answer('noteDeatil', fail(500, 'x'))
    expect($('[data-note-head] .tag-time')).toBeNull()
    expect($('.notd-name')!.textContent).toBe('作品0')
    expect(top().querySelectorAll('[data-note-entry]')).toHaveLength(0)
  })
})

describe('a long history', () => {
  it('shows its first screen at once and the rest frame by frame, each day once', async () => {
    await openPage('/pages/my/history/history')
    // While the load is pending, the page must not claim that there is no history.
    expect(top().textContent).not.toContain('您还没有历史记录哦')
    // The days run backwards from 2025-05-30 (d = 0) to 2025-05-01 (d = 29), with two goods each
    // and no goodsId used twice.
    const days = Array.from({ length: 30 }, (_, d) => ({ date: `2025-05-${String(30 - d).padStart(2, '0')}`, goods: [goods({ goodsId: 1000 + d }), goods({ goodsId: 2000 + d })] }))
    await answer('historyList', ok(days))
    const shown = () => [...top().querySelectorAll('.kit-timeline-title')].map((t) => t.textContent!.trim())
    expect(shown()).toEqual(days.slice(0, 3).map((d) => d.date))
    // The limit of 40 turns ends the loop if drawing stalls, and the test then fails on the
    // comparison below instead of hanging.
    for (let i = 0; i < 40 && shown().length < 30; i++) {
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      await tick(1)
    }
    // Comparing the whole list in order catches a day that was lost, doubled or drawn out of place
    // while the rest was added.
    expect(shown()).toEqual(days.map((d) => d.date))
  })
})
