// Channel events between an opener and the page it opened. Events sent before the other side
// listens are kept and delivered when a listener for that name arrives.
import type { NavigateOptions, Result } from './router'
import { log } from './log'

type Handler = (payload?: any) => void

export class EventChannel {
  private listeners = new Map<string, Array<{ fn: Handler; once: boolean }>>()
  private pending = new Map<string, unknown[]>()

  constructor(events?: Record<string, Handler>) {
    if (events) for (const [name, fn] of Object.entries(events)) this.on(name, fn)
  }

  on(name: string, fn: Handler): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Handler): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (list) this.listeners.set(name, list.filter((l) => l.fn !== fn))
  }

  emit(name: string, payload?: unknown): void {
    const list = this.listeners.get(name)
    if (!list || list.length === 0) {
      const queue = this.pending.get(name) ?? []
      queue.push(payload)
      this.pending.set(name, queue)
      return
    }
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn)
      l.fn(payload)
    }
  }

  private add(name: string, fn: Handler, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queued = this.pending.get(name)
    if (queued) {
      this.pending.delete(name)
      for (const p of queued) this.emit(name, p)
    }
  }
}


/** The records an opener sends the page it opened, by event name. */
export interface OpenerEvents {
  toOrderPay: { data: unknown }
  toCashier: { price: unknown }
  toPayPage: { data: object[] }
  toWorksList: object
  toWebview: { jumpUrl: string }
  toauthor: object
  openedAudioDoc: { detail: unknown; audioId: unknown }
  acceptDataFromOpenerPage: object
}

type Opener = { navigateTo(opts: NavigateOptions): Promise<Result> }

/**
 * Opens `url` and sends the page it opened its channel event; false (and nothing sent) when the
 * page did not open: a page gone, a second open of the same page, a route that is none.
 */
export async function openAndSend<E extends keyof OpenerEvents>(nav: Opener, url: string, event: E, payload: OpenerEvents[E]): Promise<boolean> {
  const opened = await nav.navigateTo({ url })
  if (!opened.ok || !opened.eventChannel) {
    log(`${url} did not open`, opened.errMsg)
    return false
  }
  opened.eventChannel.emit(event, payload)
  return true
}
