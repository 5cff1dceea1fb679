// The category list (paging by growth, the row menu and the protected default category) and the
// create page (its three entries and its ways out).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, answer as answerNow, callsOf, channelSeen, click, fail, ok, openPage, opened, press, settle, startMyShell, stopShell, tick, toasts, top, topRoute } from './collections-harness'
import { navigateTo } from '@/platform/router'
import { setLogSink } from '@/platform/log'

// Only the subscribe calls are put under the test's control in this file. The harness is imported
// inside the factory because vi.mock runs before the static imports are ready.
vi.mock('@/api/subscribe', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

const LIST = '/pages/my/subscribe/subscribe'
/**
 * The added settle lets what follows a reply, such as a redraw, a toast or the next request,
 * finish before the next line of the test.
 */
const answer = async (name: string, reply: unknown) => {
  await answerNow(name, reply)
  await settle()
}
/**
 * n counts the default category, which always comes first with id 60001: cats(3) gives 60001,
 * 60002 and 60003, the last two named 分类1 and 分类2. Tests that need an ordinary row therefore start
 * at 60002.
 */
const cats = (n: number) => [
  { subscriptionId: 60001, name: '默认分类', description: '', createTime: '2025-05-01 10:00:00' },
  ...Array.from({ length: n - 1 }, (_, i) => ({ subscriptionId: 60002 + i, name: `分类${i + 1}`, description: '简介', createTime: '2025-05-02 10:00:00' })),
]
const rowEls = () => [...top().querySelectorAll<HTMLElement>('[data-sub-row]')]
/**
 * The exclamation mark only quiets the type checker. The lookup still gives null for a row that is
 * not drawn, and the stale-reply test relies on that.
 */
const row = (id: number) => top().querySelector<HTMLElement>(`[data-sub-row][data-id="${id}"]`)!
/**
 * Finds a menu on any row of the top page, so null means that no row is marked.
 */
const menu = () => top().querySelector('[data-row-menu]')

async function pullUp(): Promise<void> {
  $('.kit-refresh-list')!.dispatchEvent(new Event('scroll'))
  await settle()
}

/** A short tap: down, up and the click the browser sends after it. */
async function tap(el: HTMLElement): Promise<void> {
  // Lets the clock move on past the drawing of the row; the harness explains at press why an event
  // at that same instant would be ignored.
  await tick(10)
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10, pointerId: 1, bubbles: true, pointerType: 'touch' }))
  el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }))
  await click(el)
}

beforeEach(async () => {
  await startMyShell()
})
afterEach(() => stopShell())

describe('category list', () => {
  // The size is compared with the total and not with the number of rows: 10 < 25 asks for 20, 20 <
  // 25 asks for 30, and 30 is no longer below 25, so the last pull sends nothing and three calls
  // remain. The first total is a string and must work like the number.
  it('grows page 1 by ten while the size is below the total, then asks no more', async () => {
    await openPage(LIST)
    expect(callsOf('subscribeList')[0].args).toEqual([{ current: 1, size: 10 }])
    await answer('subscribeList', ok({ records: cats(10), total: '25' }))
    expect(rowEls()).toHaveLength(10)
    await pullUp()
    expect(callsOf('subscribeList').at(-1)!.args).toEqual([{ current: 1, size: 20 }])
    await answer('subscribeList', ok({ records: cats(20), total: 25 }))
    await pullUp()
    expect(callsOf('subscribeList').at(-1)!.args).toEqual([{ current: 1, size: 30 }])
    await answer('subscribeList', ok({ records: cats(25), total: 25 }))
    expect(rowEls()).toHaveLength(25)
    await pullUp()
    expect(callsOf('subscribeList')).toHaveLength(3)
  })

  it('a reply to an older request does not replace the rows of a newer one', async () => {
    await openPage(LIST)
    await answer('subscribeList', ok({ records: cats(10), total: 25 }))
    // This request for size 20 is left unanswered on purpose, so that it is still pending when the
    // delete sends a newer one.
    await pullUp()
    await press(row(60002))
    await click(row(60002).querySelector('[data-menu="delete"]'))
    await answer('subscribeDel', ok())
    // The first call is skipped because it was already answered; the other two are the growth and
    // the reload after the delete.
    const [, grown, afterDelete] = callsOf('subscribeList')
    // The newer reply comes first, with 20 categories less the deleted one. The older reply then
    // brings all 20, and if it were applied the deleted row would return, so 19 rows and no 60002
    // prove that it was ignored.
    afterDelete.resolve(ok({ records: cats(20).filter((c) => c.subscriptionId !== 60002), total: 24 }))
    await settle()
    grown.resolve(ok({ records: cats(20), total: 25 }))
    await settle()
    expect(rowEls()).toHaveLength(19)
    expect(row(60002)).toBeNull()
  })

  it('the default category opens on a tap and shows no menu on a long press', async () => {
    await openPage(LIST)
    await answer('subscribeList', ok({ records: cats(2), total: 2 }))
    await press(row(60001))
    expect(menu()).toBeNull()
    // Follows the long press directly, with no cancel between, which also shows that the press
    // left no hidden mark to block the tap.
    await tap(row(60001))
    expect(topRoute()).toBe('pages/my/subscribe/subscribedetail')
  })

  it('a marked row opens nothing; cancel clears the mark and the tap opens the detail page', async () => {
    await openPage(LIST)
    await answer('subscribeList', ok({ records: cats(3), total: 3 }))
    await press(row(60002))
    expect(row(60002).querySelector('[data-row-menu]')).toBeTruthy()
    // The mark blocks the tap: a row whose menu is open must not open its page, or a user aiming
    // at the menu would be carried away.
    await tap(row(60002))
    expect(topRoute()).toBe('pages/my/subscribe/subscribe')
    // a long press on another row moves the menu there
    await press(row(60003))
    expect(row(60002).querySelector('[data-row-menu]')).toBeNull()
    await click(row(60003).querySelector('[data-menu="cancel"]'))
    expect(menu()).toBeNull()
    // The cancel button lies within the row, so its click must not also count as a tap on the row.
    expect(topRoute()).toBe('pages/my/subscribe/subscribe')
    await tap(row(60003))
    expect(topRoute()).toBe('pages/my/subscribe/subscribedetail')
    // The id reaches the detail page through the address and is therefore a string here, unlike
    // the number in the row.
    expect(callsOf('subscribeDetail').at(-1)!.args).toEqual(['60003'])
  })

  it('delete reloads the list with the current size and says so; a refusal shows its msg, an empty one nothing', async () => {
    await openPage(LIST)
    await answer('subscribeList', ok({ records: cats(10), total: 12 }))
    await pullUp()
    await answer('subscribeList', ok({ records: cats(12), total: 12 }))
    await press(row(60002))
    await click(row(60002).querySelector('[data-menu="delete"]'))
    expect(callsOf('subscribeDel').at(-1)!.args).toEqual([60002])
    await answer('subscribeDel', ok())
    expect(toasts()).toContain('删除成功')
    // The reload asks for the size reached by growing, 20, and not for the first 10, so a user who
    // had scrolled down keeps the longer list. This call stays unanswered, and the presses below
    // act on the rows of the earlier reply.
    expect(callsOf('subscribeList').at(-1)!.args).toEqual([{ current: 1, size: 20 }])
    // the mark stays on the deleted row's id; a long press marks another
    await press(row(60003))
    await click(row(60003).querySelector('[data-menu="delete"]'))
    await answer('subscribeDel', fail(400, '分类不存在'))
    await press(row(60004))
    await click(row(60004).querySelector('[data-menu="delete"]'))
    // A refusal with an empty msg adds no toast, which is why the exact list below holds two texts
    // after three deletes.
    await answer('subscribeDel', fail(500, ''))
    expect(toasts()).toEqual(['删除成功', '分类不存在'])
  })

  it('the menu edit and the add bar open the create page; the back arrow switches to the my tab', async () => {
    await openPage(LIST)
    await answer('subscribeList', ok({ records: cats(2), total: 2 }))
    await press(row(60002))
    await click(row(60002).querySelector('[data-menu="edit"]'))
    expect(topRoute()).toBe('pages/my/subscribe/create')
    await answer('subscribeDetail', ok(cats(2)[1]))
    expect(($('[data-name-input]') as HTMLInputElement).value).toBe('分类1')
    // Opens a new list page on top of the create page, which sends its own request and so needs
    // its own answer.
    await navigateTo({ url: LIST })
    await settle()
    await answer('subscribeList', ok({ records: cats(2), total: 2 }))
    await click($('[data-add-sub]'))
    expect(topRoute()).toBe('pages/my/subscribe/create')
    // The add bar passes no id, so the name is empty, in contrast to the edit above, where it was
    // filled from the category's record.
    expect(($('[data-name-input]') as HTMLInputElement).value).toBe('')
    await navigateTo({ url: LIST })
    await settle()
    // The list's latest load has not been answered at this point; the back arrow must work without
    // it.
    await click($('.kit-nav-back'))
    expect(topRoute()).toBe('pages/my/index')
  })
})

describe('create page', () => {
  // Setting value from code fires no event, so the input event is sent by hand; without it the
  // page would not learn of the text.
  async function type(sel: string, text: string): Promise<void> {
    const el = $(sel) as HTMLInputElement
    el.value = text
    el.dispatchEvent(new Event('input'))
    await settle()
  }

  it('refuses a blank name and sends a typed one as it is, then opens a fresh list', async () => {
    await openPage('/pages/my/subscribe/create')
    expect($('.kit-nav-title')!.textContent).toBe('创建分类')
    // Spaces alone count as empty for the check, but the check does not alter the text: ' 周末' is
    // later sent with its leading space.
    await type('[data-name-input]', '   ')
    await click($('[data-save]'))
    expect(toasts()).toEqual(['分类名称不能为空'])
    expect(callsOf('addSubScribe')).toHaveLength(0)
    await type('[data-name-input]', ' 周末')
    await type('[data-des-input]', '周末读')
    await click($('[data-save]'))
    expect(callsOf('addSubScribe')[0].args).toEqual([{ name: ' 周末', description: '周末读' }])
    await answer('addSubScribe', fail(400, '分类名称已存在'))
    expect(topRoute()).toBe('pages/my/subscribe/create')
    // A second save after the refusal must send a new request with the same form, so a refusal may
    // not leave the page locked.
    await click($('[data-save]'))
    await answer('addSubScribe', ok({ subscriptionId: 60009 }))
    expect(topRoute()).toBe('pages/my/subscribe/subscribe')
  })

  it('edit mode shows the server fields and saves them with the id', async () => {
    await openPage('/pages/my/subscribe/create?subscriptionId=60002')
    expect($('.kit-nav-title')!.textContent).toBe('编辑分类')
    await answer('subscribeDetail', ok({ subscriptionId: 60002, name: '睡前读物', description: '睡前听一听', createTime: 'x' }))
    expect(($('[data-des-input]') as HTMLTextAreaElement).value).toBe('睡前听一听')
    await type('[data-name-input]', '睡前')
    await click($('[data-save]'))
    // Only the name was typed; the description comes from the loaded record. The id is the
    // record's number 60002, not the string in the address.
    expect(callsOf('subscribeEdit')[0].args).toEqual([{ subscriptionId: 60002, name: '睡前', description: '睡前听一听' }])
    await answer('subscribeEdit', ok())
    expect(topRoute()).toBe('pages/my/subscribe/subscribe')
  })

  it.each([
    ['a success without a record', { code: 200, success: true, msg: '操作成功', data: null }, []],
    ['a refusal', fail(404, '分类不存在'), ['分类不存在']],
  ])('edit mode: %s leaves the form empty and a save sends what was typed', async (_what, reply, said) => {
    await openPage('/pages/my/subscribe/create?subscriptionId=60002')
    await answer('subscribeDetail', reply)
    expect(toasts()).toEqual(said)
    expect(($('[data-name-input]') as HTMLInputElement).value).toBe('')
    await type('[data-name-input]', '新名')
    await click($('[data-save]'))
    // With no record loaded there is no id to send along. toEqual treats an undefined property
    // like a missing one, so either form passes.
    expect(callsOf('subscribeEdit')[0].args).toEqual([{ name: '新名', description: '' }])
  })

  // Of these four fields just shopId and worksId come back in the query expected below; type and
  // classifyId are not passed on, and back is added.
  const payload = { shopId: '1002', worksId: '2002', type: '1', classifyId: '11' }
  // A redirect is followed only when it is a plain works page route and the opener has sent its
  // ids. A tab, a full address, a route with its own query or a missing payload all fall back to
  // the list.
  it.each([
    ['the works page with its sheet again', 'pages/book-detail/audioBook', payload, '/pages/book-detail/audioBook', { back: 'true', worksId: '2002', shopId: '1002' }],
    ['the list without the opener query', 'pages/book-detail/index', null, '/pages/my/subscribe/subscribe', {}],
    ['the list for a tab as redirect', 'pages/my/index', payload, '/pages/my/subscribe/subscribe', {}],
    ['the list for an address as redirect', 'https://evil.example/x', payload, '/pages/my/subscribe/subscribe', {}],
    ['the list for a route with a query', 'pages/book-detail/index?x=1', payload, '/pages/my/subscribe/subscribe', {}],
  ])('opened from a works page, saving leads to %s', async (_what, redirect, sent, route, query) => {
    // Encoding keeps the redirect one single parameter, so '://' and '?x=1' reach the page as part
    // of the value.
    const res = await navigateTo({ url: `/pages/my/subscribe/create?redirect=${encodeURIComponent(redirect)}` })
    if (sent) res.eventChannel?.emit('acceptDataFromOpenerPage', sent)
    await settle()
    await type('[data-name-input]', '新分类')
    await click($('[data-save]'))
    await answer('addSubScribe', ok())
    expect(topRoute()).toBe(route.slice(1))
    // Opened pages are recorded by the stubs, and the list is a real page here, so its query can't
    // be compared this way and the route alone is checked.
    if (route.startsWith('/pages/book-detail')) expect(opened.at(-1)).toEqual({ route: route.slice(1), query })
  })

  it('the back arrow takes the same road without saving', async () => {
    const res = await navigateTo({ url: '/pages/my/subscribe/create?redirect=pages/book-detail/index' })
    res.eventChannel?.emit('acceptDataFromOpenerPage', { shopId: '1001', worksId: '2001' })
    await settle()
    await click($('.kit-nav-back'))
    expect(opened.at(-1)).toEqual({ route: 'pages/book-detail/index', query: { back: 'true', worksId: '2001', shopId: '1001' } })
    expect(callsOf('addSubScribe')).toHaveLength(0)
    // The stub listens for the opener event and heard none: the ids go back in the query and not
    // through a channel.
    expect(channelSeen).toEqual([])
  })

  it.each([
    ['a failed exchange', { success: false, code: 'network', msg: '', data: null }],
    ['an answer that was no envelope', { success: false, code: 500, msg: '', data: null, noEnvelope: true }],
    ['a rejection', new Error('offline')],
  ])('a create call that gets %s writes its log line, says so and stays', async (_what, reply) => {
    // Collects what is logged. The check below looks for one matching line, so other log lines do
    // not disturb it.
    const lines: unknown[][] = []
    setLogSink((line) => lines.push(line))
    await openPage('/pages/my/subscribe/create')
    await type('[data-name-input]', '断网')
    await click($('[data-save]'))
    // The three replies differ in form, yet must end alike: one fixed toast, one log line and the
    // same page, so that what was typed can be sent again.
    await answer('addSubScribe', reply)
    expect(lines.some((l) => l.includes('添加订阅失败'))).toBe(true)
    expect(topRoute()).toBe('pages/my/subscribe/create')
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
  })

  // A failed exchange has an empty msg and gets the fixed network text, while a refusal shows the
  // server's own words with the spaces around them trimmed.
  it.each([
    ['a failed exchange', { success: false, code: 'timeout', msg: '', data: null }, '网络异常，请稍后重试'],
    ['a refusal', fail(500, ' 名称重复 '), '名称重复'],
  ])('an edit that gets %s says so and stays', async (_what, reply, said) => {
    await openPage('/pages/my/subscribe/create?subscriptionId=60002')
    await answer('subscribeDetail', ok({ subscriptionId: 60002, name: '睡前读物', description: '' }))
    // Saves the loaded form unchanged; a name filled in by the record passes the blank check
    // without any typing.
    await click($('[data-save]'))
    await answer('subscribeEdit', reply)
    expect([toasts(), topRoute()]).toEqual([[said], 'pages/my/subscribe/create'])
  })

  it('a save whose reply comes after the user left opens nothing', async () => {
    await openPage('/pages/my/subscribe/create')
    await type('[data-name-input]', '迟到')
    await click($('[data-save]'))
    await click($('.kit-nav-back'))
    // Taken after the back arrow has done its work, so the comparison is about the late reply
    // alone.
    const stack = topRoute()
    await answer('addSubScribe', ok())
    expect(topRoute()).toBe(stack)
  })
})
