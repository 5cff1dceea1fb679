// What the API layer hands back: the client's settled value untouched, and the rows of a reply
// read safe (nulls and other non-rows dropped, and said so in one log line).
import { beforeEach, describe, expect, it } from 'vitest'
import { createHttpDouble, installHttp } from '@/platform/http'
import { setLogSink } from '@/platform/log'
import * as user from '@/api/user'
import * as content from '@/api/content'
import { startApiDouble } from './api-harness'

beforeEach(startApiDouble)

it('an API function hands back the client\'s settled value untouched, also a failed one', async () => {
  // The body is not a JSON envelope, so the HTTP status supplies the code. The promise still
  // resolves: callers must look at `success`, not wait for a rejection.
  installHttp(createHttpDouble(() => ({ status: 500, body: '<html>down</html>' })))
  await expect(user.userInfo()).resolves.toEqual({ success: false, code: 500, msg: '', data: null })
  // Here the transport succeeds with 200 and the failure sits in the body, whose code 601 and
  // message must come through unchanged.
  installHttp(createHttpDouble(() => ({ status: 200, body: { code: 601, success: false, msg: '您的账号已在他处登录', data: null } })))
  await expect(user.userInfo()).resolves.toEqual({ code: 601, success: false, msg: '您的账号已在他处登录', data: null })
})

describe('rows in a reply', () => {
  // Replaces the double that `beforeEach` installed, so it has to run before the API call.
  const reply = (data: unknown) => {
    installHttp(createHttpDouble(() => ({ status: 200, body: { code: 200, success: true, msg: '', data } })))
  }

  // What counts as a non-row depends on the list: beside objects, null, 'x', 7 and [] are dropped,
  // but the plain list [1, null, 2] keeps its null.
  it.each<[string, unknown, unknown]>([
    ['a null among rows', [{ id: 1 }, null, 'x', 7, [], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['nested row lists', [{ id: 1, list: [null, { id: 3 }] }], [{ id: 1, list: [{ id: 3 }] }]],
    ['a page of records', { records: [null, { id: 4 }], total: 2 }, { records: [{ id: 4 }], total: 2 }],
    ['a list of nothing but nulls', [null, null], []],
    ['texts and numbers', { tags: ['a', 'b'], ids: [1, null, 2] }, { tags: ['a', 'b'], ids: [1, null, 2] }],
    ['no list at all', { id: 1 }, { id: 1 }],
  ])('%s', async (_, data, read) => {
    reply(data)
    await expect(content.getBannerList()).resolves.toMatchObject({ success: true, data: read })
  })

  it('says what it dropped in one log line', async () => {
    const lines: unknown[][] = []
    // Must come after `startApiDouble`, which installs a silent sink. The 2 expected below is the
    // number of nulls dropped from three entries.
    setLogSink((l) => lines.push(l))
    reply([null, { id: 1 }, null])
    await content.getBannerList()
    expect(lines.filter((l) => String(l[0]).includes('dropped'))).toEqual([
      [expect.any(String), 'GET', expect.any(String), 2, expect.any(String)],
    ])
  })
})
