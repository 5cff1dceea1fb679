/*
 * Checks that the tone table behind `themeClass` and the stylesheets agree, so a change to one
 * without the other fails here. The sheets are read from disk as text once, when the module loads,
 * and `rules` turns them into maps of class name to declarations that the cases look up. The first
 * group compares those maps with what `themeClass` and `allThemeClasses` return. The second parses
 * the icon sheet the same way, then compares its embedded font with the copies under the static
 * folder.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { allThemeClasses, themeClass, type ThemeKind } from './theme'

const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * Paths start from this test's own folder, so the result does not depend on the directory the
 * runner was started in.
 */
const at = (rel: string) => path.resolve(here, rel)
const sheet = fs.readFileSync(at('../../styles/theme.css'), 'utf8')
const iconSheet = fs.readFileSync(at('../../styles/iconfont.css'), 'utf8')

// class name -> declarations, from the flat sheet (no nesting, one selector per rule)
function rules(css: string): Map<string, Record<string, string>> {
  const out = new Map<string, Record<string, string>>()
  // Comments are cut first, since a class name or brace inside one could be taken for a rule. The
  // body match ends at the first closing brace, which is why a nested rule would be misread.
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\.([A-Za-z0-9_-]+)(::before)?\s*\{([^}]*)\}/g)) {
    const decl: Record<string, string> = {}
    for (const d of m[3].split(';')) {
      // Splitting at the first colon keeps later colons in the value. The blank piece after the
      // last semicolon has no colon, gives -1 and is skipped.
      const i = d.indexOf(':')
      if (i > 0) decl[d.slice(0, i).trim()] = d.slice(i + 1).trim()
    }
    // The pseudo-element stays in the key, so `.a` and `.a::before` are separate entries; a
    // repeated selector replaces the earlier one.
    out.set(m[1] + (m[2] ?? ''), decl)
  }
  return out
}
const classes = rules(sheet)

describe('themeClass', () => {
  it.each<[ThemeKind, string | undefined, string]>([
    ['bg', undefined, 'kit-bg-'],
    ['color', '', 'kit-color-'],
    ['size', undefined, 'kit-size-'],
    ['height', undefined, 'kit-height-'],
    ['lh', undefined, 'kit-lh-'],
    ['border-all', undefined, 'kit-border-all-'],
    ['bg', 'inverse', 'kit-bg-inverse'],
    ['bg', 'lanjuan', 'kit-bg-lanjuan'],
    ['color', 'second', 'kit-color-second'],
    ['size', 'nav-title', 'kit-size-nav-title'],
    ['radius', 'll', 'kit-radius-ll'],
    ['border-top', 'primary', 'kit-border-top-primary'],
    ['border-all', 'none', 'kit-border-none'],
    ['border-bottom', 'none', 'kit-border-none'],
    ['lines', 'two', 'kit-lines-two'],
  ])('%s / %s -> %s', (kind, tone, cls) => {
    expect(themeClass(kind, tone)).toBe(cls)
    // A correct name is not enough: without a rule in the sheet the class would draw nothing.
    expect(classes.has(cls)).toBe(true)
  })

  it.each<[ThemeKind, string]>([
    ['color', 'page'], // a text colour the sheet lacks
    ['color', 'lanjuan'],
    ['bg', 'second'],
    ['height', 'nav-title'],
    ['radius', ''], // kinds without a default class
    ['wing', ''],
    ['weight', ''],
    ['size', 'LL'], // tones are case-sensitive
    ['bg', 'no-such-tone'],
  ])('%s / "%s" gives no class', (kind, tone) => {
    expect(themeClass(kind, tone)).toBe('')
  })

  it('names only classes that the sheet has, and reaches every theme class of it', () => {
    const reachable = new Set(allThemeClasses())
    for (const cls of reachable) expect(classes.has(cls), cls).toBe(true)
    // A new theme kind has to be added to this pattern too, or its classes in the sheet go
    // unchecked. `kit-border-none` does not match it and is covered by the loop above.
    const kinds = /^kit-(bg|color|border-all|border-top|border-bottom|size|height|lh|wing|space|radius|weight|lines)-/
    for (const cls of classes.keys()) if (kinds.test(cls)) expect(reachable.has(cls), cls).toBe(true)
  })

  it('defaults draw white on #333232 at 30rpx, 80rpx high, 42rpx lines', () => {
    expect(classes.get('kit-bg-')).toEqual({ 'background-color': '#FFFFFF' })
    expect(classes.get('kit-color-')).toEqual({ color: '#333232' })
    expect(classes.get('kit-size-')).toEqual({ 'font-size': '30rpx' })
    expect(classes.get('kit-height-')).toEqual({ height: '80rpx' })
    expect(classes.get('kit-lh-')).toEqual({ 'line-height': '42rpx' })
    // `toMatchObject` lets this rule carry further declarations, while the `toEqual` checks allow
    // none.
    expect(classes.get('kit-border-all-')).toMatchObject({ 'border-width': '1px', 'border-style': 'solid', 'border-color': '#F7F5F5' })
    expect(classes.get('kit-border-none')).toEqual({ 'border-width': '0' })
  })
})

describe('icon classes', () => {
  const iconClasses = rules(iconSheet)
  const icons = [...iconClasses].filter(([k]) => k.startsWith('velmora-icon-') && k.endsWith('::before'))
  const code = (name: string) => iconClasses.get(`velmora-icon-${name}::before`)?.content

  it('has the 60 icons, each on its own private-use code point', () => {
    expect(icons).toHaveLength(60)
    // The value keeps its CSS quotes and backslash: `"\e600"` captures `e600`, which parses to
    // 58880. Any other form makes `exec` return null, and the test throws.
    const points = icons.map(([, d]) => parseInt(/^"\\([0-9a-f]+)"$/.exec(d.content)![1], 16))
    expect(new Set(points).size).toBe(60)
    for (const p of points) expect(p >= 0xe600 && p <= 0xe884).toBe(true)
  })

  it.each([
    ['wenhao', 'e600'], ['order', 'e60d'], ['shop_car', 'e614'], ['Read', 'e62d'], ['weixin', 'e637'], ['me', 'e6f9'],
    ['mine', 'e6fd'], ['category', 'e6fe'], ['shelf', 'e6ff'], ['read', 'e701'], ['home1', 'e7c6'], ['lock', 'e7c9'],
    ['sound', 'e7da'], ['right', 'e7eb'], ['down', 'e7ec'], ['wechat-fill', 'e883'], ['read-filled-copy', 'e884'],
  ])('%s sits at U+%s', (name, hex) => {
    expect(code(name)).toBe(`"\\${hex}"`)
  })

  it('tells Read and read apart: other code points, other drawings', () => {
    expect(code('Read')).not.toBe(code('read'))
    const draw = (f: string) => fs.readFileSync(at(`../../../static/src-svg/icons/${f}`), 'utf8')
    expect(draw('e62d-Read.svg')).not.toBe(draw('e701-read.svg'))
  })

  it('embeds the font, the same one the web-view sheet and the font file carry', () => {
    const src = /src: url\("data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)"\) format\("woff2"\)/
    const inSheet = src.exec(iconSheet)?.[1]
    // Stops here when the pattern found no font, before undefined reaches the decoder.
    expect(inSheet).toBeTruthy()
    const font = Buffer.from(inSheet!, 'base64')
    // A WOFF2 file opens with these four bytes; latin1 turns each byte into one character.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(/font-family: "velmora-icon"/.test(iconSheet)).toBe(true)
    // the theme sheet holds only the theme
    expect(sheet).not.toContain('@font-face')

    const webView = fs.readFileSync(at('../../../static/iconfont.css'), 'utf8')
    expect(src.exec(webView)?.[1]).toBe(inSheet)
    expect(rules(webView).get('velmora-icon-Read::before')).toEqual(iconClasses.get('velmora-icon-Read::before'))
    const file = fs.readFileSync(at('../../../static/iconfont/velmora-icon.woff2'))
    // Compares the decoded bytes, so a font file regenerated without updating the sheets fails.
    expect(file.equals(font)).toBe(true)
  })
})
