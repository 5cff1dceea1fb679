// The category page and its browser: entry selection, tags and counts, keyset paging to the end,
// replies for an older choice, the reload after every show and the rows' road to the detail pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, autoAnswer, callsOf, click, flush, ok, openPage, settle, stopShell, tick, top, topRoute } from './detail-harness'
import { startBrowse, visits } from './browse-harness'
import { navigateBack } from '@/platform/router'

vi.mock('@/api/category', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

/**
 * The null entry must be skipped without taking a place in the column: the tests reach 历史 as the
 * second node, index 1.
 */
const TOP = [
  { id: 11, name: '文学' },
  null,
  { id: 12, name: '历史' },
]
/**
 * Keyed by text because serve looks up String(pid). The table is shared by all tests, so one that
 * changes it has to put it back.
 */
const TAGS: Record<string, unknown[]> = { '11': [{ id: 1101, name: '小说' }, { id: 1102, name: '散文' }], '12': [] }
/**
 * The ids are offset so that mix-ups show: row 9 has goodsId 1009 and worksId 2009. An audioTime
 * of 125 seconds gives the badge 02:05, and a courseNum of 12 gives 12集.
 */
const row = (id: number, objType = 1) => ({ id, goodsId: id + 1000, worksId: id + 2000, objType, name: `书${id}`, author: '作者', img: `https://x.example/${id}.png`, priceFormat: '9.90', pv: 3, audioTime: 125, courseNum: 12 })

/** Rows by category (or tag), 2 a page after `startId`. */
function serve(byId: Record<string, number[]>) {
  // One call serves two purposes: pid 0 asks for the left column, any other pid for the tags of
  // that category, with an empty list for an unknown one.
  autoAnswer('classifyList', (q: { pid: unknown }) => ok(String(q.pid) === '0' ? TOP : (TAGS[String(q.pid)] ?? [])))
  autoAnswer('getProduct', (id: unknown, q: { startId: number; tagId?: unknown }) => {
    // A missing or empty tagId falls back to the category, so both ways of asking for all goods
    // get the same rows.
    const key = q.tagId ? String(q.tagId) : String(id)
    // For ids 1 to 5, startId 2 gives rows 3 and 4, startId 4 gives row 5, and startId 5 gives an
    // empty page.
    return ok((byId[key] ?? []).filter((n) => n > Number(q.startId)).slice(0, 2).map((n) => row(n)))
  })
  // Counts everything in the category or tag, not the page of two, so the count can exceed the
  // rows shown.
  autoAnswer('classCnt', (id: unknown) => ok((byId[String(id)] ?? []).length))
}

const text = (sel: string) => top().querySelector(sel)?.textContent?.trim() ?? ''
const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
const rowNames = () => all('.mira-name').map((e) => e.textContent)
const chips = () => all('[data-chip]')
const onChip = () => all('.mira-chip-on').map((e) => e.textContent?.trim())
const onNode = () => all('.mira-left-on').map((e) => e.textContent?.trim())

/** Calls of `name` from now on wait; the returned list answers them in the order they were made. */
function hold(name: string): Array<(reply: unknown) => void> {
  const held: Array<(reply: unknown) => void> = []
  // A later serve or autoAnswer takes over new calls only; those already in the list keep waiting
  // for their own reply.
  autoAnswer(name, () => new Promise((resolve) => held.push(resolve)))
  return held
}

async function loadMore(): Promise<void> {
  // The bare event is enough to ask for the next page; no scroll position is set.
  $('.mira-list')!.dispatchEvent(new Event('scroll'))
  await settle()
}

async function open(url: string): Promise<void> {
  await openPage(url)
  await settle()
}

beforeEach(async () => {
  await startBrowse()
})
afterEach(() => stopShell())

describe('entry', () => {
  it.each([
    ['type=2&classifyId=11', '有声书分类', '2'],
    ['type=0&classifyId=11', '全部分类', '0'],
    ['type=9&classifyId=11', '', '9'],
    ['classifyId=11', '', 0],
  ])('%s: title %j, categories asked of kind %j', async (qs, title, kind) => {
    serve({ '11': [1] })
    await open(`/pages/class/index?${qs}`)
    expect(text('.kit-nav-title')).toBe(title)
    // The kind is passed on as the text from the address, even the unknown "9", which merely
    // leaves the title empty. Without a type it is the number 0.
    expect(callsOf('classifyList')[0].args).toEqual([{ pid: 0, type: kind }])
  })

  it('a text id equal to a numeric id marks that category; with tags it starts on 全部 with the category count', async () => {
    serve({ '11': [1, 2, 3] })
    await open('/pages/class/index?type=1&classifyId=11')
    expect(onNode()).toEqual(['文学'])
    expect(chips().map((c) => c.textContent?.trim())).toEqual(['全部', '小说', '散文'])
    expect(onChip()).toEqual(['全部'])
    // all tags: no tagId key at all
    expect(callsOf('getProduct')[0].args).toEqual(['11', { startId: 0 }])
    expect(text('[data-class-count]')).toBe('共3个内容')
  })

  it('without a classifyId the first category is chosen; a category without tags has no chips and sends an empty tagId', async () => {
    TAGS['11'] = []
    // The finally block restores the shared table even when a check fails, so that later tests do
    // not lose their tags.
    try {
      serve({ '11': [1] })
      await open('/pages/class/index?type=1')
      expect(onNode()).toEqual(['文学'])
      expect(chips()).toHaveLength(0)
      // The id is the number from the category list here, but the text "11" when it comes from the
      // address. The tagId key is present and empty, whereas a category with tags leaves it out
      // for 全部.
      expect(callsOf('getProduct')[0].args).toEqual([11, { startId: 0, tagId: '' }])
      expect(callsOf('classCnt')[0].args[0]).toBe(11)
    } finally {
      TAGS['11'] = [{ id: 1101, name: '小说' }, { id: 1102, name: '散文' }]
    }
  })

  it('an id not in the column marks nothing and still loads its goods', async () => {
    serve({ '77': [5] })
    await open('/pages/class/index?type=1&classifyId=77')
    expect(onNode()).toEqual([])
    expect(rowNames()).toEqual(['书5'])
  })

  it('an empty first page shows the empty state and no count; no categories draw nothing', async () => {
    serve({})
    await open('/pages/class/index?type=1&classifyId=11')
    expect($('[data-class-empty]')?.textContent).toContain('暂无内容')
    expect($('[data-class-count]')).toBeNull()
    // With no rows on the first page the count is not even requested, rather than fetched and
    // hidden.
    expect(callsOf('classCnt')).toHaveLength(0)

    await navigateBack()
    autoAnswer('classifyList', ok([]))
    await open('/pages/class/index?type=1&classifyId=11')
    expect($('.mira-class')).toBeNull()
  })
})

describe('keyset paging', () => {
  it('asks after the last id until an empty page, then nothing more', async () => {
    serve({ '11': [1, 2, 3, 4, 5] })
    await open('/pages/class/index?type=1&classifyId=11')
    expect(rowNames()).toEqual(['书1', '书2'])
    await loadMore()
    await loadMore()
    await loadMore()
    expect(rowNames()).toEqual(['书1', '书2', '书3', '书4', '书5'])
    const asked = callsOf('getProduct').map((c) => (c.args[1] as { startId: number }).startId)
    // Cursors follow the last id shown: 0, 2, 4, then 5. The page holding only row 5 is shorter
    // than the others but does not end the paging; the empty one does.
    expect(asked).toEqual([0, 2, 4, 5])
    // the empty page ended it: a further scroll asks nothing
    await loadMore()
    expect(callsOf('getProduct')).toHaveLength(4)
  })

  it('a failed next page keeps the rows and the cursor and stops the paging', async () => {
    serve({ '11': [1, 2, 3, 4] })
    await open('/pages/class/index?type=1&classifyId=11')
    autoAnswer('getProduct', new Error('offline'))
    await loadMore()
    await loadMore()
    expect(rowNames()).toEqual(['书1', '书2'])
    // Two calls are the first page and the failed one. The second scroll sends nothing, so a
    // failure ends the paging just as an empty page does.
    expect(callsOf('getProduct')).toHaveLength(2)
  })

  it('a new first page (a chip) pages again from its own start', async () => {
    serve({ '11': [1, 2, 3], '1101': [7, 8, 9] })
    await open('/pages/class/index?type=1&classifyId=11')
    await loadMore()
    // The first scroll brings row 3 and the second an empty page, so the category's paging has
    // ended. The chip must clear that state, or row 9 could never load.
    await loadMore()
    await click(chips()[1])
    expect(rowNames()).toEqual(['书7', '书8'])
    await loadMore()
    expect(callsOf('getProduct').at(-1)!.args).toEqual(['11', { startId: 8, tagId: 1101 }])
    expect(rowNames()).toEqual(['书7', '书8', '书9'])
  })

  describe('a reload', () => {
    const EIGHT = { '11': [1, 2, 3, 4, 5, 6, 7, 8] }
    /** Four rows shown, then a show of the page starts a reload that waits for its categories. */
    async function reloading(): Promise<Array<(reply: unknown) => void>> {
      serve(EIGHT)
      await open('/pages/class/index?type=1&classifyId=11')
      // Lets the 500 ms that a show waits before reloading run out, so that a reload due from the
      // opening cannot reset the rows in the middle of the test.
      await tick(500)
      await loadMore()
      expect(rowNames()).toEqual(['书1', '书2', '书3', '书4'])
      await click(all('[data-class-row]')[0])
      await navigateBack()
      // Set after the return but before the delay is up, so the call it catches is the category
      // request of the delayed reload.
      const held = hold('classifyList')
      await tick(500)
      return held
    }

    it('sends no next page while it is under way, and pages from its own start', async () => {
      const reload = await reloading()
      const before = callsOf('getProduct').length
      // Any page request sent during the reload would be caught here and answered later with rows
      // 5 and 6, which would then show up in the list.
      const oldCursor = hold('getProduct')
      await loadMore()
      expect(callsOf('getProduct')).toHaveLength(before)
      // Restores the normal answers before the categories are released, because the reload then
      // asks for its first page and must not be held as well.
      serve(EIGHT)
      reload[0](ok(TOP))
      await settle()
      // The optional call is needed because the list is expected to be empty: no page request
      // should have been made.
      oldCursor[0]?.(ok([row(5), row(6)]))
      await settle()
      expect(rowNames()).toEqual(['书1', '书2'])
      await loadMore()
      // The cursor is 2, the end of the reloaded first page, not 4 from the rows shown before the
      // reload.
      expect(callsOf('getProduct').at(-1)!.args).toEqual(['11', { startId: 2 }])
      expect(rowNames()).toEqual(['书1', '书2', '书3', '书4'])
    })

    it('drops a next page that was already out when it began', async () => {
      serve(EIGHT)
      await open('/pages/class/index?type=1&classifyId=11')
      await tick(500)
      const oldCursor = hold('getProduct')
      // This request for the rows after 2 is left unanswered while the page is left, shown again
      // and reloaded.
      await loadMore()
      await click(all('[data-class-row]')[0])
      await navigateBack()
      serve(EIGHT)
      await tick(500)
      expect(rowNames()).toEqual(['书1', '书2'])
      // The late rows would fit neatly after row 2, so only a check of which load they belong to
      // can keep them out.
      oldCursor[0](ok([row(3), row(4)]))
      await settle()
      expect(rowNames()).toEqual(['书1', '书2'])
    })
  })
})

describe('choices', () => {
  it('a tag shows its goods and count; 全部 brings back the category', async () => {
    serve({ '11': [1, 2, 3], '1102': [4] })
    await open('/pages/class/index?type=1&classifyId=11')
    // Index 0 is 全部, so the tags start at 1 and this is 散文, id 1102.
    await click(chips()[2])
    expect([onChip(), rowNames(), text('[data-class-count]')]).toEqual([['散文'], ['书4'], '共1个内容'])
    await click(chips()[0])
    expect([onChip(), rowNames(), text('[data-class-count]')]).toEqual([['全部'], ['书1', '书2'], '共3个内容'])
  })

  it('a reply for an earlier chip that lands after the newer one does not replace its rows', async () => {
    serve({ '11': [1] })
    await open('/pages/class/index?type=1&classifyId=11')
    const held = hold('getProduct')
    await click(chips()[1])
    await click(chips()[2])
    const [older, newer] = held
    // Answered in reverse order: the newer choice first, then the older, which must not overwrite
    // it.
    newer(ok([row(40)]))
    await flush()
    older(ok([row(30)]))
    await flush()
    expect(onChip()).toEqual(['散文'])
    expect(rowNames()).toEqual(['书40'])
  })

  it('a left-column tap empties the list at once and keeps the old count until the new first page', async () => {
    serve({ '11': [1, 2, 3], '12': [6] })
    await open('/pages/class/index?type=1&classifyId=11')
    const held = hold('getProduct')
    await click(all('[data-class-node]')[1])
    expect(onNode()).toEqual(['历史'])
    // no rows, and no empty state before a first page has said there are none
    expect([rowNames(), $('[data-class-empty]'), text('[data-class-count]')]).toEqual([[], null, '共3个内容'])
    // Category 12 would have had row 6, but the held call is answered empty, which brings up the
    // empty state and only now removes the old count.
    held[0](ok([]))
    await settle()
    expect([$('[data-class-empty]') !== null, text('[data-class-count]')]).toEqual([true, ''])
  })

  it('every show reloads from the entry category 500 ms later', async () => {
    serve({ '11': [1], '12': [6] })
    await open('/pages/class/index?type=1&classifyId=11')
    await click(all('[data-class-node]')[1])
    expect(rowNames()).toEqual(['书6'])
    await click(all('[data-class-row]')[0])
    await navigateBack()
    await settle()
    // Checked before the delay is up: coming back alone keeps the chosen category, and the reset
    // to the address's category 11 comes with the reload.
    expect(rowNames()).toEqual(['书6'])
    await tick(500)
    expect([onNode(), rowNames()]).toEqual([['文学'], ['书1']])
  })

  it('a pull-down shows the indicator for 2000 ms and asks nothing', async () => {
    serve({ '11': [1] })
    await open('/pages/class/index?type=1&classifyId=11')
    // Waits out the show delay first, so that a reload cannot add to the request count compared at
    // the end.
    await tick(500)
    const before = callsOf('getProduct').length
    const list = $('.mira-list')!
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
      // A plain Event has no touches, so the list is attached by hand; the touchend below is sent
      // without one.
      Object.defineProperty(e, 'touches', { value: [{ clientX: 10, clientY: y }] })
      list.dispatchEvent(e)
    }
    touch('touchstart', 0)
    touch('touchmove', 400)
    list.dispatchEvent(new Event('touchend'))
    await settle()
    expect($('.mira-refresh-anim')).not.toBeNull()
    await tick(2000)
    expect($('.mira-refresh-anim')).toBeNull()
    expect(callsOf('getProduct')).toHaveLength(before)
  })
})

describe('rows', () => {
  it.each([
    [1, 'pages/book-detail/index', null],
    [2, 'pages/book-detail/audioBook', '02:05'],
    [3, 'pages/book-detail/videoClass', '12集'],
  ])('kind %i opens %s with type and the left category, even with a tag chosen', async (objType, route, badge) => {
    serve({ '11': [1], '1101': [9] })
    // Replaces only the goods reply of serve, so every choice shows row 9 of the tested kind while
    // categories, tags and counts still work.
    autoAnswer('getProduct', ok([row(9, objType)]))
    await open('/pages/class/index?type=1&classifyId=11')
    await click(chips()[1])
    // Kind 1 has no badge element at all, which reads as null here.
    expect($('.tag-time')?.textContent ?? null).toBe(badge)
    expect($('.mira-cover img')!.getAttribute('src')).toBe('https://x.example/9.png?x-oss-process=image/resize,h_150,w_200')
    await click(all('[data-class-row]')[0])
    // goodsId travels as shopId, and classifyId is 11 although the chip 1101 is on. The values are
    // text because they pass through the address.
    expect(visits.at(-1)).toEqual({ route, query: { shopId: '1009', worksId: '2009', type: '1', classifyId: '11' } })
  })

  it('a cover from a plain-http host shows the placeholder instead', async () => {
    serve({})
    autoAnswer('getProduct', ok([{ ...row(9), img: 'http://tracker.example/9.png' }]))
    await open('/pages/class/index?type=1&classifyId=11')
    expect($('.mira-cover img')!.getAttribute('src')).toBe('/static/img/picture-placeholder.png')
  })

  it('a row of another kind opens nothing; the back arrow switches to the home tab', async () => {
    serve({})
    // Kind 4 has no detail page among those mapped above, so the tap must leave the visits empty.
    autoAnswer('getProduct', ok([row(9, 4)]))
    await open('/pages/class/index?type=1&classifyId=11')
    await click(all('[data-class-row]')[0])
    expect(visits).toEqual([])
    await click($('.kit-nav-back'))
    expect(topRoute()).toBe('pages/home/index')
  })
})
