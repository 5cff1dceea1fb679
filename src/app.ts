// The application object: app-wide data and the launch steps.
import { getApp, type GlobalData } from './platform/app-data'
import { getSystemInfoSync } from './platform/system'
import { lockOrientation } from './platform/package'
import { log } from './platform/log'
import { notifyService } from './api/shop'
import { reportRemembered } from './common/pay-report'

/** Fills the height a page may use and the bottom safe-area bar from the system information. */
export function initSystemInfo(): void {
  const info = getSystemInfoSync()
  const g = getApp().globalData
  g.screenHeight = info.windowHeight
  g.xBarHeight = Math.max(0, info.safeAreaInsets.bottom || 0)
}

export const App = {
  get globalData(): GlobalData {
    return getApp().globalData
  },
  onLaunch(): void {
    log('App Launch')
    initSystemInfo()
    lockOrientation('portrait-primary')
    // a payment whose report the server has not accepted yet settles before the user buys again
    reportRemembered(notifyService)
  },
  onShow(): void {
    log('App Show')
  },
  onHide(): void {
    log('App Hide')
  },
}
