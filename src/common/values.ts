// Reading server values that may be anything: lists with holes, numbers sent as text, text
// fields holding objects.

export type Row = Record<string, unknown>

export function isRecord(v: unknown): v is Row {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The records of an array, nulls and other stray values left out. */
export function asRows<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A number from the server (sometimes text); anything else reads as 0. */
export function asNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A text field shown as text: numbers are written out, anything else shows nothing. */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
