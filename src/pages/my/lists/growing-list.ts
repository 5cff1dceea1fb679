// Paging by growth: page 1 with 10 rows, and each load-more asks page 1 again with 10 more while
// the size is below the last total; a successful reply replaces the rows. Every request asks on
// one lane of the page scope, so only the reply of the latest one lands (an older one may arrive
// after it).
import { reactive, ref, type Ref } from 'vue'
import type { PageScope } from '@/platform/page-scope'
import { asCount, asRows, isRecord, succeeded } from './reply'

export interface Rearmable {
  resetLoadmore(): void
}

export interface GrowingListOptions {
  scope: PageScope
  list: Ref<Rearmable | null>
  /** 'always': the load-more is re-armed by every reply; 'success': only by a successful one */
  rearm: 'always' | 'success'
  onFail?: (reply: unknown) => void
}

export function useGrowingList<T extends object>(
  fetch: (query: { current: number; size: number }) => Promise<unknown>,
  opts: GrowingListOptions,
) {
  const searchParams = reactive({ current: 1, size: 10 })
  const rows = ref<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const loaded = ref(false)

  async function load(): Promise<void> {
    let res: unknown
    try {
      res = await opts.scope.latest('growing-list', fetch({ current: searchParams.current, size: searchParams.size }))
    } catch {
      res = undefined
    }
    if (opts.rearm === 'always') opts.list.value?.resetLoadmore()
    if (succeeded(res)) {
      const data = isRecord(res.data) ? res.data : {}
      rows.value = asRows<T>(data.records)
      total.value = asCount(data.total)
      loaded.value = true
      if (opts.rearm === 'success') opts.list.value?.resetLoadmore()
    } else {
      opts.onFail?.(res)
    }
  }

  /** true when it asked for more */
  function loadMore(): boolean {
    if (searchParams.size >= total.value) return false
    searchParams.size += 10
    void load()
    return true
  }

  return { searchParams, rows, total, loaded, load, loadMore }
}
