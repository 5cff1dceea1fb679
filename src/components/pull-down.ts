// The pull-down of the personal-centre lists only animates: the header closes 2000 ms after the
// list reported the refresh, and nothing is reloaded.
import { ref } from 'vue'
import type { PageScope } from '@/platform/page-scope'

export const PULL_CLOSE_MS = 2000

export function usePullDown(scope: PageScope) {
  const refreshing = ref(false)
  let timer: number | null = null
  function onRefresh(): void {
    refreshing.value = true
    scope.clearTimeout(timer)
    timer = scope.setTimeout(() => (refreshing.value = false), PULL_CLOSE_MS)
  }
  return { refreshing, onRefresh }
}
