// Server rich text keeps the layout its editor gave (merged cells, first-line indents, picture
// sizes) while everything that could fetch, cover or run stays out.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { parseHtml } from '@/platform/richtext'
import RichText from '@/platform/kit/RichText.vue'
import { baseUrl } from '@/config'

/**
 * The markup is read straight after mount with no await, so the sanitiser has to be present at the
 * first render. What comes back is the serialised DOM, so the expected strings depend on attribute
 * order and on the spacing inside `style`.
 */
const drawn = (html: string) => mount(RichText, { props: { html } }).find('.kit-rich-text').element.innerHTML
const PIC = 'https://img.example/a.png'

describe('rich-text layout', () => {
  it('keeps merged cells, the first-line indent and a picture\'s size', () => {
    const html =
      '<table><tbody><tr><td colspan="2" rowspan="3">合并</td><th colspan="4">表头</th></tr></tbody></table>' +
      '<p style="text-indent:2em;color:#333">段落</p>' +
      `<img src="${PIC}" width="600" height="400" alt="图">`
    // The expected text differs from the input on purpose: `alt` comes before the sizes, a
    // referrer policy is added to the picture, and the style is written out again as `text-indent:
    // 2em; color: #333;`.
    expect(drawn(html)).toBe(
      '<table><tbody><tr><td colspan="2" rowspan="3">合并</td><th colspan="4">表头</th></tr></tbody></table>' +
        '<p style="text-indent: 2em; color: #333;">段落</p>' +
        `<img src="${PIC}" alt="图" width="600" height="400" referrerpolicy="no-referrer">`,
    )
  })

  it('a root-relative picture comes from the gateway', () => {
    const [img] = parseHtml('<img src="/media/cover/a.png">')
    // A path that starts with a slash replaces the whole path of `baseUrl` under URL resolution,
    // so just the origin of the gateway counts here.
    expect((img as { attrs: { src?: string } }).attrs.src).toBe(new URL('/media/cover/a.png', baseUrl).href)
  })

  // Each row holds a label, the input and the exact markup left over. Mostly the element survives
  // without the offending part: `100vw` and `-1` go while the picture stays. A picture with a
  // refused address vanishes whole, size included, which is why those rows expect an empty string.
  it.each([
    ['a size that is no whole number', `<img src="${PIC}" width="100vw" height="-1">`, `<img src="${PIC}" alt="" referrerpolicy="no-referrer">`],
    ['a span of nothing or past any table', '<table><tbody><tr><td colspan="0" rowspan="99999">a</td></tr></tbody></table>', '<table><tbody><tr><td>a</td></tr></tbody></table>'],
    ['sizes on what is not a picture', '<p width="900" colspan="3">a</p>', '<p>a</p>'],
    ['a set of sources', `<img src="${PIC}" srcset="https://evil.example/s.png 2x"><picture><source srcset="https://evil.example/t.png"></picture>`, `<img src="${PIC}" alt="" referrerpolicy="no-referrer">`],
    ['a script address', '<img src="javascript:alert(1)" width="10">', ''],
    ['plain http from another host', '<img src="http://evil.example/a.png" width="10">', ''],
    ['event handlers', `<td onclick="x()"><img src="${PIC}" onload="y()" onerror="z()"></td>`, `<img src="${PIC}" alt="" referrerpolicy="no-referrer">`],
    ['a fixed position beside an indent', '<p style="position:fixed;top:0;text-indent:2em">a</p>', '<p style="text-indent: 2em;">a</p>'],
    ['an indent that fetches or computes', '<p style="text-indent:url(https://evil.example/x);text-indent:calc(100vw)">a</p>', '<p>a</p>'],
    ['a background picture', '<p style="background:url(https://evil.example/b.png);background-color:url(x)">a</p>', '<p>a</p>'],
  ])('leaves out %s', (_, html, shown) => expect(drawn(html)).toBe(shown))
})
