// The app's one rule for a call that never reached the server, and its one toast of a server msg.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { failureText, NETWORK_TEXT, noReply, toastFailure, unreached, unsent } from '@/common/unreached'
import { toast } from '@/common/toast'
import { cancelResult, createRequestClient, failedReply } from '@/common/request'
import { commonUpload } from '@/api/file'
import { createHttpDouble, installHttp } from '@/platform/http'
import { createMemoryStorage, installStorage } from '@/platform/storage'

/**
 * The mark is a non-enumerable property, so it shows in neither a spread nor JSON.
 * `defineProperty` hands back the same reply object, which makes this fit as one expression.
 */
const htmlPage = () => Object.defineProperty(failedReply(500), 'noEnvelope', { value: true })

function recorder() {
  // Titles are collected in call order, so an empty list means that no toast was shown at all.
  const shown: string[] = []
  return { shown, scope: { showToast: (o: { title: string }) => void shown.push(o.title) } }
}

beforeEach(() => installStorage(createMemoryStorage()))
afterEach(() => installHttp(null))

describe('a call that never reached the server', () => {
  // Columns after the name: the reply, what `unreached` says, what `unsent` says, and the text
  // shown for it. A server msg comes out trimmed, while a msg that is not a string gives an empty
  // text.
  it.each([
    ['no reply at all', undefined, true, false, NETWORK_TEXT],
    ['a failed exchange', failedReply('network'), true, false, NETWORK_TEXT],
    ['a time-out', failedReply('timeout'), true, false, NETWORK_TEXT],
    ['an HTML error page', htmlPage(), true, false, NETWORK_TEXT],
    ['a call withheld for want of a token', cancelResult(), false, true, ''],
    ['a call never built', failedReply('refused'), false, true, ''],
    ['a refusal with its msg', { code: 500, success: false, msg: ' 名称重复 ', data: null }, false, false, '名称重复'],
    ['a refusal whose msg is an object', { code: 500, success: false, msg: { a: 1 }, data: null }, false, false, ''],
    ['a success', { code: 200, success: true, msg: 'ok', data: null }, false, false, 'ok'],
  ])('%s', (_what, reply, gone, withheld, text) => {
    // `noReply` has no column of its own because it must hold when either of the others does: a
    // cancelled call gives [false, true, true].
    expect([unreached(reply), unsent(reply), noReply(reply)]).toEqual([gone, withheld, gone || withheld])
    expect(failureText(reply)).toBe(text)
  })

  it('the request client and the upload mark an HTML 500 the same way', async () => {
    installHttp(createHttpDouble(() => ({ status: 500, body: '<html>Internal Server Error</html>' })))
    // With `authType: 'None'` this goes out although storage is empty. A cancelled call would
    // count as unsent and fail the check below.
    const viaClient = await createRequestClient({ auth: false, baseUrl: 'http://gw.test' }).request({ url: '/x', authType: 'None' })
    const viaUpload = await commonUpload('memory://pic.png')
    expect([unreached(viaClient), unreached(viaUpload)]).toEqual([true, true])
    // Being unreached does not hide the HTTP status, which stays as the code.
    expect(viaUpload.code).toBe(500)
  })

  it('a failed upload exchange is unreached as well', async () => {
    installHttp(createHttpDouble(() => ({ fail: 'timeout' })))
    expect(unreached(await commonUpload('memory://pic.png'))).toBe(true)
  })
})

describe('the toast of a server msg', () => {
  // Blank strings and values that are not strings show nothing; the number 404 is not turned into
  // text.
  it.each([
    ['更新成功', ['更新成功']],
    ['  已删除 \n', ['已删除']],
    ['   ', []],
    ['', []],
    [undefined, []],
    [{ text: 'x' }, []],
    [404, []],
  ])('%j shows %j', (msg, shown) => {
    const r = recorder()
    toast(r.scope, msg)
    expect(r.shown).toEqual(shown)
  })

  it('a failure toast says the network text for an unreached call and nothing for a withheld one', () => {
    const r = recorder()
    toastFailure(r.scope, htmlPage())
    toastFailure(r.scope, cancelResult())
    toastFailure(r.scope, { code: 403, success: false, msg: '无权限', data: null })
    // Three calls leave two toasts, since the cancelled one has an empty failure text.
    expect(r.shown).toEqual([NETWORK_TEXT, '无权限'])
  })
})
