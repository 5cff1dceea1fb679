// The pull-to-refresh of a home tab: the header shows from the refresh on and closes a fixed time
// later, whether or not the replies have come.
import { ref } from 'vue'
import { usePageScope } from '@/platform/page-scope'

export const REFRESH_CLOSE = 2000

export function useRefreshing(load: () => void, closeAfter = REFRESH_CLOSE) {
  const scope = usePageScope()
  const refreshing = ref(false)
  let timer = 0

  function onrefresh(): void {
    refreshing.value = true
    load()
    scope.clearTimeout(timer)
    timer = scope.setTimeout(() => {
      refreshing.value = false
      timer = 0
    }, closeAfter)
  }

  return { refreshing, onrefresh }
}
