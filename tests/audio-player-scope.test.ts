// The global player's subscriptions bound to a page scope end with it, and only its own.
import { describe, expect, it } from 'vitest'
import { createAudioPlayer, type PlaylistItem } from '@/platform/audio'
import { createPageScope } from '@/platform/page-scope'
import { createAudioElementDouble } from './audio-element-double'

const item = (n: number): PlaylistItem => ({ src: `/gw/media/a${n}.wav`, title: `第${n}章`, singer: '', coverImgUrl: '', el: { shopId: 1, worksId: 2, name: '', author: '' } })

describe('player subscriptions for a scope', () => {
  it('end with the scope; a later subscriber under the same key and other scopes keep theirs', () => {
    const el = createAudioElementDouble()
    const player = createAudioPlayer({ continuePlay: false, autoplay: false }, { element: () => el })
    const page = createPageScope()
    const other = createPageScope()
    const heard: string[] = []
    player.subscribeFor(page, 'view', () => heard.push('page'))
    // Page and other both register under the name 'end', so ending page must take away its own
    // listener and not everything held under that name.
    player.addEndListenerFor(page, 'end', () => heard.push('page:end'))
    player.addEndListenerFor(other, 'end', () => heard.push('other:end'))
    player.subscribeFor(other, 'bar', () => heard.push('bar'))
    // another view takes the key before the page ends
    player.subscribe('view', () => heard.push('next'))
    page.end()
    // Subscribing delivers the current state at once, so heard already holds entries such as
    // 'page'. Emptying it leaves only what arrives after the scope has ended.
    heard.length = 0
    player.setAudioList([item(1)])
    player.play()
    // The list and play calls above produce state changes for the subscribers; the end listeners
    // hear nothing until the entry finishes, which this call brings about.
    el.finish()
    expect(heard).toContain('next')
    expect(heard).toContain('bar')
    expect(heard).toContain('other:end')
    expect(heard).not.toContain('page')
    expect(heard).not.toContain('page:end')
  })
})
