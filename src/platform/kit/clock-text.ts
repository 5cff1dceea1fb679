// The clock text of media controls: a time in seconds as mm:ss, or hh:mm:ss from an hour on.

function wholeNumber(input: unknown): number {
  if (typeof input === 'number') return Number.isFinite(input) ? Math.trunc(input) : 0
  const m = String(input ?? '').trim().match(/^[+-]?\d+/)
  return m ? parseInt(m[0], 10) : 0
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Seconds as mm:ss, or hh:mm:ss from an hour on; hours are not capped. */
export function formateSeconds(seconds: unknown): string {
  let s = Math.max(0, wholeNumber(seconds))
  let m = 0
  let h = 0
  if (s >= 60) {
    m = Math.floor(s / 60)
    s = s % 60
    if (m >= 60) {
      h = Math.floor(m / 60)
      m = m % 60
    }
  }
  return h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`
}
