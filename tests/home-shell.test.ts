// The home tab's shell: version check and update, consent, login probe, tabs, back key.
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

describe('version check', () => {
  it('asks with appid 7 and V + the app version', async () => {
    let sent: RecordedRequest | null = null
    await boot({ version: (r) => ((sent = r), version({ available: true, hasUpdate: false })) })
    expect(sent!.query).toEqual({ appid: '7', versionNo: 'V1.1.5' })
  })

  it.each([
    ['no update', () => version({ available: true, hasUpdate: false }), null, true],
    ['optional update', () => version({ available: true, hasUpdate: true }), '跳过', false],
    ['forced update (available false wins over hasUpdate)', () => version({ available: false, hasUpdate: true }), '取消', false],
    ['failed check', () => fail(500), null, true],
    ['no reply at all', () => ({ fail: 'network' }) as DoubleAnswer, null, true],
    ['unreadable data', () => ok(null), null, true],
  ] as const)('%s', async (_name, answer, second, consentFollows) => {
    await boot({ version: answer })
    if (second) {
      expect(q('.update-dialog')).not.toBeNull()
      expect(text('.update-cancel')).toBe(second)
      // the version line shows the server's names, not the one sent
      expect(text('.update-version')).toBe('澜卷阅读版本V1.0.0更新至V1.2.0')
      expect(text('.update-log')).toBe('修复了若干问题')
      expect(q('.update-log script')).toBeNull()
    } else {
      expect(q('.update-dialog')).toBeNull()
    }
    await flush(499)
    expect(q('.consent-dialog')).toBeNull()
    await flush(1)
    expect(q('.consent-dialog') !== null).toBe(consentFollows)
  })

  it('writes "获取版本失败" when the reply carries no readable data', async () => {
    await boot({ version: () => ok(null) })
    expect(logLines.some((l) => l[0] === '获取版本失败')).toBe(true)
  })

  it('"跳过" closes the optional dialog and the consent follows 500 ms later', async () => {
    await boot({ version: () => version({ available: true, hasUpdate: true }) })
    await click('.update-cancel')
    expect(q('.update-dialog')).toBeNull()
    await flush(500)
    expect(q('.consent-dialog')).not.toBeNull()
  })

  it('"取消" of a forced update quits the app and never asks for consent', async () => {
    await boot({ version: () => version({ available: false }) })
    await click('.update-cancel')
    expect(pkg.quit).toHaveBeenCalledTimes(1)
    await flush(2000)
    expect(q('.consent-dialog')).toBeNull()
    expect(q('.update-dialog')).not.toBeNull()
  })
})

describe('update download', () => {
  it('downloads, installs without force and restarts', async () => {
    await boot({ version: () => version({ available: false }) })
    await click('.update-button')
    await flush()
    expect(pkg.install).toHaveBeenCalledWith(expect.stringMatching(/^memory:\/\/download\//), { force: false })
    expect(pkg.restart).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a status other than 200', (): DoubleAnswer => ({ status: 404, body: '' })],
    ['no answer', (): DoubleAnswer => ({ fail: 'network' })],
  ])('after %s the dialog stays with "更新" enabled again', async (_n, answer) => {
    await boot({ version: () => version({ available: true, hasUpdate: true }) })
    routes.download = answer
    await click('.update-button')
    await flush()
    expect(pkg.install).not.toHaveBeenCalled()
    expect(q('.update-dialog')).not.toBeNull()
    expect((q('.update-button') as HTMLButtonElement).disabled).toBe(false)
    expect(q('.fb-loading')).toBeNull()
  })

  it('a failed install changes nothing further', async () => {
    await boot({ version: () => version({ available: true, hasUpdate: true }) })
    pkg.install.mockRejectedValueOnce(new Error('broken package'))
    await click('.update-button')
    await flush()
    expect(pkg.restart).not.toHaveBeenCalled()
    expect((q('.update-button') as HTMLButtonElement).disabled).toBe(false)
  })

  it('ignores a second tap while the download runs; shows "更新中……"', async () => {
    let release!: (a: DoubleAnswer) => void
    await boot({ version: () => version({ available: true, hasUpdate: true }) })
    routes.download = () => new Promise<DoubleAnswer>((r) => (release = r))
    await click('.update-button')
    expect(text('.fb-loading')).toBe('更新中……')
    expect((q('.update-button') as HTMLButtonElement).disabled).toBe(true)
    await click('.update-button')
    release({ status: 200, body: 'pkg' })
    await flush()
    expect(pkg.install).toHaveBeenCalledTimes(1)
  })

  it('"跳过" during the download still installs and restarts when it ends with 200', async () => {
    let release!: (a: DoubleAnswer) => void
    await boot({ version: () => version({ available: true, hasUpdate: true }) })
    routes.download = () => new Promise<DoubleAnswer>((r) => (release = r))
    await click('.update-button')
    await click('.update-cancel')
    expect(q('.update-dialog')).toBeNull()
    release({ status: 200, body: 'pkg' })
    await flush(500)
    expect(pkg.restart).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['https from a file host', 'https://elsewhere.example/app.apk', true],
    ['plain http from another host', 'http://elsewhere.example/app.apk', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('a package address, %s: fetched %s; a refused one leaves the dialog usable', async (_, apkUrl, fetched) => {
    await boot({ version: () => version({ available: false, apkUrl }) })
    const urls: string[] = []
    routes.download = (req) => (urls.push(req.url), { status: 200, body: 'pkg' })
    await click('.update-button')
    await flush()
    expect(urls).toEqual(fetched ? [apkUrl] : [])
    if (fetched) expect(pkg.restart).toHaveBeenCalledTimes(1)
    else {
      expect(pkg.install).not.toHaveBeenCalled()
      expect(q('.update-dialog')).not.toBeNull()
      expect((q('.update-button') as HTMLButtonElement).disabled).toBe(false)
      expect(q('.fb-loading')).toBeNull()
    }
  })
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
