// Prices travel as decimal texts ("12.50"). They are shown as the server wrote them; where a page
// adds them up it adds whole cents, so 1.10 + 2.20 + 3.30 reads 6.60 and not 6.6000000000000005.
// A sum is only told when every price in it is a readable amount of zero or more: a price that
// cannot be read must not count as 0 and make the sum look smaller than what the rows cost.
import { log } from '@/platform/log'

// digits on either side of the point may be missing (".5", "5."), not on both
const DECIMAL = /^\+?(?=\.?\d)(\d*)(?:\.(\d*))?$/

/** A price text (or number) of zero or more in whole cents; null when it is not one. */
export function readCents(price: unknown): number | null {
  if (typeof price === 'number') {
    return Number.isFinite(price) && price >= 0 && Number.isSafeInteger(Math.round(price * 100)) ? Math.round(price * 100) : null
  }
  if (typeof price !== 'string') return null
  const m = DECIMAL.exec(price.trim())
  if (!m) return null
  const frac = (m[2] ?? '').padEnd(3, '0')
  // the third decimal rounds the cent, half away from zero
  const cents = Number(m[1]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return Number.isSafeInteger(cents) ? cents : null
}

/** The sum of the prices in cents; null (and one log line) when any of them cannot be read. */
export function sumCents(prices: Iterable<unknown>): number | null {
  let total = 0
  let bad = 0
  for (const p of prices) {
    const c = readCents(p)
    if (c === null) bad++
    else total += c
  }
  if (bad > 0 || !Number.isSafeInteger(total)) {
    log(`money: ${bad} unreadable price(s), no sum`)
    return null
  }
  return total
}

/** Cents as a decimal text with exactly two decimals (660 -> "6.60"); '' for no sum. */
export function formatCents(cents: number | null): string {
  if (cents === null || !Number.isFinite(cents)) return ''
  const c = Math.round(cents)
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The sum of the prices as a text with two decimals; '' when it cannot be told. */
export function sumPrices(prices: Iterable<unknown>): string {
  return formatCents(sumCents(prices))
}
