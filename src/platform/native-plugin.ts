// Native plug-ins by module name, made once per app context on first request.
// Tests put a double in place of a plug-in with `setNativePlugin(name, double)`.
import { createReaderModule } from './reader'

const factories: Record<string, () => unknown> = {
  'VelmoraReader-EBModule': createReaderModule,
}
const made = new Map<string, unknown>()
const doubles = new Map<string, unknown>()

/** The plug-in registered under `name`, or undefined when the platform has none of that name. */
export function requireNativePlugin<T = any>(name: string): T | undefined {
  if (doubles.has(name)) return doubles.get(name) as T
  if (!made.has(name)) {
    const make = factories[name]
    if (!make) return undefined
    made.set(name, make())
  }
  return made.get(name) as T
}

/** Tests: a double for a plug-in; null puts the real one back. */
export function setNativePlugin(name: string, double: unknown | null): void {
  if (double === null) doubles.delete(name)
  else doubles.set(name, double)
}
