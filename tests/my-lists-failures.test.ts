// The history, the notes and a category's goods when a load fails: what was shown stays, a first load shows no empty
// list, and a call that never reached the server says so.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/router'
import { answer, fail, noReply, ok, openPage, settle, startMyShell, stopShell, toasts, top } from './collections-harness'

// The factory imports the harness itself because vi.mock is hoisted above the imports, so a
// top-level import may not be ready when it runs. It wraps the real module rather than replacing
// it.
vi.mock('@/api/history', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/notes', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/subscribe', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

beforeEach(async () => {
  await startMyShell()
})
afterEach(() => stopShell())

describe.each([
  ['history', '/pages/my/history/history', 'historyList', '您还没有历史记录哦'],
  ['notes', '/pages/my/note/note', 'noteList', '您还没有记录过笔记哦'],
  ['a category\'s goods', '/pages/my/subscribe/subscribedetail?subscriptionId=1', 'subscribeDetailList', '还没有添加内容'],
])('%s', (_name, url, call, emptyText) => {
  // Each page meets each reply, nine tests in all. The toasts are compared as a whole list, so the
  // 601 row demands silence: its msg must not appear.
  it.each([
    ['never reached', noReply(), ['网络异常，请稍后重试']],
    ['refused', fail(500, '服务繁忙'), ['服务繁忙']],
    ['refused for the session', fail(601, '您的账号已在他处登录'), []],
  ])('a first load that %s shows no empty list', async (_what, reply, said) => {
    await openPage(url)
    await answer(call, reply)
    expect(top().textContent).not.toContain(emptyText)
    expect(toasts()).toEqual(said)
  })
})

// The first load must succeed, or there would be nothing to keep. Going to the book page and back
// triggers the second historyList call, and that one gets no reply. The single entry from the
// first answer must survive beside the toast.
it('a history reload that never reached the server keeps the days shown', async () => {
  await openPage('/pages/my/history/history')
  await answer('historyList', ok([{ date: '2025-06-02', goods: [{ goodsId: 1, worksId: 2, worksType: 1, name: '书', lockFlag: 0 }] }]))
  await navigateTo({ url: '/pages/book-detail/index?shopId=1&worksId=2' })
  await settle()
  await navigateBack()
  await settle()
  await answer('historyList', noReply())
  expect(top().querySelectorAll('[data-history-entry]')).toHaveLength(1)
  expect(toasts()).toEqual(['网络异常，请稍后重试'])
})
