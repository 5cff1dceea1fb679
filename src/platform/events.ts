// The global event bus: events by name, heard by every page that listens.
type Handler = (...args: any[]) => void

export interface EventBus {
  on(name: string, handler: Handler): void
  once(name: string, handler: Handler): void
  off(name: string, handler?: Handler): void
  emit(name: string, ...args: unknown[]): void
  listenerCount(name: string): number
}

export function createEventBus(): EventBus {
  const map = new Map<string, Handler[]>()
  const bus: EventBus = {
    on(name, handler) {
      const list = map.get(name) ?? []
      list.push(handler)
      map.set(name, list)
    },
    once(name, handler) {
      const wrapper: Handler = (...args) => {
        // Removed before the handler runs, so a handler that emits the same name again is not
        // called a second time.
        bus.off(name, wrapper)
        handler(...args)
      }
      bus.on(name, wrapper)
    },
    off(name, handler) {
      if (!handler) {
        map.delete(name)
        return
      }
      const list = map.get(name)
      if (!list) return
      // Drops only the first match: a handler added twice still hears the event once after one
      // off.
      const i = list.indexOf(handler)
      if (i >= 0) list.splice(i, 1)
    },
    emit(name, ...args) {
      const list = map.get(name)
      if (!list) return
      // Iterates a copy because off splices the list in place; without it, a once handler removing
      // itself would make the loop skip the next one.
      for (const h of [...list]) {
        try {
          h(...args)
        } catch (e) {
          console.error(e)
        }
      }
    },
    listenerCount(name) {
      return map.get(name)?.length ?? 0
    },
  }
  return bus
}

export const globalBus = createEventBus()
/**
 * Works detached from the bus because emit reads the closed-over map, not this.
 */
export const $emit = globalBus.emit
