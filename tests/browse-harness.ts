// Set-up of the browsing page tests: the shell of the detail tests, with the category, topic and
// author pages real and every page they open a stub that records its query and channel events.
import { installRoutes, reLaunch, type RouteDef } from '@/platform/router'
import { setSystemInfoOverride } from '@/platform/system'
import { startShell, stub as recordingStub } from './detail-harness'

export const visits: Array<{ route: string; query: Record<string, string> }> = []
export const received: Array<{ route: string; name: string; payload: unknown }> = []

const stub = (route: string) => recordingStub(route, ['toWorksList'], { opened: visits, events: received })

const page = (path: string, load: RouteDef['load'], extra: Partial<RouteDef> = {}): RouteDef => ({ path, kind: 'native', load, ...extra })
const stubs = (paths: string[], extra: Partial<RouteDef> = {}) => paths.map((p) => page(p, async () => ({ default: stub(p) }), extra))

export const BROWSE_ROUTES: RouteDef[] = [
  ...stubs(['pages/home/index', 'pages/shopcar/index'], { tab: true }),
  page('pages/class/index', () => import('@/pages/class/index.vue'), { fixed: true }),
  page('pages/topic-detail/index', () => import('@/pages/topic-detail/index.vue'), { fixed: true }),
  page('pages/author/author', () => import('@/pages/author/author.vue'), { fixed: true }),
  ...stubs([
    'pages/book-detail/index',
    'pages/book-detail/audioBook',
    'pages/book-detail/videoClass',
    'pages/home/worksListPage',
    'pages/login/index',
  ]),
]

/** The detail shell over the browsing routes, at the home stub, a 375 x 812 column. */
export async function startBrowse(storage: Record<string, unknown> = { token: 'tok' }): Promise<void> {
  setSystemInfoOverride({ windowWidth: 375, windowHeight: 812 })
  await startShell(storage)
  installRoutes(BROWSE_ROUTES)
  await reLaunch({ url: '/pages/home/index' })
  visits.length = 0
  received.length = 0
}
