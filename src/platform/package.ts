// App package services: install a downloaded package, restart, quit, and the portrait lock.
// In a browser an install shows a platform sheet for a moment, a restart reloads the column and a
// quit covers it with a closed screen.
import { reactive } from 'vue'
import { openSheet } from './feedback'
import PackageSheet from './PackageSheet.vue'

export const packageState = reactive({
  installed: [] as string[],
  quit: false,
  restarts: 0,
  orientation: '' as string,
})

export interface InstallOptions {
  /** install over a running version without asking (never used by the app) */
  force?: boolean
}

export interface PackageDriver {
  /** rejects when the package could not be installed */
  install(path: string, options?: InstallOptions): Promise<void>
  restart(): void
  quit(): void
}

/** How long the browser shows the install sheet before the install counts as done. */
export const BROWSER_INSTALL_MS = 800

const browserDriver: PackageDriver = {
  install: (path) =>
    new Promise<void>((resolve, reject) => {
      if (!path) {
        reject(new Error('no package'))
        return
      }
      // the sheet stays until the restart reloads the column
      openSheet(PackageSheet, { mode: 'installing' })
      setTimeout(resolve, BROWSER_INSTALL_MS)
    }),
  restart: () => {
    if (typeof location !== 'undefined') location.reload()
  },
  quit: () => {
    openSheet(PackageSheet, { mode: 'closed' })
  },
}

let driver: PackageDriver = browserDriver

export function setPackageDriver(next: PackageDriver | null): void {
  driver = next ?? browserDriver
}

export async function installPackage(path: string, options: InstallOptions = {}): Promise<void> {
  await driver.install(path, { force: false, ...options })
  packageState.installed.push(path)
}

export function restartApp(): void {
  packageState.restarts++
  driver.restart()
}

export function quitApp(): void {
  packageState.quit = true
  driver.quit()
}

/** The column always stands upright; a turned phone still shows it in portrait. */
export function lockOrientation(orientation: 'portrait-primary'): void {
  packageState.orientation = orientation
  const so = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : null
  so?.lock?.(orientation).catch(() => undefined)
}
