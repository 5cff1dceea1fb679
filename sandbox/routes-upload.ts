// The profile page's picture upload: a multipart field "file" that must really be a picture.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Route } from './core'
import { mediaUrl } from './records'

/** Picture upload of the profile page (multipart field "file"). */
export const uploadRoute: Route = {
  method: 'POST',
  path: '/admin/file/common-upload',
  auth: true,
  body: 'multipart',
  handle(ctx) {
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return fail('请选择要上传的文件')
    const kind = imageKind(file.data)
    if (!kind) return fail('只能上传图片文件')
    const name = `${randomBytes(8).toString('hex')}.${kind.ext}`
    ctx.store.uploads.set(name, { name, type: kind.type, data: file.data })
    const url = mediaUrl(ctx, `upload/${name}`)
    return ok({ ossurl: url, url, name }, '上传成功')
  },
}

/** What a picture really is, by its first bytes (the declared type is not trusted). */
export function imageKind(b: Buffer): { ext: string; type: string } | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  if (b.length >= 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return { ext: 'gif', type: 'image/gif' }
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', type: 'image/webp' }
  return null
}
