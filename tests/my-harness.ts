// Mounts the page runtime with the pages under test real (by default the personal-centre ones)
// and every other route a bare stand-in, on fake timers and memory storage. The test file mocks
// the API modules its pages call.
import { vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { ROUTES } from '@/routes'
import { recentToasts } from '@/platform/feedback'
import { getCurrentPages, navigateTo, reLaunch, resetRouter, settled, switchTab } from '@/platform/router'
import type { KeyValueStorage } from '@/platform/storage'
import { setSystemInfoOverride, type SystemInfo } from '@/platform/system'
import { resetPlatform, restorePlatform } from './platform-reset'
import { mountShell } from './shell-app'

export { fail, noReply, ok } from './replies'

export const OWN = [
  'pages/my/index',
  'pages/my/userInfo/userInfo',
  'pages/my/userInfo/nickname/nickname',
  'pages/my/setting/phone/phone',
  'pages/my/setting/setting',
  'pages/my/feedback/feedback',
  'pages/my/about/about',
]

const stub = (path: string) => defineComponent({ render: () => h('div', { class: 'stub', 'data-stub': path }, path) })
const tableOf = (own: string[]) => ROUTES.map((r) => (own.includes(r.path) ? r : { ...r, load: async () => ({ default: stub(r.path) }) }))

let app: App | null = null
export let store: KeyValueStorage
export const logLines: string[] = []

export async function idle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await settled()
  }
}
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}

export const stack = () => getCurrentPages().map((p) => p.route)
/** The top page's record (route and options). */
export const topPage = () => getCurrentPages().at(-1)!
export const lastToast = () => recentToasts().at(-1)
export { recentToasts }

/** The top page's frame. */
export function top(): HTMLElement {
  const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
  const id = topPage().route
  return frames.filter((f) => f.dataset.route === id).at(-1)!
}
export const $ = <T extends HTMLElement = HTMLElement>(sel: string) => top().querySelector<T>(sel)
export const $$ = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
/** Pop-ups and sheets are drawn inside the page frame; this finds one anywhere. */
export const anywhere = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)
export const textOf = (sel: string) => $(sel)?.textContent?.trim() ?? null

export async function tap(sel: string, root: ParentNode | null = null): Promise<void> {
  const el = (root ?? top()).querySelector<HTMLElement>(sel)
  if (!el) throw new Error(`nothing at ${sel}`)
  el.click()
  await idle()
}
export async function type(sel: string, value: string): Promise<void> {
  const el = $<HTMLInputElement>(sel)
  if (!el) throw new Error(`no field at ${sel}`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await idle()
}

export async function open(url: string): Promise<void> {
  await navigateTo({ url })
  await idle()
}
export async function openTab(): Promise<void> {
  await switchTab({ url: '/pages/my/index' })
  await idle()
}

export interface StartOptions {
  /** the routes that are real pages (default OWN) */
  own?: string[]
  /** the system info the pages read (default a 375 x 812 window) */
  system?: Partial<SystemInfo>
}

export async function start(storage: Record<string, unknown> = {}, { own = OWN, system = { windowHeight: 812, windowWidth: 375 } }: StartOptions = {}): Promise<void> {
  vi.useFakeTimers()
  logLines.length = 0
  store = resetPlatform(storage, (parts) => logLines.push(parts.map(String).join(' ')))
  setSystemInfoOverride(system)
  app = await mountShell(tableOf(own))
  await idle()
}

export async function stop(): Promise<void> {
  // a relaunch hides the pages before it unloads them, so none of them navigates from its
  // unload hook into the next test
  await reLaunch({ url: '/pages/home/index' })
  await idle()
  resetRouter()
  app?.unmount()
  app = null
  restorePlatform()
}
