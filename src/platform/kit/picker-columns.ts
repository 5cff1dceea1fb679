// The columns of the date picker: years from a start year to today's, months and days limited so
// that no date after the last selectable one can be made.

export interface DateParts {
  y: number
  m: number
  d: number
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export function dateText(p: DateParts): string {
  return `${p.y}-${pad2(p.m)}-${pad2(p.d)}`
}

export function daysIn(y: number, m: number): number {
  return new Date(y, m, 0).getDate()
}

export function partsOf(date: Date): DateParts {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() }
}

/** "YYYY-MM-DD" (or "YYYY/M/D") as parts; null for anything else or an impossible date. */
export function parseDate(text: unknown): DateParts | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const p = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }
  if (p.m < 1 || p.m > 12 || p.d < 1 || p.d > daysIn(p.y, p.m)) return null
  return p
}

function cmp(a: DateParts, b: DateParts): number {
  return a.y - b.y || a.m - b.m || a.d - b.d
}

/** Keeps a date within [start, end]. */
export function clampDate(p: DateParts, start: DateParts, end: DateParts): DateParts {
  if (cmp(p, start) < 0) return { ...start }
  if (cmp(p, end) > 0) return { ...end }
  return p
}

function range(from: number, to: number): number[] {
  const out: number[] = []
  for (let i = from; i <= to; i++) out.push(i)
  return out
}

export function dateColumns(p: DateParts, start: DateParts, end: DateParts): { years: number[]; months: number[]; days: number[] } {
  const years = range(start.y, end.y)
  const months = range(p.y === start.y ? start.m : 1, p.y === end.y ? end.m : 12)
  const firstDay = p.y === start.y && p.m === start.m ? start.d : 1
  const lastDay = p.y === end.y && p.m === end.m ? end.d : daysIn(p.y, p.m)
  return { years, months, days: range(firstDay, lastDay) }
}

/** After one column changed: the day is kept inside its month, the whole date inside the range. */
export function settleDate(p: DateParts, start: DateParts, end: DateParts): DateParts {
  const d = Math.min(p.d, daysIn(p.y, p.m))
  return clampDate({ ...p, d }, start, end)
}
