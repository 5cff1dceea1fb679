// The page-size control: every list page of the gateway holds at most `size` rows, as a server
// with a smaller page than the app asks for does. Page-number lists page by the capped size and
// say it in their replies; the keyset list stops at `size` rows.
export interface PageSize {
  /** null: each list keeps its own size */
  size: number | null
}

const SIZE_KEYS = ['size', 'pageSize']
// a list page names its page number; a query with a size alone is a limit ("the newest N")
const PAGE_KEYS = ['current', 'page', 'pageNo', 'pageNum']

/** The query a route sees under the cap (the log keeps what the app sent). */
export function cappedQuery(query: Record<string, string>, cap: PageSize): Record<string, string> {
  if (cap.size === null || !PAGE_KEYS.some((k) => query[k] !== undefined)) return query
  const out = { ...query }
  for (const k of SIZE_KEYS) {
    const asked = Number(out[k])
    // a missing size and "-1" (everything, where a list allows it) are capped too
    if (out[k] === undefined || !Number.isInteger(asked) || asked < 1 || asked > cap.size) out[k] = String(cap.size)
  }
  return out
}

/** The keyset page length under the cap. */
export function cappedLength(length: number, cap: number | undefined): number {
  return cap === undefined ? length : Math.min(length, cap)
}

/** `POST /__sandbox/page-size {size}`: a whole number from 1 to 200, or 0 to remove the cap. */
export function pageSizeControl(cap: PageSize, body: Record<string, unknown>): { status: number; body: unknown } {
  const size = body.size
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 0 || size > 200) return { status: 400, body: { ok: false, error: 'size is a whole number from 0 to 200' } }
  cap.size = size === 0 ? null : size
  return { status: 200, body: { ok: true, size: cap.size } }
}
