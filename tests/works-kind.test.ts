// The works kind table: which values name a kind, where a kind leads, and the pill colours each
// place draws (the strips trade kinds 2 and 3, the shop rows outline the e-book in its text colour).
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { detailUrl, kindBadge, kindName, kindOf } from '@/common/works-kind'
import KindPill from '@/components/browse/kind-pill.vue'
import KindLabel from '@/components/home/kind-label.vue'
import ShopKindTag from '@/components/shop/shop-kind-tag.vue'
import Tag from '@/components/tag.vue'

// Only the digit strings depend on the texts flag: '3' reads as 3 with it and as null without. The
// rejected rows are near misses that looser code would accept: Number() turns ' 1', true and [1]
// into 1, and 'constructor' finds an inherited member when looked up on a plain object.
describe('reading a kind', () => {
  // [value, texts allowed, kind]
  it.each([
    [1, true, 1],
    [2, false, 2],
    ['3', true, 3],
    ['3', false, null],
    [0, true, null],
    [4, true, null],
    [1.5, true, null],
    [' 1', true, null],
    ['12', true, null],
    ['', true, null],
    [null, true, null],
    [true, true, null],
    [[1], true, null],
    ['constructor', true, null],
  ])('%j (texts %s) is kind %s', (value, texts, kind) => {
    expect(kindOf(value, { texts })).toBe(kind)
    // A null kind becomes key 0, which this map lacks, so route is undefined and the row expects a
    // null URL.
    const route = { 1: '/pages/book-detail/index', 2: '/pages/book-detail/audioBook', 3: '/pages/book-detail/videoClass' }[kind ?? 0]
    // The slash in the shop id must arrive as %2F, and the undefined worksId must drop out of the
    // query instead of appearing as text.
    expect(detailUrl(value, { shopId: 'g/1', worksId: undefined }, { texts })).toBe(route ? `${route}?shopId=g%2F1` : null)
  })

  it('names each kind, and nothing for no kind', () => {
    expect([1, '2', 3, 4].map((k) => kindName(k))).toEqual(['电子书', '有声书', '课程', ''])
  })
})

// 125 seconds is 2 × 60 + 5, so 02:05; 3725 is one hour, two minutes and five seconds, which adds
// the hours part. Missing seconds count as zero, while an unusable episode count leaves the bare
// unit.
describe('the cover badge', () => {
  // [kind, lengths, badge]
  it.each([
    [1, { seconds: 90, episodes: 4 }, null],
    [2, { seconds: 125 }, '02:05'],
    ['2', { seconds: '3725' }, '01:02:05'],
    [2, {}, '00:00'],
    [3, { episodes: 12 }, '12集'],
    ['3', { episodes: '8' }, '8集'],
    [3, { episodes: { n: 1 } }, '集'],
    [3, { episodes: null }, '集'],
    [4, { seconds: 60, episodes: 2 }, null],
    [null, { seconds: 60 }, null],
  ])('kind %j with %j shows %j', (kind, lengths, badge) => {
    expect(kindBadge(kind, lengths)).toBe(badge)
  })
})

describe('pill colours by place', () => {
  const green = ['#5C9A50', '#73A769']
  const orange = ['#C4653C', '#E39472']
  const blue = ['#3473A6', '#6594BA']
  // Colours are read from the root element's inline style and compared as exact strings, so letter
  // case in the expected hex values matters.
  const look = (w: ReturnType<typeof mount>) => {
    const el = w.element as HTMLElement
    return [el.textContent?.trim(), el.style.color, el.style.borderColor]
  }
  // [place, component, props, colours of kinds 1, 2, 3]
  it.each([
    ['browse list', KindPill, {}, [green, orange, blue]],
    ['browse strip', KindPill, { strip: true }, [green, blue, orange]],
    ['home label', KindLabel, {}, [green, orange, blue]],
    ['shop row', ShopKindTag, {}, [['#5C9A50', '#5C9A50'], orange, blue]],
    ['shop guess card', ShopKindTag, { palette: 'card' }, [green, blue, orange]],
    ['plain tag', Tag, {}, [['#73a769', '#73a769'], ['#c4653c', '#c4653c'], ['#004d88', '#004d88']]],
  ] as const)('%s', (_place, component, props, colours) => {
    const shown = [1, 2, 3].map((kind) => look(mount(component as never, { props: { ...props, kind } as never })))
    expect(shown).toEqual(['电子书', '有声书', '课程'].map((text, i) => [text, ...colours[i]]))
  })

  it('a plain tag without a kind stays an empty e-book outline; the pills show nothing', () => {
    // Kind 9 has no name, yet the tag still renders, with the same colours as kind 1.
    expect(look(mount(Tag, { props: { kind: 9 } }))).toEqual(['', '#73a769', '#73a769'])
    expect(mount(KindPill, { props: { kind: 9 } }).find('.kind-pill').exists()).toBe(false)
  })
})
