// Platform services of the detail pages: the share stand-in and its link rule, the native
// plug-in facility with the reader (over the app, hide then show, its answers), where the reader
// finds a book, the policy of the EPUB frame, and the video view with its controller and source rule.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type App } from 'vue'
import { mount } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, pressBack, resetRouter, setAnimations, settled, type RouteDef } from '@/platform/router'
import { onHide, onShow } from '@/platform/page'
import { feedbackState } from '@/platform/feedback'
import { setLogSink } from '@/platform/log'
import { createPageScope, usePageScope, type PageScope } from '@/platform/page-scope'
import { createHttpDouble, installHttp } from '@/platform/http'
import { isShareableLink, setShareMode, shareToChat } from '@/platform/share'
import { oauthLogin, setWechatDriver } from '@/platform/wechat'
import { requireNativePlugin, setNativePlugin } from '@/platform/native-plugin'
import { trialPercent, type ReaderModule } from '@/platform/reader'
import { findFileUrl, findPageLimit, installBookLookup, resolveBook } from '@/platform/reader/source'
import { readerLookup } from '@/api/works'
import { READER_FRAME_POLICY, withFramePolicy } from '@/platform/reader/frame-policy'
import { createVideoContext } from '@/platform/video'
import VideoView from '@/platform/kit/VideoView.vue'
import { baseUrl } from '@/config'
import { mountShell } from './shell-app'

/**
 * Scheme, host and port of the gateway, without any path baseUrl may carry. The file addresses
 * below are built on it, since the reader takes plain http from the gateway but refuses it from
 * another host.
 */
const GW = new URL(baseUrl).origin

beforeEach(() => setLogSink(() => {}))

describe('share', () => {
  // An https link passes for a foreign host, and a link on the page's own origin passes too; plain
  // http elsewhere and a script scheme are refused.
  it.each([
    ['https://x.example/a', true],
    [`${location.origin}/gw/goods/product-goods-view/1`, true],
    ['http://other.example/a', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s shareable: %s', (href, yes) => expect(isShareableLink(href)).toBe(yes))

  it('a refused link fails without asking the user; the sheet answers send and cancel', async () => {
    setShareMode('sheet')
    const base = { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 't', summary: 's' }
    expect((await shareToChat({ ...base, href: 'http://other.example/' }, createPageScope())).ok).toBe(false)
    expect(feedbackState.sheets).toHaveLength(0)
    for (const [choice, ok] of [['send', true], ['cancel', false]] as const) {
      // Not awaited here, because the promise settles only once the sheet is answered; awaiting it
      // at this point would hang. The sheet is in feedbackState as soon as the call returns.
      const pending = shareToChat({ ...base, href: 'https://x.example/a' }, createPageScope())
      expect(feedbackState.sheets).toHaveLength(1)
      const sheet = feedbackState.sheets[0]
      ;(sheet.props.onAnswer as (v: boolean) => void)(choice === 'send')
      expect((await pending).ok).toBe(ok)
      expect(feedbackState.sheets).toHaveLength(0)
    }
  })
})

describe('reader plug-in', () => {
  let app: App
  const hooks: string[] = []
  // the scope of the page on top, which the reader opens for
  let owner: PageScope
  const page = defineComponent({
    setup() {
      // Both routes use this component, and each setup overwrites owner: after a navigation it
      // holds the scope of the newest page, and after stepping back it still points at the one
      // that closed.
      owner = usePageScope()
      onShow(() => hooks.push('show'))
      onHide(() => hooks.push('hide'))
      return () => h('div', 'page')
    },
  })
  const ROUTES: RouteDef[] = [
    { path: 'pages/home/index', kind: 'native', tab: true, load: async () => ({ default: page }) },
    { path: 'pages/book-detail/index', kind: 'web-view', load: async () => ({ default: page }) },
  ]

  beforeEach(async () => {
    // The request itself succeeds with 200 while the body says 404, so a book the reader looks up
    // is not found and no real request goes out.
    installHttp(createHttpDouble(() => ({ status: 200, body: { code: 404, success: false, msg: '', data: null } })))
    setAnimations(false)
    app = await mountShell(ROUTES)
    // Emptied in place, since the page's hooks push to this very array. Mounting may already have
    // logged a 'show', which would spoil the exact comparisons below.
    hooks.length = 0
  })
  afterEach(() => {
    resetRouter()
    app.unmount()
    installHttp(null)
  })

  it('is one module per app under its name; unknown names give nothing', () => {
    const a = requireNativePlugin<ReaderModule>('VelmoraReader-EBModule')!
    expect(typeof a.startReadPdf).toBe('function')
    expect(typeof a.startReadEpub).toBe('function')
    expect(requireNativePlugin('VelmoraReader-EBModule')).toBe(a)
    expect(requireNativePlugin('Nope-Module')).toBeUndefined()
    const double = { startReadPdf: () => undefined }
    setNativePlugin('VelmoraReader-EBModule', double)
    expect(requireNativePlugin('VelmoraReader-EBModule')).toBe(double)
    setNativePlugin('VelmoraReader-EBModule', null)
    expect(requireNativePlugin('VelmoraReader-EBModule')).toBe(a)
  })

  it('opens over the app (page hidden), one at a time; closing shows the page again, then answers', async () => {
    const reader = requireNativePlugin<ReaderModule>('VelmoraReader-EBModule')!
    const answers: unknown[] = []
    // The hooks are copied at the moment of the answer, which proves the order: 'show' is already
    // there when the callback runs. A reference to the live array would reveal just its final
    // state.
    reader.startReadEpub('2002', 20, false, '', (r) => answers.push([r, [...hooks]]), owner)
    // Ignored while the first is open: no second sheet and, at the end, no second answer.
    reader.startReadPdf('2001', [], (r) => answers.push(r), owner)
    await nextTick()
    expect(feedbackState.sheets).toHaveLength(1)
    expect(document.querySelector('[data-reader]')).toBeTruthy()
    expect(hooks).toEqual(['hide'])
    ;(feedbackState.sheets[0].props.onClose as () => void)()
    expect(feedbackState.sheets).toHaveLength(0)
    expect(answers).toEqual([[{ data: 'close' }, ['hide', 'show']]])
  })

  it('the purchase prompt answers "buy" after closing', async () => {
    const reader = requireNativePlugin<ReaderModule>('VelmoraReader-EBModule')!
    const answers: unknown[] = []
    reader.startReadPdf('2001', [], (r) => answers.push(r), owner)
    ;(feedbackState.sheets[0].props.onBuy as () => void)()
    expect(feedbackState.sheets).toHaveLength(0)
    expect(answers).toEqual([{ data: 'buy' }])
    expect(hooks).toEqual(['hide', 'show'])
  })

  it('closes unanswered with the page it covers, and opens again afterwards', async () => {
    await navigateTo({ url: '/pages/book-detail/index' })
    const reader = requireNativePlugin<ReaderModule>('VelmoraReader-EBModule')!
    const answers: unknown[] = []
    reader.startReadPdf('2001', [], (r) => answers.push(r), owner)
    expect(feedbackState.sheets).toHaveLength(1)
    await navigateBack()
    expect(feedbackState.sheets).toHaveLength(0)
    expect(answers).toEqual([])
    // owner belongs to the page that has just gone, so the reader gets a new scope here. The
    // single answer after onClose also shows that the first reader left no late reply behind.
    reader.startReadPdf('2001', [], (r) => answers.push(r), createPageScope())
    expect(feedbackState.sheets).toHaveLength(1)
    ;(feedbackState.sheets[0].props.onClose as () => void)()
    expect(answers).toEqual([{ data: 'close' }])
  })

  it('the back key closes the reader and leaves the e-book page under it; the next press steps back', async () => {
    await navigateTo({ url: '/pages/book-detail/index' })
    // The navigation can itself log hide and show events, which would mix with the reader's own
    // pair.
    hooks.length = 0
    const reader = requireNativePlugin<ReaderModule>('VelmoraReader-EBModule')!
    const answers: unknown[] = []
    reader.startReadEpub('2002', 20, true, '', (r) => answers.push(r), owner)
    await pressBack()
    expect(feedbackState.sheets).toHaveLength(0)
    expect(answers).toEqual([{ data: 'close' }])
    expect(hooks).toEqual(['hide', 'show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/book-detail/index'])
    await pressBack()
    await settled()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  // Each entry is a function because owner is assigned only when a page is set up, long after this
  // table is built. The two services differ on cancel: sharing resolves with ok false, the login
  // rejects, and both are mapped to false.
  it.each([
    ['the share sheet', () => shareToChat({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://x.example/a' }, owner).then((r) => r.ok)],
    ['the WeChat login sheet', () => oauthLogin('weixin', owner).then(() => true, () => false)],
  ])('the back key closes %s as a cancel and leaves the page', async (_, ask) => {
    setShareMode('sheet')
    setWechatDriver(null)
    await navigateTo({ url: '/pages/book-detail/index' })
    const answer = ask()
    expect(feedbackState.sheets).toHaveLength(1)
    await pressBack()
    expect(await answer).toBe(false)
    expect(feedbackState.sheets).toHaveLength(0)
    expect(getCurrentPages()).toHaveLength(2)
  })

  it.each([
    [undefined, 20],
    ['', 20],
    ['x', 20],
    ['35', 35],
    [150, 100],
  ])('trial share %j -> %s', (v, n) => expect(trialPercent(v)).toBe(n))
})

describe('finding the book', () => {
  const guestPdf = { worksId: 2001, format: 'pdf', fileUrl: `${GW}/gw/media/book/2001.pdf`, full: false, pageCount: 4, trialPages: 2 }

  it('reads the file and the trial pages from the catalogue; a full one has no limit', () => {
    expect(findFileUrl(guestPdf, 'pdf')).toBe(guestPdf.fileUrl)
    expect(findFileUrl(guestPdf, 'epub')).toBe('')
    expect(findPageLimit(guestPdf)).toBe(2)
    // null, not 0, stands for no limit. An empty list is what the detail page hands over for a
    // bought PDF whose catalogue has not arrived yet.
    expect(findPageLimit([])).toBeNull()
  })

  it('an EPUB is found through the app\'s lookup; https files from any host, plain http only from the gateway', async () => {
    const seen: string[] = []
    const epubCatalog = { format: 'epub', fileUrl: `${GW}/gw/media/book/2002.epub`, full: false }
    installHttp(
      createHttpDouble((req) => {
        // Records the path after baseUrl, which keeps the expected addresses free of the host. The
        // branch below returns the catalogue for one path and the book's base data, with the
        // title, for the rest.
        seen.push(req.url.slice(baseUrl.length))
        if (req.url.includes('/book/book-catalog/')) return { status: 200, body: { code: 200, success: true, data: epubCatalog } }
        return { status: 200, body: { code: 200, success: true, data: { name: '山河笔记' } } }
      }),
    )
    // without a lookup the reader asks nothing itself
    await expect(resolveBook({ format: 'epub', worksId: '2002', tryPercent: 20, isBay: false })).rejects.toThrow()
    expect(seen).toEqual([])
    // The lookup is installed for the whole module, so the finally block has to remove it even
    // when a check fails; otherwise later tests would find it in place.
    installBookLookup(readerLookup)
    try {
      const src = await resolveBook({ format: 'epub', worksId: '2002', tryPercent: 20, isBay: false })
      // pageLimit stays null although tryPercent is 20: the share is not turned into pages here,
      // and this catalogue names no trial pages.
      expect(src).toEqual({ url: epubCatalog.fileUrl, title: '山河笔记', pageLimit: null })
      // through the API client: its path rule and its headers
      expect(seen).toEqual(['/book/book-catalog/v1/pdf/2002', '/book/book-base/2002'])
      await expect(resolveBook({ format: 'epub', worksId: '..', tryPercent: 20, isBay: false })).rejects.toThrow()
      // The count stays at two: the id '..' is refused before a request goes out. In a path it
      // would step up one level.
      expect(seen).toHaveLength(2)
      await expect(resolveBook({ format: 'pdf', worksId: '1', catalog: { fileUrl: 'http://evil.example/x.pdf' } })).rejects.toThrow()
      const cdn = await resolveBook({ format: 'pdf', worksId: '1', catalog: { fileUrl: 'https://cdn.example/x.pdf', trialPages: 2 } })
      expect(cdn.url).toBe('https://cdn.example/x.pdf')
    } finally {
      installBookLookup(null)
      installHttp(null)
    }
  })
})

describe('video view', () => {
  it.each([
    ['plain http from another host: not loaded, an error', 'http://evil.example/v.webm', false],
    ['https from a file host: loaded', 'https://cdn.example/v.webm', true],
  ])('%s', async (_, src, loads) => {
    const w = mount(VideoView, { props: { id: 'v1', src } })
    await nextTick()
    // attributes gives undefined for an absent attribute, so a refused address never reaches the
    // element, and the single error event comes without a load.
    expect(w.find('video').attributes('src')).toBe(loads ? src : undefined)
    expect(w.emitted('error') ?? []).toHaveLength(loads ? 0 : 1)
    w.unmount()
  })

  it('autoplay turned on for the same source starts it; the context of the id pauses and stops it', async () => {
    // Playback is replaced by spies, so nothing really plays and the calls can be counted. The
    // play double returns a promise, as browsers do, so that code chaining on it keeps working.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const src = `${GW}/gw/media/video/e1.webm`
    const w = mount(VideoView, { props: { id: 'v2', src, autoplay: false } })
    await nextTick()
    expect(w.find('video').attributes('src')).toBe(src)
    expect(play).not.toHaveBeenCalled()
    // Only autoplay changes while src stays, so the start has to come from a reaction to the prop
    // and not from loading a new source.
    await w.setProps({ autoplay: true })
    await nextTick()
    expect(play).toHaveBeenCalledTimes(1)
    const ctx = createVideoContext('v2')
    ctx.pause()
    expect(pause).toHaveBeenCalledTimes(1)
    const el = w.find('video').element as HTMLVideoElement
    // A start at 3 makes the rewind visible: stop pauses, for the second time in all, and returns
    // to 0.
    el.currentTime = 3
    ctx.stop()
    expect(pause).toHaveBeenCalledTimes(2)
    expect(el.currentTime).toBe(0)
    w.unmount()
  })

  it('full screen: the view covers the column and says so; leaving says so too', async () => {
    const w = mount(VideoView, { props: { id: 'v3', src: '' } })
    await w.find('[data-video-fullscreen]').trigger('click')
    expect(w.classes()).toContain('kit-video-full')
    expect(w.emitted('fullscreenchange')![0]).toEqual([{ fullScreen: true, direction: 'horizontal' }])
    await w.find('[data-video-fullscreen]').trigger('click')
    expect(w.classes()).not.toContain('kit-video-full')
    expect(w.emitted('fullscreenchange')![1]).toEqual([{ fullScreen: false, direction: 'vertical' }])
    w.unmount()
  })

  it('a tap on the picture shows or hides the controls and reports it', async () => {
    const w = mount(VideoView, { props: { id: 'v4', src: '' } })
    await w.find('.kit-video-surface').trigger('click')
    await w.find('.kit-video-surface').trigger('click')
    // The controls begin visible, so the first tap reports false and the second true; the exact
    // list also rules out extra events.
    expect(w.emitted('controlstoggle')).toEqual([[{ show: false }], [{ show: true }]])
    w.unmount()
  })
})

describe('reader frame policy', () => {
  // The policy has to stand before other content of the head, because a meta policy does not
  // govern what was parsed ahead of it. Without a head, one is made right after the html tag,
  // whose attributes are kept. A header element begins with the same letters and must not be taken
  // for the head.
  it.each([
    ['a head', '<html><head><title>t</title></head><body/></html>', /^<html><head><meta http-equiv="Content-Security-Policy"[^>]*\/><title>/],
    ['no head', '<html xmlns="x"><body/></html>', /^<html xmlns="x"><head><meta http-equiv="Content-Security-Policy"/],
    ['a header element only', '<html><body><header>h</header></body></html>', /^<html><head><meta http-equiv/],
  ])('goes first into the page with %s', (_, page, shape) => expect(withFramePolicy(page)).toMatch(shape))

  it('drops a refresh, allows only blob and data resources and no frames', () => {
    // A meta refresh could move the frame to another address, so it is taken out of the markup
    // itself and not left to the policy.
    const out = withFramePolicy('<html><head><meta http-equiv="refresh" content="0;url=http://x.example/"/></head></html>')
    expect(out).not.toContain('refresh')
    expect(READER_FRAME_POLICY).toContain("default-src 'none'")
    expect(READER_FRAME_POLICY).toContain("frame-src 'none'")
    // Refuses an http or https source and a wildcard anywhere in the policy text, whichever
    // directive it stands in.
    expect(READER_FRAME_POLICY).not.toMatch(/https?:|\*/)
  })
})
