// The row menu of the subscription lists opens on a long press only: a press that the page redraws
// under, or one that turns into a pull-down, opens nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, answer as answerNow, callsOf, ok, openPage, settle, startMyShell, stopShell, tick, top } from './collections-harness'

// Vitest hoists `vi.mock` above the imports, so the factory fetches the wrapper with its own
// dynamic import instead of relying on a name imported at the top.
vi.mock('@/api/subscribe', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

/**
 * Settles after the reply so that the rows are redrawn before the test goes on.
 */
const answer = async (name: string, reply: unknown) => {
  await answerNow(name, reply)
  await settle()
}
/**
 * Ids count up from the same start whatever `n` is, so `cats(20)` repeats the rows of `cats(10)`
 * and adds ten more.
 */
const cats = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ subscriptionId: 60002 + i, name: `分类${i + 1}`, description: '', createTime: '2025-05-02 10:00:00' }))
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: 1016 + i, worksId: 2016 + i, worksType: 1, lockFlag: 0, goodsName: `书${i}` }))
const DETAIL = { subscriptionId: 60002, name: '睡前读物', description: '睡前听一听', createTime: '2025-05-02 10:00:00' }

interface Page {
  name: string
  /** opens the page with its rows; leaves one reply out that lands during the press */
  open(): Promise<void>
  /** the reply that redraws the page */
  land(): Promise<void>
  row: string
}

const PAGES: Page[] = [
  {
    name: 'the category list',
    // The first reply brings 10 of 25 rows, and the scroll makes the list ask again. That second
    // request stays unanswered until `land()`, which is how a redraw can fall in the middle of a
    // press.
    async open() {
      await openPage('/pages/my/subscribe/subscribe')
      await answer('subscribeList', ok({ records: cats(10), total: 25 }))
      $('.kit-refresh-list')!.dispatchEvent(new Event('scroll'))
      await settle()
      expect(callsOf('subscribeList')).toHaveLength(2)
    },
    land: () => answer('subscribeList', ok({ records: cats(20), total: 25 })),
    row: '[data-sub-row]',
  },
  {
    name: "a category's goods",
    // The goods are answered but the category's own details are not; that reply is the one
    // `land()` sends.
    async open() {
      await openPage('/pages/my/subscribe/subscribedetail?subscriptionId=60002')
      await answer('subscribeDetailList', ok(goods(3)))
    },
    land: () => answer('subscribeDetail', ok(DETAIL)),
    row: '[data-goods-row]',
  },
]

const menu = () => top().querySelector('[data-row-menu]')
const pointer = (el: Element, type: string, y = 10) =>
  el.dispatchEvent(new PointerEvent(type, { clientX: 10, clientY: y, pointerId: 1, bubbles: true, pointerType: 'touch' }))
/**
 * On `touchend` the list of touches is empty, as it is when the last finger lifts.
 */
const touch = (el: Element, type: string, y: number) =>
  el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientX: 10, clientY: y } as Touch], bubbles: true, cancelable: true }))

beforeEach(async () => {
  await startMyShell()
})
afterEach(() => stopShell())

describe.each(PAGES)('the rows of $name', (page) => {
  it('a short press while a reply redraws the page opens no menu; a long one still does', async () => {
    await page.open()
    // A function and not a constant, because the redraw may replace the element and the release
    // has to reach the row that is there now.
    const row = () => $(page.row)!
    await tick(10)
    pointer(row(), 'pointerdown')
    await tick(100)
    await page.land()
    pointer(row(), 'pointerup')
    // Waits as long as the held press below, so a timer left running by the redraw would have
    // opened the menu by now.
    await tick(400)
    expect(menu()).toBeNull()

    pointer(row(), 'pointerdown')
    await tick(400)
    pointer(row(), 'pointerup')
    await settle()
    expect(menu()).not.toBeNull()
  })

  it('a pull-down that starts on a row opens no menu', async () => {
    await page.open()
    // Lands the open reply first, so no redraw interferes and one row element can serve the whole
    // gesture.
    await page.land()
    const row = $(page.row)!
    await tick(10)
    pointer(row, 'pointerdown', 10)
    touch(row, 'touchstart', 10)
    // The finger ends 150 below its start at y=10. Touch and pointer events are both sent, as a
    // browser does for one finger.
    for (const y of [40, 80, 160]) {
      touch(row, 'touchmove', y)
      await settle()
      pointer(row, 'pointermove', y)
    }
    touch(row, 'touchend', 160)
    pointer(row, 'pointerup', 160)
    await tick(400)
    expect(menu()).toBeNull()
  })
})
