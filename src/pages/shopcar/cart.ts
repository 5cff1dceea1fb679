// The cart's ticks and sums, apart from the page so they can be tried on plain rows.
import type { CartItem } from '@/api/types'
import { sumCents } from '@/common/money'

export type CartRow = CartItem & { checked?: boolean }

/** Goods taken off the shelf can be seen and deleted, never ticked. */
export const isOff = (row: CartRow): boolean => Number(row.lockFlag) === 9

export const tickable = (rows: readonly CartRow[]): CartRow[] => rows.filter((r) => !isOff(r))

/** The server's rows as the page keeps them: objects only, nothing ticked. */
export function freshRows(list: unknown): CartRow[] {
  if (!Array.isArray(list)) return []
  return list.filter((r): r is CartItem => !!r && typeof r === 'object' && !Array.isArray(r)).map((r) => ({ ...r, checked: false }))
}

export interface Summary {
  count: number
  /** null when a ticked price cannot be read: no sum shows and the selection cannot be settled */
  cents: number | null
}

export function summarize(rows: readonly CartRow[]): Summary {
  const ticked = rows.filter((r) => r.checked === true)
  return { count: ticked.length, cents: sumCents(ticked.map((r) => r.priceFormat)) }
}

/** Flips the tick of the row with that cart id (compared by value). */
export function tickRow(rows: CartRow[], cartsId: unknown): Summary {
  const row = rows.find((r) => String(r.cartsId) === String(cartsId))
  if (row && !isOff(row)) row.checked = !row.checked
  return summarize(rows)
}

/** Ticks (or unticks) every tickable row; rows taken off the shelf stay unticked. */
export function selectAll(rows: CartRow[], on: boolean): Summary {
  for (const r of tickable(rows)) r.checked = on
  return summarize(rows)
}
