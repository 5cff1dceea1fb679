// The search page in the page runtime, with every server call answered by the test: the calls
// as they wait, answering them, the stub pages the results open, and the page's controls. The
// test file mocks '@/api/search', '@/api/history' and '@/api/content' with `answeredByTest` (see
// search-page.test.ts), so their calls land in `calls`.
import { vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageShell from '@/platform/PageShell.vue'
import { installRoutes, navigateTo, reLaunch, resetRouter, setAnimations, settled, type RouteDef } from '@/platform/router'
import { onLoad } from '@/platform/page'
import { clearToastLog } from '@/platform/feedback'
import { setLogSink } from '@/platform/log'
import { ok } from './replies'

export { fail, ok } from './replies'

export interface Call {
  name: string
  args: any[]
  resolve: (reply: unknown) => void
  answered: boolean
}
export const calls: Call[] = []

/** The module with each function replaced by a call that waits in `calls` for the test's answer,
 *  holding copies of its arguments as they were when sent. */
export function answeredByTest<T extends Record<string, unknown>>(real: T): T {
  const out: Record<string, unknown> = { ...real }
  for (const [name, value] of Object.entries(real)) {
    if (typeof value !== 'function') continue
    out[name] = (...args: unknown[]) =>
      new Promise((resolve) => {
        const c: Call = { name, args: args.map((a) => (a && typeof a === 'object' ? { ...a } : a)), answered: false, resolve: (r) => ((c.answered = true), resolve(r)) }
        calls.push(c)
      })
  }
  return out as T
}

export const page = (records: unknown[], total: number, size: number) => ok({ records, total: String(total), size: String(size) })
export const rows = (n: number, kind = 1) => Array.from({ length: n }, (_, i) => ({ goodsId: 100 + i, worksId: 200 + i, worksType: kind, name: `书${i}` }))

export const pending = (name: string) => calls.filter((c) => c.name === name && !c.answered)
export const sent = (name: string) => calls.filter((c) => c.name === name)

export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}
export async function answer(name: string, reply: unknown, pick: (c: Call) => boolean = () => true): Promise<void> {
  const c = pending(name).find(pick)
  if (!c) throw new Error(`no pending ${name}: ${calls.map((x) => x.name).join(', ')}`)
  c.resolve(reply)
  await flush()
}
export async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/** Answers the count and the four previews of the last search. */
export async function answerSearch(counts: unknown[], previews: { 1?: unknown[]; 2?: unknown[]; 3?: unknown[]; 4?: unknown[]; topicTotal?: number } = {}): Promise<void> {
  await answer('searchProduct', ok(counts))
  for (const k of [1, 2, 3]) if (pending('searchProductByType').some((c) => c.args[0] === k && c.args[1].size === 3)) await answer('searchProductByType', page(previews[k as 1] ?? [], 0, 3), (c) => c.args[0] === k && c.args[1].size === 3)
  if (pending('searchTopic').length) await answer('searchTopic', page(previews[4] ?? [], previews.topicTotal ?? 0, 2))
}

export const opened: Array<{ route: string; query: Record<string, string> }> = []
export const stub = (route: string) =>
  defineComponent({
    setup() {
      onLoad((query) => opened.push({ route, query }))
      return () => h('div', route)
    },
  })
export const def = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({ path, kind: 'native', load: async () => ({ default: stub(path) }), ...extra })
export const ROUTES: RouteDef[] = [
  def('pages/home/index', { tab: true }),
  { path: 'pages/search/search', kind: 'native', fixed: true, load: () => import('@/pages/search/search.vue') },
  def('pages/book-detail/index'),
  def('pages/book-detail/audioBook'),
  def('pages/book-detail/videoClass'),
  def('pages/topic-detail/index'),
  def('pages/home/worksListPage'),
]

export let shell: VueWrapper
/** The home tab, then nothing else; every call waits for the test's answer. */
export async function startSearch(): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  calls.length = 0
  opened.length = 0
  setLogSink(() => undefined)
  setAnimations(false)
  clearToastLog()
  installRoutes(ROUTES)
  resetRouter()
  document.body.innerHTML = '<div id="app"></div>'
  shell = mount(PageShell, { attachTo: '#app' })
  await reLaunch({ url: '/pages/home/index' })
}
export function stopSearch(): void {
  resetRouter()
  shell.unmount()
  vi.useRealTimers()
}

export async function openSearch(url = '/pages/search/search'): Promise<void> {
  await navigateTo({ url })
  await settled()
  await flush()
  await tick(0)
}
export const frame = () => document.querySelector<HTMLElement>('.page-frame[data-route="pages/search/search"]')!
export const $ = (sel: string) => frame().querySelector<HTMLElement>(sel)
export const $$ = (sel: string) => [...frame().querySelectorAll<HTMLElement>(sel)]
export const input = () => $('[data-search-input]') as HTMLInputElement
export async function type(text: string): Promise<void> {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await flush()
}
export async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await flush()
}
export const lastKeyword = () => sent('searchProduct').at(-1)?.args[0]

/** Answers the overview's three loads. */
export async function answerOverview(hot: string[] = [], history: string[] = [], guess: unknown[] = []): Promise<void> {
  await answer('hotSearch', ok(hot.map((word) => ({ word }))))
  await answer('historySearchList', ok(history))
  await answer('getUserLovesList', ok(guess))
}

/** A search with hits on every kind, the results shown. */
export async function searchWithHits(word = '江城'): Promise<void> {
  await type(word)
  await click($('[data-search-icon]'))
  await answerSearch([{ type: 1, total: 25 }, { type: 2, total: 3 }, { type: 3, total: 100 }], { 1: rows(3), 4: [{ id: 7001, name: '专题', typeList: [1, 2] }], topicTotal: 14 })
}
