/*
 * Reads asset files from disk and checks their bytes, with no browser or page involved. `read`
 * resolves paths from the folder above the tests, and `png` decodes just enough of a picture to
 * give its size, colour type and first pixel. The pay picture is also compared with a fresh render
 * of its SVG, so the drawing, the render script and the PNG have to change together. The
 * animation, the logo configuration and the icon font sheet are checked as data.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import config from '../static/config'
import { convertRpx } from '../scripts/postcss-rpx.js'
import { Resvg } from '@resvg/resvg-js'
import { renderPng } from '../scripts/make-images.mjs'

/**
 * Derived from this module's own URL, so the reads do not depend on the directory the tests are
 * started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const read = (rel: string) => fs.readFileSync(path.join(root, rel))

// width, height and the RGBA of the top-left pixel (first scanline: every filter leaves pixel 0 as stored)
function png(buf: Buffer) {
  // Byte 0 of the PNG signature is not a letter; the three letters follow it.
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG')
  // IHDR comes first: 8 signature bytes, 4 of length and 4 of type put its data at byte 16. Width
  // is there, height at 20, bit depth at 24 and colour type at 25.
  const width = buf.readUInt32BE(16)
  const height = buf.readUInt32BE(20)
  const colourType = buf[25]
  const idat: Buffer[] = []
  for (let o = 8; o < buf.length; ) {
    const len = buf.readUInt32BE(o)
    if (buf.toString('latin1', o + 4, o + 8) === 'IDAT') idat.push(buf.subarray(o + 8, o + 8 + len))
    // A chunk wraps its data in 12 bytes: length, type and checksum. The IHDR at 8 holds 13 data
    // bytes, so the next chunk starts at 33.
    o += 12 + len
  }
  // IDAT chunks are slices of one zlib stream, cut at any byte, so they must be joined in order
  // before inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat))
  // Byte 0 is the filter type of the first line, so the first pixel starts at byte 1.
  return { width, height, colourType, corner: [...raw.subarray(1, 5)] }
}

describe('pictures the pages name', () => {
  it.each([
    ['static/img/logo.png', 300],
    ['static/img/none.png', 400],
    ['static/img/goback-icon.png', 80],
    ['static/img/shap.png', 64],
    ['static/img/back.png', 128],
    ['static/img/share-icon.png', 96],
    ['static/img/close-black.png', 80],
    ['static/img/add-shop.png', 64],
    ['static/img/all-classify-icon.png', 80],
    ['static/img/success-icon.png', 160],
    ['static/img/userdefault.png', 160],
    ...['home', 'cart', 'bought', 'me'].flatMap((t) => [
      [`static/img/tabbar/${t}.png`, 88],
      [`static/img/tabbar/${t}-active.png`, 88],
    ]),
  ] as [string, number][])('%s is a square %dpx PNG', (rel, size) => {
    const p = png(read(rel))
    expect([p.width, p.height]).toEqual([size, size])
  })

  it.each(['home', 'cart', 'bought', 'me'])('tab picture %s-active is transparent around the drawing', (t) => {
    const p = png(read(`static/img/tabbar/${t}-active.png`))
    // Type 6 is RGB with alpha. Without this check the fourth byte of the corner might not be an
    // alpha value.
    expect(p.colourType).toBe(6)
    expect(p.corner[3]).toBe(0)
  })
})

describe('the WeChat Pay channel picture', () => {
  const drawing = read('static/src-svg/img/wxPay.svg').toString('utf8')
  // drawn as the script draws it: no font of the machine
  const image = new Resvg(drawing, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render()
  const pixels = { width: image.width, height: image.height, rgba: image.pixels }

  it('is the drawing rendered at 260 x 60rpx proportions', () => {
    const p = png(read('static/img/wxPay.png'))
    expect([p.width, p.height]).toEqual([520, 120])
    // Byte equality, not likeness: after a change to the drawing the PNG must be rendered again.
    expect(read('static/img/wxPay.png').equals(renderPng(drawing))).toBe(true)
  })

  it('shows its words beside the mark, drawn without a font', () => {
    expect(drawing).toContain('<title>微信支付</title>')
    expect(drawing).not.toMatch(/<text\b/)
    // dark ink right of the mark, in at least four separate runs of columns, one per character
    const inked = (x: number) => {
      for (let y = 0; y < pixels.height; y++) {
        // Four bytes a pixel, row by row: in an image 520 wide, x 112 and y 1 give (520 + 112) * 4
        // = 2528.
        const i = (y * pixels.width + x) * 4
        // The alpha test matters because a fully transparent pixel is stored as zeros and would
        // otherwise pass for dark ink.
        if (pixels.rgba[i + 3] > 128 && pixels.rgba[i] < 80 && pixels.rgba[i + 1] < 80) return true
      }
      return false
    }
    const columns = Array.from({ length: pixels.width - 112 }, (_, i) => inked(112 + i))
    // A run is counted at its first column, where the left neighbour is off: on, on, off, on gives
    // 2. Index -1 reads undefined, so a run starting at column 112 counts too.
    const runs = columns.filter((on, i) => on && !columns[i - 1]).length
    expect(runs).toBeGreaterThanOrEqual(4)
    expect(columns.filter(Boolean).length).toBeGreaterThan(150)
  })
})

describe('loading animation', () => {
  const anim = JSON.parse(read('static/anim-json/loading2.json').toString('utf8'))

  it('is a 750 x 150 Lottie loop of 1 to 2 seconds', () => {
    expect([anim.w, anim.h]).toEqual([750, 150])
    // `ip` and `op` are frame numbers and `fr` is frames per second: 90 frames at 60 make 1.5
    // seconds.
    const seconds = (anim.op - anim.ip) / anim.fr
    expect(seconds).toBeGreaterThanOrEqual(1)
    expect(seconds).toBeLessThanOrEqual(2)
    expect(anim.layers.length).toBeGreaterThan(0)
  })

  it('ends each animated property where it starts, so the loop does not jump', () => {
    // `a` is 1 when `k` is a list of keyframes; otherwise `k` is a plain value with nothing to
    // compare. The layer's name is passed as the message, so a failure tells which layer jumps.
    for (const layer of anim.layers)
      for (const prop of Object.values(layer.ks) as { a: number; k: { s: number[] }[] }[])
        if (prop.a === 1) expect(prop.k[prop.k.length - 1].s, layer.nm).toEqual(prop.k[0].s)
  })
})

describe('logo configuration', () => {
  const prefix = 'data:image/svg+xml;base64,'

  it('holds three SVG data addresses, logo_big the longest', () => {
    expect(Object.keys(config).sort()).toEqual(['logo', 'logo_big', 'smallLogo'])
    for (const v of Object.values(config)) {
      expect(v.startsWith(prefix)).toBe(true)
      expect(v.length).toBeGreaterThan(2000)
      const svg = Buffer.from(v.slice(prefix.length), 'base64').toString('utf8')
      // Anchored at both ends, so a cut-off address or text after the closing tag fails.
      expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>$/)
    }
    expect(config.logo_big.length).toBeGreaterThan(Math.max(config.logo.length, config.smallLogo.length))
  })
})

describe('icon font sheet', () => {
  it('survives the rpx conversion with its embedded font intact', () => {
    const sheet = read('src/styles/iconfont.css').toString('utf8')
    // The lazy match ends at the first closing brace, so the rule must hold no inner braces. A
    // sheet without the rule makes the test throw.
    const font = /@font-face \{[\s\S]*?\}/.exec(sheet)![0]
    expect(convertRpx(font)).toBe(font)
  })
})
