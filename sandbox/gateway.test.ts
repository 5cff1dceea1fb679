// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import http from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startKit, type Kit } from './testkit'

let kit: Kit
let dist: string
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lj-dist-'))
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)')
  kit = await startKit({ staticDir: dist })
})
// The kit is closed first, so the static directory is not removed while the server may still be
// reading it; `force` keeps a missing directory from failing the teardown.
afterAll(async () => {
  await kit.close()
  fs.rmSync(dist, { recursive: true, force: true })
})
// One kit serves the whole file, so a leftover such as the 300 ms delay would reach the next test.
// The promise is returned so that vitest waits for the reset.
beforeEach(() => kit.control('reset', {}))

/** A raw request, so Host and odd paths go out exactly as written. */
function raw(pathname: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const u = new URL(kit.run.url)
  return new Promise((resolve, reject) => {
    // `http.request` sends `path` as given, whereas `fetch` would resolve `..` and `%2e%2e` before
    // sending. The connection goes to `host` and `port`, so a Host in `headers` changes just the
    // header.
    const req = http.request({ host: u.hostname, port: u.port, path: pathname, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('malformed requests', () => {
  // The two numbers are the HTTP status and the envelope's `code`, which can differ: `[1,2]` is
  // valid JSON, gets past the parser and is turned down with 200 and code 400, while a cut-off
  // body stops there with 400 and 400. The calls are wrapped in functions because the table is
  // built before `beforeAll` sets `kit`.
  it.each<[string, () => ReturnType<Kit['call']>, number, number]>([
    ['a body that is not JSON', () => kit.call('POST', '/admin/message/send/code', { raw: '{"phone":' }), 400, 400],
    ['a JSON array where an object belongs', () => kit.call('POST', '/admin/message/send/code', { raw: '[1,2]' }), 200, 400],
    ['an unknown path', () => kit.call('GET', '/no/such/path'), 404, 404],
    ['a wrong method', () => kit.call('DELETE', '/book/banner/list-by-front'), 405, 405],
    ['an id that is no number', () => kit.call('GET', '/book/book-base/abc'), 200, 400],
    ['a percent sign that decodes to nothing', () => kit.call('GET', '/book/book-base/%E0%A4%A'), 200, 400],
    ['missing app headers', () => kit.call('GET', '/book/banner/list-by-front', { headers: { productId: '', appId: '' } }), 400, 400],
  ])('answers %s with an envelope and keeps serving', async (_, send, status, code) => {
    const r = await send()
    expect(r).toMatchObject({ status, code, success: false })
    expect(r.msg).toMatch(/\S/)
    expect((await kit.call('GET', '/book/banner/list-by-front')).success).toBe(true)
  })
})

describe('form bodies', () => {
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
  // The messages tell the cases apart: 请登陆 means the token `gone` was read from the body but not
  // accepted, 缺少刷新令牌 that no token was found. An empty body reaches the handler as `{}`; broken
  // JSON is answered before the handler runs.
  it.each<[string, { raw?: string; headers?: Record<string, string> }, number, string]>([
    ['url-encoded', { raw: 'refresh=gone', headers: FORM }, 401, '请登陆'],
    ['JSON', { raw: '{"refresh":"gone"}' }, 401, '请登陆'],
    ['empty', {}, 401, '缺少刷新令牌'],
    ['broken JSON', { raw: '{"refresh":' }, 400, '请求体不是合法的 JSON'],
  ])('the refresh form reads a %s body', async (_, body, code, msg) => {
    expect(await kit.call('POST', '/token/refresh/', body)).toMatchObject({ code, msg, success: false })
  })
})

describe('faults', () => {
  it('fails the next count calls of a path with HTML 500 or broken JSON, then answers normally', async () => {
    // Each faulted call takes one off the count: 2, then 1, then the entry is gone, so the third
    // call succeeds.
    await kit.control('fault', { path: '/book/banner/list-by-front', count: 2, kind: 'html500' })
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${kit.run.url}/gw/book/banner/list-by-front`, { headers: { productId: '7', appId: '0' } })
      expect(res.status).toBe(500)
      expect(res.headers.get('content-type')).toMatch(/text\/html/)
    }
    expect((await kit.call('GET', '/book/banner/list-by-front')).success).toBe(true)

    // The path may carry the `/gw` prefix or leave it out, as above; the pipeline looks faults up
    // by the path under `/gw`.
    await kit.control('fault', { path: '/gw/basic/guess-like/user', count: 1, kind: 'badjson' })
    const res = await fetch(`${kit.run.url}/gw/basic/guess-like/user`, { headers: { productId: '7', appId: '0' } })
    expect(res.status).toBe(200)
    await expect(res.clone().json()).rejects.toThrow()
    expect((await kit.call('GET', '/basic/guess-like/user')).success).toBe(true)

    // No token is sent and none is needed: a fault is answered before the session is looked at.
    await kit.control('fault', { path: '/shop/carts/user', count: 1, kind: 'refuse' })
    const refused = await fetch(`${kit.run.url}/gw/shop/carts/user`, { headers: { productId: '7', appId: '0' } })
    expect(refused.status).toBe(500)
    expect(await refused.json()).toMatchObject({ code: 500, success: false, msg: '服务繁忙，请稍后再试' })
  })

  it('holds a hung call without answering while other calls go on', async () => {
    await kit.control('fault', { path: '/basic/hot-word/list-by-num', count: 1, kind: 'hang' })
    // Not awaited here, so the next call runs while this one is held. The gateway sends nothing;
    // the 400 ms signal is what ends the wait and makes the promise reject.
    const hung = fetch(`${kit.run.url}/gw/basic/hot-word/list-by-num?num=10`, { headers: { productId: '7', appId: '0' }, signal: AbortSignal.timeout(400) })
    expect((await kit.call('GET', '/book/banner/list-by-front')).success).toBe(true)
    await expect(hung).rejects.toThrow()
  })

  it('answers a delayed path after a call sent later to another path', async () => {
    await kit.control('delay', { ms: 300, path: '/book/banner/list-by-front' })
    // Records the order of completion, not of sending: `slow` leaves first and waits 300 ms in the
    // gateway while the other call finishes. Awaiting `slow` before the check puts both names in
    // the list.
    const order: string[] = []
    const slow = kit.call('GET', '/book/banner/list-by-front').then(() => order.push('slow'))
    await kit.call('GET', '/basic/guess-like/user').then(() => order.push('fast'))
    await slow
    expect(order).toEqual(['fast', 'slow'])
  })

  it('refuses controls it does not know', async () => {
    expect((await kit.control('fault', { path: '/x', kind: 'explode' })).status).toBe(400)
    expect((await kit.control('scenario', { name: 'version', value: 'later' })).status).toBe(400)
    expect((await kit.control('nothing', {})).status).toBe(404)
  })
})

describe('request log', () => {
  it('records method, path, query, headers as received, body and status; since= and DELETE', async () => {
    const token = await kit.login()
    // Login must leave an entry, since the reset emptied the log and `at(-1)` on an empty one has
    // no `seq`. That last number keeps the login itself out of the `since=` result.
    const before = (await kit.control('log')).body.at(-1).seq
    await kit.call('POST', '/shop/carts/join?goodsId=1001', { token, body: {} })
    await kit.call('POST', '/user-behavior/history-search/add', { token, raw: '三体' })
    await fetch(`${kit.run.url}/gw/media/cover/2001.svg`)
    const calls = (await fetch(`${kit.run.url}/__sandbox/log?since=${before}`).then((r) => r.json())) as any[]
    expect(calls.map((c) => c.path)).toEqual(['/shop/carts/join', '/user-behavior/history-search/add'])
    expect(calls[0]).toMatchObject({ method: 'POST', query: { goodsId: '1001' }, body: {}, status: 200 })
    expect(calls[0].headers).toMatchObject({ authorization: `Bearer ${token}`, productid: '7', appid: '0', deviceid: 'test-device' })
    expect(calls[1].body).toBe('三体')
    await kit.control('log', undefined, 'DELETE')
    // Empty although a control call has just been made: control calls do not enter the log.
    expect((await kit.control('log')).body).toEqual([])
  })
})

describe('media', () => {
  it('serves byte ranges with 206 and refuses ranges past the end', async () => {
    const whole = await raw('/gw/media/audio/tone-1.wav')
    expect(whole.headers['content-type']).toBe('audio/wav')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    // Both ends of a range are included: 4-11 is 8 bytes, which is `subarray(4, 12)` with its
    // exclusive end.
    const part = await raw('/gw/media/audio/tone-1.wav', { Range: 'bytes=4-11' })
    expect(part.status).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 4-11/${whole.body.length}`)
    expect(part.body).toEqual(whole.body.subarray(4, 12))
    const tail = await raw('/gw/media/video/episode-1.webm', { Range: 'bytes=-16' })
    expect(tail.status).toBe(206)
    expect(tail.body.length).toBe(16)
    // The last valid position is length - 1, so a range starting at length holds no byte.
    expect((await raw('/gw/media/audio/tone-1.wav', { Range: `bytes=${whole.body.length}-` })).status).toBe(416)
  })

  it.each([
    ['/gw/media/video/episode-1.webm', 'video/webm'],
    ['/gw/media/book/2001.trial.pdf', 'application/pdf'],
    ['/gw/media/book/2002.epub', 'application/epub+zip'],
    ['/gw/media/cover/2001.svg', 'image/svg+xml; charset=utf-8'],
    ['/gw/media/cover/banner-1.svg', 'image/svg+xml; charset=utf-8'],
  ])('serves %s as %s', async (p, type) => {
    const r = await raw(p)
    expect(r.status).toBe(200)
    expect(r.headers['content-type']).toBe(type)
  })

  // `2001.trial.pdf` is served above, but `2001.pdf` and `2001.epub` are not. The two `app.ts`
  // paths step out of the media path, plain and percent-encoded, and need `raw` to arrive
  // unchanged.
  it.each(['/gw/media/cover/9999.svg', '/gw/media/book/2001.epub', '/gw/media/pdf/sample-1.pdf', '/gw/media/book/2001.pdf', '/gw/media/../app.ts', '/gw/media/%2e%2e/app.ts', '/gw/media/audio/nope.wav'])('answers 404 for %s', async (p) => {
    expect((await raw(p)).status).toBe(404)
  })

  it('builds media addresses from the Host header, and falls back when it is odd', async () => {
    const h = { productId: '7', appId: '0' }
    const viaHost = JSON.parse((await raw('/gw/audio/audio/list-free/1015', { ...h, Host: 'phone.test:9000' })).body.toString())
    expect(viaHost.data[0].audioUrl).toBe('http://phone.test:9000/gw/media/audio/tone-1.wav')
    const odd = JSON.parse((await raw('/gw/book/banner/list-by-front', { ...h, Host: 'evil"><x' })).body.toString())
    expect(odd.data[0].url.startsWith(`http://127.0.0.1:${new URL(kit.run.url).port}/gw/media/`)).toBe(true)
  })
})

describe('the built app beside the gateway', () => {
  // A page path with no file behind it gets the index page, as client-side routing needs, but a
  // missing file under `/assets` gets 404. The encoded `..` path also ends at the index page.
  it.each<[string, number, string]>([
    ['/', 200, '<title>app</title>'],
    ['/pages/home/index', 200, '<title>app</title>'],
    ['/assets/main.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'not found'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, '<title>app</title>'],
  ])('GET %s', async (p, status, text) => {
    const r = await raw(p)
    expect(r.status).toBe(status)
    expect(r.body.toString()).toContain(text)
  })

  it('answers the share page and never serves controls under /gw', async () => {
    const share = await raw('/gw/goods/product-goods-view/1')
    expect(share.headers['content-type']).toMatch(/text\/html/)
    expect(share.body.toString()).toContain('澜卷数字知识馆')
    // 404 rather than 400 though no app headers are sent: the path is matched before the headers
    // are checked.
    expect((await raw('/gw/__sandbox/state')).status).toBe(404)
  })
})
