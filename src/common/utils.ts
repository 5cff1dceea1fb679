// Shared helpers of the pages.
import { formateSeconds } from '@/platform/kit/clock-text'

let debounceTimer: ReturnType<typeof setTimeout> | null = null

/**
 * The utility module's own debounce, kept because the module is named as holding it; no page
 * calls it: pages debounce through their page scope (`scope.debounce`), whose timer ends with the
 * page. One timer for the whole module: a call cancels the pending one. Trailing mode runs the last
 * action of a burst after `wait`; immediate mode runs the first one at once and ignores calls
 * until `wait` has passed quietly.
 */
export function debounce(action: unknown, wait = 500, immediate = false): void {
  const pending = debounceTimer !== null
  if (debounceTimer !== null) clearTimeout(debounceTimer)
  if (immediate) {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
    }, wait)
    if (!pending && typeof action === 'function') action()
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
      if (typeof action === 'function') action()
    }, wait)
  }
}

// the clock text of the video controls, kept beside them in the platform
export { formateSeconds }

/** The duration text of the home lists and the audio-book page: the same clock text. */
export const formatSeconds = formateSeconds

/** A mainland mobile number: 1 followed by ten digits, nothing else. */
export function isPhone(text: unknown): boolean {
  return typeof text === 'string' ? /^1\d{10}$/.test(text) : typeof text === 'number' && /^1\d{10}$/.test(String(text))
}
