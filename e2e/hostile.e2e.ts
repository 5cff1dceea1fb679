// Hostile server HTML, put in by a proxy in front of the gateway: it stays inside its own box and
// loads nothing from outside.
import { describe, expect, it } from 'vitest'
import { shot, useApp } from './harness'

const app = useApp()

const COVER =
  '<div class="kit-position-fixed" id="cover" style="top:0;left:0;width:100vw;height:100vh;z-index:99999;background-color:#f00">攻击者的文字</div>'
const FETCHES =
  `<p style="background-image:image-set('http://evil.test/a.png' 1x);color:red">一</p>` +
  `<p style="background-color:-webkit-image-set(url(http://evil.test/b.png) 1x)">二</p>` +
  `<p style="background:cross-fade(url(http://evil.test/c.png), red)">三</p>`

describe('hostile rich text', () => {
  it('an update log cannot cover the column or fetch from outside, and the dialog still closes', async () => {
    await app.control('scenario', { name: 'version', value: 'optional' })
    const { page, context } = await app.newPage()
    const outside: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('evil.test')) outside.push(r.url())
    })
    await page.route('**/gw/basic/version/check**', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.updateLog = COVER + FETCHES
      await route.fulfill({ response: res, json: body })
    })
    await page.reload()
    await page.waitForSelector('.update-dialog .kit-rich-text')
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
    expect(cover).toMatchObject({ cls: null, id: null, position: 'static' })
    expect(cover.top).toBeGreaterThanOrEqual(box!.y)

    // what the user sees at the button is the button
    const skip = page.locator('.update-cancel:has-text("跳过")')
    const at = await skip.boundingBox()
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.update-cancel') !== null, [at!.x + at!.width / 2, at!.y + at!.height / 2])
    expect(hit).toBe(true)
    await skip.click()
    await page.waitForSelector('.consent-dialog')
    expect(outside).toEqual([])
    await app.control('scenario', { name: 'version', value: 'none' })
    await context.close()
  })
})
