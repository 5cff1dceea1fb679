// The personal-centre list pages under test: the shared page harness with a route table of these
// pages beside stubs for the tabs, the works pages and the login page.
import { reLaunch, installRoutes, resetRouter, type RouteDef } from '@/platform/router'
import { opened, startShell } from './detail-harness'
import { defineComponent, h } from 'vue'
import { getOpenerEventChannel, onLoad } from '@/platform/page'

export * from './detail-harness'

export const channelSeen: Array<{ route: string; name: string; payload: unknown }> = []

function stub(route: string) {
  return defineComponent({
    setup() {
      onLoad((query) => {
        opened.push({ route, query })
        getOpenerEventChannel().on('acceptDataFromOpenerPage', (payload) => channelSeen.push({ route, name: 'acceptDataFromOpenerPage', payload }))
      })
      return () => h('div', { class: 'stub-page', 'data-stub': route }, route)
    },
  })
}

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
