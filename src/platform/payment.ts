// WeChat Pay stand-in: the payment providers of the phone (service "payment") and the payment
// call with provider "wxpay" and the server's pay arguments. In the browser a small platform
// sheet asks the user to pay or cancel; paying tells the payment side (the sandbox) that the money
// was taken, so the server can settle the order when the app asks. Once the user has confirmed,
// a payment side that refuses or never answers leaves the result unknown: the caller hears of the
// confirmation first and of a plain failure after. Tests set a mode instead.
import { payStandInUrl } from '@/config'
import { openSheet } from './feedback'
import { request as httpRequest } from './http'
import { log } from './log'
import PaySheet from './PaySheet.vue'

export interface PaymentRequest {
  provider: 'wxpay' | (string & {})
  /** the server's pay arguments, handed on untouched */
  orderInfo: unknown
  /**
   * the user has confirmed the payment: from here on the money may be taken whatever the answer
   * says, so a failure that is no cancel is an unknown result
   */
  onConfirmed?: () => void
}

export interface PaymentResult {
  ok: boolean
  errMsg: string
  /** the user closed the payment */
  cancelled?: boolean
}

/** What a page hands over so the payment ends with it (a page scope has it). */
export interface PaymentOwner {
  onEnd(fn: () => void): void
  /** false while the owner's page is covered or a hidden tab: no pay sheet opens for it then */
  readonly inFront?: boolean
}

export interface PaymentDriver {
  /** provider ids of the service "payment", e.g. ["wxpay"]; rejects when the list cannot be read */
  providers(): Promise<string[]>
  pay(req: PaymentRequest, owner?: PaymentOwner): Promise<PaymentResult>
}

function confirm(req: PaymentRequest): void {
  try {
    req.onConfirmed?.()
  } catch (e) {
    log('payment: the confirmation hook failed', String(e))
  }
}

const CANCELLED: PaymentResult = { ok: false, errMsg: 'requestPayment:fail cancel', cancelled: true }

function prepayId(orderInfo: unknown): string {
  if (!orderInfo || typeof orderInfo !== 'object') return ''
  const v = (orderInfo as Record<string, unknown>).prepayid
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The payment side takes the money; false when it refuses or cannot be reached. */
async function takeMoney(orderInfo: unknown): Promise<boolean> {
  const res = await httpRequest({ url: payStandInUrl, method: 'POST', data: { prepayid: prepayId(orderInfo) }, timeout: 15000 })
  if (!res.ok || res.statusCode !== 200) {
    log('payment: the payment side refused', res.ok ? res.statusCode : res.errMsg)
    return false
  }
  return true
}

const browserDriver: PaymentDriver = {
  providers: async () => ['wxpay'],
  pay(req, owner) {
    if (req.provider !== 'wxpay') return Promise.resolve({ ok: false, errMsg: `requestPayment:fail provider ${req.provider} not supported` })
    return new Promise<PaymentResult>((resolve) => {
      let done = false
      // once the user has confirmed, the money is being taken: the answer is the payment side's,
      // even when the owner ends meanwhile
      let confirmed = false
      let close: () => void = () => undefined
      const finish = (r: PaymentResult) => {
        if (done) return
        done = true
        close()
        resolve(r)
      }
      close = openSheet(PaySheet, {
        onPay: async () => {
          confirmed = true
          confirm(req)
          const paid = await takeMoney(req.orderInfo)
          finish(paid ? { ok: true, errMsg: 'requestPayment:ok' } : { ok: false, errMsg: 'requestPayment:fail' })
        },
        onCancel: () => finish(CANCELLED),
      })
      owner?.onEnd(() => {
        if (!confirmed) finish(CANCELLED)
      })
    })
  },
}

let driver: PaymentDriver = browserDriver

/** Tests put in their own driver; null restores the browser sheet. */
export function setPaymentDriver(next: PaymentDriver | null): void {
  driver = next ?? browserDriver
}

export type PaymentMode = 'sheet' | 'succeed' | 'fail' | 'cancel' | 'no-provider' | 'providers-error'

/** A ready-made driver per mode; the requests it saw are kept for tests. */
export function setPaymentMode(mode: PaymentMode): void {
  if (mode === 'sheet') {
    driver = browserDriver
    return
  }
  driver = {
    providers: () => (mode === 'providers-error' ? Promise.reject({ errMsg: 'getProvider:fail' }) : Promise.resolve(mode === 'no-provider' ? [] : ['wxpay'])),
    pay: async (req) => {
      paymentRequests.push({ provider: req.provider, orderInfo: req.orderInfo })
      if (mode === 'cancel') return { ...CANCELLED }
      if (mode === 'no-provider') return { ok: false, errMsg: 'requestPayment:fail no provider' }
      // "fail": the user confirmed, then the payment side failed or its answer was lost
      confirm(req)
      if (mode === 'succeed' || mode === 'providers-error') return { ok: true, errMsg: 'requestPayment:ok' }
      return { ok: false, errMsg: 'requestPayment:fail' }
    },
  }
}

/** Payments asked of a mode driver, oldest first (tests). */
export const paymentRequests: PaymentRequest[] = []

/** The providers of the service "payment"; rejects when the platform cannot say. */
export function getPaymentProviders(): Promise<string[]> {
  return driver.providers()
}

/**
 * Pays; never rejects. With an owner, a payment the user has not yet confirmed when the owner ends
 * counts as cancelled (a confirmed one answers as the payment side does), and an owner whose page
 * is not the one in front is answered as cancelled without a sheet.
 */
export function requestPayment(req: PaymentRequest, owner?: PaymentOwner): Promise<PaymentResult> {
  if (owner?.inFront === false) {
    log('payment ignored: its page is not the page in front')
    return Promise.resolve({ ...CANCELLED })
  }
  return driver.pay(req, owner).catch((e: unknown) => ({ ok: false, errMsg: String((e as { errMsg?: unknown })?.errMsg ?? e) }))
}
