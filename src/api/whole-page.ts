// A list page as the app asked for it. A server may answer a page with fewer rows than asked
// while its total says there are more: its own page size is smaller. The rows asked for are then
// read from the server's pages at its size, so a list that grows page 1 (10 rows, then 20, ...)
// or asks one page of everything still gets every row, and page k still means rows
// (k-1)*size+1 to k*size.
import type { ApiReply } from '@/common/request'
import { asNumber, asRows, isRecord } from '@/common/values'
import { log } from '@/platform/log'

type PageReply = ApiReply<any>
// a page asked of everything (a topic's 100 works) must not turn into a burst of requests
const MAX_PAGES = 25

/** `fetch(current, size)` asks one page of the list. */
export async function wholePage<R extends PageReply>(
  current: unknown,
  size: unknown,
  fetch: (current: number, size: number) => Promise<R>,
): Promise<R> {
  const page = Math.max(1, Math.trunc(asNumber(current)) || 1)
  const asked = Math.trunc(asNumber(size))
  const first = await fetch(page, asked)
  if (!first?.success || !isRecord(first.data) || asked < 1) return first
  const data = first.data
  const rows = asRows(data.records)
  const total = asNumber(data.total)
  const offset = (page - 1) * asked
  const want = Math.min(asked, total - offset)
  if (rows.length === 0 || rows.length >= want) return first
  // only a server that names its smaller page is read by it: a short page alone may be rows the
  // readers dropped (nulls), and paging by the rows' count would repeat rows
  const served = Math.trunc(asNumber(data.size))
  if (!(served > 0 && served < asked)) return first
  const from = Math.floor(offset / served) + 1
  const to = Math.floor((offset + want - 1) / served) + 1
  if (to - from + 1 > MAX_PAGES) {
    log('api page left short: the server pages by', served)
    return first
  }
  const numbers = Array.from({ length: to - from + 1 }, (_, i) => from + i)
  const replies = await Promise.all(numbers.map((n) => (n === page && page === 1 ? Promise.resolve(first) : fetch(n, served))))
  const failed = replies.find((r) => !r?.success || !isRecord(r.data))
  if (failed) return failed
  const all = replies.flatMap((r) => asRows((r.data as Record<string, unknown>).records))
  const skip = offset - (from - 1) * served
  log('api page completed', numbers.length, 'pages of', served)
  return { ...first, data: { ...data, records: all.slice(skip, skip + asked), size: asked, current: page, pages: Math.ceil(total / asked) } }
}
