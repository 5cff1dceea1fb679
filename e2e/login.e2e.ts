/*
 * Drives the login pages in a browser against the sandbox: by phone, through WeChat with and
 * without an account, and with the same number in two browsers. Each test opens a page with chosen
 * stored flags, walks the form, waits for the route it should land on, then compares the stored
 * token with the requests the sandbox recorded. The checks on recorded calls take the last match
 * with at(-1), so each has to run before a later step sends the same call again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginByPhone, openRoute, shot, stored, topFrame as frame, topRoute, useApp, waitRoute } from './harness'

// the login form takes a 4-digit code, so this sandbox sends one
const SMS_CODE = '2468'

/**
 * The sandbox gets the same constant that phoneLogin types into the form, so the two must stay one
 * value.
 */
const app = useApp({ smsCode: SMS_CODE })

/** Phone login on the login page that is on top. */
const phoneLogin = (page: Page, phone: string) => loginByPhone(frame(page), phone, SMS_CODE)

describe('login road', () => {
  it('first login lands on the interest tags, "完成" posts the chosen ids and lands home; later calls carry the token', async () => {
    // Only agree is seeded. The tests below also seed used and go straight to their target, while
    // here its absence sends the login to the interest tags, after which used is expected to read
    // 'true'.
    const { page, errors } = await app.newPage({ storage: { agree: 'true' } })
    // The redirect names the my tab, yet this first login passes through the tags and ends at
    // home. The second login further down opens the same address and does reach the my tab.
    await openRoute(page, '/pages/login/index?redirect=pages/my/index')
    await shot(page, 'login')
    await phoneLogin(page, '13900000001')
    await waitRoute(page, 'pages/interest-tag/index')
    const token = await stored(page, 'token')
    expect(token).toBeTruthy()
    expect(await stored(page, 'used')).toBe('true')

    // the server's tags replace the built-in ones
    const tags = (await app.calls((c) => c.path.endsWith('/basic/interestTag/list-selected'))).at(-1)!
    expect(tags.headers.authorization).toBe(`Bearer ${token}`)
    const tiles = frame(page).locator('[data-tile]')
    // The tiles are tapped by position, so the built-in set has to be gone first. Tapping earlier
    // could pick a tile that is about to be replaced, and the posted ids would differ.
    await frame(page).locator('[data-tile]', { hasText: '滑雪' }).waitFor({ state: 'detached' })
    // Positions 0 and 2 are the first and third server tags, which is why the saved body must be
    // ids 101 and 103, with 102 left out.
    await tiles.nth(0).click()
    await tiles.nth(2).click()
    await shot(page, 'interest-tag')
    await frame(page).locator('[data-done]').click()
    await waitRoute(page, 'pages/home/index')
    // Polled in the page rather than read once, so the check doesn't depend on whether the flag is
    // written before or after the route changes.
    await page.waitForFunction(() => localStorage.getItem('lj:interestTag') === 'true')

    const save = (await app.calls((c) => c.path.endsWith('/basic/userTag'))).at(-1)!
    expect(save.method).toBe('POST')
    expect(save.headers.authorization).toBe(`Bearer ${token}`)
    expect(save.body).toEqual({ ids: [101, 103] })
    expect((await app.calls((c) => c.path.endsWith('/admin/loginIn-single/phone-code-register'))).at(-1)!.body).toEqual({
      code: SMS_CODE,
      loginPhone: '13900000001',
    })

    // a second login on the same device, opened as the "我" tab opens it, leaves for that tab
    await frame(page).locator('.tabbar-cell[data-tab="3"]').click()
    await waitRoute(page, 'pages/my/index')
    await openRoute(page, '/pages/login/index?redirect=pages/my/index')
    await phoneLogin(page, '13900000001')
    await waitRoute(page, 'pages/my/index')
    // A stack of one page shows that the login page did not stay underneath the tab.
    expect(await page.evaluate(() => (window as any).__appRouter.getCurrentPages().length)).toBe(1)
    // The same phone gets a different token at each login; the two-browser test below builds on
    // this.
    expect(await stored(page, 'token')).not.toBe(token)
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
    await page.context().close()
  })

  it('WeChat without an account opens the binding page; binding ends with a session', async () => {
    const { page, errors } = await app.newPage({ storage: { used: 'true', agree: 'true' } })
    await openRoute(page, '/pages/login/index')
    await frame(page).locator('[data-tick]').click()
    await frame(page).locator('[data-wechat]').click()
    await page.waitForSelector('[data-wechat-sheet]')
    await shot(page, 'wechat-sheet')
    await page.locator('[data-wechat-sheet] [data-choice="new"]').click()
    await waitRoute(page, 'pages/login/bind')
    // The options of the top page are kept because the openid in them must come back unchanged in
    // the register call after binding.
    const query = await page.evaluate(() => (window as any).__appRouter.getCurrentPages().at(-1).options)
    expect(query.redirect).toBe('/pages/home/index')
    expect(query.openid).toBeTruthy()
    expect(await topRoute(page)).toBe('pages/login/bind')

    const bind = frame(page)
    await bind.locator('[data-phone]').fill('13900000002')
    await bind.locator('[data-main]').click()
    // The same main button first sends the code and then submits the form. Waiting for the sent
    // line between the two taps keeps the second one from landing while the page is still on its
    // first step.
    await bind.locator('[data-sent]').waitFor()
    expect(await bind.locator('[data-sent]').textContent()).toBe('验证码已发送至手机13900000002')
    await shot(page, 'bind')
    await bind.locator('[data-code]').fill(SMS_CODE)
    await bind.locator('[data-main]').click()
    await waitRoute(page, 'pages/home/index')
    expect(await stored(page, 'token')).toBeTruthy()

    const register = (await app.calls((c) => c.path.endsWith('/admin/loginIn-single/phone-weixin-register'))).at(-1)!
    expect(register.body).toEqual({ code: SMS_CODE, loginPhone: '13900000002', openid: query.openid })
    // the device agreement record went out on the WeChat road
    const record = (await app.calls((c) => c.path.endsWith('/basic/protocol-equipment'))).at(-1)!
    expect((record.body as { equipmentNo: string }).equipmentNo).toBeTruthy()
    expect(Array.isArray((record.body as { protocolIds: unknown }).protocolIds)).toBe(true)
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
    await page.context().close()
  })

  it('WeChat with a bound account logs straight in', async () => {
    const { page } = await app.newPage({ storage: { used: 'true', agree: 'true' } })
    // This redirect has a leading slash and the one in the first test has none; both must resolve
    // to a route written without it.
    await openRoute(page, '/pages/login/index?redirect=/pages/my/userInfo/userInfo')
    await frame(page).locator('[data-tick]').click()
    await frame(page).locator('[data-wechat]').click()
    await page.locator('[data-wechat-sheet] [data-choice="bound"]').click()
    await waitRoute(page, 'pages/my/userInfo/userInfo')
    expect(await stored(page, 'token')).toBeTruthy()
    const login = (await app.calls((c) => c.path.endsWith('/admin/weixin/login-by-token'))).at(-1)!
    expect(login.query.token).toBe('wx-bound')
    await page.context().close()
  })

  it('a login in a second browser turns the first one\'s next authenticated call into 601', async () => {
    const first = await app.newPage({ storage: { used: 'true', agree: 'true' } })
    await openRoute(first.page, '/pages/login/index')
    await phoneLogin(first.page, '13900000003')
    await waitRoute(first.page, 'pages/home/index')
    const firstToken = await stored(first.page, 'token')

    const second = await app.newPage({ storage: { used: 'true', agree: 'true' } })
    await openRoute(second.page, '/pages/login/index')
    await phoneLogin(second.page, '13900000003')
    await waitRoute(second.page, 'pages/home/index')
    expect(await stored(second.page, 'token')).not.toBe(firstToken)

    // The wait is registered before the page is opened and awaited afterwards. Started later, it
    // could miss a reply that had already arrived.
    const reply = first.page.waitForResponse((r) => r.url().includes('/basic/interestTag/list-selected'))
    await openRoute(first.page, '/pages/interest-tag/index')
    const body = await (await reply).json()
    // The 601 is read from the code field of the JSON body, not from the HTTP status.
    expect(body.code).toBe(601)
    expect(body.msg).toBe('您的账号已在他处登录')
    const sent = (await app.calls((c) => c.path.endsWith('/basic/interestTag/list-selected'))).at(-1)!
    // Ties the refusal to the first browser: the last tag request must carry its old token, not
    // the one issued to the second browser.
    expect(sent.headers.authorization).toBe(`Bearer ${firstToken}`)

    // the common road: a gated action answering 601 shows its toast and opens the login page
    await openRoute(first.page, '/pages/book-detail/index?shopId=1001&worksId=2001')
    await frame(first.page).getByText('加入购物车').click()
    await first.page.locator('.fb-toast', { hasText: '您的账号已在他处登录' }).waitFor()
    await waitRoute(first.page, 'pages/login/index')
    await first.context.close()
    await second.context.close()
  })
})
