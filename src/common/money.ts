// Prices travel as decimal texts ("12.50"). They are shown as the server wrote them; where a page
// adds them up it adds whole cents, so 1.10 + 2.20 + 3.30 reads 6.60 and not 6.6000000000000005.
import { log } from '@/platform/log'

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/

/** A price text (or number) in whole cents; an unreadable one counts as 0 and is logged. */
export function toCents(price: unknown): number {
  if (typeof price === 'number') {
    if (Number.isFinite(price)) return Math.round(price * 100)
  } else if (typeof price === 'string') {
    const m = DECIMAL.exec(price.trim())
    if (m) {
      const frac = (m[3] ?? '').padEnd(3, '0')
      // the third decimal rounds the cent, half away from zero
      const cents = Number(m[2]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
      if (Number.isSafeInteger(cents)) return m[1] === '-' ? -cents : cents
    }
  }
  log('money: unreadable price counted as 0', typeof price === 'string' ? price.slice(0, 20) : typeof price)
  return 0
}

/** The sum of the prices, in cents. */
export function sumCents(prices: Iterable<unknown>): number {
  let total = 0
  for (const p of prices) total += toCents(p)
  return total
}

/** Cents as a decimal text with exactly two decimals: 660 -> "6.60", -5 -> "-0.05". */
export function formatCents(cents: number): string {
  const c = Number.isFinite(cents) ? Math.round(cents) : 0
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The sum of the prices as a text with two decimals. */
export function sumPrices(prices: Iterable<unknown>): string {
  return formatCents(sumCents(prices))
}
