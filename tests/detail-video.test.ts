// The course page: the episode list and its trial lock, the source and autoplay the video view
// gets, the resume point under "<worksId>currentPlayTimes", the trial-end pop-up, the title bar
// and when the video is paused or stopped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, answer, autoAnswer, callsOf, click, fail, ok, openPage, routes, settle, shellWrapper, startShell, stopShell, tick, toasts, topRoute } from './detail-harness'
import VideoView from '@/platform/kit/VideoView.vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/router'
import { placeholderVideoUrl } from '@/config'

/**
 * The mock factory below is hoisted above ordinary constants, so ctx has to be created with
 * vi.hoisted to exist in time. Every video context the pages create is this one object, so its
 * spies count the calls of all open course pages together.
 */
const ctx = vi.hoisted(() => ({ play: vi.fn(), pause: vi.fn(), stop: vi.fn(), seek: vi.fn(), requestFullScreen: vi.fn(), exitFullScreen: vi.fn() }))
// Only createVideoContext is replaced; spreading the original keeps the module's other exports
// real.
vi.mock('@/platform/video', async (orig) => ({ ...((await orig()) as object), createVideoContext: () => ctx }))
vi.mock('@/api/works', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/shop', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/search', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

const URL = '/pages/book-detail/videoClass?shopId=1007&worksId=57'
/**
 * The key starts with the worksId of the address, 57, not with the shopId 1007 or the course id 71
 * of the detail reply.
 */
const KEY = '57currentPlayTimes'
/**
 * An episode is locked by having an empty videoUrl; there is no separate flag. ep(2, true) gives
 * videoId 902, the name 第3集 and no address.
 */
const ep = (i: number, locked = false) => ({ videoId: 900 + i, name: `第${i + 1}集`, videoUrl: locked ? '' : `http://localhost:3000/gw/media/video/e${i}.webm` })
const FREE = [ep(0), ep(1), ep(2, true)]
const ALL = [ep(0), ep(1), ep(2)]

/**
 * Takes the last VideoView found, because a course page covered by another course page can still
 * be mounted.
 */
const view = () => shellWrapper().findAllComponents(VideoView).at(-1)!
const src = () => view().props('src')
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-episode]')]
/**
 * Gives -1 when no card carries the current mark, which the tests use for "nothing is held".
 */
const nowCard = () => cards().findIndex((c) => c.querySelector('.course-episode-now'))
const reviewShown = () => !!document.querySelector('[data-review-box]')

/**
 * Raises the player's events directly on the component, so no media has to play, then waits for
 * the page to react.
 */
async function emit(name: string, payload?: unknown): Promise<void> {
  view().vm.$emit(name, payload)
  await settle()
}

/** Opens the page; `point` is the stored resume point, `order` which reply comes first. */
async function open(list: unknown[], opts: { owned?: boolean; point?: unknown; listFirst?: boolean; token?: string } = {}): Promise<void> {
  // The token falls back with ??, so an empty string stays empty and means a guest without login.
  // A resume point is stored only when one is given, since its mere presence makes the visit a
  // later one.
  await startShell({ token: opts.token ?? 'tok', ...(opts.point !== undefined ? { [KEY]: opts.point } : {}) })
  await openPage(URL)
  autoAnswer('getVidioDetail', ok({ videoCourseId: 71, bid: 'b', name: '航海课', horizontalCoverUrl: 'https://cdn.example/h.png' }))
  const own = () => answer('checkGoods', ok(opts.owned ?? false))
  // Starting needs both the ownership and the list reply, so they can be sent in either order;
  // ownership comes first unless listFirst is set.
  if (!opts.listFirst) await own()
  await answer('getVidioListByAuth', ok(list))
  if (opts.listFirst) await own()
}

beforeEach(() => {
  // ctx lives for the whole file, so its call counts have to be cleared or they would carry over
  // into the next test.
  for (const f of Object.values(ctx)) f.mockClear()
})
afterEach(() => stopShell())

describe('episode list', () => {
  it.each([401, 601])('the buyer list answering %s falls back to the free list without a message', async (code) => {
    await startShell()
    await openPage(URL)
    await answer('getVidioListByAuth', fail(code, 'x'))
    expect(callsOf('getVidioList')[0].args).toEqual(['1007'])
    await answer('getVidioList', ok(FREE))
    expect(toasts()).toEqual([])
    // FREE holds one locked episode out of three: one lock is drawn, but the count still says
    // three.
    expect(document.querySelectorAll('[data-lock]')).toHaveLength(1)
    expect($('.course-episodes-count')!.textContent).toBe('共3集')
  })

  it('before the list: 共0集 and the placeholder source with autoplay off', async () => {
    await startShell()
    await openPage(URL)
    expect($('.course-episodes-count')!.textContent).toBe('共0集')
    expect(src()).toBe(placeholderVideoUrl)
    expect(view().props('autoplay')).toBe(false)
  })
})

describe('arrival and resume', () => {
  it('first visit: the first episode is the source, marked 当前播放, nothing starts', async () => {
    await open(FREE)
    expect(src()).toBe(FREE[0].videoUrl)
    expect(view().props('autoplay')).toBe(false)
    expect(nowCard()).toBe(0)
  })

  it('first visit with a locked first episode: the placeholder stays and no card is current', async () => {
    // A locked episode has no address to hand to the player. On a first visit that is silent: no
    // pop-up, unlike the later visit further down.
    await open([ep(0, true), ep(1, true)])
    expect(src()).toBe(placeholderVideoUrl)
    expect(nowCard()).toBe(-1)
    expect(reviewShown()).toBe(false)
  })

  it('a later visit of a course not owned starts the first episode from 0', async () => {
    // Even a stored (0, 0) counts as an earlier visit. That alone turns autoplay on; on a first
    // visit the same episode is only loaded.
    await open(FREE, { point: { curTimes: 0, curIdx: 0 } })
    expect(src()).toBe(FREE[0].videoUrl)
    expect(view().props('autoplay')).toBe(true)
    expect(view().props('initialTime')).toBe(0)
  })

  it('a later visit with a locked first episode shows the trial-end pop-up at once', async () => {
    // The list is locked from the start and only the stored point differs from the first-visit
    // case: now the page tries to start episode 0, cannot, and ends the trial.
    await open([ep(0, true)], { point: { curTimes: 0, curIdx: 0 } })
    expect(reviewShown()).toBe(true)
  })

  // The columns are the stored point, the expected index and the expected start time. A time that
  // is missing or not a number becomes 0, but the stored episode is still used.
  it.each([
    ['stored episode and time', { curTimes: 12.5, curIdx: 1 }, 1, 12.5],
    ['no time stored', { curIdx: 2 }, 2, 0],
    ['a time that is no number', { curTimes: 'x', curIdx: 1 }, 1, 0],
  ])('owner: %s', async (_, point, idx, time) => {
    await open(ALL, { owned: true, point })
    expect(src()).toBe(ALL[idx].videoUrl)
    expect(view().props('initialTime')).toBe(time)
    expect(view().props('autoplay')).toBe(true)
  })

  it.each([
    ['an owner', true, false],
    ['a guest, who meets the trial end', false, true],
  ])('a stored index past the end, %s: nothing starts and the first episode is held', async (_, owned, trialEnd) => {
    // The list has indexes 0 to 2, so a stored 3 is one past the end, as if the last episode had
    // been finished. The stored 30 seconds are dropped, and only a guest gets the pop-up.
    await open(ALL, { owned, point: { curTimes: 30, curIdx: 3 } })
    expect(src()).toBe(ALL[0].videoUrl)
    expect(view().props('autoplay')).toBe(false)
    expect(view().props('initialTime')).toBe(0)
    expect(reviewShown()).toBe(trialEnd)
  })

  // A broken index is treated differently from one past the end: it falls back to episode 0 and
  // does start. The stored time of 3 is dropped with it, so playback begins at 0.
  it.each([
    ['negative', -1],
    ['not whole', 1.5],
    ['a text', '1'],
  ])('a broken stored index (%s) starts the first episode from 0, whichever reply comes first', async (_, curIdx) => {
    // Both reply orders run inside one test; each open() starts a new shell with the same stored
    // point.
    for (const listFirst of [false, true]) {
      await open(ALL, { owned: true, point: { curTimes: 3, curIdx }, listFirst })
      expect(src()).toBe(ALL[0].videoUrl)
      expect(view().props('autoplay')).toBe(true)
      expect(view().props('initialTime')).toBe(0)
      expect(reviewShown()).toBe(false)
    }
  })

  it('an empty list with a stored point: nothing starts and no trial ends', async () => {
    // Index 0 is also past the end of an empty list, but with no episodes there is no trial to
    // end, so a guest sees no pop-up here.
    await open([], { point: { curTimes: 0, curIdx: 0 } })
    expect(src()).toBe(placeholderVideoUrl)
    expect(reviewShown()).toBe(false)
  })
})

describe('playing', () => {
  it('a tap on a locked card only toasts; the current episode stays', async () => {
    await open(FREE)
    // Episode 1 is started first, so that the locked tap has a current episode other than the
    // default to leave alone.
    await click(cards()[1])
    expect(src()).toBe(FREE[1].videoUrl)
    expect(view().props('autoplay')).toBe(true)
    await click(cards()[2])
    expect(toasts().at(-1)).toBe('购买后解锁剩余内容')
    expect(src()).toBe(FREE[1].videoUrl)
    expect(nowCard()).toBe(1)
    expect(reviewShown()).toBe(false)
  })

  it('the end of an episode starts the next; a locked next ends the trial with the pop-up', async () => {
    await open(FREE)
    // The first end moves from episode 0 to 1. The second meets the locked episode 2, so the
    // pop-up opens while the source stays on episode 1.
    await emit('ended')
    expect(src()).toBe(FREE[1].videoUrl)
    expect(view().props('autoplay')).toBe(true)
    await emit('ended')
    expect(reviewShown()).toBe(true)
    expect(src()).toBe(FREE[1].videoUrl)
  })

  it('in full screen the trial end is only a toast, and no pop-up follows later', async () => {
    await open([ep(0), ep(1, true)])
    // The page learns about full screen only through this event, so it has to come before the end
    // of the episode.
    await emit('fullscreenchange', { fullScreen: true, direction: 'horizontal' })
    await emit('ended')
    expect(toasts().at(-1)).toBe('试看结束，购买后解锁')
    expect(reviewShown()).toBe(false)
    // Leaving full screen must not bring up the pop-up late: the toast has already reported the
    // trial end.
    await emit('fullscreenchange', { fullScreen: false, direction: 'vertical' })
    expect(reviewShown()).toBe(false)
  })

  it('all episodes open and not owned: the end of the last still ends the trial; an owner just stops', async () => {
    await open(ALL)
    // Three ends run through indexes 0, 1 and 2 and then past the last. Nothing is locked here, so
    // for a guest it is running out of episodes that ends the trial.
    for (let i = 0; i < 3; i++) await emit('ended')
    expect(reviewShown()).toBe(true)
    await open(ALL, { owned: true })
    for (let i = 0; i < 3; i++) await emit('ended')
    expect(reviewShown()).toBe(false)
  })

  it('an error of the video shows the fixed toast', async () => {
    await open(FREE)
    await emit('error', { errMsg: 'x' })
    expect(toasts().at(-1)).toBe('视频加载失败，请退出重试')
  })
})

describe('trial-end pop-up', () => {
  it('确定 without a token opens the login page and the pop-up is still there on return; 取消 closes it', async () => {
    // A locked first episode plus a stored point brings up the pop-up on arrival, and the empty
    // token is what sends 确定 to the login page.
    await open([ep(0, true)], { point: { curTimes: 0, curIdx: 0 }, token: '' })
    // A tap on the mask must not close the pop-up; only its own buttons act on it.
    document.querySelector<HTMLElement>('.kit-popup-mask')!.click()
    await settle()
    expect(reviewShown()).toBe(true)
    await click(document.querySelector('.trial-end-ok'))
    expect(topRoute()).toBe('pages/login/index')
    await navigateBack()
    await settle()
    expect(reviewShown()).toBe(true)
    await click(document.querySelector('.trial-end-cancel'))
    expect(reviewShown()).toBe(false)
  })
})

describe('resume point at unload', () => {
  // The columns are the open options, whether a position is reported, and what ends up in storage.
  // A guest stores (0, 0) although episode 1 was at 7.25 seconds, so the next visit starts over.
  // Without a reported position the owner's point has no curTimes, which reads back as 0 on
  // resume.
  it.each([
    ['owner', { owned: true }, true, { curTimes: 7.25, curIdx: 1 }],
    ['not owner', { owned: false }, true, { curTimes: 0, curIdx: 0 }],
    ['owner who never got a position', { owned: true }, false, { curIdx: 1 }],
  ])('%s', async (_, opts, reported, stored) => {
    await open(ALL, opts)
    // Moves on to episode 1, so a stored index of 1 cannot be mistaken for the default 0.
    await emit('ended')
    if (reported) await emit('timeupdate', { currentTime: 7.25, duration: 10 })
    // Going back closes the page, and that is when the video is stopped and the point is written.
    await click($('.detail-nav-back'))
    expect(ctx.stop).toHaveBeenCalled()
    expect(getStorageSync(KEY)).toEqual(stored)
  })

  it('an owner leaving before the ownership reply stores (0, 0)', async () => {
    await startShell()
    setStorageSync(KEY, '')
    await openPage(URL)
    // checkGoods is left unanswered on purpose. Until it answers, the page treats the visitor as a
    // guest, so the reported 3 seconds are not kept.
    await answer('getVidioListByAuth', ok(ALL))
    await emit('timeupdate', { currentTime: 3, duration: 10 })
    await click($('.detail-nav-back'))
    expect(getStorageSync(KEY)).toEqual({ curTimes: 0, curIdx: 0 })
  })

  it('a page covered by another page writes nothing', async () => {
    await open(ALL, { owned: true })
    await answer('searchProductByType', ok({ records: [{ goodsId: 1008, worksId: 2008, name: '摄影课', cover: '', collection: 4 }] }))
    // Opening a recommendation only covers this page without closing it, so the key stays empty.
    await click($('[data-recommend]'))
    expect(topRoute()).toBe('pages/book-detail/videoClass')
    expect(getStorageSync(KEY)).toBe('')
  })
})

describe('title bar and video control', () => {
  const navBg = () => document.querySelector<HTMLElement>('.course-nav')!.style.background

  it('dark past 200 px of scrolling; the controls decide only after 2000 ms; the last event wins', async () => {
    await open(FREE)
    const list = $('[data-detail-list]')!
    // 201 is the first whole value past the limit. The scroll event is dispatched by hand so that
    // the page handles it before the check.
    list.scrollTop = 201
    list.dispatchEvent(new Event('scroll'))
    await settle()
    expect(navBg()).toContain('0.5')
    // Sent within the first 2000 ms, so it is ignored and the bar keeps the dark state set by
    // scrolling.
    await emit('controlstoggle', { show: false })
    expect(navBg()).toContain('0.5')
    await tick(2000)
    // The same event after the wait does count. It clears the bar although the list is still
    // scrolled to 201, because the latest event decides and not the scroll position.
    await emit('controlstoggle', { show: false })
    expect(navBg()).not.toContain('0.5')
    await emit('controlstoggle', { show: true })
    expect(navBg()).toContain('0.5')
  })

  it('a recommended course pauses and opens another course page; the login road of the category gate stops the video', async () => {
    await open(FREE)
    await answer('searchProductByType', ok({ records: [{ goodsId: 1008, worksId: 2008, name: '摄影课', cover: '', collection: 4 }] }))
    expect(callsOf('searchProductByType')[0].args).toEqual([3, { kw: '', current: 1, size: 6 }])
    expect($('.course-rec-badge')!.textContent).toBe('4集')
    await click($('[data-recommend]'))
    // Opening another course only pauses, as the visitor may come back to this page; the login
    // road below stops the video instead.
    expect(ctx.pause).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/index', 'pages/book-detail/videoClass', 'pages/book-detail/videoClass'])
    // The last detail call belongs to the newly opened page and uses the worksId 2008 of the
    // recommended record, not its goodsId 1008.
    expect(callsOf('getVidioDetail').at(-1)!.args).toEqual(['2008'])
    await navigateBack()
    await settle()
    // the course page on top stopped its own video when it closed
    ctx.stop.mockClear()
    // The refused subject list is what makes the category entry of the menu lead to the login
    // page.
    await answer('getSubjectList', fail(401, '请登陆'))
    await click($('.detail-nav-more'))
    await click(document.querySelector('[data-more="classify"]'))
    expect(ctx.stop).toHaveBeenCalledTimes(1)
    expect(topRoute()).toBe('pages/login/index')
  })
})
