// The featured tab's hot cards and the cards' full-window copies with the back key.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import HotCards from '@/components/home/hot-cards.vue'
import { totalText, useHotCards } from '@/components/home/hot-cards'
import ModuleBlocks from '@/components/home/module-blocks.vue'
import { globalBus } from '@/platform/events'
import { loadRichText } from '@/platform/richtext-load'
import { api, deferred, keep, ok, startFeed, stopFeed } from './home-feed-harness'

// Vitest hoists vi.mock above the imports, so the components are loaded with the mocked API
// modules in place of the real ones.
vi.mock('@/api/content')
vi.mock('@/api/shop')

beforeEach(startFeed)
afterEach(stopFeed)

describe('hot cards', () => {
  it('splits the hot content into three cover rows and keeps all rows for the list', async () => {
    api.getHotContent.mockResolvedValue(ok(Array.from({ length: 25 }, (_, i) => ({ id: i }))))
    const hot = useHotCards()
    await hot.loadHotContent()
    // The 25 rows fill the first two cover rows with ten each and leave five for the third.
    expect([hot.hotCountList1, hot.hotCountList2, hot.hotCountList3].map((r) => r.value.length)).toEqual([10, 10, 5])
    expect(hot.hotCountList.value).toHaveLength(25)
  })

  it('chooses the first word and loads its works; an empty word list leaves the choice', async () => {
    api.getHotWords.mockResolvedValueOnce(ok([{ id: 'a', word: '唐诗' }, { id: 'b', word: '宋词三百' }]))
    api.getHotWordsContent.mockResolvedValue(ok([{ goodsId: 1 }]))
    const hot = useHotCards()
    await hot.loadHotWords()
    // len is the number of characters in the word, 2 for 唐诗 and 4 for 宋词三百, and the first word
    // carries the checked mark.
    expect(hot.hotWords.value.map((w) => [w.id, w.checked, w.len])).toEqual([
      ['a', true, 2],
      ['b', false, 4],
    ])
    expect(api.getHotWordsContent).toHaveBeenCalledWith({ hotWordId: 'a' })
    // The works request is already out when loadHotWords resolves, but its reply may still be
    // pending, so the promises are flushed before hotBooks is read.
    await flushPromises()
    expect(hot.hotBooks.value).toEqual([{ goodsId: 1 }])
    api.getHotWords.mockResolvedValueOnce(ok([]))
    await hot.loadHotWords()
    expect(hot.hotWords.value).toEqual([])
    expect(hot.currentSelectWordId.value).toBe('a')
  })

  it('drops the late reply of an older word', async () => {
    const hot = useHotCards()
    hot.hotWords.value = [
      { id: 'a', checked: true, len: 1 },
      { id: 'b', checked: false, len: 1 },
    ]
    // The two requests are answered in reverse: the newer word b gets its reply first and the
    // older a last. Without a guard, the late reply would overwrite the newer works.
    const a = deferred<unknown[]>()
    const b = deferred<unknown[]>()
    api.getHotWordsContent.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise)
    const allA = deferred<unknown>()
    const allB = deferred<unknown>()
    api.getHotWordAllTabs.mockReturnValueOnce(allA.promise).mockReturnValueOnce(allB.promise)
    // The queued one-time replies are used up first. A further call gets a promise that stays
    // pending, so it cannot change hotBooks during the test.
    api.getHotWordsContent.mockReturnValue(new Promise(() => undefined))
    hot.queryHotWordContent('a')
    hot.queryHotWordContent('b')
    b.resolve(ok([{ goodsId: 'B' }]))
    a.resolve(ok([{ goodsId: 'A' }]))
    await flushPromises()
    expect(hot.hotBooks.value).toEqual([{ goodsId: 'B' }])
    hot.findHotWordAllTabs('a')
    hot.findHotWordAllTabs('b')
    allB.resolve(ok({ bookNum: 2 }))
    allA.resolve(ok({ bookNum: 1 }))
    await flushPromises()
    expect(hot.hotWordsFlorData.value).toEqual({ bookNum: 2 })
    expect(hot.hotWords.value.map((w) => w.checked)).toEqual([false, true])
  })

  it('a kind tab loads the kinds of the chosen word; a label empties the list first', async () => {
    const hot = useHotCards()
    hot.currentFindHotWordId.value = 'w'
    hot.hotWordsTabsArrList.value = [{ goodsId: 1 }]
    api.getHotWordAthorTabs.mockResolvedValue(ok(null))
    hot.handleHotWordTab(4)
    // The list is emptied within the call itself, before a reply can arrive, so the works of the
    // previous tab do not stand under the new label.
    expect(hot.hotWordsTabsArrList.value).toEqual([])
    await nextTick()
    // Tab 4 asks for objType 3. The null data in the reply must end as an empty list, not as null.
    expect(api.getHotWordAthorTabs).toHaveBeenCalledWith({ hotWordId: 'w', objType: 3, pageNum: 1, pageSize: 100 })
    await flushPromises()
    expect(hot.hotWordsTabsArrList.value).toEqual([])
  })

  it.each([
    [120, '99+'],
    [99, '99'],
    [0, '0'],
  ])('a total of %i is written %s', (n, text) => expect(totalText(n)).toBe(text))
})

describe('cards and the back key', () => {
  // Collects the cardOpen payloads in the order sent. The bus is shared between tests, and off
  // needs the same function that on was given, so stop keeps hold of fn.
  function cardEvents() {
    const events: unknown[] = []
    const fn = (v: unknown) => events.push(v)
    globalBus.on('cardOpen', fn)
    return { events, stop: () => globalBus.off('cardOpen', fn) }
  }
  const topicBlock = { id: 4, moduleType: 4, list: [{ worksId: 9, name: '专题', cover: 'c' }] }

  // The variants differ in when they announce the open card. The featured one has sent nothing
  // right after the click and sends true within the next 200 ms; the ebook one has sent it as soon
  // as the click is handled.
  it.each([
    ['featured', 'topic', 'after'],
    ['ebook', 'ebook-topic', 'before'],
  ] as const)('the %s topic card (%s) sends cardOpen true %s its growth, false at the back key', async (variant, id, when) => {
    const { events, stop } = cardEvents()
    const w = keep(
      mount(ModuleBlocks, { props: { variant, blocks: [topicBlock], topic: topicBlock.list[0] }, attachTo: document.body }),
    )
    await w.find(`#${id}`).trigger('click')
    // The topic is asked for by the worksId of the list item, 9, not by the block's own id 4.
    expect(api.getTopicInfo).toHaveBeenCalledWith(9)
    expect(api.getTopicInfoWorksList).toHaveBeenCalledWith({ topicId: 9, current: '1', size: '100' })
    expect(events).toEqual(when === 'before' ? [true] : [])
    await vi.advanceTimersByTimeAsync(200)
    // Both variants stand at a single true here, so the ebook card must not report a second time
    // once it has grown.
    expect(events).toEqual([true])
    await nextTick()
    expect(w.find('.mb-close').exists()).toBe(true)
    // the description is drawn once the sanitiser is here (fetched at idle time in the app)
    await loadRichText()
    await nextTick()
    expect(w.find('.mb-description').text()).toBe('d')

    // The false goes out during the emit itself, while the panel is checked as hidden after a
    // further 200 ms.
    globalBus.emit('onBackClick')
    expect(events).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect((w.find('.mb-panel').element as HTMLElement).style.display).toBe('none')
    // A closed card must not answer the back key, so a second press leaves the events as they
    // were.
    globalBus.emit('onBackClick')
    expect(events).toEqual([true, false])
    stop()
  })

  it('a hot card opens into its copy, starts its rows drifting, and closes on the back key', async () => {
    const { events, stop } = cardEvents()
    const w = keep(mount(HotCards, { attachTo: document.body }))
    await w.find('#hotrank').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(events).toEqual([true])
    await nextTick()
    expect(w.find('.hc-copy .hc-close').exists()).toBe(true)
    ;(w.vm as unknown as { closeAll(): void }).closeAll()
    // closeAll reports false before it returns; the copy is looked for again after the timer step
    // below.
    expect(events).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(w.find('.hc-copy .hc-close').exists()).toBe(false)
    stop()
  })

  it('while held, draws no covers and makes no copies; released, draws them and makes the copies when idle', async () => {
    api.getHotContent.mockResolvedValue(ok(Array.from({ length: 3 }, (_, i) => ({ id: i, cover: `https://img.example/${i}.png` }))))
    api.getHotWordsContent.mockResolvedValue(ok([{ goodsId: 1, img: 'https://img.example/w.png' }]))
    api.getHotWords.mockResolvedValue(ok([{ id: 'a', word: '诗' }]))
    const w = keep(mount(HotCards, { attachTo: document.body, props: { hold: true } }))
    await (w.vm as unknown as { load(): Promise<void> }).load()
    await flushPromises()
    // A cover without a src gives null instead of dropping out, so held covers still count: one
    // for the word's work and three for the hot rows. The list follows the document, not the
    // selector, which puts the word's cover first.
    const srcs = () => w.findAll('#hotrank .hc-cover, #hotwords .hc-book-cover').map((i) => i.attributes('src') ?? null)
    expect(srcs()).toEqual([null, null, null, null])
    await vi.advanceTimersByTimeAsync(3000)
    expect(document.querySelector('.hc-copy')).toBeNull()
    await w.setProps({ hold: false })
    // Letting go of hold does not draw the covers in the same step; their sources are set later,
    // so the page gets its idle time first.
    expect(srcs()).toEqual([null, null, null, null])
    // once the main thread is idle after the release
    await vi.advanceTimersByTimeAsync(2000)
    expect(srcs()).toEqual(['https://img.example/w.png', 'https://img.example/0.png', 'https://img.example/1.png', 'https://img.example/2.png'])
    await vi.advanceTimersByTimeAsync(3000)
    await nextTick()
    expect(document.querySelector('.hc-copy')).not.toBeNull()
  })

  it('the hot-words card opens only from 更多 and then loads the chosen word for its kind tab', async () => {
    api.getHotWords.mockResolvedValue(ok([{ id: 'a', word: '诗' }]))
    const w = keep(mount(HotCards, { attachTo: document.body }))
    await (w.vm as unknown as { load(): Promise<void> }).load()
    await flushPromises()
    // The chips lie inside the card, so this click shows that pressing the card elsewhere does not
    // open it. The 300 ms are longer than the 200 ms after which the real opening is checked
    // below.
    await w.find('#hotwords .hc-chips').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(api.getHotWordAllTabs).not.toHaveBeenCalled()
    await w.find('#hotwords .hc-more').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(api.getHotWordAllTabs).toHaveBeenCalledWith('a')
  })
})
