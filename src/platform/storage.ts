// Synchronous key-value storage. Values keep their type (a boolean stays a boolean,
// a string stays a string) because each one is stored as JSON.

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/**
 * Keeps these entries apart from others in the same backing store; changing it makes values
 * already saved unreachable.
 */
const PREFIX = 'lj:'

export function createBrowserStorage(backing: Storage = window.localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | '' {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        // Text that is not valid JSON reads as a missing key instead of throwing.
        return ''
      }
    },
    set(key, value) {
      // JSON.stringify(undefined) gives no string, and setItem would store the text "undefined",
      // which get cannot parse; so undefined removes the key.
      if (value === undefined) {
        backing.removeItem(PREFIX + key)
        return
      }
      backing.setItem(PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
    clear() {
      // Object.keys returns a finished array, so removing entries during the loop skips none.
      for (const k of Object.keys(backing)) if (k.startsWith(PREFIX)) backing.removeItem(k)
    },
    keys() {
      return Object.keys(backing)
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length))
    },
  }
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage {
  // Holds JSON text, not the values, so changing an object after set or get leaves the stored one
  // untouched, as in the browser storage.
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, JSON.stringify(v))
  return {
    get<T>(key: string): T | '' {
      const raw = map.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as T)
    },
    set(key, value) {
      if (value === undefined) map.delete(key)
      else map.set(key, JSON.stringify(value))
    },
    remove(key) {
      map.delete(key)
    },
    clear() {
      map.clear()
    },
    keys() {
      return [...map.keys()]
    },
  }
}

let current: KeyValueStorage | null = null

function active(): KeyValueStorage {
  if (!current) {
    // Chosen on first use and then kept, unless installStorage puts another in its place.
    current = typeof window !== 'undefined' && window.localStorage ? createBrowserStorage() : createMemoryStorage()
  }
  return current
}

/** Tests swap in a memory double. */
export function installStorage(storage: KeyValueStorage): void {
  current = storage
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  return active().get<T>(key)
}
export function setStorageSync(key: string, value: unknown): void {
  active().set(key, value)
}
export function removeStorageSync(key: string): void {
  active().remove(key)
}
/** The asynchronous form: the write happens after the current task; failures are ignored. */
export function setStorage(key: string, value: unknown): Promise<void> {
  // The write waits for a microtask, so a getStorageSync right after this call still sees the old
  // value.
  return Promise.resolve().then(() => {
    try {
      active().set(key, value)
    } catch {
      /* ignored */
    }
  })
}
export function removeStorage(key: string): Promise<void> {
  // A setStorageSync of the same key right after this call runs first, and its value is then
  // removed.
  return Promise.resolve().then(() => {
    try {
      active().remove(key)
    } catch {
      /* ignored */
    }
  })
}
