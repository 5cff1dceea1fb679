// The pull-down of the purchased tab and of my orders: the header opens on the list's refresh
// report, not on the pull, so a pull released early springs back and the next one still works.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, ok, openPage, settle, shellWrapper, stopShell, tick } from './detail-harness'
import { goods, order, startOrdersShell } from './orders-harness'
import { switchTab } from '@/platform/router'
import RefreshList from '@/platform/kit/RefreshList.vue'
import { pullDown } from './pull'

// Vitest hoists this call above the imports, so the factory loads the harness itself instead of
// using the import at the top.
vi.mock('@/api/orders', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/history', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

beforeEach(async () => {
  await startOrdersShell()
})
afterEach(() => stopShell())

/**
 * Each opener also answers the page's first list request with one row, so the pull starts on a
 * loaded list.
 */
const PAGES: Array<[string, () => Promise<void>]> = [
  [
    'the purchased tab',
    async () => {
      await switchTab({ url: '/pages/order/index' })
      await settle()
      await answer('getOrder', ok({ records: [{ goodsId: 1, objType: 1, name: '书1', lockFlag: 0 }], total: 1 }))
    },
  ],
  [
    'my orders',
    async () => {
      await openPage('/pages/my/order/order')
      await answer('getMyOrder', ok({ records: [order(1, 88, [goods(1)])], total: 1 }))
    },
  ],
]

/**
 * Looked up afresh on each call; the last RefreshList in the shell is the one under test.
 */
const list = () => shellWrapper().findAllComponents(RefreshList).at(-1)!
const head = () => parseFloat((list().find('[data-refresh-head]').element as HTMLElement).style.height)

async function pull(dy: number): Promise<void> {
  pullDown(list().element, dy)
  await settle()
}

describe.each(PAGES)('the pull-down of %s', (_, open) => {
  it('a short pull springs back; a full one holds the header 2000 ms and can come again', async () => {
    await open()
    // The 3000 ms wait outlasts the 2000 ms hold, so a height of 0 alone would not tell a short
    // pull from a finished refresh. The missing refresh event does.
    await pull(30)
    await tick(3000)
    expect(list().emitted('refresh')).toBeUndefined()
    expect(head()).toBe(0)

    // The emitted events add up over the rounds, hence 1 and then 2. The second round fails if the
    // first leaves the list unable to take another pull.
    for (let i = 1; i <= 2; i++) {
      await pull(1000)
      expect(list().emitted('refresh')).toHaveLength(i)
      expect(head()).toBeGreaterThan(0)
      await tick(2000)
      expect(head()).toBe(0)
    }
  })
})
