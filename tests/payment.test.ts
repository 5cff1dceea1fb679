// The WeChat Pay stand-in of the browser: its sheet, what paying tells the payment side, and a
// payment that ends with the page that asked for it.
import { afterEach, describe, expect, it } from 'vitest'
import { payStandInUrl } from '@/config'
import { feedbackState } from '@/platform/feedback'
import { createHttpDouble, installHttp } from '@/platform/http'
import { setLogSink } from '@/platform/log'
import { createPageScope } from '@/platform/page-scope'
import { requestPayment, setPaymentMode } from '@/platform/payment'

type SheetProps = { onPay: () => Promise<void>; onCancel: () => void }
/**
 * Looks up the topmost sheet at each call, so it must be called after the payment has opened one.
 */
const sheetProps = () => feedbackState.sheets.at(-1)?.props as SheetProps

afterEach(() => {
  installHttp(null)
  setPaymentMode('sheet')
  // Empties the array in place, so a sheet left open by a failed test does not count in the next.
  feedbackState.sheets.splice(0)
})

describe('payment stand-in', () => {
  it.each([
    [200, true],
    [409, false],
  ])('paying in the sheet reports the prepay id to the payment side (status %d)', async (status, paid) => {
    setLogSink(() => {})
    const http = createHttpDouble(() => ({ status, body: {} }))
    installHttp(http)
    // Left unawaited, because the payment settles only once the sheet is used.
    const result = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx42', sign: 'S' } })
    expect(feedbackState.sheets).toHaveLength(1)
    await sheetProps().onPay()
    expect(await result).toMatchObject({ ok: paid })
    // Only the prepay id is sent on; the sign stays behind. A 409 reply still closes the sheet,
    // but the payment is not ok.
    expect(http.requests().map((r) => [r.method, r.url, r.json])).toEqual([['POST', payStandInUrl, { prepayid: 'wx42' }]])
    expect(feedbackState.sheets).toHaveLength(0)
  })

  it('cancelling in the sheet, or the page ending, is a cancelled payment and closes the sheet', async () => {
    const first = requestPayment({ provider: 'wxpay', orderInfo: {} })
    sheetProps().onCancel()
    expect(await first).toMatchObject({ ok: false, cancelled: true })

    const scope = createPageScope('pages/cashier/index')
    // Passing the scope ties the payment to its page, so ending the scope below acts like pressing
    // cancel.
    const second = requestPayment({ provider: 'wxpay', orderInfo: {} }, scope)
    expect(feedbackState.sheets).toHaveLength(1)
    scope.end()
    expect(await second).toMatchObject({ ok: false, cancelled: true })
    expect(feedbackState.sheets).toHaveLength(0)
  })

  it('a payment confirmed before the page ends answers as the payment side does, not as cancelled', async () => {
    let release!: () => void
    // Keeps the payment side from answering until `release` is called, so the page can end while
    // the request is out.
    const held = new Promise<void>((r) => (release = r))
    const http = createHttpDouble(async () => {
      await held
      return { status: 200, body: {} }
    })
    installHttp(http)
    const scope = createPageScope('pages/cashier/index')
    const result = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx43' } }, scope)
    // Paying must start before the scope ends. From then on the reply decides the result, and the
    // end of the page no longer cancels it.
    const paying = sheetProps().onPay()
    scope.end()
    release()
    await paying
    expect(await result).toMatchObject({ ok: true })
    expect(feedbackState.sheets).toHaveLength(0)
  })

  it('another provider fails without a sheet', async () => {
    // The failure comes as a resolved result, not as a rejection.
    expect(await requestPayment({ provider: 'alipay', orderInfo: {} })).toMatchObject({ ok: false })
    expect(feedbackState.sheets).toHaveLength(0)
  })
})
