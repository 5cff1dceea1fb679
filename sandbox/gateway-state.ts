// What the gateway's request pipeline and its test controls share: the store, the scenarios,
// the request log, the delays and faults set by the controls, and the replies held by a "hang".
import type { ServerResponse } from 'node:http'
import { defaultScenarios, type Scenarios } from './core'
import type { PageSize } from './page-size'
import type { Store } from './store'

export interface LogEntry {
  seq: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  status: number
  time: number
}

/** `refuse`: HTTP 500 with a failed envelope whose `msg` is "服务繁忙，请稍后再试" */
export type FaultKind = 'html500' | 'badjson' | 'hang' | 'refuse'

export interface GatewayState {
  readonly store: Store
  readonly smsCode: string
  readonly clock: () => number
  scenarios: Scenarios
  log: LogEntry[]
  seq: number
  readonly delays: Map<string, number>
  readonly faults: Map<string, { count: number; kind: FaultKind }>
  /** the page-size control's cap on list pages */
  readonly pageSize: PageSize
  readonly held: Set<ServerResponse>
  readonly timers: Set<ReturnType<typeof setTimeout>>
  /** a console line, unless the sandbox is quiet */
  say(line: string): void
  /** a wait that `dispose` ends */
  sleep(ms: number): Promise<void>
  reset(): void
  dispose(): void
}

export function createGatewayState(store: Store, smsCode: string, clock: () => number, quiet: boolean): GatewayState {
  const g: GatewayState = {
    store,
    smsCode,
    clock,
    scenarios: defaultScenarios(),
    log: [],
    seq: 0,
    delays: new Map(),
    faults: new Map(),
    pageSize: { size: null },
    held: new Set(),
    timers: new Set(),
    say(line) {
      if (!quiet) console.warn(`sandbox: ${line}`)
    },
    sleep(ms) {
      return new Promise((resolve) => {
        const t = setTimeout(() => {
          g.timers.delete(t)
          resolve()
        }, ms)
        g.timers.add(t)
      })
    },
    reset() {
      store.reset()
      g.scenarios = defaultScenarios()
      g.log = []
      g.seq = 0
      g.delays.clear()
      g.faults.clear()
      g.pageSize.size = null
      for (const r of g.held) r.destroy()
      g.held.clear()
    },
    dispose() {
      for (const t of g.timers) clearTimeout(t)
      g.timers.clear()
      for (const r of g.held) r.destroy()
      g.held.clear()
    },
  }
  return g
}
