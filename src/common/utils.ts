// Shared helpers of the pages.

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

const pad2 = (n: number) => String(n).padStart(2, '0')

// the clock text of the video controls, kept beside them in the platform
export { formateSeconds } from '@/platform/kit/clock-text'

/** The duration text of the home lists and the audio-book page. */
export function formatSeconds(seconds: unknown): string {
  // a text counts by its leading digits ("125s" is 125), a number by its whole part
  const total = typeof seconds === 'string' ? parseInt(seconds, 10) : Math.trunc(Number(seconds))
  if (!Number.isFinite(total) || total <= 0) return '00:00'
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`
}

/** A mainland mobile number: 1 followed by ten digits, nothing else. */
export function isPhone(text: unknown): boolean {
  return typeof text === 'string' ? /^1\d{10}$/.test(text) : typeof text === 'number' && /^1\d{10}$/.test(String(text))
}
