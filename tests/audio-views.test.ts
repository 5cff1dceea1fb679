/*
 * Mounts the mini player card, the two player views and the transcript page around one installed
 * player, and checks that what they draw and what they do to the player agree. Each test gets new
 * storage, a new element double and a new player, while the global bus and the feedback state are
 * shared and must be cleaned up. The card follows the player between pageShow and pageHide events.
 * The transcript page needs a page context, which mountPage supplies before running its load and
 * show hooks; its text arrives through a channel event followed by a faked HTTP reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import AudioComponent from '@/components/audio-component.vue'
import Vionta from '@/components/audio-player/vionta.vue'
import MVionta from '@/components/audio-player/mVionta.vue'
import AudioDoc from '@/pages/book-detail/audioDoc.vue'
import { AUDIO_LOAD_TIMEOUT, createAudioPlayer, type AudioPlayer, type PlaylistItem } from '@/platform/audio'
import { setStoredAudioList } from '@/common/audio-keys'
import { createAudioElementDouble, type AudioElementDouble } from './audio-element-double'
import { EventChannel } from '@/platform/channel'
import { globalBus } from '@/platform/events'
import { clearToastLog, feedbackState, hideLoading, recentToasts } from '@/platform/feedback'
import { createHttpDouble, installHttp, type DoubleAnswer } from '@/platform/http'
import { setLogSink } from '@/platform/log'
import { createHooks, PAGE_CONTEXT, runInPage } from '@/platform/page'
import * as router from '@/platform/router'
import { createMemoryStorage, getStorageSync, installStorage } from '@/platform/storage'
import { installPlayer } from '@/player'

/**
 * The two books differ in ids and name, so a title or an address shows which works the player is
 * on.
 */
const bookA = { shopId: 11, worksId: 21, name: '山河入梦', author: '林岚' }
const bookB = { shopId: 12, worksId: 22, name: '海上来信', author: '周屿' }
const entry = (n: number, el = bookA, src = `/gw/media/a${n}.wav`): PlaylistItem => ({
  src,
  title: `${el.name} 第${n}章`,
  singer: '',
  coverImgUrl: `/cover-${el.worksId}.png`,
  el,
})

let el: AudioElementDouble
let player: AudioPlayer

/**
 * The order matters: mounting runs the component's setup, which needs the injected context to
 * register its hooks, and only then are load and show called. Hide hooks are not run here, so a
 * test about leaving the page calls them itself. The returned channel is the one the page listens
 * on for its opening data.
 */
function mountPage(component: Component, query: Record<string, string> = {}) {
  const hooks = createHooks()
  const channel = new EventChannel()
  const ctx = { id: 1, route: 'x', query, channel, hooks }
  const w = mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  runInPage(ctx, () => hooks.load.forEach((f) => f({ ...query })))
  hooks.show.forEach((f) => f())
  return { w, hooks, channel }
}

beforeEach(() => {
  installStorage(createMemoryStorage())
  setLogSink(() => {})
  clearToastLog()
  el = createAudioElementDouble()
  // Installing the player makes it the one the components use, so a test can act on player
  // directly and see the views respond. It has to happen before a component is mounted.
  player = installPlayer(createAudioPlayer({ continuePlay: true, autoplay: false }, { element: () => el }))
})
// Timers are restored here as well because several tests switch to the fake clock without a
// finally block. hideLoading clears an indicator that a transcript test may leave up in the shared
// state.
afterEach(() => {
  vi.useRealTimers()
  hideLoading()
})

describe('mini player card', () => {
  it('stays hidden until pageShow, and until an entry with a title plays', async () => {
    player.setAudioList([entry(1)])
    player.toggle()
    const w = mount(AudioComponent)
    // A titled entry is already playing, so it is the lack of a pageShow that keeps the card away.
    expect(w.find('[data-audio-card]').exists()).toBe(false)
    // stop() pauses but keeps the title of the entry that played, so the card is still drawn after
    // the next pageShow.
    player.stop()
    globalBus.emit('pageShow')
    await flushPromises()
    // never written: allowed, and drawn because an entry with a title has played
    expect(w.find('[data-audio-card]').exists()).toBe(true)
    w.unmount()

    player.setAudioList([entry(2)]) // nothing of the new list has played: no title
    const w2 = mount(AudioComponent)
    globalBus.emit('pageShow')
    await flushPromises()
    expect(w2.find('[data-audio-card]').exists()).toBe(false)
    // No further pageShow is sent: the card is already following the player, so the title that
    // comes with the first start is enough to draw it.
    player.toggle()
    await flushPromises()
    expect(w2.find('.audio-component-title').text()).toBe('山河入梦 第2章')
    w2.unmount()
  })

  it('follows the player between pageShow and pageHide; the cover toggles at once', async () => {
    player.setAudioList([entry(1), entry(2)])
    player.playEntry(0)
    const w = mount(AudioComponent)
    globalBus.emit('pageShow')
    await flushPromises()
    expect(w.find('.audio-component-cover').attributes('aria-label')).toBe('暂停')
    await w.find('.audio-component-cover').trigger('click')
    expect(player.paused).toBe(true)
    expect(w.find('.audio-component-cover').attributes('aria-label')).toBe('播放')
    globalBus.emit('pageHide')
    // The player moves on while the card is hidden from its updates, so the title stays at 第1章.
    // The next pageShow has to fetch the current state, since the change to 第2章 has already gone
    // by.
    player.playEntry(1)
    await flushPromises()
    expect(w.find('.audio-component-title').text()).toBe('山河入梦 第1章')
    globalBus.emit('pageShow')
    await flushPromises()
    expect(w.find('.audio-component-title').text()).toBe('山河入梦 第2章')
    w.unmount()
  })

  it('shows a load under way as loading, and a load that never answers as stopped', async () => {
    vi.useFakeTimers()
    el.stall = true
    player.setAudioList([entry(1)])
    const w = mount(AudioComponent)
    globalBus.emit('pageShow')
    player.toggle()
    await flushPromises()
    // Looks the icon up anew on each call, so the classes are those of the current drawing and not
    // of an element found earlier.
    const icon = () => w.find('.audio-component-state .player-icon').classes()
    expect(icon()).toContain('player-icon-loading')
    // The async form also lets promise callbacks run between timers, so the card has redrawn by
    // the time its label is read.
    await vi.advanceTimersByTimeAsync(AUDIO_LOAD_TIMEOUT)
    expect(player.paused).toBe(true)
    expect(w.find('.audio-component-cover').attributes('aria-label')).toBe('播放')
    expect(icon()).not.toContain('player-icon-loading')
    w.unmount()
  })

  it('close stops the player and keeps the card away until a start stores false', async () => {
    player.setAudioList([entry(1)])
    player.toggle()
    const w = mount(AudioComponent)
    globalBus.emit('pageShow')
    await flushPromises()
    await w.find('.audio-component-close').trigger('click')
    expect(player.paused).toBe(true)
    // Closing does two things, stopping the player and storing true. The stored value is what
    // outlives the resume and the second pageShow below, which would otherwise draw the card
    // again.
    expect(getStorageSync('audioComponentHide')).toBe(true)
    expect(w.find('[data-audio-card]').exists()).toBe(false)
    player.toggle() // a resume elsewhere does not bring it back
    globalBus.emit('pageShow')
    await flushPromises()
    expect(w.find('[data-audio-card]').exists()).toBe(false)
    // the idle view's start stores false; the next show draws the card
    setStoredAudioList([entry(1, bookB)])
    // clickPlay takes its list from storage, so the list must be stored first. The title 海上来信 seen
    // afterwards proves that bookB replaced the bookA list the player held.
    mount(MVionta).vm.clickPlay()
    globalBus.emit('pageShow')
    await flushPromises()
    expect(w.find('.audio-component-title').text()).toBe('海上来信 第1章')
    w.unmount()
  })

  it('its title opens the audio-book page of the works that plays', async () => {
    // The spy answers in place of the router, so no page is opened and only the requested address
    // is checked. Its ids 12 and 22 come from the el of the playing entry.
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue({ ok: true, errMsg: '' })
    player.setAudioList([entry(1, bookB), entry(2, bookB)])
    player.playEntry(1)
    const w = mount(AudioComponent)
    globalBus.emit('pageShow')
    await flushPromises()
    await w.find('.audio-component-bar').trigger('click')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/book-detail/audioBook?shopId=12&worksId=22' })
    w.unmount()
  })
})

describe('player views', () => {
  it('live view: the rendered entry, paused, while it is not the playing one; no seek then', async () => {
    player.setAudioList([entry(1), entry(2)])
    player.playEntry(1)
    el.setDuration(90)
    const w = mount(Vionta, { props: { isBay: false } })
    await flushPromises()
    expect(w.vm.renderData('paused')).toBe(false)
    expect(w.vm.renderData('title')).toBe('山河入梦 第2章')
    player.setRender(0)
    await flushPromises()
    // The player itself is still playing entry 1; the view reports paused because the entry it
    // renders is another one.
    expect(w.vm.renderData('paused')).toBe(true)
    expect(w.vm.renderData('title')).toBe('山河入梦 第1章')
    expect(w.find('.vionta-title').text()).toBe('山河入梦 第1章')
    expect(w.find('.vionta-cover').attributes('src')).toBe(`${location.origin}/cover-21.png`)
    expect(w.find('.vionta-play').attributes('aria-label')).toBe('播放')
    // While the two entries differ, a move of the slider must not reach the element, or it would
    // shift the chapter being heard instead of the one shown. After alignRender() the same call
    // lands at 40, inside the duration of 90.
    w.vm.change(40)
    expect(el.currentTime).toBe(0)
    player.alignRender()
    await flushPromises()
    w.vm.change(40)
    expect(el.currentTime).toBe(40)
    w.unmount()
  })

  // Without isBay, next from entry 0 stays at 0 and shows the toast; with it, next goes to 1. The
  // third row goes back from 1 to 0, again without a toast.
  it.each([
    [false, 1, 0, true],
    [true, 1, 1, false],
    [true, -1, 0, false],
  ])('previous/next with isBay %s, direction %s -> entry %s (toast %s)', async (isBay, dir, index, toast) => {
    player.setAudioList([entry(1), entry(2)])
    player.playEntry(dir === 1 ? 0 : 1)
    for (const View of [Vionta, MVionta]) {
      // Sets the starting entry again for each view, as the view before may have moved it. On the
      // first pass this is a second call for the same entry and so pauses it; the checks below
      // read the index and the toast, not the paused state.
      player.playEntry(dir === 1 ? 0 : 1)
      // Without this, a toast raised by the first view would be counted for the second.
      clearToastLog()
      const w = mount(View, { props: { isBay } })
      await w.find(dir === 1 ? '.vionta-next' : '.vionta-prev').trigger('click')
      expect(player.playIndex).toBe(index)
      expect(recentToasts().includes('未购买，无法解锁试听外的内容哦')).toBe(toast)
      w.unmount()
    }
  })

  it('idle view play: the stored list starts at its first entry, athorClickPlay, card allowed', () => {
    player.setAudioList([entry(1, bookB)])
    player.playEntry(0)
    installStorage(createMemoryStorage({ audioList: [entry(1), entry(2)], audioComponentHide: true }))
    const heard = vi.fn()
    globalBus.on('athorClickPlay', heard)
    const w = mount(MVionta)
    // The label offers play although the player is sounding bookB, so this view does not mirror
    // the running player. Pressing it replaces the list with the stored one, starting at index 0.
    expect(w.find('.vionta-play').attributes('aria-label')).toBe('播放')
    w.vm.clickPlay()
    // The bus outlives the test, so the handler is taken off before the first expectation that
    // could throw.
    globalBus.off('athorClickPlay', heard)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(player.audiolist[0].el).toEqual(bookA)
    expect([player.playIndex, player.paused]).toEqual([0, false])
    expect(getStorageSync('audioComponentHide')).toBe(false)
  })

  it('live view operate(1) starts the stored list and sends clickPlay; operate(2) only toggles', () => {
    installStorage(createMemoryStorage({ audioList: [entry(1)] }))
    const heard = vi.fn()
    globalBus.on('clickPlay', heard)
    const w = mount(Vionta)
    // With nothing loaded, a plain toggle leaves the list empty even though one is stored; only
    // operate(1) reads the storage.
    w.vm.operate(2)
    expect(player.audiolist).toHaveLength(0)
    w.vm.operate(1)
    globalBus.off('clickPlay', heard)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(player.paused).toBe(false)
    expect(player.playinfo.title).toBe('山河入梦 第1章')
    w.vm.operate(2)
    expect(player.paused).toBe(true)
    w.unmount()
  })

  it('the views send openRead and setStep(1)', async () => {
    for (const View of [Vionta, MVionta]) {
      const w = mount(View)
      await w.find('.vionta-book').trigger('click')
      await w.find('.vionta-menu').trigger('click')
      expect(w.emitted('openRead')).toHaveLength(1)
      // emitted() gives one argument array per event, so [[1]] means a single setStep carrying the
      // value 1.
      expect(w.emitted('setStep')).toEqual([[1]])
      w.unmount()
    }
  })
})

describe('transcript page', () => {
  let answer: () => Promise<DoubleAnswer>
  beforeEach(() => {
    answer = async () => ({ body: { code: 200, success: true, msg: '', data: { content: '' } } })
    // The wrapper looks answer up at each request, so reply() can swap it after the double has
    // been installed. Passing answer directly would fix the default reply for good.
    installHttp(createHttpDouble(() => answer()))
  })
  // The delay starts when the request is made, not when reply() is called. A test on the fake
  // clock must switch it on before the request, or the reply would wait on real time.
  const reply = (content: unknown, delay = 0) => {
    answer = () =>
      new Promise((r) => setTimeout(() => r({ body: { code: 200, success: true, msg: '', data: { content } } }), delay))
  }
  const empty = (w: ReturnType<typeof mountPage>['w']) => w.find('.audio-doc-empty').exists()

  it('shows the transcript as text, not as markup', async () => {
    reply('第一段<img src=x onerror="alert(1)"><b>粗</b>\n第二段')
    const { w, channel } = mountPage(AudioDoc)
    channel.emit('openedAudioDoc', { detail: { name: '山河入梦' }, audioId: 7 })
    await flushPromises()
    // The reply uses a real timer even with a delay of 0, so flushing promises alone may come too
    // early. A short real wait lets it fire, and the second flush lets the page draw it.
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
    // The tags must appear as readable characters. The next check makes sure that no img element
    // was created, since one would run its onerror handler.
    expect(w.find('.audio-doc-text').text()).toContain('<img src=x onerror="alert(1)"><b>粗</b>')
    expect(w.find('.audio-doc-text img').exists()).toBe(false)
    expect(w.find('.kit-nav-title').text()).toBe('山河入梦')
    w.unmount()
  })

  it('a quick reply: text at once, indicator gone 1500 ms later, never the empty state', async () => {
    vi.useFakeTimers()
    reply('正文', 300)
    const { w, channel } = mountPage(AudioDoc)
    channel.emit('openedAudioDoc', { detail: { name: 'b' }, audioId: 7 })
    expect(feedbackState.loading?.title).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.audio-doc-text').text()).toBe('正文')
    // The reply came at 300 ms, so the indicator is due to go at 1800 ms. At 1799 it is still up,
    // and one more millisecond removes it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(feedbackState.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(feedbackState.loading).toBeNull()
    // Brings the clock to 4800 ms, well past the 3000 ms at which a page without text would switch
    // to the empty state.
    await vi.advanceTimersByTimeAsync(3000)
    expect(empty(w)).toBe(false)
    w.unmount()
  })

  it.each([
    ['an empty transcript', '', 100],
    ['a missing transcript', undefined, 100],
  ])('%s: the empty state from 3000 ms on', async (_n, content, delay) => {
    vi.useFakeTimers()
    reply(content, delay)
    const { w, channel } = mountPage(AudioDoc)
    channel.emit('openedAudioDoc', { detail: {}, audioId: 7 })
    // The reply arrived at 100 ms without any text, yet the empty state holds off until exactly
    // 3000 ms, when the indicator is gone too.
    await vi.advanceTimersByTimeAsync(2999)
    expect(empty(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(empty(w)).toBe(true)
    expect(w.text()).toContain('暂无文稿内容')
    expect(feedbackState.loading).toBeNull()
    w.unmount()
  })

  it('a reply after 5000 ms: empty state from 3000 ms, then the text takes its place', async () => {
    vi.useFakeTimers()
    reply('迟到的正文', 5000)
    const { w, channel } = mountPage(AudioDoc)
    channel.emit('openedAudioDoc', { detail: {}, audioId: 7 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(feedbackState.loading).toBeNull()
    expect(empty(w)).toBe(true)
    // Reaches 5000 ms, when the reply lands. The empty state is no final answer: late text still
    // replaces it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(empty(w)).toBe(false)
    expect(w.find('.audio-doc-text').text()).toBe('迟到的正文')
    w.unmount()
  })

  it('the audio bar: drawn for a playing entry, aligns on show, toggles at once, unsubscribes on leave', async () => {
    player.setAudioList([entry(1), entry(2)])
    player.playEntry(1)
    // Pauses entry 1, and the next line renders entry 0, so the show hook has a real difference to
    // align. The bar is drawn for a paused entry as well, with a label that offers play.
    player.toggle()
    player.setRender(0)
    const { w, hooks } = mountPage(AudioDoc)
    await flushPromises()
    // the page's show aligned the rendered entry with the playing one
    expect(player.renderIsPlay).toBe(true)
    // The bar shows the name of the works, not the entry title, which would read 山河入梦 第2章.
    expect(w.find('.doc-audio-bar-name').text()).toBe('山河入梦')
    expect(w.find('.doc-audio-bar-toggle').attributes('aria-label')).toBe('播放')
    await w.find('.doc-audio-bar-toggle').trigger('click')
    expect(w.find('.doc-audio-bar-toggle').attributes('aria-label')).toBe('暂停')
    expect(player.paused).toBe(false)
    // Spied on only now, so calls made while the page was mounting are not counted.
    const unsub = vi.spyOn(player, 'unsubscribe')
    const hide = vi.fn()
    globalBus.on('docPageHide', hide)
    // mountPage does not run these, so leaving is played out here in two steps, hide and then
    // unmount. docPageHide has to be sent once over both of them together.
    hooks.hide.forEach((f) => f())
    w.unmount()
    globalBus.off('docPageHide', hide)
    expect(hide).toHaveBeenCalledTimes(1)
    expect(unsub).toHaveBeenCalledWith('doc-vionta-state')
  })

  it('the audio bar is not drawn while nothing with a title plays', async () => {
    // The list is set but never started, so playinfo has no title and the bar has nothing to show.
    player.setAudioList([entry(1)])
    const { w } = mountPage(AudioDoc)
    await flushPromises()
    expect(w.find('.doc-audio-bar').exists()).toBe(false)
    w.unmount()
  })
})
