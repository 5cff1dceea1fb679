// What the profile page accepts as an avatar: a JPEG, PNG or WebP picture (told by its first
// bytes, not by the name it claims) under the size limit, and the uploaded address only when the
// upload succeeded and the address is one the app may show.
import { avatarMaxBytes, baseUrl } from '@/config'
import type { ApiReply } from '@/common/request'
import type { PickedFile } from '@/platform/image-picker'
import { isWebAddress } from '@/platform/weburl'

export type PictureKind = 'jpeg' | 'png' | 'webp'

function ascii(b: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...b.subarray(from, to))
}

export function pictureKind(head: Uint8Array): PictureKind | null {
  if (head.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => head[i] === v)) return 'png'
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg'
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp'
  return null
}

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  return Number.isInteger(mb) ? `${mb}MB` : bytes >= 1024 * 1024 ? `${mb.toFixed(1)}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`
}

/** The toast for a picked file that may not be uploaded, or "" when it may. */
export function avatarProblem(file: Pick<PickedFile, 'size' | 'head'>, max = avatarMaxBytes): string {
  if (!pictureKind(file.head)) return '请选择JPG、PNG或WebP格式的图片'
  if (!(file.size > 0) || file.size > max) return `图片大小不能超过${sizeText(max)}`
  return ''
}

/** The stored picture's address from an upload reply, or "" when it may not be used. */
export function uploadedAvatar(res: ApiReply<unknown> | null | undefined): string {
  if (!res || res.success !== true) return ''
  const data = res.data as Record<string, unknown> | null
  return usableAvatar(data && typeof data === 'object' ? data.ossurl : undefined)
}

/** A picture address the app may show: https, or the app's or the gateway's own origin. */
export function usableAvatar(url: unknown): string {
  if (typeof url !== 'string') return ''
  return isWebAddress(url) || isGatewayAddress(url) ? url.trim() : ''
}

/** An address on the gateway's own origin (the sandbox in development serves plain http). */
function isGatewayAddress(url: string): boolean {
  try {
    const u = new URL(url.trim())
    return !u.username && !u.password && /^https?:$/.test(u.protocol) && u.origin === new URL(baseUrl).origin
  } catch {
    return false
  }
}
