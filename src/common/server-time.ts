// Server dates: "yyyy-MM-dd HH:mm:ss" (a "T" for the space, seconds, a fraction and a zone may
// come too). Without a zone a date means the phone's local time. They are read field by field,
// never by the browser's own date parser, so every page gets the same instant for the same text.
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/

/** The instant of a server date-time in ms; null for anything that is not a date on the calendar. */
export function readServerTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0))
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null
  // 2024-02-31 would roll over into March: not a date the server meant
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null
  const zone = m[7]
  if (!zone) return new Date(y, mo - 1, d, h, mi, s).getTime()
  const hours = Number(zone.slice(1, 3))
  const minutes = Number(zone.slice(-2))
  if (zone !== 'Z' && (hours > 23 || minutes > 59)) return null
  const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes)
  return Date.UTC(y, mo - 1, d, h, mi, s) - offset * 60000
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The time left as minutes and seconds (whole hours are not shown); "00:00" at or past the end. */
export function countdownText(leftMs: number): string {
  if (!(leftMs > 0)) return '00:00'
  const seconds = Math.floor(leftMs / 1000)
  return `${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`
}
