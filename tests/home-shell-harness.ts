// The home tab on the real router and page shell, with the gateway answered per path by the test
// (`boot`), a recording package driver and the tab contents replaced by `tabList` stand-ins. The
// test file mocks the three tab lists with it:
// `vi.mock('@/components/home/intro-list.vue', async () => (await import('./home-shell-harness')).tabList('intro'))`.
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PageShell from '@/platform/PageShell.vue'
import { ROUTES } from '@/routes'
import { installRoutes, reLaunch, resetRouter, setAnimations } from '@/platform/router'
import { createHttpDouble, installHttp, type DoubleAnswer, type RecordedRequest } from '@/platform/http'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import { setPackageDriver, type PackageDriver } from '@/platform/package'
import { clearToastLog, hideLoading } from '@/platform/feedback'
import { setLogSink } from '@/platform/log'
import { resetGlobalData } from '@/platform/app-data'

/** The initData calls of the tab lists, in order: 'intro', 'kind1'..'kind3', 'topic'. */
export const initCalls: string[] = []

/** A tab list (intro, kind or topic) that only notes its initData calls. */
export function tabList(name: 'intro' | 'kind' | 'topic') {
  return {
    default: defineComponent({
      props: ['parentId', 'current', 'index', 'kind'],
      setup(props, { expose }) {
        expose({ initData: () => initCalls.push(name === 'kind' ? `kind${props.kind}` : name) })
        return () => h('div', { class: `stub-${name}` })
      },
    }),
  }
}

export const GATEWAY_PACKAGE = `${location.origin}/gw/media/lanjuan-1.2.0.apk`

export type Handler = (req: RecordedRequest) => DoubleAnswer | void | Promise<DoubleAnswer | void>
/** The gateway's answers by path; `download` answers the package download. */
export let routes: Record<string, Handler>
export let shell: VueWrapper
export let logLines: unknown[][]
export let pkg: { install: ReturnType<typeof vi.fn>; restart: ReturnType<typeof vi.fn>; quit: ReturnType<typeof vi.fn> }

export const ok = (data: unknown): DoubleAnswer => ({ status: 200, body: { code: 200, success: true, msg: '', data } })
export const fail = (code = 500, msg = 'err'): DoubleAnswer => ({ status: 200, body: { code, success: false, msg, data: null } })
export const version = (v: Record<string, unknown>) =>
  ok({ nowVersion: 'V1.0.0', latestVersion: 'V1.2.0', updateLog: '<p class="n">修复了<b>若干</b>问题<script>x()</script></p>', apkUrl: GATEWAY_PACKAGE, ...v })

function pathOf(req: RecordedRequest): string {
  return new URL(req.url).pathname.replace(/^\/gw/, '')
}

/** The app launched at the home tab; no update and no login unless `version` and `user` say otherwise. */
export async function boot(opts: { storage?: Record<string, unknown>; version?: Handler; user?: Handler } = {}) {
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

export async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

export const q = (sel: string) => document.querySelector<HTMLElement>(sel)
export const text = (sel: string) => q(sel)?.textContent?.trim() ?? null
export const click = async (sel: string) => {
  q(sel)!.click()
  await flush()
}

export function startHome(): void {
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
}

export function stopHome(): void {
  resetRouter()
  shell?.unmount()
  setPackageDriver(null)
  vi.useRealTimers()
}
