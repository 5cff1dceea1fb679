// Shared set-up of the detail page tests: API functions replaced by calls the test answers by
// hand (so it sees which calls start when), the real router over the detail pages and stub pages
// that record their query and the channel events they receive.
import { vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageShell from '@/platform/PageShell.vue'
import { getCurrentPages, installRoutes, navigateTo, reLaunch, resetRouter, settled, type RouteDef } from '@/platform/router'
import { getOpenerEventChannel, onLoad } from '@/platform/page'
import { recentToasts } from '@/platform/feedback'
import { resetPlatform, restorePlatform } from './platform-reset'

export { fail, noReply, ok } from './replies'

export interface PendingCall {
  name: string
  args: unknown[]
  answered: boolean
  resolve: (reply: unknown) => void
}

export const calls: PendingCall[] = []
const auto: Record<string, (...args: any[]) => unknown> = {}


/** Wraps every function of an API module so that each call waits for the test's answer; an
 *  Error as the answer rejects the call (which the real clients never do). */
export function wrapModule<T extends Record<string, unknown>>(real: T): T {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(real)) {
    out[name] =
      typeof value === 'function'
        ? (...args: unknown[]) =>
            new Promise((resolve, reject) => {
              const c: PendingCall = { name, args, answered: false, resolve: (r) => ((c.answered = true), r instanceof Error ? reject(r) : resolve(r)) }
              calls.push(c)
              const a = auto[name]
              if (a) c.resolve(a(...args))
            })
        : value
  }
  return out as T
}

/** Answers every present and future call of `name` with this reply. */
export function autoAnswer(name: string, reply: unknown | ((...args: any[]) => unknown)): void {
  auto[name] = typeof reply === 'function' ? (reply as any) : () => reply
  for (const c of calls) if (c.name === name && !c.answered) c.resolve(auto[name](...c.args))
}

export function names(): string[] {
  return calls.map((c) => c.name)
}

export function callsOf(name: string): PendingCall[] {
  return calls.filter((c) => c.name === name)
}

/** Answers the oldest unanswered call of `name`. */
export async function answer(name: string, reply: unknown): Promise<void> {
  const c = calls.find((x) => x.name === name && !x.answered)
  if (!c) throw new Error(`no pending call of ${name}; calls: ${names().join(', ')}`)
  c.resolve(reply)
  await flush()
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 12; i++) await Promise.resolve()
  await nextTick()
}

// Stub pages: what opened and what its opener sent it.
export const opened: Array<{ route: string; query: Record<string, string> }> = []
export const channelEvents: Array<{ route: string; name: string; payload: unknown }> = []
const CHANNEL_NAMES = ['toOrderPay', 'toCashier', 'acceptDataFromOpenerPage']

/** A stub page at `route` that notes its query, and the opener's events of `names`, in `into`. */
export function stub(route: string, names: string[] = CHANNEL_NAMES, into = { opened, events: channelEvents }) {
  return defineComponent({
    setup() {
      onLoad((query) => {
        into.opened.push({ route, query })
        const ch = getOpenerEventChannel()
        for (const name of names) ch.on(name, (payload) => into.events.push({ route, name, payload }))
      })
      return () => h('div', { class: 'stub-page', 'data-stub': route }, route)
    },
  })
}

// The pages' own calls are what these tests follow; the early reads a page module offers the router
// go through the API layer's sharing, which the API mocks here bypass, so they are left out.
export const page = (path: string, load: RouteDef['load'], extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  kind: 'native',
  load: () => load().then((m) => ({ default: m.default })),
  ...extra,
})

export const DETAIL_ROUTES: RouteDef[] = [
  page('pages/home/index', async () => ({ default: stub('pages/home/index') }), { tab: true }),
  page('pages/shopcar/index', async () => ({ default: stub('pages/shopcar/index') }), { tab: true }),
  page('pages/book-detail/index', () => import('@/pages/book-detail/index.vue'), { kind: 'web-view' }),
  page('pages/book-detail/videoClass', () => import('@/pages/book-detail/videoClass.vue'), { fixed: true }),
  ...[
    'pages/login/index',
    'pages/cashier/index',
    'pages/cashier/success',
    'pages/author/author',
    'pages/class/index',
    'pages/my/subscribe/create',
  ].map((r) => page(r, async () => ({ default: stub(r) }))),
]

let shell: VueWrapper | null = null

/** Fresh storage, fresh router at the home stub, fake timers; `routes` must hold the home tab. */
export async function startShell(storage: Record<string, unknown> = { token: 'tok' }, routes: RouteDef[] = DETAIL_ROUTES): Promise<VueWrapper> {
  shell?.unmount()
  shell = null
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  calls.length = 0
  for (const k of Object.keys(auto)) delete auto[k]
  opened.length = 0
  channelEvents.length = 0
  resetPlatform(storage)
  installRoutes(routes)
  resetRouter()
  document.body.innerHTML = '<div id="app"></div>'
  shell = mount(PageShell, { attachTo: '#app' })
  await reLaunch({ url: '/pages/home/index' })
  opened.length = 0
  return shell
}

export function stopShell(): void {
  resetRouter()
  shell?.unmount()
  shell = null
  restorePlatform()
}

export async function openPage(url: string): Promise<void> {
  await navigateTo({ url })
  await flush()
}

export async function settle(): Promise<void> {
  await flush()
  await settled()
  await flush()
}

export async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

export const routes = () => getCurrentPages().map((p) => p.route)
export const topRoute = () => routes()[routes().length - 1]
export const toasts = () => [...recentToasts()]

/** The visible top page frame. */
export function top(): HTMLElement {
  const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((f) => f.style.display !== 'none')
  return frames.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))[frames.length - 1]
}

export function $(sel: string): HTMLElement | null {
  return top().querySelector<HTMLElement>(sel)
}

export function buttonByText(text: string): HTMLElement | undefined {
  const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
  const same = (b: HTMLElement) => b.textContent?.trim() === text
  // the innermost element with that text, buttons first
  return all('button').find(same) ?? all('div, span').reverse().find(same)
}

export async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await settle()
}

export function shellWrapper(): VueWrapper {
  if (!shell) throw new Error('shell not started')
  return shell
}
