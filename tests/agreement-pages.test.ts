// The two agreement pages opened from the login page: both controls lead to the redirect.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/platform/query'
import { navigateTo, reLaunch } from '@/platform/router'
import { idle, stack, startLogin, stop, tap, top } from './login-harness'

// Vitest hoists both mock calls above the imports, so the harness and the pages load with the
// mocked API modules.
vi.mock('@/api/user')
vi.mock('@/api/shop')

beforeEach(startLogin)
afterEach(stop)

describe('agreement pages', () => {
  // The last column is the whole page stack, bottom first. With the userInfo redirect, the privacy
  // page is gone from the result, while the service page stays beneath the target.
  it.each([
    ['privacy', undefined, ['pages/my/index']],
    ['privacy', '/pages/my/index', ['pages/my/index']],
    ['privacy', '/pages/home/index', ['pages/home/index']],
    ['privacy', '/pages/my/userInfo/userInfo', ['pages/home/index', 'pages/my/userInfo/userInfo']],
    ['privacy', '/pages/none/index', ['pages/home/index']],
    ['service', undefined, ['pages/my/index']],
    ['service', '/pages/my/index', ['pages/my/index']],
    ['service', '/pages/home/index', ['pages/home/index']],
    ['service', '/pages/my/userInfo/userInfo', ['pages/home/index', 'pages/my/service/service', 'pages/my/userInfo/userInfo']],
    ['service', 'https://evil.example/', ['pages/home/index']],
  ])('%s with redirect %s: back arrow and "已阅" both give %j', async (page, redirect, expected) => {
    // Without a redirect the key is left out of the query altogether, rather than written with an
    // undefined value.
    const url = buildUrl(`/pages/my/${page}/${page}`, redirect === undefined ? {} : { redirect })
    for (const control of ['[data-back]', '[data-read]']) {
      // Relaunching inside the loop gives the second control the same starting stack as the first;
      // otherwise pages left by the first tap would be counted.
      await reLaunch({ url: '/pages/home/index' })
      await navigateTo({ url })
      await idle()
      expect(top().querySelector('.kit-nav-title')!.textContent).toBe(page === 'privacy' ? '隐私声明' : '用户协议')
      await tap(control)
      expect(stack()).toEqual(expected)
    }
  })
})
