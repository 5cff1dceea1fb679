// The reply envelopes every page test hands its mocked API calls, in one form for all harnesses:
// `fail(code, msg)`, code first as the server writes it.
export const ok = <T = null>(data: T = null as T, msg = '') => ({ code: 200, success: true as const, msg, data })
export const fail = <C extends number | string = 500>(code: C = 500 as C, msg = '出错了') => ({ code, success: false as const, msg, data: null })
/** What the clients settle with when the call never reached the server. */
export const noReply = () => ({ code: 'network', success: false as const, msg: '', data: null })
