// The sanitiser loaded apart from the first screen: nothing of an HTML text is drawn before it is
// here, and once it is, rich text is drawn at once. This file must not import richtext.ts itself.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RichText from '@/platform/kit/RichText.vue'
import { loadRichText, richTextReady, withRichText } from '@/platform/richtext-load'

const HTML = '<p class="x" style="color:red">看<b>这里</b><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 1"></p>'

describe('the sanitiser, loaded when rich text needs it', () => {
  it('draws nothing of an HTML text until it is here, then the cleaned text', async () => {
    expect(richTextReady()).toBeNull()
    const w = mount(RichText, { props: { html: HTML } })
    expect(w.find('.kit-rich-text').element.textContent).toBe('')
    expect(w.find('.kit-rich-text').element.children).toHaveLength(0)
    const parsed: string[] = []
    withRichText((rich) => parsed.push(JSON.stringify(rich.parseHtml('<i>a</i>'))))
    expect(parsed).toEqual([])

    await loadRichText()
    await nextTick()
    const box = w.find('.kit-rich-text').element
    expect(box.textContent).toBe('看这里')
    expect(box.querySelector('script, [onerror], [class]:not(.kit-rich-text)')).toBeNull()
    expect((window as { __hit?: number }).__hit).toBeUndefined()
    expect(parsed).toHaveLength(1)

    // once here, a caller gets it at once and a new view draws with its first render
    withRichText((rich) => parsed.push(JSON.stringify(rich.parseHtml('<i>b</i>'))))
    expect(parsed).toHaveLength(2)
    expect(mount(RichText, { props: { html: '<b>即刻</b>' } }).text()).toBe('即刻')
    expect(await loadRichText()).toBe(richTextReady())
  })
})
