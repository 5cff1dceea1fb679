// axe-core on every page of the page table in its usual states (a list with rows, a sheet open, a
// dialog open): no violation of serious or critical impact beyond the listed colour pairs, which
// are the design's own colours.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, shot, topFrame as frame, useApp, waitRoute } from './harness'
import { EXCEPTIONS, type Exception } from './a11y-exceptions'

const app = useApp()
const AXE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const PHONE = '13800000000'

export interface Finding {
  rule: string
  target: string
  html: string
  fg?: string
  bg?: string
}

/** The serious and critical violations on screen that no exception covers. */
async function audit(page: Page): Promise<Finding[]> {
  // transitions and fades end before the colours are read
  await page.waitForTimeout(450)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  return page.evaluate(async (exceptions: Exception[]) => {
    const axe = (window as any).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    const found: Finding[] = []
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue
      for (const n of v.nodes) {
        const target = n.target.join(' ')
        const data = n.any[0]?.data ?? {}
        const el = document.querySelector(n.target[0])
        const excepted = exceptions.some((x) => x.rule === v.id && !!el?.matches(x.selector) && x.fg === data.fgColor && x.bg === data.bgColor)
        if (!excepted) found.push({ rule: v.id, target, html: n.html.slice(0, 160), fg: data.fgColor, bg: data.bgColor })
      }
    }
    // a control drawn under 24 px either way: its hit area still reaches 12 px from its middle all
    // round (where its middle is on top)
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"]')
    const owns = (el: HTMLElement, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && el.contains(hit)
    }
    for (const el of controls) {
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      if (exceptions.some((e) => e.rule === 'hit-area' && el.matches(e.selector))) continue
      if (r.width === 0 || (r.width >= 24 && r.height >= 24) || x < 12 || y < 12 || x > innerWidth - 12 || y > innerHeight - 12 || !owns(el, x, y)) continue
      if (![[x - 11.5, y], [x + 11.5, y], [x, y - 11.5], [x, y + 11.5]].every(([px, py]) => owns(el, px, py))) {
        found.push({ rule: 'hit-area', target: el.className || el.tagName, html: el.outerHTML.slice(0, 160), fg: `${Math.round(r.width)}x${Math.round(r.height)}` })
      }
    }
    return found
  }, EXCEPTIONS)
}

/** Audits the page as it stands under `name`; the findings of all states come out together. */
function auditor(page: Page) {
  const all: Record<string, Finding[]> = {}
  return {
    async check(name: string) {
      const found = await audit(page)
      await shot(page, 'a11y-' + name.replace(/[^\w\u4e00-\u9fff]+/g, '-'))
      if (found.length) all[name] = found
      if (process.env.A11Y_DUMP) fs.appendFileSync(process.env.A11Y_DUMP, JSON.stringify({ name, found }) + '\n')
    },
    get findings() {
      return all
    },
  }
}

async function session(storage: Record<string, unknown> = {}) {
  const token = await app.loginToken(PHONE)
  return app.newPage({ storage: { agree: 'true', used: 'true', token, ...storage } })
}

/** Opens `url` and waits for `ready` on it, or, for a page without rows, for its first answers. */
async function open(page: Page, url: string, ready?: string): Promise<void> {
  await openRoute(page, url)
  await waitRoute(page, url.slice(1).split('?')[0])
  if (ready) await frame(page).locator(ready).first().waitFor()
  else await page.waitForTimeout(600)
}

const back = (page: Page) => page.evaluate(() => (window as any).__appRouter.navigateBack({ delta: 1 }))
const tab = async (page: Page, url: string) => {
  await page.evaluate((u) => (window as any).__appRouter.switchTab({ url: u }), url)
  await waitRoute(page, url.slice(1))
}

describe('axe on every page', () => {
  it('the four tabs, with rows, the consent dialog and the home tabs', async () => {
    await app.control('reset', {})
    // the consent dialog of a first start
    const first = await app.newPage()
    const a = auditor(first.page)
    await first.page.locator('.consent-dialog').waitFor()
    await a.check('home, consent dialog')
    await first.context.close()
    await app.control('scenario', { name: 'version', value: 'optional' })
    const update = await app.newPage()
    await update.page.locator('.update-dialog').waitFor()
    await auditor(update.page).check('home, update dialog')
    await update.context.close()
    await app.control('scenario', { name: 'version', value: 'none' })

    const token = await app.loginToken(PHONE)
    await app.control('scenario', { name: 'cartRows', value: { phone: PHONE, count: 3 } })
    await app.control('scenario', { name: 'seedOrders', value: { paid: [[1001], [1016]], pending: [[1002]] } })
    const { page, context } = await app.newPage({ storage: { agree: 'true', used: 'true', token } })
    const b = auditor(page)
    await frame(page).locator('.mb-row').first().waitFor()
    await b.check('home, featured')
    for (const i of [1, 2, 3, 4]) {
      await frame(page).locator(`.kit-tab-item[data-index="${i}"]`).click()
      await page.waitForTimeout(600)
      await b.check(`home, tab ${i}`)
    }
    await tab(page, '/pages/shopcar/index')
    await frame(page).locator('.cart-row[data-carts-id]').first().waitFor()
    await b.check('cart with rows')
    await tab(page, '/pages/order/index')
    await frame(page).locator('[data-bought-row]').first().waitFor()
    await b.check('bought')
    await tab(page, '/pages/my/index')
    await frame(page).locator('[data-key="loginout"]').waitFor()
    await b.check('my')
    await frame(page).locator('[data-key="loginout"]').click()
    await frame(page).locator('[data-dialog]').waitFor()
    await b.check('my, log-out dialog')
    await context.close()
    expect({ ...a.findings, ...b.findings }).toEqual({})
  })

  it('detail, topic, author, category, search and the works list, with their sheets', async () => {
    const { page, context } = await session()
    const a = auditor(page)
    await frame(page).locator('.mb-row').first().waitFor()
    await frame(page).locator('.mb-more').first().click()
    await waitRoute(page, 'pages/home/worksListPage')
    await frame(page).locator('[data-works-row]').first().waitFor()
    await a.check('works list')
    await back(page)

    await open(page, '/pages/book-detail/index?shopId=1001&worksId=2001', '.detail-bottom-bar')
    await a.check('e-book detail')
    await frame(page).locator('.detail-section-head').first().click()
    await frame(page).locator('[data-sheet="intro"]').waitFor()
    await a.check('e-book detail, intro sheet')
    await frame(page).locator('[data-sheet="intro"] .kit-close').click()
    await frame(page).locator('.detail-nav-more').click()
    await frame(page).locator('[data-more="classify"]').waitFor()
    await a.check('e-book detail, more panel')
    await frame(page).locator('[data-more="classify"]').click()
    await frame(page).locator('[data-sheet="category"]').waitFor()
    await a.check('e-book detail, category sheet')
    await back(page)
    await open(page, '/pages/book-detail/audioBook?shopId=1015&worksId=2015', '[data-more-chapters], .ab-playlist-head')
    await a.check('audio book')
    await frame(page).locator('.ab-playlist-head').click()
    await frame(page).locator('[data-playlist-sheet]').waitFor()
    await a.check('audio book, playlist sheet')
    await back(page)
    await open(page, '/pages/book-detail/videoClass?shopId=1024&worksId=2024', '.kit-video-surface')
    await a.check('video course')
    await back(page)
    await open(page, '/pages/book-detail/audioDoc')
    await a.check('transcript')
    await back(page)
    await open(page, '/pages/topic-detail/index?id=7001', '[data-open]')
    await a.check('topic')
    await back(page)
    await open(page, '/pages/author/author?id=6003&redirect=pages/home/index', '.author-more, [data-draw-row]')
    await a.check('author')
    await frame(page).locator('[data-drawer-handle]').click()
    await expect.poll(() => frame(page).locator('.kit-drawer').getAttribute('data-open')).toBe('true')
    await a.check('author, drawer open')
    await back(page)
    await open(page, '/pages/class/index?classifyId=11&type=0', '[data-class-row]')
    await a.check('category')
    await back(page)
    await open(page, '/pages/search/search', '[data-hot-words] .si-chip')
    await a.check('search')
    const input = frame(page).locator('[data-search-input]')
    await input.fill('山')
    await input.press('Enter')
    await frame(page).locator('[data-goods-row]').first().waitFor()
    await a.check('search results')
    await input.fill('无此书名')
    await input.press('Enter')
    await frame(page).getByText('您可以换个关键词试试').first().waitFor()
    await a.check('search without hits')
    await back(page)
    await open(page, '/pages/home/webview')
    await a.check('web page')
    await context.close()
    expect(a.findings).toEqual({})
  })

  it('the buying road and the orders', async () => {
    await app.control('scenario', { name: 'cartRows', value: { phone: PHONE, count: 2 } })
    await app.control('scenario', { name: 'seedOrders', value: { pending: [[1003]] } })
    const { page, context } = await session()
    const a = auditor(page)
    await tab(page, '/pages/shopcar/index')
    await frame(page).locator('.cart-row[data-carts-id]').first().waitFor()
    await frame(page).locator('[data-select-all]').click()
    await frame(page).getByText('结算', { exact: true }).click()
    await waitRoute(page, 'pages/pre-pay/index')
    await frame(page).locator('[data-goods-count]').waitFor()
    await a.check('order confirmation')
    await frame(page).locator('[data-submit]').click()
    await waitRoute(page, 'pages/cashier/index')
    await frame(page).locator('[data-channel]').waitFor()
    await a.check('cashier')
    for (const url of ['/pages/cashier/success', '/pages/cashier/fail', '/pages/my/coupon/coupon']) {
      await open(page, url)
      await a.check(url)
    }
    await open(page, '/pages/my/order/order', '[data-order]')
    await a.check('my orders')
    await frame(page).locator('[data-order] [data-goods-entry]').first().click()
    await waitRoute(page, 'pages/my/order/orderdetail/orderdetail')
    await frame(page).locator('[data-countdown]').waitFor()
    await a.check('order detail')
    // an empty cart: its empty state and the guess-you-like strip
    await app.control('scenario', { name: 'cartRows', value: { phone: PHONE, count: 0 } })
    await tab(page, '/pages/shopcar/index')
    await frame(page).locator('.guess-card').first().waitFor()
    await a.check('cart, empty')
    await context.close()
    expect(a.findings).toEqual({})
  })

  it('the personal centre, with its lists, pickers and dialogs', async () => {
    await app.control('collections', { phone: PHONE, historyDays: 2, categories: 2, noteWorks: 2 })
    const { page, context } = await session()
    const a = auditor(page)
    await tab(page, '/pages/my/index')
    await frame(page).locator('[data-key="phone"]').click()
    await frame(page).locator('[data-dialog]').waitFor()
    await a.check('my, change-phone question')
    await frame(page).locator('[data-dialog-cancel]').click()
    await open(page, '/pages/my/subscribe/subscribe', '[data-sub-row]')
    await a.check('categories')
    await frame(page).locator('[data-sub-row]').first().click()
    await waitRoute(page, 'pages/my/subscribe/subscribedetail')
    await frame(page).locator('.kit-nav').waitFor()
    await a.check('category goods')
    await back(page)
    await back(page)
    await open(page, '/pages/my/note/note', '[data-note-row]')
    await a.check('notes')
    await frame(page).locator('[data-note-text]').first().click()
    await waitRoute(page, 'pages/my/note/notedetail')
    await frame(page).locator('[data-note-entry]').first().waitFor()
    await a.check('note detail')
    await back(page)
    await back(page)
    await open(page, '/pages/my/history/history', '[data-history-entry]')
    await a.check('history')
    await back(page)
    await open(page, '/pages/my/userInfo/userInfo', '[data-row="gender"]')
    await a.check('profile')
    await frame(page).locator('[data-row="gender"]').click()
    await frame(page).locator('[data-picker]').waitFor()
    await a.check('profile, gender picker')
    await back(page)
    const plain = [
      '/pages/my/userInfo/nickname/nickname',
      '/pages/my/setting/phone/phone',
      '/pages/my/setting/setting',
      '/pages/my/feedback/feedback',
      '/pages/my/about/about',
      '/pages/my/privacy/privacy',
      '/pages/my/use/use',
      '/pages/my/service/service',
      '/pages/my/subscribe/create',
    ]
    for (const url of plain) {
      await open(page, url)
      await a.check(url)
      await back(page)
    }
    await context.close()
    expect(a.findings).toEqual({})
  })

  it('the login road and the start pages', async () => {
    const { page, context } = await app.newPage({ storage: { agree: 'true' } })
    const a = auditor(page)
    const plain = ['/pages/login/start', '/pages/login/index', '/pages/login/bind', '/pages/interest-tag/index', '/pages/start/start', '/history/history']
    for (const url of plain) {
      await open(page, url)
      await a.check(url)
      await back(page)
    }
    await open(page, '/pages/login/index', '[data-phone]')
    await frame(page).locator('[data-phone]').fill('13900007002')
    await frame(page).locator('[data-code-link]').click()
    await frame(page).locator('[data-code-link]', { hasText: 's后重新获取' }).waitFor()
    await a.check('login, countdown')
    await context.close()
    expect(a.findings).toEqual({})
  })
})
