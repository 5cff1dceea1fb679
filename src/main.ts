import { createApp } from 'vue'
import './styles/theme.css'
import PageShell from './platform/PageShell.vue'
import { installKit } from './platform/kit/tap'
import { App } from './app'
import { createGlobalPlayer } from './player'
import { ROUTES, ENTRY_ROUTE } from './routes'
import * as router from './platform/router'
import { installRoutes, reLaunch } from './platform/router'
import { installBackKey } from './platform/back-key'
import { prefetchFirstScreen } from './api/first-screen'
import { prefetchWhenIdle } from './platform/idle'
import { installBookLookup } from './platform/reader/source'
import { readerLookup } from './api/works'

const PREFETCH = ['pages/book-detail/index', 'pages/book-detail/audioBook', 'pages/book-detail/videoClass']

// 1. the global player first, published on every page component and on the global object
const player = createGlobalPlayer()
const vue = installKit(createApp(PageShell))
vue.config.globalProperties.$vionta = player
vue.mount('#app')

// 2. launch hook, then the entry page; the app always opens on the entry page
App.onLaunch()
document.addEventListener('visibilitychange', () => (document.hidden ? App.onHide() : App.onShow()))
installRoutes(ROUTES)
// the e-book reader asks the gateway through the API client
installBookLookup(readerLookup)
installBackKey()
// the featured tab's reads go out beside the loading of the home page
prefetchFirstScreen()
// the splash stays up until the entry page has rendered
void reLaunch({ url: '/' + ENTRY_ROUTE }).then(() => {
  document.getElementById('splash')?.remove()
  App.onShow()
  // what a tap on the first screen opens: the three detail pages
  prefetchWhenIdle(ROUTES.filter((r) => PREFETCH.includes(r.path)).map((r) => r.load))
})

// A read-only handle for the end-to-end tests and debugging; it opens only page-table routes.
Object.defineProperty(window, '__appRouter', {
  value: Object.freeze({
    navigateTo: router.navigateTo,
    switchTab: router.switchTab,
    navigateBack: router.navigateBack,
    getCurrentPages: router.getCurrentPages,
  }),
})
