// The page shell mounted as the app does it, for the tests that drive the real router.
import { createApp, type App } from 'vue'
import PageShell from '@/platform/PageShell.vue'
import { installKit } from '@/platform/kit/tap'
import { installRoutes, reLaunch, resetRouter, type RouteDef } from '@/platform/router'

/** A fresh router over `routes` and the shell on a fresh `#app`, at the home tab. */
export async function mountShell(routes: RouteDef[]): Promise<App> {
  installRoutes(routes)
  resetRouter()
  document.body.innerHTML = '<div id="app"></div>'
  const app = installKit(createApp(PageShell))
  app.mount('#app')
  await reLaunch({ url: '/pages/home/index' })
  return app
}
