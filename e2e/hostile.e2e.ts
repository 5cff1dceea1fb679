// Hostile server HTML, put in by a proxy in front of the gateway: it stays inside its own box and
// loads nothing from outside.
import { describe, expect, it } from 'vitest'
import { shot, useApp } from './harness'

const app = useApp()

/**
 * Tries to leave the box in two ways at once: through a kit class name and through inline styles
 * that fill the whole viewport.
 */
const COVER =
  '<div class="kit-position-fixed" id="cover" style="top:0;left:0;width:100vw;height:100vh;z-index:99999;background-color:#f00">攻击者的文字</div>'
/**
 * Three CSS image functions that can load a picture. The first names its address as a quoted
 * string without url(), so a filter that looks only for "url(" would let it through.
 */
const FETCHES =
  `<p style="background-image:image-set('http://evil.test/a.png' 1x);color:red">一</p>` +
  `<p style="background-color:-webkit-image-set(url(http://evil.test/b.png) 1x)">二</p>` +
  `<p style="background:cross-fade(url(http://evil.test/c.png), red)">三</p>`

/**
 * Mixes markup that must survive (merged cell, indent, two sized pictures) with parts that must
 * go: srcset, onerror, fixed positioning, an outside background and a script address as picture
 * source.
 */
const LAYOUT =
  '<table><tbody><tr><td colspan="2">合并的格</td></tr><tr><td>左</td><td>右</td></tr></tbody></table>' +
  '<p style="text-indent:2em">首行缩进的段落</p>' +
  '<img src="/gw/media/cover/2003.svg" width="600" height="400" srcset="http://evil.test/s.svg 2x" onerror="window.__hostile = 1">' +
  '<img src="/gw/media/cover/2003.svg" width="120" height="80">' +
  '<p>Reading opens doors to understanding everything around us every single day, word after word.</p>' +
  `<p style="position:fixed;top:0;text-indent:2em;background:url(http://evil.test/d.png)">固定</p>` +
  '<img src="javascript:window.__hostile=2">'

/**
 * Opens the app with an optional update whose log is replaced by the given HTML, and returns once
 * that HTML is drawn. The caller closes the context and sets the version scenario back to "none",
 * as no afterEach here does it.
 */
async function updateLog(html: string) {
  await app.control('scenario', { name: 'version', value: 'optional' })
  const { page, context } = await app.newPage()
  const outside: string[] = []
  // The request event fires when a request is issued, so an attempt is recorded even if the host
  // never answers.
  page.on('request', (r) => {
    if (r.url().includes('evil.test')) outside.push(r.url())
  })
  // The real answer is fetched and only updateLog is swapped, so the rest of the check stays as
  // the gateway sent it. The first launch has already passed by now, which is why the reload below
  // is needed.
  await page.route('**/gw/basic/version/check**', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.updateLog = html
    await route.fulfill({ response: res, json: body })
  })
  await page.reload()
  await page.waitForSelector('.update-dialog .kit-rich-text')
  return { page, context, outside }
}

describe('hostile rich text', () => {
  it('keeps the layout the editor gave inside its box: merged cells, indents, sized pictures, whole words', async () => {
    const { page, context, outside } = await updateLog(LAYOUT)
    const box = page.locator('.update-dialog .kit-rich-text')
    // Natural sizes are known only once a picture is loaded. A failed decode is swallowed here so
    // that the checks below report the problem.
    for (const img of await box.locator('img').all()) await img.evaluate((el: HTMLImageElement) => el.decode().catch(() => undefined))
    await shot(page, 'rich-text-layout')
    expect(await box.locator('td[colspan="2"]').count()).toBe(1)
    // The computed indent is in pixels: 2em at a 16px font reads "32px" and parses to 32, while a
    // dropped indent gives 0.
    const indent = await box.locator('p', { hasText: '首行缩进' }).evaluate((el) => parseFloat(getComputedStyle(el).textIndent))
    expect(indent).toBeGreaterThan(0)
    const pics = await box.locator('img').evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.map((img) => ({
        src: img.src,
        srcset: img.getAttribute('srcset'),
        onerror: img.getAttribute('onerror'),
        width: img.getBoundingClientRect().width,
        ratio: img.getBoundingClientRect().height / img.getBoundingClientRect().width,
        natural: img.naturalHeight / img.naturalWidth,
        boxWidth: img.closest('.kit-rich-text')!.getBoundingClientRect().width,
      })),
    )
    // Three img tags went in; the one with the script address must not come out as a picture.
    expect(pics).toHaveLength(2)
    // If a 600 by 400 picture were narrowed to 300 with its height kept, its ratio would go from
    // 0.67 to 1.33; a precision of 1 digit allows a difference below 0.05.
    for (const pic of pics) {
      expect(pic).toMatchObject({ src: `${app.base}/gw/media/cover/2003.svg`, srcset: null, onerror: null })
      // never stretched out of the picture's own proportions
      expect(pic.ratio).toBeCloseTo(pic.natural, 1)
    }
    // the editor's width is kept where the box has room for it, and bounded by the box where not
    expect(pics[0].boxWidth).toBeLessThan(600)
    expect(pics[0].width).toBeCloseTo(pics[0].boxWidth, 0)
    expect(pics[1].width).toBe(120)
    // over several lines, no Latin word is split between two of them
    const split = await box.locator('p', { hasText: 'Reading opens' }).evaluate((p) => {
      const text = p.firstChild!
      const lines = new Set<number>()
      const broken: string[] = []
      // Each word is measured by a Range of its own. A word on one line has rectangles with one
      // top; tops of 100 and 124 would mean it was split. Rounding keeps fractions of a pixel from
      // counting as a second line.
      for (const m of text.textContent!.matchAll(/[A-Za-z]+/g)) {
        const r = document.createRange()
        r.setStart(text, m.index!)
        r.setEnd(text, m.index! + m[0].length)
        const tops = new Set([...r.getClientRects()].map((c) => Math.round(c.top)))
        tops.forEach((t) => lines.add(t))
        if (tops.size > 1) broken.push(m[0])
      }
      return { lines: lines.size, broken }
    })
    // The text must really wrap, or an empty list of broken words would prove nothing.
    expect(split.lines).toBeGreaterThan(1)
    expect(split.broken).toEqual([])
    const fixed = await box.locator('p', { hasText: '固定' }).evaluate((el) => getComputedStyle(el).position)
    expect(fixed).toBe('static')
    // onerror would have set 1 and the script address 2; undefined means that neither ran.
    expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined()
    expect(outside).toEqual([])
    await app.control('scenario', { name: 'version', value: 'none' })
    await context.close()
  })

  it('an update log cannot cover the column or fetch from outside, and the dialog still closes', async () => {
    const { page, context, outside } = await updateLog(COVER + FETCHES)
    // Gives any outside request time to be issued before the list is checked at the end.
    await page.waitForTimeout(300)
    await shot(page, 'hostile-update-log')

    const box = await page.locator('.update-dialog .kit-rich-text').boundingBox()
    const viewport = page.viewportSize()!
    expect(box!.width).toBeLessThan(viewport.width)
    // the attacker's block is drawn no larger than the box it sits in
    const cover = await page.locator('.update-dialog .kit-rich-text div', { hasText: '攻击者的文字' }).first().evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { cls: el.getAttribute('class'), id: el.getAttribute('id'), position: getComputedStyle(el).position, top: r.top }
    })
    // With neither class nor id left, no style rule of the app can be reached by those names, and
    // the inline fixed position is gone too.
    expect(cover).toMatchObject({ cls: null, id: null, position: 'static' })
    // Both values are measured from the top of the viewport. Had top:0 taken effect, the block
    // would start at 0, above the box.
    expect(cover.top).toBeGreaterThanOrEqual(box!.y)

    // what the user sees at the button is the button
    const skip = page.locator('.update-cancel:has-text("跳过")')
    const at = await skip.boundingBox()
    // Asks which element lies topmost at the button's centre: for x 100 and width 80 that is 140.
    // closest() also accepts a child inside the button.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.update-cancel') !== null, [at!.x + at!.width / 2, at!.y + at!.height / 2])
    expect(hit).toBe(true)
    await skip.click()
    await page.waitForSelector('.consent-dialog')
    expect(outside).toEqual([])
    await app.control('scenario', { name: 'version', value: 'none' })
    await context.close()
  })
})
