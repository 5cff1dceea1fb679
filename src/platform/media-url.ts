// The one address rule for what the app plays, reads or shows from the server: video, audio,
// PDF and EPUB files and pictures. https from any host (file hosts and CDNs serve media); plain
// http only from the gateway's or the app's own origin (the sandbox in development). A relative
// address from the server is the gateway's; the app's own pictures are named by appPicture() and
// so are addresses on the app's origin, whichever origin the gateway has.
import { baseUrl, placeholderVideoUrl } from '@/config'

/** Shown in place of a server picture whose address is refused. */
export const PICTURE_PLACEHOLDER = '/static/img/picture-placeholder.png'

/**
 * A picture the app ships itself (a path under its own root, "static/img/...") as an address on
 * the app's origin, fit for any binding that takes a server picture's address.
 */
export function appPicture(path: string): string {
  const own = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
  return `${own}/${path.replace(/^\/+/, '')}`
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

function plainHttpOrigins(): string[] {
  const own = typeof location !== 'undefined' ? location.origin : ''
  return [originOf(baseUrl), own].filter((o) => o && o !== 'null')
}

/** The absolute address of a media file the app may load, or '' when it may not. */
export function mediaUrl(src: unknown): string {
  if (typeof src !== 'string') return ''
  const text = src.trim()
  if (!text) return ''
  if (text === placeholderVideoUrl) return text
  let url: URL
  try {
    url = new URL(text, baseUrl + '/')
  } catch {
    return ''
  }
  // credentials in an address would travel to whoever serves it
  if (url.username || url.password) return ''
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && plainHttpOrigins().includes(url.origin)) return url.href
  return ''
}

export function isMediaUrl(src: unknown): boolean {
  return mediaUrl(src) !== ''
}

/**
 * A server picture's address for an image binding: '' when there is none (the binding decides
 * what to draw then), the local placeholder when the address is refused.
 */
export function pictureUrl(src: unknown, placeholder: string = PICTURE_PLACEHOLDER): string {
  if (src === null || src === undefined || (typeof src === 'string' && src.trim() === '')) return ''
  return mediaUrl(src) || placeholder
}

/**
 * Starts fetching a server picture at high priority before the element that shows it exists (the
 * first screen's largest picture, once its address is known); the element then takes it from the
 * cache. A refused or empty address fetches nothing.
 */
export function preloadPicture(src: unknown): void {
  const url = mediaUrl(src)
  if (!url || typeof document === 'undefined') return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}
