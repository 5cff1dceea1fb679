/*
 * Opens the "我" tab with a stored token and checks that it asks for the history page ahead of
 * time, with no call made before the tab is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as idle from '@/platform/idle'
import { ok, openTab, start, stop } from './my-harness'

vi.mock('@/api/user', () => ({
  userInfo: vi.fn(async () => ok({ phone: '13812345678', nickName: '读书人' })),
  weixinInfo: vi.fn(async () => ok({ nickName: '' })),
}))
// Only preloadPage is replaced; the rest of the idle module stays real.
vi.mock('@/platform/idle', async (actual) => ({ ...(await actual<typeof idle>()), preloadPage: vi.fn() }))

beforeEach(() => start({ token: 'tok' }))
afterEach(() => stop())

describe('the "我" tab', () => {
  it('loads the history page ahead once it is up, before any tap', async () => {
    expect(idle.preloadPage).not.toHaveBeenCalledWith('/pages/my/history/history')
    await openTab()
    expect(idle.preloadPage).toHaveBeenCalledWith('/pages/my/history/history')
  })
})
