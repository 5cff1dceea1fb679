// While a page slides: the opener's answer (and its channel data) arrives as soon as the page is
// up, taps are held, and a second opening of the same route is dropped.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type App } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, resetRouter, setAnimations, type RouteDef } from '@/platform/router'
import { getOpenerEventChannel, onLoad, onReady } from '@/platform/page'
import { setLogSink } from '@/platform/log'
import { mountShell } from './shell-app'

/**
 * Written by the channel listener and drawn by the detail page, so the text in the DOM shows that
 * the data arrived and was rendered. It outlives a test, hence the reset before each one.
 */
const seen = ref('')
const clicks: string[] = []
const Detail = defineComponent({
  setup() {
    onLoad(() => getOpenerEventChannel().on('toDetail', (d: { name: string }) => (seen.value = d.name)))
    onReady(() => clicks.push('detail:ready'))
    return () => h('div', { class: 'detail' }, seen.value)
  },
})
/**
 * Stands in for both the home tab and the search page, as these tests look at the stack and not at
 * what those pages draw.
 */
const Search = defineComponent({
  setup: () => () => h('button', { class: 'back', onClick: () => clicks.push('search:back') }, '<'),
})
const def = (path: string, c: any, tab = false): RouteDef => ({ path, kind: 'native', tab, load: async () => ({ default: c }) })
const ROUTES = [def('pages/home/index', Search, true), def('pages/search/index', Search), def('pages/detail/index', Detail)]

/** Every page animation waits for `slide()`; `slides` counts the ones started. */
let pending: Array<() => void> = []
/**
 * `splice(0)` empties the list before any promise resolves, so an animation started as a result
 * waits for the next `slide()` instead of ending in this one.
 */
const slide = () => pending.splice(0).forEach((r) => r())
const original = HTMLElement.prototype.animate
/**
 * Ten microtask turns let chained promise callbacks and Vue's redraw run without a timer. A page
 * animation stays unfinished throughout, since `slide()` alone resolves it.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
const routes = () => getCurrentPages().map((p) => p.route)
let app: App

beforeEach(async () => {
  setLogSink(() => undefined)
  seen.value = ''
  clicks.length = 0
  pending = []
  // The stub offers nothing but `finished`, which stays pending until `slide()`. It goes in before
  // the shell is mounted, so no page can start a real animation.
  HTMLElement.prototype.animate = function () {
    return { finished: new Promise<void>((r) => pending.push(r)) } as unknown as Animation
  }
  setAnimations(true)
  app = await mountShell(ROUTES)
})
afterEach(() => {
  // Ends whatever slide a test left open before the real `animate` comes back and the router is
  // reset.
  slide()
  HTMLElement.prototype.animate = original
  setAnimations(false)
  resetRouter()
  app.unmount()
})

describe('a page sliding in', () => {
  it('answers its opener once it is up, so the channel data is drawn before the slide ends', async () => {
    // Nothing has called `slide()` yet, so this await would hang if the answer came after the
    // animation. The one pending entry proves that the page is still moving.
    const res = await navigateTo({ url: '/pages/detail/index' })
    expect(pending).toHaveLength(1)
    expect(clicks).toEqual(['detail:ready'])
    res.eventChannel!.emit('toDetail', { name: '山海经' })
    await flush()
    expect(document.querySelector('.detail')!.textContent).toBe('山海经')
    expect(pending).toHaveLength(1)
  })

  it('the next navigation waits for the slide to end', async () => {
    await navigateTo({ url: '/pages/search/index' })
    slide()
    await navigateTo({ url: '/pages/detail/index' })
    // Kept as a promise: the detail page is still sliding in, and awaiting the step back here
    // would never return.
    const back = navigateBack()
    await flush()
    expect(routes()).toEqual(['pages/home/index', 'pages/search/index', 'pages/detail/index'])
    // The first `slide()` ends the opening, which lets the queued step back start; the second ends
    // the animation of that step back.
    slide()
    await flush()
    slide()
    await back
    expect(routes()).toEqual(['pages/home/index', 'pages/search/index'])
  })

  it('holds taps while a page slides in or out, and only then', async () => {
    await navigateTo({ url: '/pages/search/index' })
    slide()
    await flush()
    // Looked up anew on each call, because the shield enters and leaves the document with every
    // slide.
    const shield = () => document.querySelector('[data-tap-shield]') as HTMLElement | null
    expect(shield()).toBeNull()
    await navigateTo({ url: '/pages/detail/index' })
    expect(shield()).not.toBeNull()
    slide()
    await flush()
    expect(shield()).toBeNull()
    const back = navigateBack()
    await flush()
    expect(shield()).not.toBeNull()
    slide()
    await back
    await flush()
    expect(shield()).toBeNull()
  })
})

describe('the same route twice while it opens', () => {
  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
  ] as const)('%s: the second is dropped; once open, the route opens again', async (_, open) => {
    await navigateTo({ url: '/pages/search/index' })
    slide()
    await flush()
    // Not awaited, so the second call arrives while the first is still opening. The differing ids
    // tell later which of the two won: the stack must hold `id=1` alone.
    const first = open({ url: '/pages/detail/index?id=1' })
    const second = await open({ url: '/pages/detail/index?id=2' })
    expect(second.ok).toBe(false)
    expect((await first).ok).toBe(true)
    slide()
    await flush()
    expect(getCurrentPages().filter((p) => p.route === 'pages/detail/index').map((p) => p.options)).toEqual([{ id: '1' }])
    // The same route is accepted again now that the first opening has finished, so what gets
    // dropped is an overlap and not a repeat.
    const third = navigateTo({ url: '/pages/detail/index?id=3' })
    await flush()
    slide()
    expect((await third).ok).toBe(true)
  })
})
