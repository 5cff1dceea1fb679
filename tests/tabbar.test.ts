/*
 * Mounts the tab bar and checks what it draws for the current tab and which router call a tap
 * leads to. The token in storage decides between the login page and a tab switch, so storage is
 * set before the bar is mounted. The router functions are replaced by spies, which keeps a tap
 * from really changing pages. The padding table calls its helper directly, with no component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ViewTabbar from '@/components/view-tabbar.vue'
import { bottomPadding } from '@/components/tabbar'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import * as router from '@/platform/router'

describe('tab bar', () => {
  beforeEach(() => {
    installStorage(createMemoryStorage())
  })

  it('marks the current tab: circle, no label; the others show labels', () => {
    const w = mount(ViewTabbar, { props: { current: 1 } })
    const cells = w.findAll('.tabbar-cell')
    expect(cells).toHaveLength(4)
    expect(cells[1].find('.tabbar-circle').exists()).toBe(true)
    expect(cells[1].find('.tabbar-text').exists()).toBe(false)
    // The cart's text is missing from this list because its cell, index 1, is the current one.
    expect(cells.filter((c) => c.find('.tabbar-text').exists()).map((c) => c.text())).toEqual(['首页', '已购', '我'])
    // every cell draws its active picture
    expect(w.findAll('img').every((i) => i.attributes('src')!.endsWith('-active.png'))).toBe(true)
  })

  it.each([
    ['/pages/shopcar/index', '', 'login'],
    ['/pages/order/index', '', 'login'],
    ['/pages/home/index', '', 'switch'],
    ['/pages/my/index', '', 'switch'],
    ['/pages/shopcar/index', 'tok', 'switch'],
  ])('%s with token "%s" -> %s', async (path, token, expected) => {
    // Replaces the empty storage set before each test. An empty token has to count as signed out.
    installStorage(createMemoryStorage({ token }))
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue({ ok: true, errMsg: '' })
    const sw = vi.spyOn(router, 'switchTab').mockResolvedValue({ ok: true, errMsg: '' })
    const w = mount(ViewTabbar, { props: { current: 0 } })
    // The list follows the order of the cells, so a path's position is the cell to tap: the order
    // page is 2.
    const index = ['/pages/home/index', '/pages/shopcar/index', '/pages/order/index', '/pages/my/index'].indexOf(path)
    await w.findAll('.tabbar-cell')[index].trigger('click')
    // Both routers are checked in each branch, so a tap that opens the login page and also
    // switches the tab fails.
    if (expected === 'login') {
      expect(nav).toHaveBeenCalledWith({ url: '/pages/login/index' })
      expect(sw).not.toHaveBeenCalled()
    } else {
      expect(sw).toHaveBeenCalledWith({ url: path })
      expect(nav).not.toHaveBeenCalled()
    }
  })

  it.each([
    ['iPhone 12 Pro', 40],
    ['iPhone XR', 40],
    ['iPhone 8', 0],
    ['Pixel 7', 0],
  ])('bottom padding for %s is %s', (model, pad) => expect(bottomPadding(model)).toBe(pad))
})
