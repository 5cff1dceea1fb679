/*
 * Drives the router through a shell mounted afresh for each test, with stub pages that write their
 * lifecycle hooks into a shared `events` list. A test navigates, awaits the answer, then compares
 * the page stack, the mounted pages and that list. Animations are off, so no slide has to be ended
 * by hand. Navigations run through a queue, which is why some tests hold a promise back or wait
 * for `settled()` before they look. The `consumeBack` flag decides for every stub page at once
 * whether it refuses to be closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type App } from 'vue'
import {
  getCurrentPages,
  mountedPages,
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  redirectTo,
  resetRouter,
  settled,
  resolveRoute,
  PAGE_OPEN_TIMEOUT,
  setAnimations,
  switchTab,
  type RouteDef,
} from '@/platform/router'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onReady, onShow, onUnload } from '@/platform/page'
import { leaveCause } from '@/platform/router'
import { buildUrl } from '@/platform/query'
import { setLogSink } from '@/platform/log'
import { openAndSend } from '@/platform/channel'
import { openSheet } from '@/platform/feedback'
import { mountShell } from './shell-app'

const events: string[] = []
const causes: string[] = []
/**
 * Neither this nor `causes` is cleared before each test. An assertion on them needs a value no
 * earlier test has sent, or has to empty the list first.
 */
const received: Record<string, unknown> = {}
/**
 * Read when a page is asked, not when it is set up, so flipping it in the middle of a test changes
 * pages that are already open.
 */
let consumeBack = false

function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => {
        events.push(`${name}:load:${JSON.stringify(q)}`)
        // Registered inside the load hook, so it exists by the time `navigateTo` answers and the
        // opener can emit at once. Other stub pages have no listener.
        if (name === 'detail-index') getOpenerEventChannel().on('toDetail', (d) => (received.toDetail = d))
        if (name === 'detail-index') getOpenerEventChannel().on('toWorksList', (d) => (received.toWorksList = d))
      })
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => {
        events.push(`${name}:unload`)
        // The cause is read while the unload hook runs, which is the moment a page would need it.
        causes.push(`${name}:${leaveCause()}`)
      })
      onBackPress(() => consumeBack)
      return () => h('div', { class: `p-${name}` }, name)
    },
  })
}

const def = (path: string, tab = false): RouteDef => ({
  path,
  kind: 'native',
  tab,
  // The stub's name comes from the path without its first part: `pages/a/index` becomes `a-index`,
  // which gives events such as `a-index:load:{...}` and the class `p-a-index`.
  load: async () => ({ default: page(path.split('/').slice(1).join('-')) }),
})

/**
 * The shell starts on the home tab, so every stack below begins with it. The promises that never
 * settle can be ended by nothing but the router's own time-out, while the rejecting ones fail at
 * once.
 */
const ROUTES: RouteDef[] = [
  def('pages/home/index', true),
  def('pages/shopcar/index', true),
  def('pages/a/index'),
  def('pages/b/index'),
  def('pages/detail/index'),
  // code that never arrives, code whose fetch fails, and a tab of each
  { path: 'pages/stall/index', kind: 'native', load: () => new Promise(() => undefined) },
  { path: 'pages/broken/index', kind: 'native', load: () => Promise.reject(new Error('chunk fetch failed')) },
  { path: 'pages/stalltab/index', kind: 'native', tab: true, load: () => new Promise(() => undefined) },
  { path: 'pages/brokentab/index', kind: 'native', tab: true, load: () => Promise.reject(new Error('chunk fetch failed')) },
]

let app: App
const logLines: unknown[][] = []

beforeEach(async () => {
  events.length = 0
  consumeBack = false
  logLines.length = 0
  setLogSink((l) => logLines.push(l))
  setAnimations(false)
  app = await mountShell(ROUTES)
  // Emptied a second time because mounting the shell opens the home page and logs its hooks; each
  // test then sees just what it caused itself.
  events.length = 0
})

afterEach(() => {
  resetRouter()
  app.unmount()
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('open, redirect and back keep the expected stack', async () => {
    await navigateTo({ url: '/pages/a/index' })
    await navigateTo({ url: '/pages/b/index' })
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index', 'pages/b/index'])
    await redirectTo({ url: '/pages/detail/index' })
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index', 'pages/detail/index'])
    // A delta larger than the stack stops at the bottom page: 5 steps from a stack of three leave
    // the home page. One more step back from there answers as failed and changes nothing.
    await navigateBack({ delta: 5 })
    expect(routes()).toEqual(['pages/home/index'])
    const r = await navigateBack()
    expect(r.ok).toBe(false)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('a tab switch closes the pages above and keeps tab pages alive', async () => {
    await navigateTo({ url: '/pages/a/index' })
    await switchTab({ url: '/pages/shopcar/index' })
    expect(routes()).toEqual(['pages/shopcar/index'])
    expect(events).toContain('a-index:unload')
    await switchTab({ url: '/pages/home/index' })
    expect(routes()).toEqual(['pages/home/index'])
    // both tabs still mounted, the home tab was not loaded again
    expect(mountedPages().map((e) => e.route).sort()).toEqual(['pages/home/index', 'pages/shopcar/index'])
    // The home page was loaded during setup, before `events` was emptied, so a single entry here
    // would mean that the tab had been built again.
    expect(events.filter((e) => e.startsWith('home-index:load'))).toHaveLength(0)
    expect(events.slice(-2)).toEqual(['shopcar-index:hide', 'home-index:show'])
    expect(document.querySelector('.p-shopcar-index')).not.toBeNull()
  })

  it('runs lifecycle hooks in order', async () => {
    await navigateTo({ url: '/pages/a/index?x=1' })
    await navigateBack()
    // The new page loads before the old one is hidden, and is shown before it is ready. On the way
    // back the closed page gets `unload` without a `hide` first, and then the home page is shown.
    expect(events).toEqual([
      'a-index:load:{"x":"1"}',
      'home-index:hide',
      'a-index:show',
      'a-index:ready',
      'a-index:unload',
      'home-index:show',
    ])
  })

  it('reLaunch closes everything, tabs included', async () => {
    await navigateTo({ url: '/pages/a/index' })
    await reLaunch({ url: '/pages/b/index' })
    expect(routes()).toEqual(['pages/b/index'])
    // The stack alone would not prove this, as a tab page can stay mounted while it is off the
    // stack.
    expect(mountedPages().map((e) => e.route)).toEqual(['pages/b/index'])
  })
})

describe('channel events', () => {
  it('open-and-send hands the opened page its record; a page that did not open gets nothing', async () => {
    const nav = { navigateTo }
    expect(await openAndSend(nav, '/pages/detail/index?id=1', 'toWorksList', { id: 5 })).toBe(true)
    expect(received.toWorksList).toEqual({ id: 5 })
    // The detail page from the first call is still open and listening, so a record sent by mistake
    // would replace `{ id: 5 }` and show up in the next check.
    expect(await openAndSend(nav, '/pages/none/index', 'toWorksList', { id: 6 })).toBe(false)
    expect(received.toWorksList).toEqual({ id: 5 })
    expect(routes()).toEqual(['pages/home/index', 'pages/detail/index'])
  })

  it('reach a listener registered in the load hook', async () => {
    const res = await navigateTo({ url: '/pages/detail/index' })
    res.eventChannel!.emit('toDetail', { data: { payId: 'p1' } })
    expect(received.toDetail).toEqual({ data: { payId: 'p1' } })
  })

  it('let the opened page talk back to the opener', async () => {
    const heard = vi.fn()
    const res = await navigateTo({ url: '/pages/a/index', events: { back: heard } })
    // The test raises the event on the returned channel itself; the listener passed in `events`
    // hears it there, so the page needs no code of its own for this.
    res.eventChannel!.emit('back', 7)
    expect(heard).toHaveBeenCalledWith(7)
  })
})

describe('query strings', () => {
  // These values contain the characters that delimit a URL, plus a space, Chinese text and a whole
  // nested address. Each has to come back as one parameter, unchanged, so it must be encoded once
  // and decoded once.
  it.each(['a&b', 'x#y', 'k=v', 'why?', '澜卷 数字', '/pages/my/index?agree=true'])('round-trips %s', async (value) => {
    await navigateTo({ url: buildUrl('/pages/a/index', { v: value }) })
    expect(getCurrentPages().at(-1)!.options).toEqual({ v: value })
  })
})

describe('refused routes', () => {
  it.each(['//evil.example/x', 'https://evil.example', 'javascript:alert(1)', '/pages/nope/index', '', '\\\\host'])(
    'refuses %s with a log line',
    async (url) => {
      // A refusal is reported three ways, through the result, the `fail` callback and a log line,
      // and it must leave the stack alone.
      const fail = vi.fn()
      const r = await navigateTo({ url, fail })
      expect(r.ok).toBe(false)
      expect(fail).toHaveBeenCalled()
      expect(routes()).toEqual(['pages/home/index'])
      expect(logLines.some((l) => String(l[0]).includes('refused'))).toBe(true)
    },
  )

  it('tab pages only by a tab switch, and only tab pages', async () => {
    expect((await navigateTo({ url: '/pages/shopcar/index' })).ok).toBe(false)
    expect((await switchTab({ url: '/pages/a/index' })).ok).toBe(false)
    // A path without its leading slash still resolves, and its query is split off.
    expect(resolveRoute('pages/a/index?x=1')?.query).toEqual({ x: '1' })
  })
})

describe('back key', () => {
  it('steps back unless the page consumes it', async () => {
    await navigateTo({ url: '/pages/a/index' })
    consumeBack = true
    await pressBack()
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
    consumeBack = false
    await pressBack()
    await navigateBack({ delta: 0 }).catch(() => undefined)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('closes a sheet the runtime lays over the page first; a sheet without a back action holds the key', async () => {
    await navigateTo({ url: '/pages/a/index' })
    const closed: string[] = []
    // Opened first, so it lies beneath the other sheet and meets the back key after that one has
    // closed.
    const held = openSheet(page('held'))
    // Starts as an empty function so that `onBack` has something to call even before `openSheet`
    // has returned the real closer.
    let close = () => undefined as void
    close = openSheet(page('sheet'), {}, { onBack: () => (closed.push('sheet'), close()) })
    await pressBack()
    expect(closed).toEqual(['sheet'])
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
    // `consumeBack` is false here, so what stops this press is the remaining sheet and not the
    // page.
    await pressBack()
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
    held()
    await pressBack()
    await settled()
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('a page that holds its place', () => {
  // Runs from x=4 at the left edge to x=200 with a drift of 10 downwards. Dispatching events
  // returns no promise, so the swipe waits for `settled()` before a test looks at the stack.
  const swipe = async () => {
    const column = document.querySelector('.phone-column') as HTMLElement
    column.dispatchEvent(new PointerEvent('pointerdown', { clientX: 4, clientY: 300, isPrimary: true, bubbles: true }))
    column.dispatchEvent(new PointerEvent('pointerup', { clientX: 200, clientY: 310, isPrimary: true, bubbles: true }))
    await settled()
  }

  it.each([
    ['the back key', () => pressBack()],
    ['the edge swipe', swipe],
    ['a step back from code', () => navigateBack()],
    ['a step back of two pages', () => navigateBack({ delta: 2 })],
  ])('holds against %s; once it lets go the same close goes through', async (_, close) => {
    await navigateTo({ url: '/pages/a/index' })
    await navigateTo({ url: '/pages/b/index' })
    consumeBack = true
    await close()
    await settled()
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index', 'pages/b/index'])
    // An unload that ran before the refusal would leave a page on the stack whose clean-up had
    // already happened.
    expect(events.filter((e) => e.endsWith(':unload'))).toEqual([])
    consumeBack = false
    await close()
    await settled()
    // The bound is loose because the closes differ: a step of two leaves one page, the others
    // leave two.
    expect(routes().length).toBeLessThan(3)
  })

  it("the click of a swipe's press and release reaches nothing under it; a tap afterwards does", async () => {
    await navigateTo({ url: '/pages/a/index' })
    consumeBack = true
    let taps = 0
    const close = openSheet(defineComponent({ setup: () => () => h('div', { class: 'mask', onClick: () => taps++ }) }))
    await nextTick()
    const mask = document.querySelector('.mask') as HTMLElement
    mask.dispatchEvent(new PointerEvent('pointerdown', { clientX: 4, clientY: 300, isPrimary: true, bubbles: true }))
    mask.dispatchEvent(new PointerEvent('pointerup', { clientX: 200, clientY: 310, isPrimary: true, bubbles: true }))
    // Browsers fire a click after a press and release, so the test sends one by hand. It must be
    // swallowed, or a swipe over a sheet would also tap the mask.
    mask.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).toBe(0)
    // A new press ends the swallowing, so the click that follows it counts as an ordinary tap.
    mask.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 300, isPrimary: true, bubbles: true }))
    mask.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).toBe(1)
    close()
  })

  it('a step back from code that is held answers as failed', async () => {
    await navigateTo({ url: '/pages/a/index' })
    consumeBack = true
    const res = await navigateBack()
    expect(res.ok).toBe(false)
  })
})

describe('edge swipe', () => {
  // The first row travels 195 across with a drift of 10 and closes. The others fail for one reason
  // each: 55 is too short, a start at x=40 is too far from the edge, and 115 across with 200 down
  // is mostly vertical.
  it.each([
    [5, 100, 200, 110, true],
    [5, 100, 60, 100, false],
    [40, 100, 300, 100, false],
    [5, 100, 120, 300, false],
  ])('from x=%s to %s,%s', async (x0, y0, x1, y1, closes) => {
    const { createEdgeSwipe } = await import('@/platform/edge-swipe')
    const s = createEdgeSwipe()
    s.down(x0, y0, 0)
    expect(s.up(x1, y1)).toBe(closes)
  })
})

describe('why a page leaves', () => {
  it.each([
    ['a step back', () => navigateBack(), 'back'],
    ['a redirect', () => redirectTo({ url: '/pages/b/index' }), 'redirect'],
    ['a tab switch', () => switchTab({ url: '/pages/shopcar/index' }), 'switchTab'],
    ['a relaunch', () => reLaunch({ url: '/pages/home/index' }), 'reLaunch'],
  ])('%s is told to the unload hooks', async (_, leave, cause) => {
    await navigateTo({ url: '/pages/a/index' })
    // Earlier tests have left entries such as `a-index:back` in this list, which could satisfy the
    // check without the page leaving now.
    causes.length = 0
    await leave()
    expect(causes).toContain(`a-index:${cause}`)
  })
})

describe('a page whose code does not come', () => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('a stalled opening fails after the time-out, changes nothing, and the next one opens', async () => {
    await navigateTo({ url: '/pages/a/index' })
    // Installed once the first page is open, and limited to the time-out functions, so the other
    // timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fail = vi.fn()
    const opening = navigateTo({ url: '/pages/stall/index', fail })
    // Queued behind the stalled opening and not awaited; it can finish only if the time-out frees
    // the queue.
    const back = navigateBack()
    // One millisecond short of the limit nothing may have failed; the next advance of 1 reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(PAGE_OPEN_TIMEOUT - 1)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const r = await opening
    expect(r).toMatchObject({ ok: false })
    expect(r.errMsg).toMatch(/^navigateTo:fail .*did not load in time/)
    expect(fail).toHaveBeenCalledWith(r)
    // the queue moved on: the step back behind it ran
    expect((await back).ok).toBe(true)
    vi.useRealTimers()
    expect((await navigateTo({ url: '/pages/b/index' })).ok).toBe(true)
    expect(routes()).toEqual(['pages/home/index', 'pages/b/index'])
  })

  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/broken/index' })],
    ['redirectTo', () => redirectTo({ url: '/pages/broken/index' })],
    ['switchTab', () => switchTab({ url: '/pages/brokentab/index' })],
  ])('%s to a page whose code fails answers failed and keeps the pages as they were', async (api, call) => {
    await navigateTo({ url: '/pages/a/index' })
    const r = await call()
    // The message is built from the name of the call and the text of the rejected load, so a
    // caller can tell which step failed and why.
    expect(r).toEqual({ ok: false, errMsg: `${api}:fail chunk fetch failed` })
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
    // The stack could look right while the wrong page was showing, so visibility is compared too.
    // The step back afterwards shows that the queue still works.
    expect(mountedPages().map((e) => [e.route, e.visible])).toEqual([
      ['pages/home/index', false],
      ['pages/a/index', true],
    ])
    expect((await navigateBack()).ok).toBe(true)
  })

  it('a tab that does not come leaves the open pages where they are', async () => {
    await navigateTo({ url: '/pages/a/index' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const opening = switchTab({ url: '/pages/stalltab/index' })
    await vi.advanceTimersByTimeAsync(PAGE_OPEN_TIMEOUT)
    expect((await opening).ok).toBe(false)
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
    // The current page must not be hidden until the new tab's code has arrived, or a stalled load
    // would leave it hidden with nothing in its place.
    expect(events).not.toContain('a-index:hide')
  })
})
