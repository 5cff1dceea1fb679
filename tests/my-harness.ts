// Mounts the page runtime with the personal-centre pages real and every other route a bare
// stand-in, on fake timers and memory storage. The test file mocks '@/api/user' and '@/api/file'.
import { vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { ROUTES } from '@/routes'
import { clearToastLog, hideLoading, recentToasts } from '@/platform/feedback'
import { setLogSink } from '@/platform/log'
import { getCurrentPages, navigateTo, reLaunch, resetRouter, setAnimations, settled, switchTab } from '@/platform/router'
import { createMemoryStorage, installStorage, type KeyValueStorage } from '@/platform/storage'
import { setSystemInfoOverride } from '@/platform/system'
import { setWechatDriver } from '@/platform/wechat'
import { setImagePickerDriver } from '@/platform/image-picker'
import { setShareMode } from '@/platform/share'
import { mountShell } from './shell-app'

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
const TABLE = ROUTES.map((r) => (OWN.includes(r.path) ? r : { ...r, load: async () => ({ default: stub(r.path) }) }))

export const ok = <T>(data: T, msg = '') => ({ code: 200, success: true as const, msg, data })
export const fail = (msg: string, code: number | string = 500) => ({ code, success: false as const, msg, data: null })
export const noReply = () => ({ code: 'network', success: false as const, msg: '', data: null })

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
export const top = () => getCurrentPages().at(-1)!
export const lastToast = () => recentToasts().at(-1)
export { recentToasts }

export function topFrame(): HTMLElement {
  const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
  const id = top().route
  return frames.filter((f) => f.dataset.route === id).at(-1)!
}
export const $ = <T extends HTMLElement = HTMLElement>(sel: string) => topFrame().querySelector<T>(sel)
export const $$ = (sel: string) => [...topFrame().querySelectorAll<HTMLElement>(sel)]
/** Pop-ups and sheets are drawn inside the page frame; this finds one anywhere. */
export const anywhere = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)
export const textOf = (sel: string) => $(sel)?.textContent?.trim() ?? null

export async function tap(sel: string, root: ParentNode | null = null): Promise<void> {
  const el = (root ?? topFrame()).querySelector<HTMLElement>(sel)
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

export async function start(storage: Record<string, unknown> = {}): Promise<void> {
  vi.useFakeTimers()
  store = createMemoryStorage(storage)
  installStorage(store)
  setSystemInfoOverride({ windowHeight: 812, windowWidth: 375 })
  clearToastLog()
  hideLoading()
  logLines.length = 0
  setLogSink((parts) => logLines.push(parts.map(String).join(' ')))
  setAnimations(false)
  setShareMode('succeed')
  app = await mountShell(TABLE)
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
  setWechatDriver(null)
  setImagePickerDriver(null)
  setShareMode('sheet')
  setSystemInfoOverride(null)
  vi.useRealTimers()
}
