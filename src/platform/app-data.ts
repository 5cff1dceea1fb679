// App-wide data: one record for the whole app, not persisted.
export interface GlobalData {
  screenHeight: number
  xBarHeight: number
  access: string | null
  accessTime: number | null
  refresh: string | null
  refreshTime: number | null
  [key: string]: unknown
}

export function createGlobalData(): GlobalData {
  return { screenHeight: 0, xBarHeight: 0, access: null, accessTime: null, refresh: null, refreshTime: null }
}

const app = { globalData: createGlobalData() }

export function getApp(): { globalData: GlobalData } {
  return app
}

/** Tests start from a clean record. */
export function resetGlobalData(): void {
  app.globalData = createGlobalData()
}
