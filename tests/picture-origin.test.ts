// With the gateway on another origin than the app: the app's own pictures still come from the
// app, every relative address from the server from the gateway, in chips, avatars and rich text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KindList from '@/components/home/kind-list.vue'
import { parseHtml } from '@/platform/richtext'
import { appPicture, pictureUrl } from '@/platform/media-url'
import { setLogSink } from '@/platform/log'

vi.mock('@/config', async (orig) => ({ ...(await orig<typeof import('@/config')>()), baseUrl: 'https://gw.example/api' }))

const api = vi.hoisted(() => ({ getClassifyList: vi.fn(), getModuleList: vi.fn() }))
vi.mock('@/api/content', async (orig) => ({ ...(await orig<object>()), ...api }))

const APP = location.origin
let w: VueWrapper | null = null

beforeEach(() => {
  setLogSink(() => {})
  api.getModuleList.mockResolvedValue({ success: true, code: 200, msg: '', data: [] })
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('pictures with the gateway on another origin', () => {
  it('the kind tab\'s lead chip is the app\'s picture, a server chip\'s relative picture the gateway\'s', async () => {
    api.getClassifyList.mockResolvedValue({ success: true, code: 200, msg: '', data: [{ id: 5, name: '小说', type: 1, img: 'img/c5.png' }] })
    w = mount(KindList, { props: { kind: 1 } })
    ;(w.vm as unknown as { initData(): void }).initData()
    await flushPromises()
    const srcs = w.findAll('.cc-chip-icon').map((i) => i.attributes('src'))
    expect(srcs).toEqual([`${APP}/static/img/all-classify-icon.png`, 'https://gw.example/api/img/c5.png'])
  })

  it.each([
    ['an app picture', appPicture('static/img/userdefault.png'), `${APP}/static/img/userdefault.png`],
    ['a root-relative server address', '/media/upload/a.png', 'https://gw.example/media/upload/a.png'],
    ['a relative server address', 'media/upload/a.png', 'https://gw.example/api/media/upload/a.png'],
    ['plain http from the gateway\'s host when it is not the gateway\'s origin', 'http://gw.example/api/a.png', '/static/img/picture-placeholder.png'],
  ])('%s', (_, src, shown) => expect(pictureUrl(src)).toBe(shown))

  it('a rich-text picture with a root-relative address comes from the gateway', () => {
    const [img] = parseHtml('<img src="/media/cover/a.png">')
    expect(img).toMatchObject({ name: 'img', attrs: { src: 'https://gw.example/media/cover/a.png' } })
  })
})
