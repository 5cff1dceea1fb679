// One address rule for every media file and server picture: https from any host, plain http
// only from the gateway's or the app's own origin; a refused picture shows the local placeholder.
import { beforeEach, describe, expect, it } from 'vitest'
import { baseUrl, placeholderVideoUrl } from '@/config'
import { createAudioPlayer } from '@/platform/audio'
import { createAudioElementDouble } from './audio-element-double'
import { setLogSink } from '@/platform/log'
import { PICTURE_PLACEHOLDER, mediaUrl, pictureUrl, preloadPicture } from '@/platform/media-url'

/**
 * Only the origin is kept, so a path in the configured base URL does not enter the expected
 * values. A bare path such as /gw/media/c1.wav must resolve against this origin, not the origin of
 * the test page.
 */
const GW = new URL(baseUrl).origin

// A silent sink before each test keeps whatever the platform modules log out of the test output.
beforeEach(() => setLogSink(() => {}))

describe('media addresses', () => {
  // Each row holds a label, the input and the wanted result, where an empty string means refused.
  // The cdn.example rows show that the scheme decides for a foreign host: https passes unchanged,
  // while http gives ''.
  it.each([
    ['https from a file host', 'https://cdn.example/a/b.mp4', 'https://cdn.example/a/b.mp4'],
    ['plain http from the gateway', `${GW}/gw/media/c1.wav`, `${GW}/gw/media/c1.wav`],
    ['plain http from the app itself', `${location.origin}/static/x.png`, `${location.origin}/static/x.png`],
    ['a path: the gateway\'s', '/gw/media/c1.wav', `${GW}/gw/media/c1.wav`],
    ['the configured placeholder video', placeholderVideoUrl, placeholderVideoUrl],
    ['plain http from another host', 'http://cdn.example/a.mp4', ''],
    ['credentials in the address', 'https://u:p@cdn.example/a.mp4', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:audio/wav;base64,AAAA', ''],
    // the test page runs on plain http, so a protocol-relative address is plain http too
    ['a protocol-relative foreign host over http', '//evil.example/a.mp4', ''],
    ['not text', 42, ''],
  ])('%s', (_, src, want) => expect(mediaUrl(src)).toBe(want))

  // Unlike mediaUrl, this keeps "no picture" apart from "refused picture": '' and null stay '', so
  // no placeholder appears, while a foreign http address or an object gives the placeholder.
  it.each([
    ['none', '', ''],
    ['absent', null, ''],
    ['allowed', 'https://cdn.example/c.png', 'https://cdn.example/c.png'],
    ['refused', 'http://evil.example/c.png', PICTURE_PLACEHOLDER],
    ['not text', { url: 'x' }, PICTURE_PLACEHOLDER],
  ])('picture %s', (_, src, want) => expect(pictureUrl(src)).toBe(want))
})

describe('a picture fetched ahead', () => {
  it('asks at high priority for an allowed address only', () => {
    // The tests of a file share one document, so the head is emptied to make sure that only links
    // added by this test are counted.
    document.head.innerHTML = ''
    // Of the four inputs only the first may leave a link. The refused one must not cause a preload
    // of the placeholder either.
    for (const src of ['https://cdn.example/b1.png', 'http://evil.example/b.png', '', null]) preloadPicture(src)
    const links = [...document.head.querySelectorAll('link')]
    expect(links.map((l) => [l.rel, l.getAttribute('as'), l.href, l.getAttribute('fetchpriority')])).toEqual([['preload', 'image', 'https://cdn.example/b1.png', 'high']])
  })
})

describe('audio under the same rule', () => {
  it.each([
    ['https from a file host plays', 'https://cdn.example/c1.mp3', true],
    ['plain http from another host is never loaded', 'http://evil.example/c1.mp3', false],
  ])('%s', (_, src, plays) => {
    // The double is handed to the player through its element factory, so the address that reaches
    // the element can be read without real playback.
    const el = createAudioElementDouble()
    const player = createAudioPlayer({ continuePlay: true, autoplay: false }, { element: () => el })
    player.setAudioList([{ src, title: '第1章', singer: '', coverImgUrl: '', el: { shopId: 1, worksId: 2, name: '', author: '' } }])
    player.playEntry(0)
    // For the refused row the element never receives the address and the player stays paused, even
    // though playEntry was called.
    expect(el.src).toBe(plays ? src : '')
    expect(player.paused).toBe(!plays)
  })
})
