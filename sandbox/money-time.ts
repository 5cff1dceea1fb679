// Money in cents and its text, and the server's local date-time texts; it imports nothing, so the
// store and the route helpers both take it without a circle.

export function cents(price: string): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(price)
  if (!m) throw new Error(`bad price ${price}`)
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function money(c: number): string {
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local date-time text "YYYY-MM-DD HH:mm:ss", the form the server's records use. */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function dateOnly(ms: number): string {
  return dateTime(ms).slice(0, 10)
}

export function timeOnly(ms: number): string {
  return dateTime(ms).slice(11)
}
