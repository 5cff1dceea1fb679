// The pull-to-refresh of a home tab: the header shows from the refresh on and closes a fixed time
// later, whether or not the replies have come.
import { onBeforeUnmount, ref } from 'vue'

export const REFRESH_CLOSE = 2000

export function useRefreshing(load: () => void, closeAfter = REFRESH_CLOSE) {
  const refreshing = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function onrefresh(): void {
    refreshing.value = true
    load()
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      refreshing.value = false
      timer = null
    }, closeAfter)
  }

  onBeforeUnmount(() => {
    if (timer) clearTimeout(timer)
  })

  return { refreshing, onrefresh }
}
