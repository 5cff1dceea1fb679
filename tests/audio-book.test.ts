/*
 * Mounts the audio-book page against in-memory storage, an http double and a silent audio element,
 * then checks the chapter list, playback, the trial end and the ways to the transcript and
 * playlist. Before each test the doubles and the shared player are rebuilt. A test first adjusts
 * the answers or starts another works, then opens the page and flushes promises so that its
 * requests settle. From there it clicks controls or ends the sound by hand, and reads the result
 * from the player, storage, toasts and rendered page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AudioBook from '@/pages/book-detail/audioBook.vue'
import { createAudioPlayer, type AudioPlayer, type PlaylistItem } from '@/platform/audio'
import { createAudioElementDouble, type AudioElementDouble } from './audio-element-double'
import { resetGlobalData } from '@/platform/app-data'
import { EventChannel } from '@/platform/channel'
import { globalBus } from '@/platform/events'
import { clearToastLog, recentToasts } from '@/platform/feedback'
import { createHttpDouble, installHttp, type HttpDouble } from '@/platform/http'
import { setLogSink } from '@/platform/log'
import { createHooks, PAGE_CONTEXT, runInPage } from '@/platform/page'
import * as router from '@/platform/router'
import { createMemoryStorage, getStorageSync, installStorage } from '@/platform/storage'
import { installPlayer } from '@/player'

interface Chapter {
  audioId: number
  name: string
  timeLength: number
  audioUrl: string
}
/**
 * `chapters(4, 2)` gives audioIds 100 to 103 lasting 60 to 63 seconds; the first two get a media
 * address and the last two act as locked chapters.
 */
const chapters = (n: number, free: number): Chapter[] =>
  Array.from({ length: n }, (_, i) => ({
    audioId: 100 + i,
    name: `第${i + 1}章`,
    timeLength: 60 + i,
    audioUrl: i < free ? `/gw/media/c${i + 1}.wav` : '',
  }))

const ok = (data: unknown) => ({ body: { code: 200, success: true, msg: '', data } })
const fail = (code: number, msg = '') => ({ body: { code, success: false, msg, data: null } })

let http: HttpDouble
let el: AudioElementDouble
let player: AudioPlayer
/**
 * The http double reads this object at each request, so a test must change it before opening the
 * page. `auth` answers the signed-in list, `free` the free list, and `owned` the ownership check.
 */
let answers: {
  auth: ReturnType<typeof ok | typeof fail>
  free: ReturnType<typeof ok | typeof fail>
  owned: boolean
}
/**
 * Holds the mounted pages for `afterEach` to unmount. A test that unmounts a page itself has to
 * take it out of here.
 */
const pages: VueWrapper[] = []

/**
 * Cuts whatever precedes the first /audio/ or /shop/. The match must be lazy:
 * '/x/audio/audio/list/11' becomes '/audio/audio/list/11', where a greedy one would leave
 * '/audio/list/11'.
 */
function paths() {
  return http.requests().map((r) => new URL(r.url).pathname.replace(/^.*?\/(audio|shop)\//, '/$1/'))
}

/**
 * Plays the router's part by hand. Mounting comes first, because the hooks are registered during
 * setup; load then runs inside the page context with a copy of the query, and show follows.
 */
function openPage(query = { shopId: '11', worksId: '21' }) {
  const hooks = createHooks()
  const channel = new EventChannel()
  const ctx = { id: pages.length + 1, route: 'pages/book-detail/audioBook', query, channel, hooks }
  const w = mount(AudioBook, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  runInPage(ctx, () => hooks.load.forEach((f) => f({ ...query })))
  hooks.show.forEach((f) => f())
  pages.push(w)
  return w
}

beforeEach(() => {
  // Only these two timer functions are faked, and no test advances them, so a delayed callback
  // does not fire in the middle of a test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  installStorage(createMemoryStorage({ token: 'tok' }))
  resetGlobalData()
  setLogSink(() => {})
  clearToastLog()
  answers = { auth: ok(chapters(4, 2)), free: ok(chapters(4, 2)), owned: false }
  http = createHttpDouble((req) => {
    const path = new URL(req.url).pathname
    if (path.includes('/audio/audio-book/detail-free/')) {
      return ok({ audioBookId: 5, name: '山河入梦', author: '林岚', coverUrl: '/c.png', description: '简介' })
    }
    if (path.includes('/audio/audio/list-free/')) return answers.free
    // The closing slash keeps the two lists apart: '/audio/audio/list-free/11' does not contain
    // '/audio/audio/list/'.
    if (path.includes('/audio/audio/list/')) return answers.auth
    if (path.includes('/shop/repository/check-goods')) return ok(answers.owned)
    if (path.includes('/shop/order/create')) return ok({ payId: 'p1', orderId: 1 })
    return ok(null)
  })
  installHttp(http)
  el = createAudioElementDouble()
  // The factory hands the player the very element the tests hold, so `el.finish()` reaches the
  // player's own listeners. Continue-play starts switched on, which the trial-end tests rely on.
  player = installPlayer(createAudioPlayer({ continuePlay: true, autoplay: false }, { element: () => el }))
})

afterEach(() => {
  // `splice(0)` empties the array as it hands over the wrappers, so no page is carried into the
  // next test.
  for (const w of pages.splice(0)) w.unmount()
  vi.useRealTimers()
})

const other = { shopId: 12, worksId: 22, name: '海上来信', author: '周屿' }
const otherEntry = (title: string): PlaylistItem => ({ src: '/gw/media/o1.wav', title, singer: '', coverImgUrl: '', el: other })
/** Another works plays, and its page was the last audio-book page loaded. */
function playOtherWorks(title: string) {
  player.setAudioList([otherEntry(title)])
  player.playEntry(0)
  // Replaces the whole storage, hence the token is written again. Call this before `openPage`, so
  // that the page finds the other works already playing.
  installStorage(createMemoryStorage({ token: 'tok', audioList: [otherEntry(title)] }))
}

describe('audio-book page: chapter list', () => {
  it.each([
    [401, true],
    [601, true],
    [500, false],
  ])('the signed-in list answering %s asks the free list: %s', async (code, asksFree) => {
    // Only 401 and 601 lead to the free list. After a 500 the page stays without chapters, and
    // neither road shows a toast.
    answers.auth = fail(code, 'x')
    const w = openPage()
    await flushPromises()
    expect(paths().includes('/audio/audio/list-free/11')).toBe(asksFree)
    expect(w.vm.audioList).toHaveLength(asksFree ? 4 : 0)
    expect(recentToasts()).toEqual([])
    if (!asksFree) {
      expect(getStorageSync('audioList')).toBe('')
      expect(player.audiolist).toHaveLength(0)
    }
  })

  it('a buyer gets the signed-in list and no free call', async () => {
    answers.auth = ok(chapters(3, 3))
    const w = openPage()
    await flushPromises()
    // The filter would also let a list-free path through, so the exact match proves that no second
    // list call was made.
    expect(paths().filter((p) => p.startsWith('/audio/audio/list'))).toEqual(['/audio/audio/list/11'])
    expect(w.findAll('[data-lock]')).toHaveLength(0)
  })

  it('first audio book: its playable chapters become the player list at entry 0, nothing plays, and are stored', async () => {
    openPage()
    await flushPromises()
    // Just two of the four chapters are playable, so the player gets two entries although the page
    // lists four.
    expect(player.audiolist.map((i) => i.title)).toEqual(['第1章', '第2章'])
    expect(player.audiolist[0]).toMatchObject({ singer: '', coverImgUrl: '/c.png', el: { shopId: '11', worksId: '21', name: '山河入梦', author: '林岚' } })
    // Entry 0 is selected but the element was never asked to play: the list is loaded without
    // sound.
    expect([player.renderIndex, player.paused, el.played.length]).toEqual([0, true, 0])
    expect((getStorageSync('audioList') as PlaylistItem[]).map((i) => i.src)).toEqual(['/gw/media/c1.wav', '/gw/media/c2.wav'])
  })

  it('with another works playing the player keeps it; the idle view starts this book from the stored list', async () => {
    playOtherWorks('第1章')
    const w = openPage()
    await flushPromises()
    expect(player.audiolist[0].el).toEqual(other)
    expect(w.find('[data-view="idle"]').exists()).toBe(true)
    expect(w.find('[data-chapter-line]').text()).toBe('第1章')
    // Until this click the player still holds the other works. The click puts this book's stored
    // list in its place and starts it at entry 0.
    await w.find('[data-view="idle"] .vionta-play').trigger('click')
    expect(player.audiolist[0].el.worksId).toBe('21')
    expect([player.playIndex, player.paused]).toEqual([0, false])
    await flushPromises()
    expect(w.find('[data-view="live"]').exists()).toBe(true)
  })

  // The boundary lies between two and three chapters. The row count shows that the third row is
  // rendered as well, not held back behind the control.
  it.each([
    [2, false],
    [3, true],
  ])('%s chapters: "查看更多" %s', async (n, more) => {
    answers.auth = ok(chapters(n, n))
    const w = openPage()
    await flushPromises()
    expect(w.findAll('[data-row]')).toHaveLength(n)
    expect(w.find('[data-more-chapters]').exists()).toBe(more)
  })

  it('rows show number, name, duration and the lock of a locked chapter', async () => {
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds, hence 01:02:05.
    answers.auth = ok([{ audioId: 1, name: '序', timeLength: 3725, audioUrl: '' }])
    const w = openPage()
    await flushPromises()
    const row = w.find('[data-row]')
    expect(row.text()).toContain('1')
    expect(row.text()).toContain('序')
    expect(row.text()).toContain('01:02:05')
    expect(row.find('[data-lock]').exists()).toBe(true)
  })
})

describe('audio-book page: playing', () => {
  it('a locked chapter gives the toast and leaves the player alone', async () => {
    const w = openPage()
    await flushPromises()
    const before = player.audiolist
    w.vm.playAudio(w.vm.audioList[3], 3, 1)
    expect(recentToasts()).toEqual(['购买后解锁剩余章节'])
    // Compares by reference, so even replacing the list with an equal copy would fail.
    expect(player.audiolist).toBe(before)
    expect(el.played).toEqual([])
  })

  it('a chapter button plays that chapter of the full list and allows the card', async () => {
    installStorage(createMemoryStorage({ token: 'tok', audioComponentHide: true }))
    const w = openPage()
    await flushPromises()
    await w.findAll('[data-row-btn]')[1].trigger('click')
    // The opening list had two entries; playing from a row sets all four, so that the index in the
    // player equals the row index.
    expect(player.audiolist).toHaveLength(4)
    expect(player.playIndex).toBe(1)
    expect(getStorageSync('audioComponentHide')).toBe(false)
    // the fade of the third row plays without touching the card's flag
    installStorage(createMemoryStorage({ token: 'tok', audioComponentHide: true }))
    // Has to be set before the second page opens. With four playable chapters the third row, index
    // 2, can play.
    answers.auth = ok(chapters(4, 4))
    const w2 = openPage({ shopId: '13', worksId: '23' })
    await flushPromises()
    await w2.find('[data-row-fade]').trigger('click')
    expect(getStorageSync('audioComponentHide')).toBe(true)
    expect(player.playinfo.title).toBe('第3章')
  })

  it('the row drawn as playing is the playing chapter of this book, not a namesake of another works', async () => {
    // The title equals that of this book's second chapter, so matching rows by title alone would
    // wrongly mark row 1.
    playOtherWorks('第2章')
    const w = openPage()
    await flushPromises()
    // Gives the indexes of the rows drawn as playing: an empty list means none, [1] just the
    // second row.
    const playingRows = () => w.findAll('[data-row]').map((r, i) => (r.classes('ab-row-playing') ? i : -1)).filter((i) => i >= 0)
    expect(playingRows()).toEqual([])
    expect(player.audiolist[0].el).toEqual(other)
    await w.findAll('[data-row-btn]')[1].trigger('click')
    await flushPromises()
    expect(playingRows()).toEqual([1])
    expect(w.find('[data-big-btn]').attributes('aria-label')).toBe('暂停')
    // its pause icon pauses it
    await w.findAll('[data-row-btn]')[1].trigger('click')
    expect(player.paused).toBe(true)
    await flushPromises()
    expect(playingRows()).toEqual([])
  })

  it('the big button sets the full list and toggles; again it pauses without restarting', async () => {
    const w = openPage()
    await flushPromises()
    await w.find('[data-big-btn]').trigger('click')
    expect([player.audiolist.length, player.playIndex, player.paused]).toEqual([4, 0, false])
    await flushPromises()
    await w.find('[data-big-btn]').trigger('click')
    expect(player.paused).toBe(true)
    // One entry in `played` after two clicks shows that the second click paused and did not start
    // the source again.
    expect(el.played).toHaveLength(1)
  })
})

describe('audio-book page: trial end', () => {
  it('not owned: the free chapter ends, the player stops, continue-play goes off, the pop-up opens', async () => {
    // Stubs navigation so that the purchase can be followed up to the cashier url without opening
    // that page.
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue({ ok: true, errMsg: '', eventChannel: new EventChannel() })
    const w = openPage()
    await flushPromises()
    w.vm.playAudio(w.vm.audioList[0], 0, 1)
    await flushPromises()
    el.finish()
    await flushPromises()
    expect(player.paused).toBe(true)
    // The second chapter is free as well, yet the player stays at index 0: without ownership it
    // does not run on at the end of a chapter.
    expect(player.playIndex).toBe(0)
    expect(player.continuePlay).toBe(false)
    const box = w.find('[data-review-box]')
    expect(box.text()).toContain('试听结束')
    expect(box.text()).toContain('是否需要购买本书？')
    await box.find('.trial-end-ok').trigger('click')
    await flushPromises()
    expect(paths()).toContain('/shop/order/create')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/cashier/index' })
    // Confirming leaves the pop-up open behind the cashier; only the cancel control closes it
    // here.
    expect(w.find('[data-review-box]').exists()).toBe(true)
    await w.find('.trial-end-cancel').trigger('click')
    expect(w.find('[data-review-box]').exists()).toBe(false)
  })

  it('not owned, another works ends: the player stops without a pop-up', async () => {
    const w = openPage()
    await flushPromises()
    // Two entries are needed: with one, staying at index 0 would prove nothing. The page still
    // stops the player, but the ended entry belongs to works 22 and not its own 21, so no pop-up
    // opens.
    player.setAudioList([otherEntry('x'), otherEntry('y')])
    player.playEntry(0)
    el.finish()
    await flushPromises()
    expect([player.playIndex, player.paused, player.continuePlay]).toEqual([0, true, false])
    expect(w.find('[data-review-box]').exists()).toBe(false)
  })

  it('owned: at the end of a chapter the player goes on to the next', async () => {
    // Ownership is fixed before the page opens, since the page learns it from the check-goods
    // answer.
    answers.owned = true
    answers.auth = ok(chapters(3, 3))
    const w = openPage()
    await flushPromises()
    w.vm.playAudio(w.vm.audioList[0], 0, 1)
    el.finish()
    await flushPromises()
    expect([player.playIndex, player.paused]).toEqual([1, false])
    expect(w.find('[data-review-box]').exists()).toBe(false)
  })

  // the same book, played from its first chapter, for a guest and for a buyer
  it.each([
    ['a guest', false, { popup: true, ended: [0, true], next: 0, previous: 0, toasts: 2 }],
    ['a buyer', true, { popup: false, ended: [1, false], next: 2, previous: 1, toasts: 0 }],
  ] as const)('trial table, %s: the end of the first chapter, then next and previous', async (_who, owned, want) => {
    answers.owned = owned
    answers.auth = ok(chapters(4, owned ? 4 : 2))
    const w = openPage()
    await flushPromises()
    await w.findAll('[data-row-btn]')[0].trigger('click')
    el.finish()
    await flushPromises()
    expect(w.find('[data-review-box]').exists()).toBe(want.popup)
    if (want.popup) expect(w.find('[data-review-box]').text()).toContain('试听结束')
    // The guest stays paused at 0, and next and previous leave it there with one toast each. The
    // buyer has moved on to 1, goes to 2 with next and back to 1 with previous.
    expect([player.playIndex, player.paused]).toEqual(want.ended)
    expect(el.played).toHaveLength(owned ? 2 : 1)
    // Cleared here so that the final count covers only the toasts of the next and previous
    // controls.
    clearToastLog()
    await w.find('[data-view="live"] .vionta-next').trigger('click')
    expect(player.playIndex).toBe(want.next)
    await w.find('[data-view="live"] .vionta-prev').trigger('click')
    expect(player.playIndex).toBe(want.previous)
    expect(recentToasts()).toEqual(Array(want.toasts).fill('未购买，无法解锁试听外的内容哦'))
  })

  it('two open pages keep their own end listeners: closing the second leaves the first', async () => {
    const first = openPage()
    await flushPromises()
    const second = openPage({ shopId: '12', worksId: '22' })
    await flushPromises()
    second.unmount()
    // Taken out of the array so that `afterEach` does not unmount the same page twice.
    pages.splice(pages.indexOf(second), 1)
    first.vm.playAudio(first.vm.audioList[0], 0, 1)
    el.finish()
    await flushPromises()
    expect(first.find('[data-review-box]').exists()).toBe(true)
  })

  it('two open pages each hear the player: the end of the top book\'s chapter opens no pop-up on the page below', async () => {
    const first = openPage()
    await flushPromises()
    first.vm.playAudio(first.vm.audioList[0], 0, 1)
    await flushPromises()
    const second = openPage({ shopId: '12', worksId: '22' })
    await flushPromises()
    second.vm.playAudio(second.vm.audioList[1], 1, 1)
    await flushPromises()
    // the page below follows the player: another works plays, so it draws its own first chapter
    expect(first.vm.playEl.worksId).toBe('22')
    expect(first.find('[data-chapter-line]').text()).toBe('第1章')
    // Both pages hear this end. Only the second one's works, 22, is playing, so it alone may open
    // its pop-up.
    el.finish()
    await flushPromises()
    expect(second.find('[data-review-box]').exists()).toBe(true)
    expect(first.find('[data-review-box]').exists()).toBe(false)
    // the top page closes; the one below still hears the player
    second.unmount()
    pages.splice(pages.indexOf(second), 1)
    first.vm.playAudio(first.vm.audioList[0], 0, 1)
    await flushPromises()
    expect(first.vm.playEl.worksId).toBe('21')
  })

  it('closing the page ends its subscription, end listener and bus listener', async () => {
    const w = openPage()
    await flushPromises()
    // The count is taken while the page is open and compared by difference, so other listeners on
    // the shared bus do not matter.
    const bus = globalBus.listenerCount('athorClickPlay')
    w.unmount()
    pages.splice(0)
    expect(globalBus.listenerCount('athorClickPlay')).toBe(bus - 1)
    player.setAudioList([otherEntry('x'), otherEntry('y')])
    player.playEntry(0)
    el.finish()
    // With the page closed, nothing stops the player at the end of an entry and continue-play
    // takes it from 0 to 1. The open, unowned page in the earlier test held it at 0.
    expect(player.playIndex).toBe(1)
  })
})

describe('audio-book page: transcript road and playlist sheet', () => {
  // Without a playing chapter of this book the transcript falls back to the first one, audioId
  // 100. Chapter index 1 gives 100 + 1 = 101.
  it.each([
    ['nothing playing', null, 100],
    ['another works playing a namesake of chapter 2', 'other', 100],
    ['this book chapter 2 playing', 1, 101],
  ] as const)('%s opens the transcript of audioId %s', async (_n, playing, audioId) => {
    let sent: unknown
    const channel = new EventChannel()
    // The listener is attached before the stubbed navigation returns this channel, so what the
    // page emits after navigating is caught in `sent`.
    channel.on('openedAudioDoc', (p) => (sent = p))
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue({ ok: true, errMsg: '', eventChannel: channel })
    if (playing === 'other') {
      playOtherWorks('第2章')
    }
    const w = openPage()
    await flushPromises()
    // Only the numeric case plays from the page, so it has to wait until the chapters are loaded;
    // the other works starts before the page opens.
    if (typeof playing === 'number') w.vm.playAudio(w.vm.audioList[playing], playing, 1)
    await flushPromises()
    await w.find('.vionta-book').trigger('click')
    await flushPromises()
    expect(nav).toHaveBeenCalledWith({ url: '/pages/book-detail/audioDoc' })
    expect(sent).toMatchObject({ detail: { name: '山河入梦' }, audioId })
  })

  it('the menu control opens the playlist sheet with every chapter', async () => {
    const w = openPage()
    await flushPromises()
    await w.find('.vionta-menu').trigger('click')
    expect(w.vm.settingShow).toBe(true)
    // All four chapters are listed, the two locked ones included, unlike the two-entry list the
    // player received on opening.
    expect(w.findAll('[data-sheet-row]')).toHaveLength(4)
    expect(w.find('[data-playlist-sheet]').text()).toContain('林岚 著')
  })
})
