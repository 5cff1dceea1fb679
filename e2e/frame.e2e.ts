/*
 * Checks how the app's shell moves between pages: start on the home tab, tab bar, login gate,
 * route table and edge swipe. A test opens a fresh page, moves by taps, browser back or router
 * calls, and then reads the app's own page stack to see which route is on top. Lower pages stay in
 * the document, so taps are limited to the visible frame. Console and page errors are gathered
 * from before the first load, and most tests end by comparing them with an empty list.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../src/routes'
import { openRoute, routerCall, shot, topRoute, useApp, waitRoute } from './harness'

const app = useApp()

describe('app frame', () => {
  it('opens on the home tab, whatever was open before a reload', async () => {
    const { page, errors } = await app.newPage()
    expect(await topRoute(page)).toBe('pages/home/index')
    await openRoute(page, '/pages/my/privacy/privacy')
    expect(await topRoute(page)).toBe('pages/my/privacy/privacy')
    // A reload keeps the tab's storage but drops the page stack held in memory.
    await page.reload()
    await page.waitForSelector('.page-frame')
    expect(await topRoute(page)).toBe('pages/home/index')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('switches tabs; without a token the cart and purchased cells open the login page', async () => {
    // consent given earlier, so no dialog lies over the bar
    const { page, errors } = await app.newPage({ storage: { agree: 'true' } })
    const tab = (i: number) => page.locator(`.page-frame:visible .tabbar-cell[data-tab="${i}"]`)
    await tab(3).click()
    await waitRoute(page, 'pages/my/index')
    await shot(page, 'tab-my')
    await tab(1).click()
    await waitRoute(page, 'pages/login/index')
    // The browser's back button has to take the login page off the stack. The tab that was open
    // before, not the home tab, must then be on top.
    await page.goBack()
    await page.waitForFunction(() => (window as any).__appRouter.getCurrentPages().length === 1)
    expect(await topRoute(page)).toBe('pages/my/index')
    await page.locator(`.page-frame:visible .tabbar-cell[data-tab="2"]`).click()
    await waitRoute(page, 'pages/login/index')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('switches to the cart tab with a token', async () => {
    // The tab asks only that a token is there. The sandbox never issued this one, so 401 messages
    // are expected and filtered out below.
    const { page, errors } = await app.newPage({ storage: { token: 'not-checked-here', agree: 'true' } })
    await page.locator('.page-frame:visible .tabbar-cell[data-tab="1"]').click()
    await waitRoute(page, 'pages/shopcar/index')
    expect(errors.filter((e) => !/401|Failed to load resource/.test(e))).toEqual([])
    await page.context().close()
  })

  it('opens every route of the page table without a console error', async () => {
    // logged in, so no page of the account sends the login page over the next route
    const token = await app.loginToken('13800000000')
    const { page, errors } = await app.newPage({ storage: { token, agree: 'true' } })
    // the start page hands over to the home tab a second later, so it goes last
    const START = 'pages/start/start'
    for (const r of ROUTES.filter((r) => r.path !== START)) {
      const url = '/' + r.path
      // Tab pages are switched to and the others are pushed. They are opened without a query, so
      // pages that normally receive ids have to cope without them.
      if (r.tab) await routerCall(page, 'switchTab', { url })
      else await openRoute(page, url)
      // the binding page opened by anything but the login road's WeChat step hands back to the login page
      await expect.poll(() => topRoute(page)).toBe(r.path === 'pages/login/bind' ? 'pages/login/index' : r.path)
    }
    await openRoute(page, '/' + START)
    expect(await topRoute(page)).toBe(START)
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
    await page.context().close()
  })

  it('a swipe from the left edge closes the current page', async () => {
    const { page } = await app.newPage({ storage: { agree: 'true' } })
    await openRoute(page, '/pages/my/privacy/privacy')
    await page.mouse.move(3, 400)
    await page.mouse.down()
    await page.mouse.move(120, 405, { steps: 5 })
    // Pressed at x = 3 and released at 220, more than half of the 375 px width, while drifting
    // only 10 px down, so it reads as a sideways drag.
    await page.mouse.move(220, 410, { steps: 5 })
    await page.mouse.up()
    await page.waitForFunction(() => (window as any).__appRouter.getCurrentPages().length === 1)
    expect(await topRoute(page)).toBe('pages/home/index')
    await page.context().close()
  })
})
