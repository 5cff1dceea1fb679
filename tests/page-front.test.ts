// Only the page the user sees navigates, toasts, asks and opens sheets: a page that another page
// covers, and a tab page that is hidden, are held back (one log line), unless they ask from behind.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { getCurrentPages, navigateTo, resetRouter, setAnimations, switchTab, type RouteDef } from '@/platform/router'
import { usePageScope, type PageScope } from '@/platform/page-scope'
import { clearToastLog, feedbackState, recentToasts } from '@/platform/feedback'
import { setLogSink } from '@/platform/log'
import { setShareMode, shareToChat } from '@/platform/share'
import { oauthLogin, setWechatDriver } from '@/platform/wechat'
import { createReaderModule } from '@/platform/reader'
import { requestPayment, setPaymentDriver } from '@/platform/payment'
import { createHttpDouble, installHttp } from '@/platform/http'
import { mountShell } from './shell-app'

/**
 * Filled by each page's setup under its path, so a test can go on using the scope of a page that
 * is covered or gone.
 */
const scopes: Record<string, PageScope> = {}
/**
 * Makes a new component on each call, so two calls with the same name do not give the same sheet.
 */
const page = (name: string) =>
  defineComponent({
    setup() {
      scopes[name] = usePageScope()
      return () => h('div', name)
    },
  })
const def = (path: string, tab = false): RouteDef => ({ path, kind: 'native', tab, load: async () => ({ default: page(path) }) })
const ROUTES = [def('pages/home/index', true), def('pages/my/index', true), def('pages/a/index'), def('pages/b/index'), def('pages/c/index')]

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Five microtask turns let short promise chains finish without any timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
let logLines: string[] = []
let app: App

// With the sheet mode set and no drivers, sharing, login and payment show themselves as entries in
// `feedbackState.sheets`, where the cases look for them. The HTTP double fails each request, so
// the reader needs no server.
beforeEach(async () => {
  logLines = []
  setLogSink((l) => logLines.push(l.map(String).join(' ')))
  setAnimations(false)
  setShareMode('sheet')
  setWechatDriver(null)
  setPaymentDriver(null)
  installHttp(createHttpDouble(() => ({ fail: 'network' })))
  clearToastLog()
  app = await mountShell(ROUTES)
})
afterEach(() => {
  resetRouter()
  app.unmount()
  installHttp(null)
  // The list is module state that outlives the app, so it is emptied in place. A sheet left in it
  // would make the next case believe its own had opened.
  feedbackState.sheets.splice(0)
})

/** Each thing a page may put before the user, and whether it shows. */
const ACTS: Array<[string, (s: PageScope) => unknown, () => boolean]> = [
  ['a navigation', (s) => s.navigateTo({ url: '/pages/c/index' }), () => routes().includes('pages/c/index')],
  ['a toast', (s) => s.showToast({ title: '迟到的提示' }), () => recentToasts().includes('迟到的提示')],
  ['a modal', (s) => s.showModal({ content: '确定吗' }), () => feedbackState.modal !== null],
  ['a sheet', (s) => s.openSheet(page('sheet')), () => feedbackState.sheets.length > 0],
  ['the share sheet', (s) => shareToChat({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://s.example/x' }, s), () => feedbackState.sheets.length > 0],
  ['the WeChat login sheet', (s) => oauthLogin('weixin', s).catch(() => undefined), () => feedbackState.sheets.length > 0],
  ['the WeChat Pay sheet', (s) => requestPayment({ provider: 'wxpay', orderInfo: {} }, s), () => feedbackState.sheets.length > 0],
  ['the reader', (s) => createReaderModule().startReadEpub('1', 20, false, '', undefined, s), () => feedbackState.sheets.length > 0],
]

describe('a page the user does not see', () => {
  it.each(ACTS)('a covered page: %s is dropped with one log line', async (_, act, shows) => {
    await navigateTo({ url: '/pages/a/index' })
    const covered = scopes['pages/a/index']
    expect(covered.inFront).toBe(true)
    await navigateTo({ url: '/pages/b/index' })
    expect(covered.inFront).toBe(false)
    // Cleared only now, so that lines logged while opening the two pages do not count towards the
    // one line expected.
    logLines = []
    // Awaiting the act also shows that a dropped one settles: a promise left open for the user's
    // answer would hang the test here.
    await act(covered)
    await flush()
    expect(shows()).toBe(false)
    expect(logLines.filter((l) => /not the page in front/.test(l))).toHaveLength(1)
    // The stack must be unchanged too: a dropped navigation neither adds a page nor brings the
    // covered one back.
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index', 'pages/b/index'])
  })

  it('a second copy of a sheet the page has open is dropped; once closed it opens again', async () => {
    await navigateTo({ url: '/pages/a/index' })
    const s = scopes['pages/a/index']
    // Kept in a constant because the check for a second copy goes by the component, and another
    // page('sheet') would be a different one.
    const Sheet = page('sheet')
    const close = s.openSheet(Sheet)
    s.openSheet(Sheet)
    expect(feedbackState.sheets).toHaveLength(1)
    // Closing frees the component for another opening, so the count goes back to 1 below.
    close()
    s.openSheet(Sheet)
    expect(feedbackState.sheets).toHaveLength(1)
  })

  it('a covered page\'s modal answers as a cancel', async () => {
    await navigateTo({ url: '/pages/a/index' })
    const covered = scopes['pages/a/index']
    await navigateTo({ url: '/pages/b/index' })
    // The promise resolves instead of staying open, so code that waits for the answer goes on down
    // its cancel path.
    expect(await covered.showModal({ content: '确定吗' })).toEqual({ confirm: false, cancel: true })
  })

  it('a hidden tab toasts and navigates nothing; once shown again it does', async () => {
    await switchTab({ url: '/pages/my/index' })
    const my = scopes['pages/my/index']
    await switchTab({ url: '/pages/home/index' })
    // Dropped means dropped, not queued: when the tab is shown again below, the log holds one
    // toast, the one asked for after the switch.
    my.showToast({ title: '您的账号已在他处登录' })
    await my.navigateTo({ url: '/pages/a/index' })
    expect(recentToasts()).toEqual([])
    expect(routes()).toEqual(['pages/home/index'])
    await switchTab({ url: '/pages/my/index' })
    my.showToast({ title: '您的账号已在他处登录' })
    expect(recentToasts()).toEqual(['您的账号已在他处登录'])
  })

  it('from behind on purpose a covered page still acts, and a page that has gone still does not', async () => {
    await navigateTo({ url: '/pages/a/index' })
    const covered = scopes['pages/a/index']
    await navigateTo({ url: '/pages/b/index' })
    // The scope it returns reads as in front although pages/b still lies on top.
    const behind = covered.fromBehind()
    expect(behind.inFront).toBe(true)
    behind.showToast({ title: '已保存' })
    expect(recentToasts()).toEqual(['已保存'])
    // Going back from behind takes off the top page, pages/b, and not the page that asked. That
    // leaves pages/a in front.
    expect((await behind.navigateBack()).ok).toBe(true)
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
    // pages/b was removed just above. `fromBehind` lifts the rule about being in front but not the
    // one about being alive, so the toast log stays as it was.
    const gone = scopes['pages/b/index'].fromBehind()
    gone.showToast({ title: '迟到的提示' })
    expect(recentToasts()).toEqual(['已保存'])
  })
})
