// The SMS-code countdown of every page that sends a code (login, binding, changing the number).
import { computed, ref } from 'vue'
import type { PageScope } from '@/platform/page-scope'

/** The 60 s SMS-code countdown, ticking once a second and stopping at 0 or with the page. */
export function useCodeCountdown(scope: PageScope) {
  const seconds = ref(0)
  const hintText = computed(() => (seconds.value === 0 ? '获取验证码' : `${seconds.value}s后重新获取`))
  let timer = 0

  function stop(): void {
    scope.clearInterval(timer)
    timer = 0
  }

  function start(): void {
    stop()
    seconds.value = 60
    timer = scope.setInterval(() => {
      if (seconds.value >= 1) seconds.value--
      else {
        seconds.value = 0
        stop()
      }
    }, 1000)
  }

  return { seconds, hintText, start }
}
