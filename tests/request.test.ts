// The request clients' calls: a cancelled call, the payload, the replies, the debug lines, and the
// browser HTTP service under them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp, type DoubleAnswer } from '@/platform/http'
import { globalBus } from '@/platform/events'
import { CANCEL_TEXT, type RequestOptions } from '@/common/request'
import { updateAccessRefresh } from '@/common/token'
import { answerRefresh, answerWith, BASE, client, gatewayCalls, lastCall, logLines, okEnvelope, send, startRequests, stopRequests, storage, storeState } from './request-harness'

beforeEach(startRequests)
afterEach(stopRequests)

describe('cancelled call', () => {
  // `request` is called directly because `send` would set `toggle: true`. The stored session token
  // does not help: even for the authenticated client, it is the access token that must be valid.
  it.each([false, true])('toggle false without a valid token (auth %s): nothing sent, logedOut, cancel result', async (auth) => {
    const heard = vi.fn()
    globalBus.on('logedOut', heard)
    storage.set('token', 'tok')
    const reply = await client(auth).request({ url: '/x' })
    // The whole result is compared, so a field added to or dropped from it fails here.
    expect(reply).toEqual({
      success: false,
      code: 'cancel',
      msg: '',
      data: null,
      cancelled: true,
      text: CANCEL_TEXT,
      type: 'warning',
    })
    expect(CANCEL_TEXT).toBe('请求未通过验证,检查是否登录或者数据正确')
    expect(gatewayCalls()).toHaveLength(0)
    // One cancelled call raises the event once, so listeners do not react twice.
    expect(heard).toHaveBeenCalledTimes(1)
  })

  // The refusal clears both tokens, which leaves the first call without a valid one. The pair
  // stored afterwards is stamped with the current fake time and lets the same call through.
  it('toggle false after a refused refresh cancels; with a valid access it goes out', async () => {
    answerRefresh({ status: 200, body: { code: 500 } })
    storeState('accessExpired')
    expect((await client(false).request({ url: '/x' })).code).toBe('cancel')
    updateAccessRefresh('a', 'r')
    expect(await client(false).request({ url: '/x' })).toEqual(okEnvelope)
  })
})

describe('payload', () => {
  // Undefined values are dropped from the query instead of being sent as "undefined". The url
  // already has a "?", so the data is joined with "&": `goodsId=5`, then `kw` and `n`.
  it('GET data becomes the query string, percent-encoded, after the query the url carries', async () => {
    await send(client(false), { url: '/s?goodsId=5', data: { kw: 'a b&c', n: 2, gone: undefined as unknown } })
    const c = lastCall()
    expect(c.url).toBe(`${BASE}/s?goodsId=5&kw=a%20b%26c&n=2`)
    expect(c.query).toEqual({ goodsId: '5', kw: 'a b&c', n: '2' })
    expect(c.body).toBeUndefined()
  })

  it('a GET without data adds nothing to the url', async () => {
    await send(client(true), { url: '/s?a=1' })
    // No stray "?" or "&" may be left at the end when there is nothing to add.
    expect(lastCall().url).toBe(`${BASE}/s?a=1`)
  })

  // A string goes out as it is, without JSON quotes. Methods other than GET still send `{}` when
  // there is no data.
  it.each([
    ['an object as a JSON body', 'POST', { ids: [1, 2] }, '{"ids":[1,2]}', 'application/json'],
    ['a text as the bare body', 'POST', '红楼 梦', '红楼 梦', 'text/plain'],
    ['no data as an empty JSON object', 'DELETE', undefined, '{}', 'application/json'],
    ['PUT without data as an empty JSON object', 'PUT', undefined, '{}', 'application/json'],
  ] as const)('sends %s', async (_, method, data, body, type) => {
    await send(client(true), { method, data: data as RequestOptions['data'] })
    expect(lastCall().method).toBe(method)
    expect(lastCall().body).toBe(body)
    // Matched in part, so a charset after the media type is allowed.
    expect(lastCall().headers['Content-Type']).toContain(type)
  })
})

describe('replies', () => {
  // The HTTP status does not override a readable envelope, and a failure code does not reject the
  // promise: callers have to look at the reply itself.
  it.each([
    ['HTTP 500 with an envelope', { status: 500, body: { code: 500, success: false, msg: '服务繁忙', data: null } }],
    ['HTTP 200 with code 401', { status: 200, body: { code: 401, success: false, msg: '请登陆', data: null } }],
    ['an envelope sent as JSON text', { status: 200, body: '{"code":200,"success":true,"msg":"","data":[1]}' }],
  ])('%s settles with the envelope unchanged', async (_, answer) => {
    answerWith(() => answer)
    // An envelope sent as text is expected back parsed, so the text is parsed here for the
    // comparison.
    const expected = typeof answer.body === 'string' ? JSON.parse(answer.body) : answer.body
    await expect(send(client(false))).resolves.toEqual(expected)
  })

  // The last column is the code of the failed envelope: the HTTP status when something was
  // answered, otherwise the kind of failure. JSON `null` parses well but is no envelope, so it
  // gives 502 with that status.
  it.each<[string, DoubleAnswer, number | string]>([
    ['an HTML error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, 500],
    ['an empty body', { status: 200, body: '' }, 200],
    ['broken JSON', { status: 200, body: '{"code":200,"succ' }, 200],
    ['JSON null', { status: 502, body: 'null' }, 502],
    ['a network failure', { fail: 'network' }, 'network'],
    ['a time-out', { fail: 'timeout' }, 'timeout'],
  ])('%s settles with a failed envelope', async (_, answer, code) => {
    answerWith(() => answer)
    // Both clients must form the same envelope, whichever one a page uses.
    for (const auth of [false, true]) {
      const reply = await send(client(auth))
      expect(reply).toMatchObject({ success: false, code, msg: '', data: null })
    }
  })
})

describe('debug lines', () => {
  const personal = { loginPhone: '13800138000', email: 'a@b.cn', age: 31, payId: 'pay-77', orderId: 'ord-88' }

  it('say method, path, code and msg, and no body outside a development build', async () => {
    // Undone in `finally`, so a failing check cannot leave later tests running as a production
    // build.
    vi.stubEnv('DEV', false)
    try {
      answerWith(() => ({ status: 200, body: { code: 200, success: true, msg: '好', data: personal } }))
      // The phone number is placed in the query as well as in the body; the expected path
      // `/user/me` shows that the query is cut off before logging.
      await send(client(true), { url: '/user/me?phone=13800138000', method: 'POST', data: personal })
      // The comparison is exact, so a second line or an extra part such as a body would fail it.
      // The part cut off tells where the line was written.
      expect(logLines.map((l) => l.slice(0, -1))).toEqual([['requestAuth', 'POST', '/user/me', 200, '好']])
    } finally {
      vi.unstubAllEnvs()
    }
  })

  // `DEV` is not stubbed here and keeps the value Vitest gives it, which is true. Masking has to
  // work by field name, at any depth, and also on a phone number inside free text such as `msg`
  // and `note`.
  it('in a development build carry bodies with personal fields masked', async () => {
    answerWith(() => ({ status: 200, body: { code: 200, success: true, msg: '已发送到13800138000', data: { user: personal } } }))
    await send(client(true), { method: 'POST', data: { ...personal, note: '我的手机 13800138000' } })
    // the last part of a line is where it was written
    const text = JSON.stringify(logLines.map((l) => l.slice(0, -1)))
    expect(text).toContain('/x')
    // The bare `31` matches inside any longer number too, so a position such as 131 would trip it;
    // that is another reason to cut off the last part.
    expect(text).not.toMatch(/13800138000|a@b\.cn|31|pay-77|ord-88/)
  })

  it('never carry the Authorization value', async () => {
    // Both sources of the header are filled: the access token for the anonymous client and the
    // session token for the authenticated one.
    storeState('valid')
    storage.set('token', 'session-secret')
    await send(client(true), { method: 'POST', data: { a: 1 } })
    await send(client(false))
    // Without this the checks below would also pass on an empty log.
    expect(logLines.length).toBeGreaterThan(0)
    // Whole lines are searched here, including the part that tells where they were written.
    const text = JSON.stringify(logLines)
    expect(text).not.toContain('session-secret')
    expect(text).not.toContain('old-acc')
    expect(text).not.toMatch(/Authorization/i)
  })
})

describe('browser HTTP service', () => {
  type Seen = { url: string; init: RequestInit }
  function fakeFetch(reply: (seen: Seen) => Response | Promise<Response>) {
    const seen: Seen[] = []
    const impl = (async (url: string, init: RequestInit = {}) => {
      const s = { url: String(url), init }
      // Recorded before the reply is formed, so a call that fails or hangs is seen too.
      seen.push(s)
      return reply(s)
    }) as typeof fetch
    return { seen, http: createBrowserHttp(impl) }
  }

  it('forms the query of a GET and the JSON body of other methods, with string headers', async () => {
    const { seen, http: h } = fakeFetch(() => new Response('{}'))
    // `none: null` is left out of the query, and the numeric header value must arrive as a string.
    await h.request({ url: 'https://h/p?x=1', data: { kw: '中 文', none: null }, header: { productId: 7 } })
    await h.request({ url: 'https://h/p', method: 'POST', data: { a: [1] } })
    expect(seen[0].url).toBe('https://h/p?x=1&kw=%E4%B8%AD%20%E6%96%87')
    expect(seen[0].init.body).toBeUndefined()
    expect(seen[0].init.headers).toMatchObject({ productId: '7' })
    expect(seen[1].init).toMatchObject({ method: 'POST', body: '{"a":[1]}' })
  })

  it('settles every status as ok, parsing a JSON body and keeping any other as text', async () => {
    const bodies = ['{"code":200}', '<html>oops</html>', '']
    let i = 0
    // The body is evaluated before the status, so `i` has already moved on: the first call sees 1
    // (200), the second 2 (500, the HTML page), the third 3 (200). An empty text is passed as
    // null, a response without a body.
    const { http: h } = fakeFetch(() => new Response(bodies[i++] || null, { status: i === 2 ? 500 : 200 }))
    expect(await h.request({ url: 'https://h/a' })).toMatchObject({ ok: true, statusCode: 200, data: { code: 200 } })
    // `ok` says that an answer came back, not that the status was a good one; callers check
    // `statusCode` for that.
    expect(await h.request({ url: 'https://h/b' })).toMatchObject({ ok: true, statusCode: 500, data: '<html>oops</html>' })
    expect(await h.request({ url: 'https://h/c' })).toMatchObject({ ok: true, statusCode: 200, data: '' })
  })

  it('reports a transport failure and a time-out as failures', async () => {
    const broken = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    expect(await broken.http.request({ url: 'https://h/a' })).toEqual({ ok: false, errMsg: 'request:fail Failed to fetch' })

    // This fetch settles only through its abort signal, so the test would hang if the service did
    // not abort at the time-out. The 5 ms are real, because the harness fakes only `Date`.
    const hanging = fakeFetch(
      ({ init }) =>
        new Promise<Response>((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const r = await hanging.http.request({ url: 'https://h/slow', timeout: 5 })
    expect(r).toMatchObject({ ok: false, timeout: true })
  })

  it('uploads the file as a multipart field and hands back the reply text', async () => {
    // A `data:` or `blob:` address is answered with the picture and any other with an envelope, so
    // the file can be read through the same fetch that posts it.
    const { seen, http: h } = fakeFetch(({ url }) =>
      url.startsWith('blob:') || url.startsWith('data:') ? new Response(new Blob(['png'], { type: 'image/png' })) : new Response('{"code":200}'),
    )
    const r = await h.uploadFile({ url: 'https://h/up', filePath: 'data:image/png;base64,cG5n', name: 'file', header: { Authorization: 'Bearer t' } })
    // The reply stays text here, while `request` parses a JSON body.
    expect(r).toEqual({ ok: true, statusCode: 200, data: '{"code":200}' })
    // Looked up by url because reading the file may be recorded as a call of its own.
    const post = seen.find((s) => s.url === 'https://h/up')!
    expect(post.init.method).toBe('POST')
    const form = post.init.body as FormData
    expect(form.get('file')).toBeInstanceOf(Blob)
    // No Content-Type may be set by hand: fetch writes it for a `FormData` body together with the
    // multipart boundary, without which the server could not split the parts.
    expect(post.init.headers).toEqual({ Authorization: 'Bearer t' })
  })

  it('downloads into an object URL with the status code', async () => {
    const { http: h } = fakeFetch(() => new Response(new Blob(['pkg']), { status: 200 }))
    const r = await h.downloadFile({ url: 'https://h/app.apk' })
    expect(r).toMatchObject({ ok: true, statusCode: 200 })
    // `r.ok &&` narrows the result to the branch that has `tempFilePath`; a failed download would
    // yield false and fail the match.
    expect(r.ok && r.tempFilePath).toMatch(/^blob:/)
  })
})
