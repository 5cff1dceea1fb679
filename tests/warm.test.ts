/*
 * Checks that a read started inside `prefetch` is handed to the first identical call, once, and
 * that other calls go to the server. Identical means the same client, method, path and query. The
 * fake client numbers its replies, so a test can tell which request an answer came from, and each
 * test makes its own client so that kept reads do not mix.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call } from '@/api/call'
import { arrivedAt, prefetch } from '@/api/warm'
import type { RequestClient, RequestOptions } from '@/common/request'

function fakeClient() {
  const sent: RequestOptions[] = []
  const client = {
    request: vi.fn(async (o: RequestOptions) => {
      // Pushed before the reply is built, so the first reply carries n 1, the second 2.
      sent.push(o)
      return { code: 200, success: true, msg: '', data: { n: sent.length } }
    }),
  } as unknown as RequestClient
  return { client, sent }
}

afterEach(() => vi.useRealTimers())

describe('reads started early', () => {
  it('the first same read takes the early reply once; a later one asks again', async () => {
    const { client, sent } = fakeClient()
    prefetch(() => void call(client, 'GET', '/a', { x: 1 }))
    const first = await call(client, 'GET', '/a', { x: 1 })
    const second = await call(client, 'GET', '/a', { x: 1 })
    expect(sent).toHaveLength(2)
    expect(first.data).toEqual({ n: 1 })
    expect(second.data).toEqual({ n: 2 })
  })

  it.each([
    ['another query', () => ['GET', '/a', { x: 2 }] as const],
    ['another path', () => ['GET', '/b', { x: 1 }] as const],
  ])('%s is not the same read', async (_, args) => {
    const { client, sent } = fakeClient()
    prefetch(() => void call(client, 'GET', '/a', { x: 1 }))
    const [m, u, d] = args()
    await call(client, m, u, d)
    expect(sent).toHaveLength(2)
  })

  it('another client, a POST and a kept read nobody took in time all go to the server', async () => {
    vi.useFakeTimers()
    const a = fakeClient()
    const b = fakeClient()
    prefetch(() => void call(a.client, 'GET', '/a'))
    await call(b.client, 'GET', '/a')
    expect(b.sent).toHaveLength(1)
    prefetch(() => void call(a.client, 'POST', '/p'))
    await call(a.client, 'POST', '/p')
    expect(a.sent.filter((o) => o.url === '/p')).toHaveLength(2)
    // Six seconds is past the time a reply is kept, so the early `/a` of client a is dropped and
    // the next call makes the second request.
    vi.advanceTimersByTime(6000)
    await call(a.client, 'GET', '/a')
    expect(a.sent.filter((o) => o.url === '/a')).toHaveLength(2)
  })

  it('a kept reply knows when it arrived', async () => {
    const { client } = fakeClient()
    prefetch(() => void call(client, 'GET', '/t'))
    await new Promise((r) => setTimeout(r, 30))
    const reply = await call(client, 'GET', '/t')
    // The wait is 30 ms and the bound 20, which leaves slack for timers. A time stamped on handing
    // over the reply would give nearly 0.
    expect(performance.now() - arrivedAt(reply)).toBeGreaterThanOrEqual(20)
  })
})
