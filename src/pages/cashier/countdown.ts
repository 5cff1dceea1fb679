// The cashier's time left to pay. Server dates come as "yyyy-MM-dd HH:mm:ss" without a zone and
// mean local time; they are read field by field, never by the browser's own date parser.
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/

/** The instant of a server date-time, in ms; null when it cannot be read. */
export function parseServerTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0))
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null
  const zone = m[7]
  let at: number
  if (zone) {
    const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)))
    at = Date.UTC(y, mo - 1, d, h, mi, s) - offset * 60000
  } else {
    at = new Date(y, mo - 1, d, h, mi, s).getTime()
  }
  // 2024-02-31 and the like roll over; a date that is not on the calendar is not read
  const check = new Date(y, mo - 1, d)
  if (check.getMonth() !== mo - 1 || check.getDate() !== d) return null
  return Number.isFinite(at) ? at : null
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Minutes and seconds left (hours are not shown), "00:00" at or past the deadline. */
export function countdownText(leftMs: number): string {
  if (!(leftMs > 0)) return '00:00'
  const seconds = Math.floor(leftMs / 1000)
  return `${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`
}
