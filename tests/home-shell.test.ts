// The home tab's shell: consent, tabs, back key, login probe and header.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, pressBack, settled, switchTab } from '@/platform/router'
import type { DoubleAnswer } from '@/platform/http'
import { loadRichText } from '@/platform/richtext-load'
import { createMemoryStorage, getStorageSync, installStorage } from '@/platform/storage'
import { recentToasts } from '@/platform/feedback'
import { globalBus } from '@/platform/events'
import HomeHeader from '@/components/home/home-header.vue'
import TabSwiper from '@/platform/kit/TabSwiper.vue'
import { boot, click, fail, flush, initCalls, ok, q, shell, startHome, stopHome, text } from './home-shell-harness'

// Vitest moves vi.mock above the imports, so the factory loads the harness itself instead of using
// the names imported above. The stubs note their initData calls in initCalls.
vi.mock('@/components/home/intro-list.vue', async () => (await import('./home-shell-harness')).tabList('intro'))
vi.mock('@/components/home/kind-list.vue', async () => (await import('./home-shell-harness')).tabList('kind'))
vi.mock('@/components/home/topic-list.vue', async () => (await import('./home-shell-harness')).tabList('topic'))

beforeEach(startHome)
afterEach(stopHome)

describe('privacy consent', () => {
  it('is not shown once agreed', async () => {
    await boot({ storage: { agree: 'true' } })
    // Goes well past the 500 ms timer, so the missing dialog is a decision and not just a matter
    // of waiting.
    await flush(1000)
    expect(q('.consent-dialog')).toBeNull()
  })

  it('reads the storage when the 500 ms timer fires', async () => {
    await boot()
    // Consent is put into storage after boot but before the timer fires. Had the value been read
    // at boot, the dialog would open here.
    installStorage(createMemoryStorage({ agree: 'true' }))
    await flush(500)
    expect(q('.consent-dialog')).toBeNull()
  })

  it('shows the text with its two coloured names; "同意" stores "true" and closes', async () => {
    await boot()
    await flush(500)
    expect(text('.consent-title')).toBe('澜卷隐私协议')
    // its text is drawn once the sanitiser is here (fetched at idle time in the app)
    await loadRichText()
    await flush()
    expect(text('.consent-text .mo-blue')).toBe('隐私政策')
    expect(text('.consent-text .mo-red')).toBe('服务条款')
    expect(q('.consent-text .mo-word')!.style.height).toBe('50px')
    await click('.consent-agree')
    expect(q('.consent-dialog')).toBeNull()
    // The stored value is the text "true", the same form the other tests put in to mean agreed.
    expect(getStorageSync('agree')).toBe('true')
  })

  it('"不同意" toasts every time and keeps the dialog', async () => {
    await boot()
    await flush(500)
    await click('.consent-reject')
    await click('.consent-reject')
    // Two taps must leave two toasts, so repeated refusals are not merged into one.
    expect(recentToasts().filter((t) => t === '请同意后，平台才可以继续为您服务！')).toHaveLength(2)
    expect(q('.consent-dialog')).not.toBeNull()
    expect(getStorageSync('agree')).toBe('')
  })

  it('a document link opens its page; coming back the dialog is still open', async () => {
    await boot()
    await flush(500)
    await click('.consent-privacy')
    await settled()
    // The document page is told in redirect where to return to, which is the home tab for both
    // links.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/privacy/privacy', options: { redirect: '/pages/home/index' } })
    await switchTab({ url: '/pages/home/index' })
    await flush()
    // Leaving for the document is not an answer, so the open dialog outlives the switch away and
    // back, and the second link can be used from it.
    expect(q('.consent-dialog')).not.toBeNull()
    await click('.consent-service')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/service/service', options: { redirect: '/pages/home/index' } })
  })
})

describe('tabs', () => {
  // Queried anew at each call, so the class checks look at the tab as it is after the redraw.
  const tabAt = (i: number) => q(`.home-tabs .kit-tab-item[data-index="${i}"]`)!

  it('runs the featured tab at ready; every selection of tabs 1 to 4 runs its initData once', async () => {
    await boot({ storage: { agree: 'true' } })
    await flush(20)
    expect(initCalls).toEqual(['intro'])
    // Emptied in place, because an imported binding cannot be assigned a new array and the stubs
    // go on adding to this one.
    initCalls.length = 0
    // Tab 1 comes twice. Its second selection runs initData again, so a tab that has loaded before
    // is not skipped.
    for (const i of [1, 2, 3, 4, 1]) {
      tabAt(i).click()
      await flush()
    }
    expect(initCalls).toEqual(['kind1', 'kind2', 'kind3', 'topic', 'kind1'])
    expect(tabAt(1).classList.contains('kit-tab-active')).toBe(true)
  })

  it('a swipe selects the same tab as a tap and runs the same initData', async () => {
    await boot({ storage: { agree: 'true' } })
    await flush(20)
    initCalls.length = 0
    // Raises the swipe view's own change event, as a finished swipe would, without touch input.
    // The result must equal a tap on tab 2: one call and the active class.
    shell.findComponent(TabSwiper).vm.$emit('change', { current: 2, source: 'touch' })
    await flush()
    expect(initCalls).toEqual(['kind2'])
    expect(tabAt(2).classList.contains('kit-tab-active')).toBe(true)
  })

  it('locks the swipe view while the banner is dragged; a show unlocks it', async () => {
    await boot({ storage: { agree: 'true' } })
    const swiper = () => shell.findComponent(TabSwiper).props('disableTouch')
    globalBus.emit('bannerMoveing')
    await flush()
    expect(swiper()).toBe(true)
    globalBus.emit('bannerMoveEnd')
    await flush()
    expect(swiper()).toBe(false)
    // The drag starts but its end never arrives because the page is left. Without the reset at the
    // next show, the swipe view would stay locked.
    globalBus.emit('bannerMoveing')
    await switchTab({ url: '/pages/my/index' })
    await switchTab({ url: '/pages/home/index' })
    await flush()
    expect(swiper()).toBe(false)
    // heard once, however often the page shows
    expect(globalBus.listenerCount('bannerMoveEnd')).toBe(1)
    expect(globalBus.listenerCount('bannerMoveing')).toBe(1)
  })
})

describe('back key', () => {
  it('is caught while a card is open and sends onBackClick; afterwards left to the platform', async () => {
    await boot({ storage: { agree: 'true' } })
    const back = vi.fn()
    globalBus.on('onBackClick', back)
    // Opening a card is announced on the bus, and that flag decides who handles the back key.
    globalBus.emit('cardOpen', true)
    await pressBack()
    expect(back).toHaveBeenCalledTimes(1)
    globalBus.emit('cardOpen', false)
    await pressBack()
    // The count stays at 1: with the card closed, the second press sends no event.
    expect(back).toHaveBeenCalledTimes(1)
    // The test takes its own listener off the shared bus, so that it does not hear later events.
    globalBus.off('onBackClick', back)
  })
})

describe('login probe and header', () => {
  const header = () => shell.findComponent(HomeHeader)

  it('greets after a successful probe; a later failed probe hides the greeting and keeps the name', async () => {
    let answer: DoubleAnswer = ok({ nickName: '书友' })
    // The probe calls this function at each request, so changing answer below turns the second
    // probe into a failure.
    await boot({ storage: { agree: 'true' }, user: () => answer })
    expect(text('.head-greeting-text')).toBe('Hi,书友')
    expect(q('.swiper-head-out')).toBeNull()
    answer = fail(401, '请登陆')
    await switchTab({ url: '/pages/my/index' })
    await switchTab({ url: '/pages/home/index' })
    await flush()
    expect(q('.head-greeting-text')).toBeNull()
    expect(q('.swiper-head-out')).not.toBeNull()
    // Login state and name are kept apart: the failure clears isLogin, while the name from the
    // earlier success stays in the header's props.
    expect(header().props()).toMatchObject({ isLogin: false, username: '书友' })
    // no toast and no page of its own
    expect(recentToasts()).toEqual([])
    // A 401 from this background probe stays quiet, and the user is not sent to the login page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('sends pageShow at every show and pageHide at every hide', async () => {
    const seen: string[] = []
    const onShow = () => seen.push('show')
    const onHide = () => seen.push('hide')
    // The listeners are added before boot, since the first show happens during it and would
    // otherwise be missed.
    globalBus.on('pageShow', onShow)
    globalBus.on('pageHide', onHide)
    await boot({ storage: { agree: 'true' } })
    await switchTab({ url: '/pages/my/index' })
    await switchTab({ url: '/pages/home/index' })
    globalBus.off('pageShow', onShow)
    globalBus.off('pageHide', onHide)
    expect(seen).toEqual(['show', 'hide', 'show'])
  })

  it('drops the reply of an older probe that arrives after a newer one', async () => {
    const pending: Array<(a: DoubleAnswer) => void> = []
    // Each request for the user is parked and answered by hand, so the replies can arrive in
    // reverse order.
    await boot({ storage: { agree: 'true' }, user: () => new Promise<DoubleAnswer>((r) => pending.push(r)) })
    await switchTab({ url: '/pages/my/index' })
    await switchTab({ url: '/pages/home/index' })
    await flush()
    // the first probe is the home tab's at start, the last its probe at the second show
    // (the "我" tab asks for the user in between)
    expect(pending.length).toBeGreaterThan(1)
    pending.at(-1)!(ok({ nickName: '新名字' }))
    await flush()
    // The oldest probe fails last. If its reply were applied, isLogin would turn false, although
    // the newer probe has already succeeded.
    pending[0](fail(401))
    await flush()
    expect(header().props()).toMatchObject({ isLogin: true, username: '新名字' })
  })

  it('the search element opens the search page with a 200 ms fade-in', async () => {
    await boot({ storage: { agree: 'true' } })
    // spyOn needs the module object, while the imports above bring in single functions. The
    // dynamic import gives the same module instance that the page uses.
    const router = await import('@/platform/router')
    // No replacement is given, so the call is recorded and the real navigation runs as well.
    const nav = vi.spyOn(router, 'navigateTo')
    await click('.head-search')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/search/search', animationType: 'fade-in', animationDuration: 200 })
  })
})
