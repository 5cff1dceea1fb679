// What the profile page accepts as an avatar: a JPEG, PNG or WebP picture (told by its first
// bytes, not by the name it claims) under the size limit, and what an upload reply gives back.
// Which addresses are drawn is the picture rule's (pictureUrl), not decided here.
import { avatarMaxBytes } from '@/config'
import type { ApiReply } from '@/common/request'
import type { PickedFile } from '@/platform/image-picker'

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

const PARTS: Record<PictureKind, { fileName: string; fileType: string }> = {
  jpeg: { fileName: 'avatar.jpg', fileType: 'image/jpeg' },
  png: { fileName: 'avatar.png', fileType: 'image/png' },
  webp: { fileName: 'avatar.webp', fileType: 'image/webp' },
}

/** The name and type the upload part goes out with: those of the bytes, never the claimed ones. */
export function uploadPart(head: Uint8Array): { fileName: string; fileType: string } | null {
  const kind = pictureKind(head)
  return kind ? PARTS[kind] : null
}

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  return Number.isInteger(mb) ? `${mb}MB` : bytes >= 1024 * 1024 ? `${mb.toFixed(1)}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`
}

/** The toast for a picked file that may not be uploaded, or "" when it may. */
export function avatarProblem(file: Pick<PickedFile, 'size' | 'head'>, max = avatarMaxBytes): string {
  // an empty file has no bytes to tell its kind by
  if (!(file.size > 0)) return '所选图片是空文件，请重新选择'
  if (!pictureKind(file.head)) return '请选择JPG、PNG或WebP格式的图片'
  if (file.size > max) return `图片大小不能超过${sizeText(max)}`
  return ''
}

/** The stored picture's address from an upload reply, as the server gave it; "" when there is none. */
export function uploadedAvatar(res: ApiReply<unknown> | null | undefined): string {
  if (!res || res.success !== true) return ''
  const data = res.data as Record<string, unknown> | null
  const url = data && typeof data === 'object' ? data.ossurl : undefined
  return typeof url === 'string' && url.trim() !== '' ? url : ''
}
