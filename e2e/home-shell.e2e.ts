// The home tab at launch: consent, the update roads, the works list page and the topics tab.
import { afterEach, describe, expect, it } from 'vitest'
import { appErrors as unexpected, routerCall, shot, topRoute, useApp, waitRoute } from './harness'

const app = useApp()
// The version scenario is set on the server side through control, not in the page, so it is put
// back after each test, also after a failed one. Left at "forced" or "optional", it would open the
// update dialog in a later test that expects the consent or a plain home page.
afterEach(async () => {
  await app.control('scenario', { name: 'version', value: 'none' })
})

/**
 * Selectors are scoped to one page's frame by its route, because kit classes such as the tab items
 * can occur in other frames too.
 */
const home = '.page-frame[data-route="pages/home/index"]'

describe('home tab', () => {
  it('asks for consent at launch; "同意" is kept and not asked again', async () => {
    const { page, context, errors } = await app.newPage()
    await page.waitForSelector('.consent-dialog')
    await page.waitForTimeout(300)
    await shot(page, 'home-consent')
    await expect(page.locator('.consent-title').textContent()).resolves.toBe('澜卷隐私协议')

    // the links lie over the two names
    await page.locator('.consent-privacy').click()
    // Reading the privacy page must not count as consent: after the switch back to the home tab
    // the dialog has to be there again.
    await waitRoute(page, 'pages/my/privacy/privacy')
    await routerCall(page, 'switchTab', { url: '/pages/home/index' })
    await page.waitForSelector('.consent-dialog')

    // Rejecting only raises a toast. The next click goes to the agree button of the same dialog,
    // so the dialog must survive the refusal.
    await page.locator('.consent-reject').click()
    await page.waitForSelector('.fb-toast:has-text("请同意后，平台才可以继续为您服务！")')
    await page.locator('.consent-agree').click()
    await page.waitForSelector('.consent-dialog', { state: 'detached' })
    // The stored value is JSON text, so the string true is kept with its own quotes, under a key
    // prefixed with "lj:".
    expect(await page.evaluate(() => localStorage.getItem('lj:agree'))).toBe('"true"')

    await page.reload()
    await page.waitForSelector(`${home} .swiper-head`)
    // count() answers at once and does not wait, so a dialog that opened late would be missed
    // without this pause.
    await page.waitForTimeout(1200)
    expect(await page.locator('.consent-dialog').count()).toBe(0)
    await shot(page, 'home')

    // The page was loaded twice, so the log may hold several checks; the latest is examined. Query
    // values are strings, hence '7' and not 7.
    const checks = await app.calls((c) => c.path.endsWith('/basic/version/check'))
    expect(checks.at(-1)?.query).toMatchObject({ appid: '7', versionNo: 'V1.1.5' })
    expect((await app.calls((c) => c.path.endsWith('/admin/client-user/detail-myself'))).length).toBeGreaterThan(0)
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('a forced update installs and restarts on "更新" and quits on "取消"; no consent in between', async () => {
    await app.control('scenario', { name: 'version', value: 'forced' })
    const { page, context, errors } = await app.newPage({ storage: {} })
    const packages: string[] = []
    // The listener is in place before the button is pressed, so no download is missed. It tests
    // the pathname alone: "/a.apk?x=1" still matches.
    page.on('request', (r) => {
      if (/\.apk$/.test(new URL(r.url()).pathname)) packages.push(r.url())
    })
    await page.waitForSelector('.update-dialog')
    await page.waitForTimeout(300)
    await shot(page, 'update-forced')
    await expect(page.locator('.update-cancel').textContent()).resolves.toBe('取消')
    await page.waitForTimeout(800)
    expect(await page.locator('.consent-dialog').count()).toBe(0)

    // The wait is created before the click and awaited later; started after the click, it could
    // miss a fast restart and hang until the timeout.
    const reloaded = page.waitForEvent('framenavigated')
    await page.locator('.update-button').click()
    await page.waitForSelector('.pkg-installing:has-text("正在安装更新…")')
    await shot(page, 'update-installing')
    await reloaded
    // The scenario is still "forced" after the restart, so the dialog returns, which lets the same
    // page go on to try "取消".
    await page.waitForSelector('.update-dialog')

    await page.locator('.update-cancel').click()
    await page.waitForSelector('.pkg-closed')
    // One download across both launches: neither the restart nor the cancel may fetch the package
    // again.
    expect(packages).toHaveLength(1)
    expect(new URL(packages[0]).origin).toBe(new URL(app.base).origin)
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('"跳过" of an optional update leads to the consent', async () => {
    await app.control('scenario', { name: 'version', value: 'optional' })
    const { page, context } = await app.newPage()
    await page.waitForSelector('.update-dialog')
    await shot(page, 'update-optional')
    // The same button class serves both kinds of update; only the label differs, "取消" when forced
    // and "跳过" when optional.
    await page.locator('.update-cancel:has-text("跳过")').click()
    await page.waitForSelector('.consent-dialog')
    await context.close()
  })

  it('opens the works list page from a module\'s "更多" and pages through it', async () => {
    // Consent is seeded as given, so its dialog does not lie over the tabs to be clicked.
    const { page, context, errors } = await app.newPage({ storage: { agree: 'true' } })
    // the "更多" of the first module block of the e-book tab (新书上架, 16 rows)
    await page.locator(`${home} .kit-tab-item[data-index="1"]`).click()
    const more = page.locator(`${home} [data-tab-page="1"] .mb-more`).first()
    await more.waitFor()
    await more.click()
    await waitRoute(page, 'pages/home/worksListPage')
    // A module may lead to works or to authors, so a row of either kind counts as loaded.
    await page.waitForSelector('.page-frame[data-route="pages/home/worksListPage"] [data-works-row], .page-frame[data-route="pages/home/worksListPage"] [data-author-row]')
    await page.waitForTimeout(300)
    await shot(page, 'works-list')
    const asked = () => app.calls((c) => c.path.includes('list-page-by-front'))
    expect((await asked())[0].query).toMatchObject({ current: '1', size: '10' })

    // scrolling to the end asks the next page
    await page.evaluate(() => {
      const list = document.querySelector('.page-frame[data-route="pages/home/worksListPage"] .works-list-page')!
      list.scrollTop = list.scrollHeight
    })
    // The request follows the scroll asynchronously, so the log is polled. With 16 rows at 10 a
    // page, page 1 brings 10 and page 2 the remaining 6.
    await expect.poll(async () => (await asked()).map((c) => c.query.current)).toContain('2')
    // the server said 16: the second page is the last, and the end line shows
    await page.locator('.page-frame[data-route="pages/home/worksListPage"] .wl-end').waitFor()
    // The exact list rules out both a repeated page and a request for page 3.
    expect((await asked()).map((c) => c.query.current)).toEqual(['1', '2'])

    await page.locator('.wl-close').click()
    await waitRoute(page, 'pages/home/index')
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('shows the topics tab and opens a topic', async () => {
    const { page, context, errors } = await app.newPage({ storage: { agree: 'true' } })
    await page.locator(`${home} .kit-tab-item[data-index="4"]`).click()
    const box = page.locator(`${home} .topic-box`).first()
    await box.waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'home-topics')
    // The id is read before the click, while the home frame is still on top. toEqual below then
    // demands that the topic page got this id as a string and no other option.
    const id = await box.getAttribute('data-topic-id')
    await box.click()
    await waitRoute(page, 'pages/topic-detail/index')
    const pages = await page.evaluate(() => (window as any).__appRouter.getCurrentPages())
    expect(pages.at(-1).options).toEqual({ id })
    expect(await topRoute(page)).toBe('pages/topic-detail/index')
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })
})
