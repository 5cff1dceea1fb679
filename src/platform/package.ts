// App package services: install a downloaded package, restart, quit, and the portrait lock.
// In a browser a restart reloads the column and a quit covers it with a closed screen.
import { reactive } from 'vue'

export const packageState = reactive({
  installed: [] as string[],
  quit: false,
  restarts: 0,
  orientation: '' as string,
})

export interface PackageDriver {
  install(path: string): Promise<void>
  restart(): void
  quit(): void
}

const browserDriver: PackageDriver = {
  install: async () => undefined,
  restart: () => {
    if (typeof location !== 'undefined') location.reload()
  },
  quit: () => undefined,
}

let driver: PackageDriver = browserDriver

export function usePackageDriver(next: PackageDriver | null): void {
  driver = next ?? browserDriver
}

export async function installPackage(path: string): Promise<void> {
  await driver.install(path)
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
