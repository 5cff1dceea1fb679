// A list page as the app asked for it. A server may page by a smaller size than the app asks and
// say so in its reply (`size`): page k of the app is then read from the server's own pages at that
// size, so a list that grows page 1 (10 rows, then 20, ...) or pages by number still gets rows
// (k-1)*size+1 to k*size, and a page past the total is empty. The server's pages are asked a few
// at a time, and at most 25 for one page of the app.
import type { ApiReply } from '@/common/request'
import { asNumber, asRows, isRecord } from '@/common/values'
import { log } from '@/platform/log'

type PageReply = ApiReply<any>
// a page asked of everything must not turn into a burst of requests
const MAX_PAGES = 25
/** server pages asked at once */
const AT_ONCE = 3

const named = (v: unknown) => v !== undefined && v !== null && v !== ''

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
  // only a server that names its smaller page is read by it: a short page alone may be rows the
  // readers dropped (nulls), and paging by the rows' count would repeat rows
  const served = Math.trunc(asNumber(data.size))
  if (!(served > 0 && served < asked) || !named(data.total)) return first
  const total = asNumber(data.total)
  const offset = (page - 1) * asked
  const want = Math.max(0, Math.min(asked, total - offset))
  const answer = (records: unknown[]) =>
    ({ ...first, data: { ...data, records, size: asked, current: page, pages: Math.ceil(total / asked) } }) as R
  if (want === 0) return answer([])
  const from = Math.floor(offset / served) + 1
  const to = Math.floor((offset + want - 1) / served) + 1
  if (to - from + 1 > MAX_PAGES && page === 1) {
    log('api page left short: the server pages by', served)
    return first
  }
  const numbers = Array.from({ length: Math.min(to - from + 1, MAX_PAGES) }, (_, i) => from + i)
  const replies: R[] = []
  for (let i = 0; i < numbers.length; i += AT_ONCE) {
    // the reply in hand is the server's page `page` at its size: it serves where that page is wanted
    const batch = await Promise.all(numbers.slice(i, i + AT_ONCE).map((n) => (n === page ? Promise.resolve(first) : fetch(n, served))))
    const failed = batch.find((r) => !r?.success || !isRecord(r.data))
    if (failed) return failed
    replies.push(...batch)
    // a server page shorter than its size is the end of what it sends
    if (batch.some((r) => asRows((r.data as Record<string, unknown>).records).length < served)) break
  }
  const all = replies.flatMap((r) => asRows((r.data as Record<string, unknown>).records))
  const skip = offset - (from - 1) * served
  log('api page completed', replies.length, 'pages of', served)
  return answer(all.slice(skip, skip + want))
}
