// The user's own collections in Chromium against the sandbox: a category made from a works page's
// sheet holds the work filed into it; the history lists a work just opened; a category is renamed
// and deleted by long press; the notes list opens the notes of a works.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, shot, SMS_CODE, startApp, topRoute, type AppSession } from './harness'

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

const HEADERS = { 'content-type': 'application/json', productId: '7', appId: '0' }

async function loginToken(phone: string): Promise<string> {
  await fetch(`${app.base}/gw/admin/message/send/code`, { method: 'POST', headers: HEADERS, body: JSON.stringify({ phone, scene: 1 }) })
  const res = await fetch(`${app.base}/gw/admin/loginIn-single/phone-code-register`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify({ loginPhone: phone, code: SMS_CODE }),
  })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

const frame = (page: Page) => page.locator('.page-frame:visible').last()

async function waitRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => (window as any).__appRouter.getCurrentPages().at(-1)?.route === r, route)
}

/** The category row of that exact name. */
const categoryRow = (page: Page, name: string) => frame(page).locator('[data-sub-row]').filter({ has: page.locator('.sub-name', { hasText: new RegExp(`^${name}$`) }) })

async function longPress(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  await row.waitFor()
  // a page that has just opened may still be sliding in
  await page.waitForTimeout(500)
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(600)
  await page.mouse.up()
}

const appErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e))

describe('collections', () => {
  it('a category made from the sheet of a works page holds the work filed into it', async () => {
    const token = await loginToken('13800138021')
    const { page, errors } = await app.newPage({ storage: { token, agree: 'true' } })
    await openRoute(page, '/pages/book-detail/index?shopId=1002&worksId=2002')
    let f = frame(page)
    await f.locator('.detail-bottom-bar').waitFor()
    await f.locator('.detail-nav-more').click()
    await f.locator('[data-more="classify"]').click()
    await f.locator('.cat-sheet-foot').click()
    await waitRoute(page, 'pages/my/subscribe/create')
    f = frame(page)
    await f.locator('[data-name-input]').fill('周末读物')
    await f.locator('[data-des-input]').fill('周末慢慢读')
    await page.waitForTimeout(400)
    await shot(page, 'collections-create')
    await f.locator('[data-save]').click()
    await waitRoute(page, 'pages/book-detail/index')
    expect(await page.evaluate(() => (window as any).__appRouter.getCurrentPages().at(-1).options)).toEqual({ back: 'true', worksId: '2002', shopId: '1002' })
    f = frame(page)
    const row = f.locator('[data-sheet="category"] .cat-sheet-row', { hasText: '周末读物' })
    await row.click()
    await page.locator('.fb-toast').getByText('加入成功').waitFor()

    await openRoute(page, '/pages/my/subscribe/subscribe')
    f = frame(page)
    await f.locator('[data-sub-row]', { hasText: '周末读物' }).click()
    await waitRoute(page, 'pages/my/subscribe/subscribedetail')
    f = frame(page)
    await f.locator('[data-goods-row]').first().waitFor()
    expect(await f.locator('.subd-name').allTextContents()).toEqual(['山河笔记'])
    expect(await f.locator('.kit-nav-title').textContent()).toBe('周末读物')
    expect(await f.locator('[data-count]').textContent()).toBe('共 1 本')
    await page.waitForTimeout(300)
    await shot(page, 'collections-category-detail')
    await f.locator('[data-goods-row]').first().click()
    await waitRoute(page, 'pages/book-detail/index')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('the history lists a work just opened, on top of today', async () => {
    const token = await loginToken('13800138022')
    await app.control('collections', { phone: '13800138022', historyDays: 3, perDay: 2 })
    const { page, errors } = await app.newPage({ storage: { token, agree: 'true' } })
    await openRoute(page, '/pages/book-detail/audioBook?shopId=1016&worksId=2016')
    await frame(page).locator('.detail-bottom-bar').first().waitFor()
    await openRoute(page, '/pages/my/history/history')
    const f = frame(page)
    const first = f.locator('[data-history-entry]').first()
    await first.waitFor()
    expect(await first.getAttribute('data-goods-id')).toBe('1016')
    expect(await first.locator('[data-when]').textContent()).toMatch(/^\d\d:\d\d听了$/)
    expect(await f.locator('[data-day]').count()).toBe(3)
    await page.waitForTimeout(300)
    await shot(page, 'collections-history')
    await first.click()
    await waitRoute(page, 'pages/book-detail/audioBook')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('a long press renames a category and deletes another; the default one has no menu', async () => {
    const phone = '13800138023'
    const token = await loginToken(phone)
    await app.control('collections', { phone, categories: 2 })
    const { page, errors } = await app.newPage({ storage: { token, agree: 'true' } })
    await openRoute(page, '/pages/my/subscribe/subscribe')
    let f = frame(page)
    await f.locator('[data-sub-row]').nth(2).waitFor()
    expect(await f.locator('.sub-name').allTextContents()).toEqual(['默认分类', '书单1', '书单2'])
    await longPress(page, categoryRow(page, '默认分类'))
    expect(await f.locator('[data-row-menu]').count()).toBe(0)

    await longPress(page, categoryRow(page, '书单1'))
    await f.locator('[data-row-menu]').waitFor()
    await shot(page, 'collections-row-menu')
    await f.locator('[data-row-menu] [data-menu="edit"]').click()
    await waitRoute(page, 'pages/my/subscribe/create')
    f = frame(page)
    const name = f.locator('[data-name-input]')
    await expect.poll(() => name.inputValue()).toBe('书单1')
    await name.fill('通勤听')
    await f.locator('[data-save]').click()
    await waitRoute(page, 'pages/my/subscribe/subscribe')
    f = frame(page)
    await f.locator('[data-sub-row]', { hasText: '通勤听' }).waitFor()
    const edit = (await app.calls((c) => c.path === '/user-behavior/subscription/edit')).at(-1)!
    expect(edit.body).toMatchObject({ name: '通勤听', description: '第1个书单' })

    await longPress(page, categoryRow(page, '书单2'))
    await f.locator('[data-row-menu] [data-menu="delete"]').click()
    await page.locator('.fb-toast').getByText('删除成功').waitFor()
    await expect.poll(() => f.locator('.sub-name').allTextContents()).toEqual(['默认分类', '通勤听'])
    await f.locator('.kit-nav-back').click()
    await waitRoute(page, 'pages/my/index')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })

  it('the notes list opens the notes of a works', async () => {
    const token = await loginToken('13800000000')
    const { page, errors } = await app.newPage({ storage: { token, agree: 'true' } })
    await openRoute(page, '/pages/my/note/note')
    let f = frame(page)
    await f.locator('[data-note-row]').first().waitFor()
    await shot(page, 'collections-notes')
    const row = f.locator('[data-note-row][data-works-id="2003"]')
    await row.locator('[data-note-text]').click()
    await waitRoute(page, 'pages/my/note/notedetail')
    expect(await page.evaluate(() => (window as any).__appRouter.getCurrentPages().at(-1).options)).toEqual({ id: '2003' })
    f = frame(page)
    await f.locator('[data-note-entry]').nth(2).waitFor()
    expect(await f.locator('.notd-num').textContent()).toBe('笔记：3')
    expect(await f.locator('.notd-title').first().textContent()).toBe('第三章 航线')
    await page.waitForTimeout(300)
    await shot(page, 'collections-note-detail')
    await f.locator('.kit-nav-back').click()
    await waitRoute(page, 'pages/my/note/note')
    expect(await topRoute(page)).toBe('pages/my/note/note')
    expect(appErrors(errors)).toEqual([])
    await page.context().close()
  })
})
