// When a list reports its end without the user's own scroll: a wide threshold meant for scrolling
// asks nothing of rows that fill the box, and a scroll the page asks for (back to the first row)
// is no way to the end.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import RefreshList from '@/platform/kit/RefreshList.vue'
import { useListBox } from './list-box'

useListBox(600)
const mounted: VueWrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))
const flush = flushPromises

/** `rows` rows of 100 px in a 600 px box that reports its end within `threshold` px; a report loads nothing. */
function listOf(rows: number, threshold: number, unscrolledEnd?: 'near' | 'unfilled') {
  const asks = ref(0)
  const loading = ref(false)
  const list = ref<InstanceType<typeof RefreshList> | null>(null)
  const Page = defineComponent({
    setup() {
      return () =>
        h(
          RefreshList,
          {
            ref: list,
            lowerThreshold: threshold,
            unscrolledEnd,
            loading: loading.value,
            finished: false,
            'onUpdate:loading': (v: boolean) => (loading.value = v),
            onLoadmore: () => {
              asks.value++
              loading.value = false
            },
          },
          () => Array.from({ length: rows }, (_, i) => h('div', { 'data-row': '', id: `row-${i}`, key: i })),
        )
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  mounted.push(wrapper)
  const el = () => wrapper.find('.kit-refresh-list').element as HTMLElement
  const scroll = async (top: number) => {
    el().scrollTop = top
    el().dispatchEvent(new Event('scroll'))
    await flush()
  }
  return { asks, list, el, scroll }
}

describe('an end in sight without a scroll', () => {
  it.each([
    ['rows that fill the box, a wide threshold, near', 7, 500, 'near', 1],
    ['rows that fill the box, a wide threshold, unfilled', 7, 500, 'unfilled', 0],
    ['rows shorter than the box, unfilled', 4, 500, 'unfilled', 1],
  ] as const)('%s', async (_, rows, threshold, mode, at_once) => {
    const { asks, scroll } = listOf(rows, threshold, mode)
    await flush()
    expect(asks.value).toBe(at_once)
    // the user's own scroll within the threshold asks in every mode
    if (at_once === 0) {
      await scroll(10)
      expect(asks.value).toBe(1)
    }
  })
})

describe('a scroll the page asks for', () => {
  it('back to the first row reports no end; the user scrolling after a touch does', async () => {
    const { asks, list, el, scroll } = listOf(7, 500, 'unfilled')
    await flush()
    el().scrollTop = 80
    list.value!.scrollTo(0)
    el().dispatchEvent(new Event('scroll'))
    await flush()
    // the second row stands 100 px below the list's top
    const row = el().querySelector('#row-1')!
    row.getBoundingClientRect = () => ({ top: 100, bottom: 200, left: 0, right: 0, width: 0, height: 100, x: 0, y: 100, toJSON: () => ({}) })
    list.value!.scrollToChild('row-1')
    expect(el().scrollTop).toBe(100)
    el().dispatchEvent(new Event('scroll'))
    await flush()
    expect(asks.value).toBe(0)
    el().dispatchEvent(new TouchEvent('touchstart', { touches: [] }))
    await scroll(20)
    expect(asks.value).toBe(1)
  })
})
