// Styles stay with the file that writes them: every component's style block is scoped (or a CSS
// module), and only the entry loads sheets for the whole app. A class name in one file then
// cannot change another file's elements, as the home topic list's and the topic page's
// `.topic-cover` once did.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { parse } from '@vue/compiler-sfc'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const src = path.join(root, 'src')

/** The global sheets: the theme, loaded by the entry, and what it imports; nothing else is global. */
const THEME = 'src/styles/theme.css'
const GLOBAL_SHEETS: Record<string, string> = {
  [THEME]: 'root variables (rpx, safe areas, brand colours), the phone column, base element rules, the kit theme classes the controls pick by tone, the hit area of small controls, the app text classes pages name',
  'src/styles/iconfont.css': 'the icon font and its classes, which any page or kit control names (generated)',
}
const ENTRY = 'src/main.ts'

function files(dir: string, ext: RegExp): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return files(p, ext)
    return ext.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}
const rel = (p: string) => path.relative(root, p).replaceAll('\\', '/')

/** The style blocks of a component that reach the whole document. */
function globalBlocks(sfc: string): string[] {
  const { descriptor } = parse(sfc)
  const out: string[] = []
  for (const s of descriptor.styles) {
    const head = `<style${Object.entries(s.attrs)
      .map(([k, v]) => (v === true ? ` ${k}` : ` ${k}="${v}"`))
      .join('')}>`
    if (!s.scoped && !s.module) out.push(head)
    else if (/:global\s*\(/.test(s.content)) out.push(`${head} with :global()`)
  }
  return out
}

/** The style sheets a module loads for their side effect (`import './x.css'`), resolved. */
function sheetImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8')
  return [...text.matchAll(/^\s*import\s+['"]([^'"]+\.css)['"]/gm)].map(([, spec]) => {
    const abs = spec.startsWith('@/') ? path.join(src, spec.slice(2)) : path.resolve(path.dirname(file), spec)
    return rel(abs)
  })
}

describe('component styles', () => {
  it('tells a global block from a scoped one', () => {
    const cases: Array<[string, string[]]> = [
      ['<template><i/></template>\n<style>\n.a { color: red }\n</style>\n', ['<style>']],
      ['<style lang="css">\n.a {}\n</style>\n', ['<style lang="css">']],
      ['<style scoped>\n.a {}\n</style>\n<style>\n.b {}\n</style>\n', ['<style>']],
      ['<style scoped>\n:global(.b) { color: red }\n</style>\n', ['<style scoped> with :global()']],
      ['<style scoped>\n.a :deep(.b) {}\n</style>\n', []],
      ['<style scoped src="./x.css"></style>\n', []],
      ['<style module>\n.a {}\n</style>\n', []],
    ]
    for (const [sfc, found] of cases) expect(globalBlocks(sfc), sfc).toEqual(found)
  })

  it('every .vue file scopes its styles', () => {
    const leaks = files(src, /\.vue$/).flatMap((f) => globalBlocks(fs.readFileSync(f, 'utf8')).map((b) => `${rel(f)}: ${b}`))
    expect(leaks).toEqual([])
  })

  it('keeps slot rules in the component: a sheet included by src cannot style slot content', () => {
    // the compiler marks slot content for :slotted() only when it sees the rule in the file itself
    const sheets = files(src, /\.vue$/).flatMap((f) =>
      parse(fs.readFileSync(f, 'utf8')).descriptor.styles.flatMap((s) => (s.src ? [path.resolve(path.dirname(f), s.src.replace(/^@\//, src + '/'))] : [])),
    )
    expect(sheets.length).toBeGreaterThan(0)
    const slotted = [...new Set(sheets)].filter((f) => /:slotted\s*\(/.test(fs.readFileSync(f, 'utf8'))).map(rel)
    expect(slotted).toEqual([])
  })

  it('only the entry loads a sheet for side effects: the theme, which imports the rest of the global ones', () => {
    const loads = files(src, /\.(ts|vue)$/).flatMap((f) => sheetImports(f).map((s) => `${rel(f)} -> ${s}`))
    expect(loads).toEqual([`${ENTRY} -> ${THEME}`])
    const theme = fs.readFileSync(path.join(root, THEME), 'utf8')
    const imported = [...theme.matchAll(/@import\s+['"]([^'"]+)['"]/g)].map(([, f]) => rel(path.resolve(path.dirname(path.join(root, THEME)), f)))
    expect([THEME, ...imported].sort()).toEqual(Object.keys(GLOBAL_SHEETS).sort())
  })

  it('styles no class it hands to a component that puts its attributes on an inner element', () => {
    // such a class lands on an element of the other file's scope, where the caller's scoped rule
    // never matches (the update dialog's side padding was lost so)
    const faults = files(src, /\.vue$/).flatMap((f) => {
      const sfc = fs.readFileSync(f, 'utf8')
      const { descriptor } = parse(sfc)
      const styles = descriptor.styles.map((st) => (st.src ? fs.readFileSync(path.resolve(path.dirname(f), st.src.replace(/^@\//, src + '/')), 'utf8') : st.content)).join('\n')
      return handedClasses(sfc)
        .filter(({ component }) => forwardsAttrs(f, sfc, component))
        .flatMap(({ component, cls }) => cls.filter((c) => styledAsSubject(styles, c)).map((c) => `${rel(f)}: .${c} on <${component}>`))
    })
    expect(faults).toEqual([])
  })

  it('finds such a class in a small fixture', () => {
    const sfc = `<template><Box class="a b" /><i class="c" /></template>\n<script setup>import Box from './box.vue'</script>`
    expect(handedClasses(sfc)).toEqual([{ component: 'Box', cls: ['a', 'b'] }])
    expect(styledAsSubject('.x .a { padding: 0 }', 'a')).toBe(true)
    expect(styledAsSubject('.a .x, .b:hover > .y { padding: 0 }', 'a')).toBe(false)
    expect(styledAsSubject('.a-title { padding: 0 }', 'a')).toBe(false)
  })

  it('the brand blue comes from its token: no style block or sheet writes it by hand', () => {
    const BRAND = /#004d88\b/i
    const sheets = files(src, /\.css$/).filter((f) => rel(f) !== THEME)
    const blocks = files(src, /\.vue$/).filter((f) => parse(fs.readFileSync(f, 'utf8')).descriptor.styles.some((st) => BRAND.test(st.content)))
    const theme = fs.readFileSync(path.join(root, THEME), 'utf8').split('\n').filter((l) => BRAND.test(l) && !/--brand:/.test(l))
    expect([...sheets.filter((f) => BRAND.test(fs.readFileSync(f, 'utf8'))), ...blocks].map(rel).concat(theme)).toEqual([])
  })
})

/** The static classes a template hands to components: `<Comp class="...">`. */
function handedClasses(sfc: string): Array<{ component: string; cls: string[] }> {
  const out: Array<{ component: string; cls: string[] }> = []
  const visit = (node: any) => {
    if (node.type === 1 && node.tagType === 1) {
      const cls = node.props.find((p: any) => p.type === 6 && p.name === 'class')?.value?.content
      if (cls) out.push({ component: node.tag, cls: cls.split(/\s+/).filter(Boolean) })
    }
    for (const c of node.children ?? []) visit(c)
    for (const b of node.branches ?? []) visit(b)
  }
  const ast = parse(sfc).descriptor.template?.ast
  if (ast) visit(ast)
  return out
}

/** The component file `name` is imported from declares `inheritAttrs: false`. */
function forwardsAttrs(file: string, sfc: string, name: string): boolean {
  const m = sfc.match(new RegExp(`import\\s+${name}\\s+from\\s+['"]([^'"]+\\.vue)['"]`))
  if (!m) return false
  const target = m[1].startsWith('@/') ? path.join(src, m[1].slice(2)) : path.resolve(path.dirname(file), m[1])
  return /inheritAttrs:\s*false/.test(fs.readFileSync(target, 'utf8'))
}

/** A rule whose selected element (the last compound of a selector) carries the class. */
function styledAsSubject(css: string, cls: string): boolean {
  const selectors = [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{/g)].flatMap(([, sel]) => sel.split(','))
  const token = new RegExp(`\\.${cls.replace(/[-]/g, '\\-')}(?![\\w-])`)
  return selectors.some((sel) => {
    const last = sel.trim().split(/[\s>+~]+/).at(-1) ?? ''
    return token.test(last)
  })
}
