// The avatar upload: the part goes out named and typed after the bytes found, and the address the
// server gives back is saved as it is, while the picture rule alone decides what is drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { baseUrl } from '@/config'
import { createBrowserHttp } from '@/platform/http'
import { setImagePickerMode } from '@/platform/image-picker'
import { $, api, ok, open, openTab, startProfile, stop, tap } from './profile-harness'

vi.mock('@/api/user')
vi.mock('@/api/file')

/**
 * These bytes play two parts: the body read back from the picked file in the first test, and the
 * picked file's head in the second, where they must outweigh a claimed text/html.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])
const DEFAULT_AVATAR = '/static/img/userdefault.png'
const GW = new URL(baseUrl)

describe('the upload part', () => {
  it('goes out with the name and type given, whatever the file claims, with its bytes unchanged', async () => {
    let sent: FormData | null = null
    const fetchImpl = (async (url: string, init?: RequestInit) => {
      // The double answers two kinds of request: the read of the picked blob, which claims to be
      // text/html, and the upload itself, whose form body is kept for the checks.
      if (url === 'blob:picked') return new Response(new Blob([JPEG], { type: 'text/html' }))
      sent = init!.body as FormData
      return new Response('{"code":200,"success":true,"msg":"","data":{}}')
    }) as typeof fetch
    const http = createBrowserHttp(fetchImpl)
    await http.uploadFile({ url: 'https://gw.example/up', filePath: 'blob:picked', name: 'file', fileName: 'avatar.jpg', fileType: 'image/jpeg' })
    const part = sent!.get('file') as File
    expect([part.name, part.type]).toEqual(['avatar.jpg', 'image/jpeg'])
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(JPEG)
  })
})

describe('the uploaded address', () => {
  beforeEach(startProfile)
  afterEach(stop)

  it.each([
    ['a path on the gateway', '/gw/media/upload/a.jpg', `${GW.origin}/gw/media/upload/a.jpg`],
    ['plain http from a file host', 'http://files.example/a.jpg', DEFAULT_AVATAR],
  ])('%s is saved as given and drawn by the picture rule', async (_, ossurl, drawn) => {
    await open('/pages/my/userInfo/userInfo')
    api.commonUpload.mockResolvedValue(ok({ ossurl }) as never)
    // Name and type both say HTML while the head holds JPEG bytes, so the avatar.jpg and
    // image/jpeg expected below can only come from the bytes.
    setImagePickerMode('pick', { path: 'blob:me', name: 'me.html', type: 'text/html', head: JPEG, size: 2048 })
    await tap('[data-row="avatar"]')
    expect(api.commonUpload).toHaveBeenCalledWith('blob:me', { fileName: 'avatar.jpg', fileType: 'image/jpeg' })
    expect(api.updateUserInfo).toHaveBeenCalledWith({ userId: 42, avatar: ossurl })
    expect($('[data-avatar]')!.getAttribute('src')).toBe(drawn)
    // the "我" tab draws the saved address by the same rule
    api.userInfo.mockResolvedValue(ok({ phone: '13812345678', nickName: '读书人', avatar: ossurl }) as never)
    // The tab takes its address from the userInfo reply, so that reply has to be set before the
    // tab opens.
    await openTab()
    expect($('[data-avatar]')!.getAttribute('src')).toBe(drawn)
  })
})
