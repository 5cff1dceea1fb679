// The personal-centre list pages under test: the shared page harness with a route table of these
// pages beside stubs for the tabs, the works pages and the login page.
import { reLaunch, installRoutes, resetRouter, type RouteDef } from '@/platform/router'
import { opened, settle, startShell, stub as recordingStub, tick } from './detail-harness'

export * from './detail-harness'

export const channelSeen: Array<{ route: string; name: string; payload: unknown }> = []

const stub = (route: string) => recordingStub(route, ['acceptDataFromOpenerPage'], { opened, events: channelSeen })

const page = (path: string, load: RouteDef['load'], extra: Partial<RouteDef> = {}): RouteDef => ({ path, kind: 'native', load, ...extra })
const stubbed = (path: string, extra: Partial<RouteDef> = {}) => page(path, async () => ({ default: stub(path) }), extra)

export const MY_ROUTES: RouteDef[] = [
  stubbed('pages/home/index', { tab: true }),
  stubbed('pages/my/index', { tab: true }),
  stubbed('pages/book-detail/index'),
  stubbed('pages/book-detail/audioBook'),
  stubbed('pages/book-detail/videoClass'),
  stubbed('pages/login/index'),
  page('pages/my/subscribe/subscribe', () => import('@/pages/my/subscribe/subscribe.vue')),
  page('pages/my/subscribe/create', () => import('@/pages/my/subscribe/create.vue'), { fixed: true }),
  page('pages/my/subscribe/subscribedetail', () => import('@/pages/my/subscribe/subscribedetail.vue')),
  page('pages/my/history/history', () => import('@/pages/my/history/history.vue'), { fixed: true }),
  page('pages/my/note/note', () => import('@/pages/my/note/note.vue')),
  page('pages/my/note/notedetail', () => import('@/pages/my/note/notedetail.vue'), { fixed: true }),
]

/** A fresh shell over these routes, at the home stub. */
export async function startMyShell(storage: Record<string, unknown> = { token: 'tok' }): Promise<void> {
  await startShell(storage)
  installRoutes(MY_ROUTES)
  resetRouter()
  await reLaunch({ url: '/pages/home/index' })
  opened.length = 0
  channelSeen.length = 0
}

/** A long press on `el`, held 400 ms. */
export async function press(el: HTMLElement): Promise<void> {
  // the frame's own listeners stamp the event with the (fake) clock; a row drawn at that very
  // instant would take the press for one that came before it
  await tick(10)
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10, pointerId: 1, bubbles: true, pointerType: 'touch' }))
  await tick(400)
  el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }))
  await settle()
}
