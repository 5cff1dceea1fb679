/*
 * Checks that what a page starts through its scope ends with that page. Setup puts a page that
 * hands out its scope on top of the home tab; most tests keep that scope, go back, and then let
 * timers, events and replies arrive late. Later groups cover sheets opened by platform services,
 * lanes on which a newer call replaces an older one, and the moment of unloading. Feedback, routes
 * and events are shared module state, so the results are read from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { installKit } from '@/platform/kit/tap'
import PageShell from '@/platform/PageShell.vue'
import { getCurrentPages, installRoutes, navigateBack, navigateTo, reLaunch, resetRouter, setAnimations, type RouteDef } from '@/platform/router'
import { usePageScope, type PageScope } from '@/platform/page-scope'
import { feedbackState, recentToasts, clearToastLog } from '@/platform/feedback'
import { $emit } from '@/platform/events'
import { setLogSink } from '@/platform/log'
import { setShareMode, shareToChat } from '@/platform/share'
import { oauthLogin, setWechatDriver } from '@/platform/wechat'
import { createReaderModule } from '@/platform/reader'
import { createHttpDouble, installHttp } from '@/platform/http'

/**
 * Set by the setup of `Held`. Tests copy it to a local before leaving, since the ended scope is
 * what they go on to probe.
 */
let scope: PageScope | null = null
const Held = defineComponent({
  setup() {
    scope = usePageScope()
    return () => h('div', 'held')
  },
})
const Plain = defineComponent({ setup: () => () => h('div', 'plain') })
const def = (path: string, c = Plain, tab = false): RouteDef => ({ path, kind: 'native', tab, load: async () => ({ default: c }) })

let app: App
beforeEach(async () => {
  // Only the four timer functions are faked. Promises stay real, so an awaited navigation settles
  // without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setLogSink(() => undefined)
  setAnimations(false)
  installRoutes([def('pages/home/index', Plain, true), def('pages/a/index', Held), def('pages/b/index')])
  resetRouter()
  clearToastLog()
  document.body.innerHTML = '<div id="app"></div>'
  app = installKit(createApp(PageShell))
  app.mount('#app')
  await reLaunch({ url: '/pages/home/index' })
  // The page under test lies above home, so one `navigateBack` is enough to remove it and end its
  // scope.
  await navigateTo({ url: '/pages/a/index' })
})
afterEach(() => {
  resetRouter()
  app.unmount()
  vi.useRealTimers()
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('work a page started, once the page is gone', () => {
  it('navigation, toasts, timers, listeners and awaited replies end with the page', async () => {
    const s = scope!
    const fired: string[] = []
    s.setTimeout(() => fired.push('timeout'), 1000)
    s.setInterval(() => fired.push('tick'), 1000)
    const run = s.debounce(() => fired.push('debounced'), 1000)
    run()
    s.on('someEvent', () => fired.push('event'))
    // The resolver is taken out of the promise so that the reply can arrive after the page has
    // gone.
    let resolveReply!: (v: string) => void
    const reply = s.bind(new Promise<string>((r) => (resolveReply = r)))
    reply.then(() => fired.push('reply'))

    await navigateBack()
    expect(s.alive).toBe(false)
    // 5000 ms is well past each 1000 ms delay, and would give five ticks of the interval. Each
    // source pushes its own word, so a leak names itself in `fired`.
    vi.advanceTimersByTime(5000)
    $emit('someEvent')
    resolveReply('late')
    // Two microtask turns give a reply that slipped through the scope time to reach its handler
    // before the check.
    await Promise.resolve()
    await Promise.resolve()
    expect(fired).toEqual([])

    // A navigation from a page that has gone resolves with `ok` false; it does not throw.
    const res = await s.navigateTo({ url: '/pages/b/index' })
    s.showToast({ title: '迟到的提示' })
    expect(res.ok).toBe(false)
    expect(routes()).toEqual(['pages/home/index'])
    expect(recentToasts()).not.toContain('迟到的提示')
  })

  it('a modal and a sheet of the page close with it; the modal answers as a cancel', async () => {
    const s = scope!
    // The answer is not awaited yet: it comes only when the page closes, and waiting here would
    // block the step that closes it.
    const answer = s.showModal({ content: '确定吗' })
    s.openSheet(Plain)
    expect(feedbackState.modal).not.toBeNull()
    expect(feedbackState.sheets).toHaveLength(1)
    await navigateBack()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(feedbackState.modal).toBeNull()
    expect(feedbackState.sheets).toHaveLength(0)
  })

  // The counterpart to the tests above: it would fail if the scope held back work while its page
  // is alive.
  it('while the page lives everything works as usual', async () => {
    const s = scope!
    const fired: string[] = []
    s.setTimeout(() => fired.push('timeout'), 500)
    const reply = s.bind(Promise.resolve('ok'))
    vi.advanceTimersByTime(500)
    expect(await reply).toBe('ok')
    expect(fired).toEqual(['timeout'])
    expect((await s.navigateTo({ url: '/pages/b/index' })).ok).toBe(true)
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index', 'pages/b/index'])
  })
})

describe('sheets that platform services open for a page', () => {
  const share = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://s.example/x' } as const

  // Sharing resolves with its refusal while login rejects. The catch turns that rejection into a
  // plain value, so both rows can be compared in the same way.
  it.each<[string, (s: PageScope) => Promise<unknown>, unknown]>([
    ['the share sheet answers "not sent"', (s) => shareToChat({ ...share }, s), { ok: false, errMsg: 'share:fail cancel' }],
    ['the WeChat sheet answers a cancel', (s) => oauthLogin('weixin', s).catch((e) => e), { errMsg: 'login:fail cancel' }],
  ])('closing the page closes it: %s', async (_, open, answer) => {
    setShareMode('sheet')
    setWechatDriver(null)
    const s = scope!
    const result = open(s)
    await Promise.resolve()
    expect(feedbackState.sheets).toHaveLength(1)
    await navigateBack()
    expect(feedbackState.sheets).toHaveLength(0)
    expect(await result).toEqual(answer)
    // asked again for the page that has gone, nothing opens
    const again = open(s)
    await Promise.resolve()
    expect(feedbackState.sheets).toHaveLength(0)
    // The answer is the same as when the sheet was closed with its page, so callers need no
    // separate case for a page that has gone.
    expect(await again).toEqual(answer)
  })

  it('the reader over a page closes with it and answers no one', async () => {
    installHttp(createHttpDouble(() => ({ fail: 'network' })))
    const answered: unknown[] = []
    // Unlike the share and login sheets, which answer a cancel, the reader leaves its callback
    // uncalled when the page goes.
    createReaderModule().startReadEpub('2002', 20, false, '', (r) => answered.push(r), scope!)
    expect(feedbackState.sheets).toHaveLength(1)
    await navigateBack()
    expect(feedbackState.sheets).toHaveLength(0)
    expect(answered).toEqual([])
  })
})

describe('the newest call on a lane wins', () => {
  // A promise settled from outside, so a test decides in which order the replies arrive. The
  // executor runs at once, so `resolve` is set before it is returned.
  const deferred = <T,>() => {
    let resolve!: (v: T) => void
    const p = new Promise<T>((r) => (resolve = r))
    return { p, resolve }
  }
  it('an older call on the same lane never settles, other lanes are untouched, drop ends the lane', async () => {
    const s = scope!
    const got: string[] = []
    const first = deferred<string>()
    const second = deferred<string>()
    const other = deferred<string>()
    const third = deferred<string>()
    void s.latest('rows', first.p).then((v) => got.push(v))
    void s.latest('rows', second.p).then((v) => got.push(v))
    void s.latest('count', other.p).then((v) => got.push(v))
    // The replies come in reverse: 'new' passes, and 'old', though it arrives last, belongs to a
    // call that the second one on 'rows' has replaced.
    second.resolve('new')
    first.resolve('old')
    other.resolve('count')
    await Promise.resolve()
    await Promise.resolve()
    // The lane can be used again after a reply. This time the drop comes before the reply, so
    // 'dropped' never reaches the list.
    void s.latest('rows', third.p).then((v) => got.push(v))
    s.drop('rows')
    third.resolve('dropped')
    await Promise.resolve()
    await Promise.resolve()
    expect(got).toEqual(['new', 'count'])
  })

  it('lanes of one family run side by side and a drop of the family ends them all', async () => {
    const s = scope!
    const got: string[] = []
    const a = deferred<string>()
    const b = deferred<string>()
    const c = deferred<string>()
    void s.latest('check:1', a.p).then((v) => got.push(v))
    void s.latest('check:2', b.p).then((v) => got.push(v))
    // This reply is delivered before the drop, which is why 'row 1' remains in the result.
    a.resolve('row 1')
    await Promise.resolve()
    await Promise.resolve()
    void s.latest('check:3', c.p).then((v) => got.push(v))
    // The name before the colon is the family: 'check' ends 'check:2' and 'check:3' together, both
    // still open. A later number did not replace an earlier one, as these are separate lanes.
    s.drop('check')
    b.resolve('row 2')
    c.resolve('row 3')
    await Promise.resolve()
    await Promise.resolve()
    expect(got).toEqual(['row 1'])
  })
})

describe('a page leaving', () => {
  it("the page's own unload hooks still reach its scope from behind; the scope ends after them", async () => {
    const { onUnload } = await import('@/platform/page')
    const seen: boolean[] = []
    const Leaving = defineComponent({
      setup() {
        const s = usePageScope()
        onUnload(() => {
          seen.push(s.alive)
          // a page on its way out is not the page in front: only what it asks from behind happens
          s.showToast({ title: '离开' })
          void s.fromBehind().switchTab({ url: '/pages/home/index' })
        })
        return () => h('div', 'leaving')
      },
    })
    // The table is installed again with the leaving page added, while home and pages/a are already
    // open.
    installRoutes([def('pages/home/index', Plain, true), def('pages/a/index', Held), def('pages/c/index', Leaving)])
    await navigateTo({ url: '/pages/c/index' })
    await navigateBack()
    await vi.runAllTimersAsync()
    // One entry, and true: the hook ran once, with the scope still alive.
    expect(seen).toEqual([true])
    expect(recentToasts()).not.toContain('离开')
    // Going back alone would leave pages/a above home. Only home being left shows that the tab
    // switch asked for from behind took place.
    expect(routes()).toEqual(['pages/home/index'])
  })
})
