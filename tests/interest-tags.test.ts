// The interest-tag page after a first login: built-in or server tags, choosing, "完成" and back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { api, fail, idle, ok, stack, startLogin, stop, tap, top } from './login-harness'

vi.mock('@/api/user')
vi.mock('@/api/shop')

beforeEach(startLogin)
afterEach(stop)

describe('interest tags', () => {
  // Trimmed text of each tile in page order. The position in this array matches the index into
  // `tiles()`, which is queried afresh on each call, so a redraw leaves no stale elements behind.
  const names = () => [...top().querySelectorAll('[data-tile]')].map((t) => t.textContent!.trim())
  const tiles = () => [...top().querySelectorAll<HTMLElement>('[data-tile]')]
  async function openTags() {
    await navigateTo({ url: '/pages/interest-tag/index' })
    await idle()
  }

  it('keeps the built-in tags when the load fails; chosen built-in tiles send null ids', async () => {
    await openTags()
    expect(names()).toEqual(['自我提升', '管理学', '金融学', '考古', '潜力挖掘', '元宇宙', '二次元', '疑难杂症', '滑雪'])
    tiles()[1].click()
    await idle()
    expect(tiles()[1].classList.contains('itag-tile-on')).toBe(true)
    expect(tiles()[1].querySelector<HTMLElement>('.itag-strip')!.style.background).toBe('var(--brand)')
    await tap('[data-done]')
    // Tile 1 is '管理学'. A built-in tile has no server id, so the request carries one null for the
    // one chosen tile, not an empty list.
    expect(api.saveUserTag).toHaveBeenCalledWith({ ids: [null] })
  })

  // In the last case `tags` is a string, which is truthy and has a length, so only a real list
  // check keeps it from being taken for tags.
  it.each([
    ['no data', null],
    ['no tags', {}],
    ['tags not a list', { tags: '历史' }],
  ])('a successful reply with %s keeps the built-in tags', async (_, data) => {
    api.getInterestTag.mockResolvedValue(ok(data) as never)
    await openTags()
    expect(names()).toHaveLength(9)
    expect(names()[0]).toBe('自我提升')
  })

  it('server tags replace the built-in ones, unchosen and coloured from the list', async () => {
    let release!: () => void
    // The reply is held back so that a built-in tile can be chosen first. Releasing it afterwards
    // shows that neither that choice nor the server's own `checked: true` marks the first new
    // tile.
    api.getInterestTag.mockReturnValue(
      new Promise((r) => (release = () => r(ok({ tags: [{ id: 7, name: '历史', checked: true }, { id: 9, name: '科幻' }] })))) as never,
    )
    // Set before the page opens, so a random draw gives the same value on every run and the strip
    // colour expected below is fixed.
    vi.spyOn(Math, 'random').mockReturnValue(0.999)
    await openTags()
    tiles()[0].click()
    release()
    await idle()
    expect(names()).toEqual(['历史', '科幻'])
    expect(tiles().some((t) => t.classList.contains('itag-tile-on'))).toBe(false)
    expect(tiles()[0].querySelector<HTMLElement>('.itag-strip')!.style.background).toMatch(/#108fba|rgb\(16, 143, 186\)/i)
  })

  it('"完成" sends the chosen ids in tile order, leaves for home at once and marks interestTag on the reply', async () => {
    let release!: () => void
    api.getInterestTag.mockResolvedValue(ok({ tags: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }] }) as never)
    // The reply is held, then fails with 500. Leaving for home therefore cannot depend on it, and
    // the flag is still set once it arrives, even as a failure.
    api.saveUserTag.mockReturnValue(new Promise((r) => (release = () => r(fail(500, 'x')))) as never)
    await openTags()
    // Clicked as c, then a. The ids go out as [1, 3], not in click order [3, 1].
    tiles()[2].click()
    tiles()[0].click()
    await idle()
    await tap('[data-done]')
    expect(api.saveUserTag).toHaveBeenCalledWith({ ids: [1, 3] })
    expect(stack()).toEqual(['pages/home/index'])
    expect(getStorageSync('interestTag')).toBe('')
    release()
    await idle()
    expect(getStorageSync('interestTag')).toBe(true)
  })

  it('"完成" with nothing chosen sends an empty list; the back picture sends nothing', async () => {
    await openTags()
    await tap('[data-done]')
    expect(api.saveUserTag).toHaveBeenCalledWith({ ids: [] })
    expect(stack()).toEqual(['pages/home/index'])
    await openTags()
    await tap('[data-back]')
    // Still the one call made by "完成" above, so this second visit sent nothing.
    expect(api.saveUserTag).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['pages/home/index'])
  })
})
