/*
 * Walks the personal centre in a browser against the sandbox: editing the profile and avatar,
 * moving the account to another phone number, and signing out while audio plays. Each test logs in
 * with its own phone number, so the changes one test makes to an account don't reach the next.
 * Steps are checked on the page first and then, where a request matters, in the calls the sandbox
 * recorded. Toasts are caught in two ways: toast looks for one after the tap, while tapForToast
 * starts recording before the tap and serves the test that controls the page clock.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { loginByPhone, onConsole, openRoute, routerCall, shot, stored, topRoute, until, useApp, waitRoute } from './harness'

const SMS_CODE = '2468'
/**
 * Frames are addressed by route, since more than one page frame can be in the document at once.
 * Where the profile page is used, last() picks the newest frame of that route.
 */
const MY = '.page-frame[data-route="pages/my/index"]'
const PROFILE = '.page-frame[data-route="pages/my/userInfo/userInfo"]'
const NICK = '.page-frame[data-route="pages/my/userInfo/nickname/nickname"]'
const PHONE = '.page-frame[data-route="pages/my/setting/phone/phone"]'
const BOOK_URL = '/pages/book-detail/audioBook?shopId=1015&worksId=2015'
// a 1x1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const app = useApp({ smsCode: SMS_CODE })

/**
 * Starts looking only when called, so it suits a toast that is still showing by then. It matches
 * part of the text, while tapForToast needs the whole text to be equal.
 */
const toast = (page: Page, text: string) => page.locator('.fb-toast', { hasText: text }).waitFor()

/**
 * Taps `target` and waits until the toast `text` has shown. The page records every toast it draws
 * from before the tap, so a toast whose two seconds (on the test's clock, which runs on with real
 * time and jumps after a busy moment) end before it is looked for still counts. A toast that never
 * shows fails with what the page showed, sent and logged in its place.
 */
async function tapForToast(page: Page, target: Locator, text: string, lines: string[], errors: string[]): Promise<void> {
  await page.evaluate(() => {
    const w = window as any
    // Emptied on every call. The phone test expects the same toast text twice, and a leftover
    // entry from the first tap would let the second pass without a new toast.
    w.__toastsSeen = []
    // from the records, so a toast added and taken away between two callbacks still counts
    w.__toastWatch = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue
          // A mutation record names only the root of an inserted subtree, so a toast that arrives
          // inside a wrapper is found by searching the descendants as well as the node itself.
          for (const el of [n, ...n.querySelectorAll('.fb-toast')]) {
            if (el.matches('.fb-toast')) w.__toastsSeen.push(el.textContent ?? '')
          }
        }
      }
    })
    w.__toastWatch.observe(document.body, { childList: true, subtree: true })
  })
  await target.click()
  // Read again on each poll, and once more for the failure message, so the message lists what was
  // drawn up to the moment of giving up.
  const seen = () => page.evaluate(() => (window as any).__toastsSeen as string[])
  try {
    await until(seen, (drawn) => drawn.includes(text))
  } catch (e) {
    // Gathered only on failure, and kept to the last four calls and 300 characters of markup so
    // that the message stays readable.
    const calls = (await app.calls()).slice(-4).map((c) => `${c.path} ${JSON.stringify(c.body)}`)
    const layer = await page.evaluate(() => document.querySelector('.feedback-layer')?.outerHTML.slice(0, 300) ?? 'none')
    throw new Error(
      `no toast "${text}"; toasts drawn: ${JSON.stringify(await seen())}; feedback layer: ${layer}; last calls: ${calls.join(' | ')}; console: ${lines.slice(-12).join(' | ')}; errors: ${errors.join(' | ')}`,
      { cause: e },
    )
  } finally {
    // Runs on success and failure alike, so observers don't pile up over several taps. The
    // optional call covers a page that no longer holds the watcher, for example after a reload.
    await page.evaluate(() => (window as any).__toastWatch?.disconnect())
  }
}

async function login(page: Page, phone: string): Promise<void> {
  await openRoute(page, '/pages/login/index?redirect=pages/my/index')
  await loginByPhone(page.locator('.page-frame[data-route="pages/login/index"]'), phone, SMS_CODE)
  await waitRoute(page, 'pages/my/index')
  // The route alone doesn't prove that the account has loaded, so the helper returns only once the
  // phone number is on the page.
  await page.locator(`${MY} [data-user-phone]`).waitFor()
}

async function openProfile(page: Page): Promise<void> {
  await page.locator(`${MY} [data-key="info"]`).click()
  await waitRoute(page, 'pages/my/userInfo/userInfo')
  // The pattern needs one character that isn't white space, so an empty nickname row keeps the
  // wait going until the profile data has filled it.
  await page.locator(PROFILE).last().locator(`[data-value="nickname"]`, { hasText: /\S/ }).waitFor()
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The listener has to be in place before the tap, because the chooser event fires once and isn't
  // kept. Promise.all starts the wait first and then clicks.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(PROFILE).last().locator(`[data-row="avatar"]`).click()])
  await chooser.setFiles(file)
}

function clean(errors: string[]): string[] {
  // Drops any message containing 401 or the browser's failed-load text; whatever remains fails the
  // test that compares the result with an empty list.
  return errors.filter((e) => !/401|Failed to load resource/.test(e))
}

describe('personal centre', () => {
  it('changes gender and nickname, kept after a reload; uploads a PNG avatar under the name and type of its bytes and refuses a file that is no picture', async () => {
    const { page, errors } = await app.newPage({ storage: { agree: 'true', used: 'true' } })
    await login(page, '13900000201')
    await shot(page, 'my-tab')
    await openProfile(page)

    await page.locator(PROFILE).last().locator(`[data-row="gender"]`).click()
    const gender = page.locator(PROFILE).last().locator(`[data-picker-of="gender"] [data-picker]`)
    // Tapping an item only selects it in the picker. The confirm button further down is what leads
    // to the success toast and the new value in the row.
    await gender.locator('[data-picker-item]', { hasText: '男' }).click()
    await shot(page, 'profile-gender-picker')
    await gender.locator('[data-picker-confirm]').click()
    await toast(page, '更新成功')
    expect(await page.locator(PROFILE).last().locator(`[data-value="gender"]`).textContent()).toBe('男')

    await page.locator(PROFILE).last().locator(`[data-row="nickname"]`).click()
    await waitRoute(page, 'pages/my/userInfo/nickname/nickname')
    await page.locator(`${NICK} [data-nickname]`).fill('澜卷读者&1')
    await shot(page, 'nickname')
    await page.locator(`${NICK} [data-save]`).click()
    await waitRoute(page, 'pages/my/userInfo/userInfo')
    await page.locator(PROFILE).last().locator(`[data-value="nickname"]`, { hasText: '澜卷读者&1' }).waitFor()

    // a PNG that claims to be a web page goes out as the PNG it is
    await chooseFile(page, { name: 'me.html', mimeType: 'text/html', buffer: PNG })
    const avatar = page.locator(PROFILE).last().locator(`[data-avatar]`)
    await page.waitForFunction(
      (sel) => {
        const imgs = document.querySelectorAll<HTMLImageElement>(sel)
        const img = imgs[imgs.length - 1]
        // A src alone would also pass for a broken address. A natural width above zero means that
        // the uploaded picture was fetched and decoded.
        return !!img && /\/media\/upload\//.test(img.src) && img.complete && img.naturalWidth > 0
      },
      `${PROFILE} [data-avatar]`,
    )
    // Kept for the check after the reload, where the my tab must show the same address.
    const uploaded = await avatar.getAttribute('src')
    const upload = (await app.calls((c) => c.path.endsWith('/admin/file/common-upload'))).at(-1)!
    expect(upload.headers.authorization).toBe(`Bearer ${await stored(page, 'token')}`)
    expect(upload.body).toEqual({ file: { filename: 'avatar.png', type: 'image/png', size: PNG.length } })
    await shot(page, 'profile-avatar')

    // Counted beforehand because the good picture has already been uploaded. An unchanged count
    // after the toast shows that the text file was refused without sending a request.
    const uploadsBefore = (await app.calls((c) => c.path.endsWith('/admin/file/common-upload'))).length
    await chooseFile(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text, not a picture') })
    await toast(page, '请选择JPG、PNG或WebP格式的图片')
    expect((await app.calls((c) => c.path.endsWith('/admin/file/common-upload'))).length).toBe(uploadsBefore)

    // A reload discards what the page held in memory, so the name, gender and avatar checked below
    // can't come from state left by the edits.
    await page.reload()
    await page.waitForSelector('.page-frame')
    await routerCall(page, 'switchTab', { url: '/pages/my/index' })
    await page.locator(`${MY} [data-user-name]`, { hasText: '澜卷读者&1' }).waitFor()
    expect(await page.locator(`${MY} [data-avatar]`).getAttribute('src')).toBe(uploaded)
    await openProfile(page)
    expect(await page.locator(PROFILE).last().locator(`[data-value="gender"]`).textContent()).toBe('男')
    expect(await page.locator(PROFILE).last().locator(`[data-value="nickname"]`).textContent()).toBe('澜卷读者&1')
    expect(clean(errors)).toEqual([])
    await page.context().close()
  })

  it('moves the account to a new number with the sandbox codes', async () => {
    const { page, errors } = await app.newPage({ storage: { agree: 'true', used: 'true' } })
    await login(page, '13900000202')
    const lines: string[] = []
    onConsole(page, (text) => lines.push(text))
    // Installed once the login is done, so the timers of the steps below can be moved forward by
    // runFor instead of being waited for in real time.
    await page.clock.install()
    await page.locator(`${MY} [data-key="phone"]`).click()
    await page.locator(`${MY} [data-pop="phone"] [data-dialog-confirm]`).click()
    await waitRoute(page, 'pages/my/setting/phone/phone')
    expect(await page.evaluate(() => (window as any).__appRouter.getCurrentPages().at(-1).options)).toEqual({ phone: '13900000202' })

    // The same two buttons serve both steps, the old number and then the new one, so their
    // locators are made once and resolved again at each use.
    const code = page.locator(`${PHONE} [data-code-button]`)
    const main = page.locator(`${PHONE} [data-main]`)
    await tapForToast(page, code, '验证码已发送', lines, errors)
    await page.locator(`${PHONE} [data-field="oldCode"]`).fill(SMS_CODE)
    await main.click()
    // Moves the page's timers on by 600 ms so that the form can change to its next step before the
    // next field is looked for.
    await page.clock.runFor(600)
    await page.locator(`${PHONE} [data-field="newPhone"]`).waitFor()
    await page.locator(`${PHONE} [data-field="newPhone"]`).fill('13900000303')
    await main.click()
    await page.clock.runFor(600)
    // the countdown of the first code still runs at the last step
    await expect(code.textContent()).resolves.toMatch(/s后重新获取$/)
    await shot(page, 'phone-step-2')
    // Running a further 60 seconds ends the countdown started by the first code. The button must
    // be back to its plain label before a second code can be asked for.
    await page.clock.runFor(60_000)
    await expect(code.textContent()).resolves.toBe('获取验证码')
    await tapForToast(page, code, '验证码已发送', lines, errors)
    await page.locator(`${PHONE} [data-field="newCode"]`).fill(SMS_CODE)
    await main.click()
    await page.clock.runFor(600)
    await waitRoute(page, 'pages/my/index')
    // The masked form keeps the first three and last four digits: 13900000303 becomes 139****0303,
    // while the old number would end in 0202.
    await page.locator(`${MY} [data-user-phone]`, { hasText: '139****0303' }).waitFor()
    const sent = await app.calls((c) => c.path.endsWith('/admin/message/send/code'))
    // The last two sends, in order: the first goes to the old number and the second to the new
    // one, both with the same scene.
    expect(sent.slice(-2).map((c) => c.body)).toEqual([
      { phone: '13900000202', scene: 2 },
      { phone: '13900000303', scene: 2 },
    ])
    expect(clean(errors)).toEqual([])
    await page.context().close()
  })

  it('"安全退出" leaves for the login road, stops the player and keeps the mini card hidden', async () => {
    const { page, errors } = await app.newPage({ storage: { agree: 'true', used: 'true' } })
    await login(page, '13900000204')
    await openRoute(page, BOOK_URL)
    const row = page.locator('.page-frame[data-route="pages/book-detail/audioBook"] [data-row] [data-row-btn]').first()
    await row.click()
    // Playback must really have started before signing out; otherwise the later check that the
    // player is paused would pass without proving anything.
    await page.waitForFunction(() => !(globalThis as any).$vionta.paused)
    await routerCall(page, 'switchTab', { url: '/pages/my/index' })
    await waitRoute(page, 'pages/my/index')
    await page.locator(`${MY} [data-key="loginout"]`).click()
    await shot(page, 'logout-dialog')
    await page.locator(`${MY} [data-pop="logout"] [data-dialog-confirm]`).click()
    await waitRoute(page, 'pages/login/index')
    expect(await page.evaluate(() => (window as any).__appRouter.getCurrentPages().at(-1).options)).toEqual({})
    expect(await page.evaluate(() => (globalThis as any).$vionta.paused)).toBe(true)
    expect(await stored(page, 'token')).toBe('')
    expect(await stored(page, 'user_id')).not.toBe('')
    expect(await stored(page, 'audioComponentHide')).toBe(true)

    // the home tab shows no mini card
    await routerCall(page, 'switchTab', { url: '/pages/home/index' })
    await waitRoute(page, 'pages/home/index')
    // A count of zero would pass at once, even if the card appeared a moment later, so the page
    // gets 300 ms to show one.
    await page.waitForTimeout(300)
    // Counts visible cards only, so a card that stays in the document but is hidden is accepted.
    expect(await page.locator('.page-frame[data-route="pages/home/index"] .audio-component:visible').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/home/index')
    expect(clean(errors)).toEqual([])
    await page.context().close()
  })
})
