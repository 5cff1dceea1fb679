// axe-core on every page of the page table in its usual states (a list with rows, a sheet open, a
// dialog open): no violation of serious or critical impact beyond the listed colour pairs, which
// are the design's own colours.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, routerCall, shot, topFrame as frame, useApp, waitRoute } from './harness'
import { EXCEPTIONS, type Exception } from './a11y-exceptions'

const app = useApp()
/**
 * The built axe script is read once as text when the module loads, since `audit` has to put it
 * into each browser page by content. `createRequire` gives this ES module a `resolve` that finds
 * the file inside the installed package.
 */
const AXE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
/**
 * The account behind `session`; the cart rows and collections are seeded for the same number, so
 * the two must stay equal for the lists to have rows.
 */
const PHONE = '13800000000'

/**
 * One fault in one state. For contrast, `fg` and `bg` are the colours axe measured; for a
 * `hit-area` finding `fg` carries the drawn size instead, such as "16x16", and `bg` is absent.
 */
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
  // One page goes through many audits, and the script stays in its document until a reload, so it
  // is added only when the global is not there yet.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  // This function is serialised and runs in the browser, where the module's constants do not
  // exist. The exceptions therefore go in as an argument and have to remain plain data, without
  // functions or regular expressions.
  return page.evaluate(async (exceptions: Exception[]) => {
    const axe = (window as any).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    const found: Finding[] = []
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue
      for (const n of v.nodes) {
        const target = n.target.join(' ')
        // Only some rules attach data to their first check. With none, both colours come out
        // undefined, which equals the unset `fg` and `bg` of an exception written without a pair.
        const data = n.any[0]?.data ?? {}
        const el = document.querySelector(n.target[0])
        // Rule, element and both colours must agree, compared as exact strings. White on #fbb03b
        // at `.order-pay` is let through, but the same button on a slightly different orange is
        // reported again, so a change of colour needs its entry changed too.
        const excepted = exceptions.some((x) => x.rule === v.id && !!el?.matches(x.selector) && x.fg === data.fgColor && x.bg === data.bgColor)
        if (!excepted) found.push({ rule: v.id, target, html: n.html.slice(0, 160), fg: data.fgColor, bg: data.bgColor })
      }
    }
    // a control drawn under 24 px either way: its hit area still reaches 12 px from its middle all
    // round (where its middle is on top)
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"]')
    // True when the topmost element at the point is the control itself or something inside it,
    // such as an icon in a button. A point outside the viewport gives null and counts as not
    // owned.
    const owns = (el: HTMLElement, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && el.contains(hit)
    }
    for (const el of controls) {
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      if (exceptions.some((e) => e.rule === 'hit-area' && el.matches(e.selector))) continue
      // Left out are controls without width, those at least 24 px both ways, those whose middle
      // lies within 12 px of a viewport edge, where a probe could fall outside and hit nothing,
      // and those covered at the middle. A 20x30 control in the open is still probed, because one
      // side is short.
      if (r.width === 0 || (r.width >= 24 && r.height >= 24) || x < 12 || y < 12 || x > innerWidth - 12 || y > innerHeight - 12 || !owns(el, x, y)) continue
      // Four probes go left, right, up and down from the middle. With the middle at 100, a 24 px
      // area runs from 88 to 112 and the probes at 88.5 and 111.5 land just inside it; a full 12
      // would touch the edge itself. Padding or a pseudo-element that widens a small control
      // passes this way.
      if (![[x - 11.5, y], [x + 11.5, y], [x, y - 11.5], [x, y + 11.5]].every(([px, py]) => owns(el, px, py))) {
        found.push({ rule: 'hit-area', target: el.className || el.tagName, html: el.outerHTML.slice(0, 160), fg: `${Math.round(r.width)}x${Math.round(r.height)}` })
      }
    }
    return found
  }, EXCEPTIONS)
}

/** Audits the page as it stands under `name`; the findings of all states come out together. */
function auditor(page: Page) {
  // Keyed by state name, and a state gets a key only when something was found, so an empty object
  // means that all audited states passed. Names should differ within one auditor, or a later
  // finding replaces an earlier one.
  const all: Record<string, Finding[]> = {}
  const self = {
    async check(name: string) {
      const found = await audit(page)
      // Each run of characters other than word characters and Chinese ones becomes a single
      // hyphen: "home, tab 1" is shot as "a11y-home-tab-1".
      await shot(page, 'a11y-' + name.replace(/[^\w\u4e00-\u9fff]+/g, '-'))
      if (found.length) all[name] = found
      // With A11Y_DUMP set to a file path, every state adds one JSON line, including those with no
      // findings. Lines are appended, so a file from an earlier run keeps growing.
      if (process.env.A11Y_DUMP) fs.appendFileSync(process.env.A11Y_DUMP, JSON.stringify({ name, found }) + '\n')
    },
    /** Opens `url` (waiting for `ready` on it, or for its first answers) and audits it. */
    async at(url: string, ready?: string, name = url) {
      await openRoute(page, url)
      // The route is compared without its leading slash and query:
      // "/pages/topic-detail/index?id=7001" waits for "pages/topic-detail/index".
      await waitRoute(page, url.slice(1).split('?')[0])
      if (ready) await frame(page).locator(ready).first().waitFor()
      else await page.waitForTimeout(600)
      await self.check(name)
    },
    /** Taps `target` on the top page, waits for `ready` there and audits the state. */
    async after(target: string, ready: string, name: string) {
      // The tap may open a sheet on the same page or a whole new page, as the submit button does
      // with the cashier; that is why the top frame is asked for again before waiting for `ready`.
      await frame(page).locator(target).first().click()
      await frame(page).locator(ready).first().waitFor()
      await self.check(name)
    },
    findings: all,
  }
  return self
}

async function session() {
  const token = await app.loginToken(PHONE)
  return app.newPage({ storage: { agree: 'true', used: 'true', token } })
}

const back = (page: Page) => routerCall(page, 'navigateBack', { delta: 1 })
/**
 * Waits for the route after the switch, because the steps that follow look things up in whichever
 * frame is on top.
 */
const tab = async (page: Page, url: string) => {
  await routerCall(page, 'switchTab', { url })
  await waitRoute(page, url.slice(1))
}

describe('axe on every page', () => {
  it('the four tabs with rows, the start-up dialogs and the home tabs', async () => {
    // Starts from a reset sandbox. The later tests do not reset it, so each sets the cart rows,
    // orders or collections it relies on.
    await app.control('reset', {})
    const found: Record<string, Finding[]> = {}
    // the start-up dialogs of a first start: the update offer, then the consent
    for (const [version, dialog] of [['optional', '.update-dialog'], ['none', '.consent-dialog']]) {
      // The version is set before the page opens, since the dialog belongs to the start. The loop
      // ends on "none", which also holds for the pages opened afterwards.
      await app.control('scenario', { name: 'version', value: version })
      const first = await app.newPage()
      const a = auditor(first.page)
      await first.page.locator(dialog).waitFor()
      await a.check(`home, ${dialog}`)
      // Each first start has its own page and auditor, so its findings are gathered here and
      // joined with those of the main page in the final check.
      Object.assign(found, a.findings)
      await first.context.close()
    }

    const token = await app.loginToken(PHONE)
    await app.control('scenario', { name: 'cartRows', value: { phone: PHONE, count: 3 } })
    await app.control('scenario', { name: 'seedOrders', value: { paid: [[1001], [1016]], pending: [[1002]] } })
    const { page, context } = await app.newPage({ storage: { agree: 'true', used: 'true', token } })
    const a = auditor(page)
    await frame(page).locator('.mb-row').first().waitFor()
    await a.check('home, featured')
    for (const i of [1, 2, 3, 4]) {
      await frame(page).locator(`.kit-tab-item[data-index="${i}"]`).click()
      await page.waitForTimeout(600)
      await a.check(`home, tab ${i}`)
    }
    for (const [url, ready] of [
      ['/pages/shopcar/index', '.cart-row[data-carts-id]'],
      ['/pages/order/index', '[data-bought-row]'],
      ['/pages/my/index', '[data-key="loginout"]'],
    ]) {
      await tab(page, url)
      await frame(page).locator(ready).first().waitFor()
      await a.check(url)
    }
    // Comes last because the dialog is left open and unanswered; the context is closed right
    // after.
    await a.after('[data-key="loginout"]', '[data-dialog]', 'my, log-out dialog')
    await context.close()
    expect({ ...found, ...a.findings }).toEqual({})
  })

  it('detail, topic, author, category, search and the works list, with their sheets', async () => {
    const { page, context } = await session()
    // an empty cart, so the detail page of a work not bought offers "加入购物车", and its toast
    await app.control('scenario', { name: 'cartRows', value: { phone: PHONE, count: 0 } })
    const a = auditor(page)
    await frame(page).locator('.mb-row').first().waitFor()
    await a.after('.mb-more', '[data-works-row]', 'works list')
    await back(page)

    await a.at('/pages/book-detail/index?shopId=1005&worksId=2005', '.detail-bottom-bar')
    await frame(page).getByText('加入购物车', { exact: true }).click()
    await page.locator('.fb-toast').waitFor()
    await a.check('e-book detail, a toast')
    await a.after('.detail-section-head', '[data-sheet="intro"]', 'e-book detail, intro sheet')
    // The sheet is closed first so that it does not lie over the button tapped next.
    await frame(page).locator('[data-sheet="intro"] .kit-close').click()
    await a.after('.detail-nav-more', '[data-more="classify"]', 'e-book detail, more panel')
    await a.after('[data-more="classify"]', '[data-sheet="category"]', 'e-book detail, category sheet')
    await back(page)
    await a.at('/pages/book-detail/audioBook?shopId=1015&worksId=2015', '.ab-playlist-head')
    await a.after('.ab-playlist-head', '[data-playlist-sheet]', 'audio book, playlist sheet')
    await back(page)
    await a.at('/pages/author/author?id=6003&redirect=pages/home/index', '.author-more, [data-draw-row]')
    await frame(page).locator('[data-drawer-handle]').click()
    // The attribute is polled because the tap returns before the drawer has to be open; the pause
    // inside `audit` then gives the slide time to finish.
    await expect.poll(() => frame(page).locator('.kit-drawer').getAttribute('data-open')).toBe('true')
    await a.check('author, drawer open')
    await back(page)
    for (const [url, ready] of [
      // a work the user owns: its grey price and "(已购)"
      ['/pages/book-detail/index?shopId=1003&worksId=2003', '.detail-bottom-bar'],
      ['/pages/book-detail/videoClass?shopId=1024&worksId=2024', '.kit-video-surface'],
      ['/pages/book-detail/audioDoc'],
      ['/pages/topic-detail/index?id=7001', '[data-open]'],
      ['/pages/class/index?classifyId=11&type=0', '[data-class-row]'],
      ['/pages/home/webview'],
    ]) {
      await a.at(url, ready)
      await back(page)
    }
    await a.at('/pages/search/search', '[data-hot-words] .si-chip')
    const input = frame(page).locator('[data-search-input]')
    // One word with hits and one without, so that both the result rows and the no-result line,
    // with its grey and red text, are audited.
    for (const [word, ready] of [
      ['山', '[data-goods-row]'],
      ['无此书名', '[data-no-result-line]'],
    ]) {
      await input.fill(word)
      await input.press('Enter')
      await frame(page).locator(ready).first().waitFor()
      await a.check(`search "${word}"`)
    }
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
    await frame(page).locator('[data-goods-count]').waitFor()
    await a.check('order confirmation')
    await a.after('[data-submit]', '[data-channel]', 'cashier')
    // These pages are opened on top of one another without going back, which works because every
    // check looks only at the top frame.
    for (const url of ['/pages/cashier/success', '/pages/cashier/fail', '/pages/my/coupon/coupon']) await a.at(url)
    await a.at('/pages/my/order/order', '[data-order]')
    await a.after('[data-order] [data-goods-entry]', '[data-countdown]', 'order detail')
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
    await a.after('[data-key="phone"]', '[data-dialog]', 'my, change-phone question')
    // Answers the question with cancel, so the dialog is gone before the next pages open.
    await frame(page).locator('[data-dialog-cancel]').click()
    for (const [url, row, ready] of [
      ['/pages/my/subscribe/subscribe', '[data-sub-row]', '[data-count]'],
      ['/pages/my/note/note', '[data-note-text]', '[data-note-entry]'],
      ['/pages/my/userInfo/userInfo', '[data-row="gender"]', '[data-picker]'],
    ]) {
      await a.at(url, row)
      await a.after(row, ready, `${url}, ${row} tapped`)
      await back(page)
      // The rows of the first two lists open a page of their own, so two steps back are needed.
      // The gender picker opens over the user details page itself, and one step leaves it.
      if (url !== '/pages/my/userInfo/userInfo') await back(page)
    }
    for (const url of [
      '/pages/my/history/history',
      '/pages/my/userInfo/nickname/nickname',
      '/pages/my/setting/phone/phone',
      '/pages/my/setting/setting',
      '/pages/my/feedback/feedback',
      '/pages/my/about/about',
      '/pages/my/privacy/privacy',
      '/pages/my/use/use',
      '/pages/my/service/service',
      '/pages/my/subscribe/create',
    ]) {
      // Only the history list names a row to wait for; the others pass undefined and get the fixed
      // wait in `at`.
      await a.at(url, url.endsWith('history') ? '[data-history-entry]' : undefined)
      await back(page)
    }
    await context.close()
    expect(a.findings).toEqual({})
  })

  it('the login road and the start pages', async () => {
    // No token is stored here, so these pages are seen by a visitor who has agreed but is not
    // logged in.
    const { page, context } = await app.newPage({ storage: { agree: 'true' } })
    const a = auditor(page)
    for (const url of ['/pages/login/start', '/pages/login/bind', '/pages/interest-tag/index', '/pages/start/start', '/history/history']) {
      await a.at(url)
      await back(page)
    }
    await a.at('/pages/login/index', '[data-phone]')
    await frame(page).locator('[data-phone]').fill('13900007002')
    // Target and `ready` are the same link: the tap requests a code, and the wait ends once its
    // text has turned into the countdown, whose grey is among the listed exceptions.
    await a.after('[data-code-link]', '[data-code-link]:has-text("s后重新获取")', 'login, countdown')
    await context.close()
    expect(a.findings).toEqual({})
  })
})
