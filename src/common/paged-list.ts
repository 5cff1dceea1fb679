// One home for a paged list. The page says how its server pages (`cursor`), how to ask (`fetch`)
// and, where a reply is not a page of records, how to read it (`read`); the home keeps the rest:
// the cursor, one load at a time, the end, and what a failed load shows.
//
//   const list = usePagedList({ cursor: { kind: 'pages', size: 10 }, fetch: (a) => getRows({ current: a.current, size: a.size }) })
//   <RefreshList v-bind="list.bind"> ... list.rows ... <Empty v-if="list.empty" /> </RefreshList>
//
// The interface stays as it is; what is added later is optional.
// - `cursor`: `grow` asks page 1 again with a growing size (`first`, then + `step`, both `size`
//   unless given; lists that pass one `shared` holder grow one size together); `pages` asks page
//   numbers (page 1 with `first ?? size` rows, later pages `size`); `startId` asks after the
//   `idOf` (default `id`) of the last row, 0 for the first page; `once` asks one reply that holds
//   the whole list.
// - One load at a time: `reload()` supersedes a load-more still out; `loadMore()` sends nothing
//   while any load is out, after the end, or after a failed load-more (until `error` is cleared:
//   the list clears it on the user's own scroll to the end). A superseded reply changes nothing.
//   Both always settle, with an outcome (also when the page has gone: `loading` falls back).
// - `finished` is what the server says it holds: its `total` where it names one, else an empty
//   page (a short one for growth); `read` may say it outright.
// - A failure: `onFailure(reply)` may take it (true: handled, e.g. the login road); else a refusal
//   shows the server's `msg` and a call that never reached the server "网络异常，请稍后重试", through
//   the one toast (nothing for a call the client withheld). Rows shown stay. `empty` is true only
//   after a load that succeeded with no rows.
// - The pull-down: `onRefresh()` reloads (unless `refreshReloads` is false); with `refreshClose`
//   the list closes its header itself that many ms after the release, else the home closes it as
//   the reload settles.
// It lives in common, not beside `RefreshList` in the kit, because the failure rule is common's
// (toast, unreached); the kit part only reads `loading`, `finished`, `error` and `refreshing`.
import { computed, nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import { usePageScope, type PageScope } from '@/platform/page-scope'
import { asNumber, asRows, isRecord } from './values'
import { toastFailure, unsent } from './unreached'

/** One size shared by lists that grow together. */
export interface GrowSize {
  size: number
}

export type PageCursor =
  | { kind: 'grow'; size: number; first?: number; step?: number; shared?: GrowSize }
  | { kind: 'pages'; size: number; first?: number }
  | { kind: 'startId'; idOf?: (row: any) => unknown }
  | { kind: 'once' }

/** What one load asks of the server. */
export interface PageAsk {
  /** the page number (1 but for `pages`) */
  current: number
  /** rows asked (0 for `startId` and `once`) */
  size: number
  /** the keyset cursor of `startId` (0 for the first page) */
  startId: unknown
  /** a first page (a reload) */
  first: boolean
}

export interface PageRead<R> {
  rows: R[]
  /** the rows the server says it holds, when it says */
  total?: number | null
  /** the page size the server used, when it says */
  size?: number | null
  /** the server says outright whether there is more */
  finished?: boolean
}

export type LoadOutcome = 'done' | 'failed' | 'superseded' | 'gone' | 'skipped'

export interface PagedListOptions<R> {
  cursor: PageCursor
  fetch(ask: PageAsk): Promise<unknown>
  /** a successful reply's `data` as rows; null: no usable page (changes nothing, no toast) */
  read?(data: unknown, ask: PageAsk): PageRead<R> | null
  /** after each page has been taken in */
  onPage?(page: PageRead<R>, ask: PageAsk): void
  /** takes a failed reply (true: handled, no toast) */
  onFailure?(reply: unknown, ask: PageAsk): boolean | void
  /** ms after the release when the list closes the pull-down header itself */
  refreshClose?: number
  /** the pull-down reloads (default true); false: it only shows the header */
  refreshReloads?: boolean
  /** growth only: draw the grown list from empty (the old rows go, then the new ones come) */
  redraw?: 'replace' | 'fromEmpty'
  scope?: PageScope
  /** the scope lane of its loads (default one of its own) */
  lane?: string
}

export interface PagedList<R> {
  /** the rows shown; a page changes them by assigning a new array (they are not deeply reactive) */
  rows: R[]
  loading: boolean
  finished: boolean
  error: boolean
  refreshing: boolean
  /** a load has succeeded since the list was made or cleared */
  readonly loaded: boolean
  /** loaded, with no rows */
  readonly empty: boolean
  readonly total: number | null
  readonly refreshClose: number | undefined
  /** props and listeners for `RefreshList` (`v-bind`) */
  readonly bind: Record<string, unknown>
  /** `size`: this first page's rows in place of the cursor's own first size (growth, page numbers) */
  reload(size?: number): Promise<LoadOutcome>
  loadMore(): Promise<LoadOutcome>
  onRefresh(): void
  /** back to no rows and no cursor; a load still out changes nothing */
  clear(): void
}

/** A page of records (`records`, `total`, `size`), or a bare array of rows. */
export function readPage<R extends object>(data: unknown): PageRead<R> | null {
  if (Array.isArray(data)) return { rows: asRows<R>(data) }
  if (!isRecord(data)) return null
  const named = (v: unknown) => (v === undefined || v === null || v === '' ? null : asNumber(v))
  return { rows: asRows<R>(data.records), total: named(data.total), size: named(data.size) }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && typeof v !== 'object'
let lanes = 0

export function usePagedList<R extends object = Record<string, unknown>>(options: PagedListOptions<R>): PagedList<R> {
  const scope = options.scope ?? usePageScope()
  const lane = options.lane ?? `paged-list-${++lanes}`
  const cursor = options.cursor
  const read = options.read ?? ((data: unknown) => readPage<R>(data))

  const rows = shallowRef<R[]>([]) as Ref<R[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const loaded = ref(false)
  const total = ref<number | null>(null)

  /** the load out: its kind and token */
  let busy: { kind: 'reload' | 'more'; token: number } | null = null
  let tokens = 0
  /** growth: the size the rows shown were asked with; pages: pages taken; rows received */
  let grown = 0
  let pages = 0
  let received = 0

  const syncLoading = () => (loading.value = busy !== null)

  function growSize(): number {
    return cursor.kind === 'grow' && cursor.shared ? cursor.shared.size : grown
  }

  function askOf(first: boolean, firstSize?: number): PageAsk | null {
    switch (cursor.kind) {
      case 'grow': {
        const start = firstSize ?? cursor.first ?? cursor.size
        return { current: 1, size: first ? start : growSize() + (cursor.step ?? cursor.size), startId: 0, first }
      }
      case 'pages':
        return { current: first ? 1 : pages + 1, size: first ? firstSize ?? cursor.first ?? cursor.size : cursor.size, startId: 0, first }
      case 'startId': {
        if (first) return { current: 1, size: 0, startId: 0, first }
        const last = rows.value[rows.value.length - 1]
        const id = last ? (cursor.idOf ?? ((r: any) => r?.id))(last) : undefined
        return present(id) ? { current: 1, size: 0, startId: id, first } : null
      }
      case 'once':
        return first ? { current: 1, size: 0, startId: 0, first } : null
    }
  }

  function isFinished(page: PageRead<R>, ask: PageAsk, count: number): boolean {
    if (typeof page.finished === 'boolean') return page.finished
    if (cursor.kind === 'once') return true
    const t = page.total ?? null
    if (cursor.kind === 'grow') {
      if (t !== null) return Math.max(page.rows.length, page.size ?? ask.size) >= t
      return page.rows.length < ask.size
    }
    if (page.rows.length === 0) return true
    return t !== null && count >= t
  }

  async function take(page: PageRead<R>, ask: PageAsk, current: () => boolean): Promise<boolean> {
    if (ask.first || cursor.kind === 'grow' || cursor.kind === 'once') {
      if (cursor.kind === 'grow' && options.redraw === 'fromEmpty' && !ask.first) {
        rows.value = []
        await nextTick()
        if (!current()) return false
      }
      rows.value = page.rows
      received = page.rows.length
    } else {
      rows.value = [...rows.value, ...page.rows]
      received += page.rows.length
    }
    if (cursor.kind === 'grow') {
      grown = ask.size
      if (cursor.shared) cursor.shared.size = ask.size
    }
    if (cursor.kind === 'pages') pages = ask.first ? 1 : pages + (page.rows.length > 0 ? 1 : 0)
    total.value = page.total ?? null
    finished.value = isFinished(page, ask, received)
    loaded.value = true
    error.value = false
    options.onPage?.(page, ask)
    return true
  }

  function fail(reply: unknown, ask: PageAsk): void {
    if (!ask.first) error.value = true
    if (options.onFailure?.(reply, ask)) return
    if (unsent(reply)) return
    toastFailure(scope, reply)
  }

  async function run(kind: 'reload' | 'more', ask: PageAsk): Promise<LoadOutcome> {
    const token = ++tokens
    busy = { kind, token }
    syncLoading()
    const mine = () => busy?.token === token && scope.alive
    let sent: Promise<unknown>
    try {
      sent = options.fetch(ask)
    } catch (e) {
      sent = Promise.reject(e)
    }
    const settled = await scope.settle(lane, sent)
    try {
      if (settled.state === 'superseded') return 'superseded'
      if (settled.state === 'gone') return 'gone'
      const reply = settled.state === 'live' ? settled.value : null
      if (!isRecord(reply) || reply.success !== true) {
        fail(reply, ask)
        return 'failed'
      }
      const page = read(reply.data, ask)
      if (!page) return 'failed'
      return (await take(page, ask, mine)) ? 'done' : 'superseded'
    } finally {
      if (busy?.token === token || !scope.alive) {
        busy = null
        syncLoading()
      }
    }
  }

  function reload(size?: number): Promise<LoadOutcome> {
    const ask = askOf(true, size)!
    error.value = false
    return run('reload', ask).finally(() => {
      if (options.refreshClose === undefined && busy === null) refreshing.value = false
    })
  }

  async function loadMore(): Promise<LoadOutcome> {
    const ask = busy || finished.value || error.value || !loaded.value ? null : askOf(false)
    if (!ask) {
      // the list may have marked itself loading as it reported the end
      syncLoading()
      return 'skipped'
    }
    return run('more', ask)
  }

  function onRefresh(): void {
    refreshing.value = true
    if (options.refreshReloads === false) {
      if (options.refreshClose === undefined) refreshing.value = false
      return
    }
    void reload()
  }

  function clear(): void {
    scope.drop(lane)
    busy = null
    syncLoading()
    rows.value = []
    grown = 0
    pages = 0
    received = 0
    total.value = null
    finished.value = false
    error.value = false
    loaded.value = false
  }

  const bind = computed(() => ({
    loading: loading.value,
    finished: finished.value,
    error: error.value,
    refreshing: refreshing.value,
    refreshClose: options.refreshClose,
    'onUpdate:loading': (v: boolean) => (loading.value = v),
    'onUpdate:error': (v: boolean) => (error.value = v),
    'onUpdate:refreshing': (v: boolean) => (refreshing.value = v),
    onLoadmore: () => void loadMore(),
    onRefresh,
  }))

  return reactive({
    rows,
    loading,
    finished,
    error,
    refreshing,
    loaded: computed(() => loaded.value),
    empty: computed(() => loaded.value && rows.value.length === 0),
    total: computed(() => total.value),
    refreshClose: options.refreshClose,
    bind,
    reload,
    loadMore,
    onRefresh,
    clear,
  }) as PagedList<R>
}
