// The home feed's parts mounted on their own: the content calls mocked (every one answering an
// empty list until a test says), navigation recorded in `sent` with the channel events the opener
// sent, and no Web Animations. The test file automocks '@/api/content' and '@/api/shop'
// (`vi.mock('@/api/content')`, `vi.mock('@/api/shop')`); `api` here is those mocks.
import { vi, type Mock } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ApiReply } from '@/api/types'
import * as content from '@/api/content'
import * as shop from '@/api/shop'
import { clearToastLog } from '@/platform/feedback'
import * as router from '@/platform/router'
import { ROUTES } from '@/routes'

// loosely typed, as the tests hand them replies of any shape
const mocked = (fn: unknown) => fn as Mock<(...args: any[]) => any>

export const api = {
  getModuleList: mocked(content.getModuleList),
  getEbookModuleInfo: mocked(content.getEbookModuleInfo),
  getAudioModuleInfo: mocked(content.getAudioModuleInfo),
  getVideoModuleInfo: mocked(content.getVideoModuleInfo),
  getTopicModuleInfo: mocked(content.getTopicModuleInfo),
  getAuthorModuleInfo: mocked(content.getAuthorModuleInfo),
  getTopicInfo: mocked(content.getTopicInfo),
  getTopicInfoWorksList: mocked(content.getTopicInfoWorksList),
  getBannerList: mocked(content.getBannerList),
  getClassifyList: mocked(content.getClassifyList),
  getHotContent: mocked(content.getHotContent),
  getHotWords: mocked(content.getHotWords),
  getHotWordsContent: mocked(content.getHotWordsContent),
  getHotWordAllTabs: mocked(content.getHotWordAllTabs),
  getHotWordAthorTabs: mocked(content.getHotWordAthorTabs),
  joinGoodsToShopcar: mocked(shop.joinGoodsToShopcar),
}

export const ok = <T>(data: T): ApiReply<T> => ({ success: true, code: 200, msg: '', data }) as ApiReply<T>
export const fail = (code: number | string = 500, msg = ''): ApiReply<never> => ({ success: false, code, msg, data: null }) as never

/** A reply the test releases itself. */
export function deferred<T>() {
  let resolve!: (v: ApiReply<T>) => void
  const promise = new Promise<ApiReply<T>>((r) => (resolve = r))
  return { promise, resolve }
}

const animate = Element.prototype.animate
export let navigate: ReturnType<typeof vi.spyOn>
export let switchTab: ReturnType<typeof vi.spyOn>
/** The pages opened, with the channel events their opener sent them. */
export const sent: Array<{ url: string; events: Array<[string, unknown]> }> = []
const wrappers: VueWrapper[] = []

export function startFeed(): void {
  vi.useFakeTimers()
  ;(Element.prototype as unknown as { animate?: unknown }).animate = undefined
  router.installRoutes(ROUTES)
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(ok([]))
  api.getHotWordAllTabs.mockResolvedValue(ok({ bookNum: 0, audioNum: 0, videoNum: 0 }))
  api.getTopicInfo.mockResolvedValue(ok({ name: 'T', description: '<p>d</p>' }))
  api.getTopicInfoWorksList.mockResolvedValue(ok({ records: [], total: 0 }))
  sent.length = 0
  navigate = vi.spyOn(router, 'navigateTo').mockImplementation(async (opts) => {
    const entry = { url: opts.url, events: [] as Array<[string, unknown]> }
    sent.push(entry)
    const channel = { emit: (name: string, data: unknown) => entry.events.push([name, data]) }
    return { ok: true, errMsg: 'navigateTo:ok', eventChannel: channel as never }
  })
  switchTab = vi.spyOn(router, 'switchTab').mockResolvedValue({ ok: true, errMsg: 'switchTab:ok' })
  clearToastLog()
}

export function stopFeed(): void {
  while (wrappers.length) wrappers.pop()!.unmount()
  Element.prototype.animate = animate
  vi.useRealTimers()
}

/** Keeps a mounted wrapper to unmount after the test. */
export function keep<T extends VueWrapper>(w: T): T {
  wrappers.push(w)
  return w
}
