// Settings of the build, each with its default. No secret is built in.

/** The time-out of requests, sockets, uploads and downloads: the request clients, the upload and the downloads pass it. */
export const NETWORK_TIMEOUT = 60000

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787'
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

/**
 * The gateway base address, without a trailing "/". Default: the sandbox gateway that
 * `npm start` serves beside the app, under "/gw" on the same origin.
 */
export const baseUrl: string = trimSlash(import.meta.env.VITE_GATEWAY_BASE_URL || `${origin()}/gw`)

/** Played by the course page when an episode has no address of its own. */
export const placeholderVideoUrl: string =
  import.meta.env.VITE_PLACEHOLDER_VIDEO_URL || `${origin()}/static/video/placeholder.webm`

/** The picture sent with shared links. */
export const shareLogoUrl: string = import.meta.env.VITE_SHARE_LOGO_URL || `${origin()}/static/img/logo.png`

/** The link that share actions send to a chat. */
export const shareLink = `${baseUrl}/goods/product-goods-view/1`

function positiveInt(v: string | undefined, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** The largest avatar picture the profile page uploads, in bytes (default 5 MB). */
export const avatarMaxBytes: number = positiveInt(import.meta.env.VITE_AVATAR_MAX_BYTES, 5 * 1024 * 1024)

/**
 * The customer-service number: the "我" tab and the two legal texts show it. The default is an
 * example, to be replaced by the operator's own number.
 */
export const servicePhone: string = import.meta.env.VITE_SERVICE_PHONE || '400-000-0000'

export const APP_NAME = '澜卷数字知识馆'

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return origin()
  }
}

/**
 * Where the WeChat Pay stand-in of the browser build reports a payment as taken (the payment
 * side of the sandbox). Default: the sandbox control on the gateway's origin, which need not be
 * the app's.
 */
export const payStandInUrl: string = import.meta.env.VITE_PAY_STANDIN_URL || `${originOf(baseUrl)}/__sandbox/pay`
