// The home tab's shell: consent, tabs, back key, login probe and header.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PageShell from '@/platform/PageShell.vue'
import { ROUTES } from '@/routes'
import { getCurrentPages, installRoutes, pressBack, reLaunch, resetRouter, setAnimations, settled, switchTab } from '@/platform/router'
import { createHttpDouble, installHttp, type DoubleAnswer, type RecordedRequest } from '@/platform/http'
import { createMemoryStorage, getStorageSync, installStorage } from '@/platform/storage'
import { setPackageDriver, type PackageDriver } from '@/platform/package'
import { clearToastLog, hideLoading, recentToasts } from '@/platform/feedback'
import { globalBus } from '@/platform/events'
import { setLogSink } from '@/platform/log'
import { resetGlobalData } from '@/platform/app-data'
import HomeHeader from '@/components/home/home-header.vue'
import TabSwiper from '@/platform/kit/TabSwiper.vue'

// the tab contents are their own components; here they only record their initData calls
const initCalls = vi.hoisted(() => [] as string[])
vi.mock('@/components/home/intro-list.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: ['parentId', 'current', 'index'],
      setup(_, { expose }) {
        expose({ initData: () => initCalls.push('intro') })
        return () => h('div', { class: 'stub-intro' })
      },
    }),
  }
})
vi.mock('@/components/home/kind-list.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: ['parentId', 'current', 'index', 'kind'],
      setup(props, { expose }) {
        expose({ initData: () => initCalls.push(`kind${props.kind}`) })
        return () => h('div', { class: 'stub-kind' })
      },
    }),
  }
})
vi.mock('@/components/home/topic-list.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: ['parentId', 'current', 'index'],
      setup(_, { expose }) {
        expose({ initData: () => initCalls.push('topic') })
        return () => h('div', { class: 'stub-topic' })
      },
    }),
  }
})

const GATEWAY_PACKAGE = `${location.origin}/gw/media/lanjuan-1.2.0.apk`

type Handler = (req: RecordedRequest) => DoubleAnswer | void | Promise<DoubleAnswer | void>
let routes: Record<string, Handler>
let shell: VueWrapper
let logLines: unknown[][]
let pkg: { install: ReturnType<typeof vi.fn>; restart: ReturnType<typeof vi.fn>; quit: ReturnType<typeof vi.fn> }

const ok = (data: unknown): DoubleAnswer => ({ status: 200, body: { code: 200, success: true, msg: '', data } })
const fail = (code = 500, msg = 'err'): DoubleAnswer => ({ status: 200, body: { code, success: false, msg, data: null } })
const version = (v: Record<string, unknown>) =>
  ok({ nowVersion: 'V1.0.0', latestVersion: 'V1.2.0', updateLog: '<p class="n">修复了<b>若干</b>问题<script>x()</script></p>', apkUrl: GATEWAY_PACKAGE, ...v })

function pathOf(req: RecordedRequest): string {
  return new URL(req.url).pathname.replace(/^\/gw/, '')
}

async function boot(opts: { storage?: Record<string, unknown>; version?: Handler; user?: Handler } = {}) {
  routes = {
    '/basic/version/check': opts.version ?? (() => version({ available: true, hasUpdate: false })),
    '/admin/client-user/detail-myself': opts.user ?? (() => fail(401, '请登陆')),
  }
  installStorage(createMemoryStorage(opts.storage ?? {}))
  installHttp(
    createHttpDouble((req) => {
      if (req.kind === 'downloadFile') return routes.download?.(req) ?? { status: 200, body: 'pkg' }
      return routes[pathOf(req)]?.(req) ?? ok(null)
    }),
  )
  installRoutes(ROUTES)
  resetRouter()
  document.body.innerHTML = '<div id="app"></div>'
  shell = mount(PageShell, { attachTo: '#app' })
  await reLaunch({ url: '/pages/home/index' })
  await flush()
}

async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const text = (sel: string) => q(sel)?.textContent?.trim() ?? null
const click = async (sel: string) => {
  q(sel)!.click()
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  initCalls.length = 0
  logLines = []
  setLogSink((l) => logLines.push(l))
  setAnimations(false)
  resetGlobalData()
  clearToastLog()
  hideLoading()
  pkg = { install: vi.fn(async () => undefined), restart: vi.fn(), quit: vi.fn() }
  setPackageDriver(pkg as unknown as PackageDriver)
})

afterEach(async () => {
  resetRouter()
  shell?.unmount()
  setPackageDriver(null)
  vi.useRealTimers()
})

describe('privacy consent', () => {
  it('is not shown once agreed', async () => {
    await boot({ storage: { agree: 'true' } })
    await flush(1000)
    expect(q('.consent-dialog')).toBeNull()
  })

  it('reads the storage when the 500 ms timer fires', async () => {
    await boot()
    installStorage(createMemoryStorage({ agree: 'true' }))
    await flush(500)
    expect(q('.consent-dialog')).toBeNull()
  })

  it('shows the text with its two coloured names; "同意" stores "true" and closes', async () => {
    await boot()
    await flush(500)
    expect(text('.consent-title')).toBe('澜卷隐私协议')
    expect(text('.consent-text .mo-blue')).toBe('隐私政策')
    expect(text('.consent-text .mo-red')).toBe('服务条款')
    expect(q('.consent-text .mo-word')!.style.height).toBe('50px')
    await click('.consent-agree')
    expect(q('.consent-dialog')).toBeNull()
    expect(getStorageSync('agree')).toBe('true')
  })

  it('"不同意" toasts every time and keeps the dialog', async () => {
    await boot()
    await flush(500)
    await click('.consent-reject')
    await click('.consent-reject')
    expect(recentToasts().filter((t) => t === '请同意后，平台才可以继续为您服务！')).toHaveLength(2)
    expect(q('.consent-dialog')).not.toBeNull()
    expect(getStorageSync('agree')).toBe('')
  })

  it('a document link opens its page; coming back the dialog is still open', async () => {
    await boot()
    await flush(500)
    await click('.consent-privacy')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/privacy/privacy', options: { redirect: '/pages/home/index' } })
    await switchTab({ url: '/pages/home/index' })
    await flush()
    expect(q('.consent-dialog')).not.toBeNull()
    await click('.consent-service')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/service/service', options: { redirect: '/pages/home/index' } })
  })
})

describe('tabs', () => {
  const tabAt = (i: number) => q(`.home-tabs .kit-tab-item[data-index="${i}"]`)!

  it('runs the featured tab at ready; every selection of tabs 1 to 4 runs its initData once', async () => {
    await boot({ storage: { agree: 'true' } })
    await flush(20)
    expect(initCalls).toEqual(['intro'])
    initCalls.length = 0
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
    globalBus.emit('cardOpen', true)
    await pressBack()
    expect(back).toHaveBeenCalledTimes(1)
    globalBus.emit('cardOpen', false)
    await pressBack()
    expect(back).toHaveBeenCalledTimes(1)
    globalBus.off('onBackClick', back)
  })
})

describe('login probe and header', () => {
  const header = () => shell.findComponent(HomeHeader)

  it('greets after a successful probe; a later failed probe hides the greeting and keeps the name', async () => {
    let answer: DoubleAnswer = ok({ nickName: '书友' })
    await boot({ storage: { agree: 'true' }, user: () => answer })
    expect(text('.head-greeting-text')).toBe('Hi,书友')
    expect(q('.swiper-head-out')).toBeNull()
    answer = fail(401, '请登陆')
    await switchTab({ url: '/pages/my/index' })
    await switchTab({ url: '/pages/home/index' })
    await flush()
    expect(q('.head-greeting-text')).toBeNull()
    expect(q('.swiper-head-out')).not.toBeNull()
    expect(header().props()).toMatchObject({ isLogin: false, username: '书友' })
    // no toast and no page of its own
    expect(recentToasts()).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('sends pageShow at every show and pageHide at every hide', async () => {
    const seen: string[] = []
    const onShow = () => seen.push('show')
    const onHide = () => seen.push('hide')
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
    await boot({ storage: { agree: 'true' }, user: () => new Promise<DoubleAnswer>((r) => pending.push(r)) })
    await switchTab({ url: '/pages/my/index' })
    await switchTab({ url: '/pages/home/index' })
    await flush()
    // the first probe is the home tab's at start, the last its probe at the second show
    // (the "我" tab asks for the user in between)
    expect(pending.length).toBeGreaterThan(1)
    pending.at(-1)!(ok({ nickName: '新名字' }))
    await flush()
    pending[0](fail(401))
    await flush()
    expect(header().props()).toMatchObject({ isLogin: true, username: '新名字' })
  })

  it('the search element opens the search page with a 200 ms fade-in', async () => {
    await boot({ storage: { agree: 'true' } })
    const router = await import('@/platform/router')
    const nav = vi.spyOn(router, 'navigateTo')
    await click('.head-search')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/search/search', animationType: 'fade-in', animationDuration: 200 })
  })
})
