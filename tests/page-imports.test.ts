// Pages and components navigate, toast, ask, set timers and listen on the global bus through their
// page scope, so that whatever they start ends with the page; and every layer imports only from the
// layers below it (pages/components -> api -> common -> platform). This guard reads the sources.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = path.resolve(__dirname, '..')
const FORBIDDEN: Record<string, string[]> = {
  'platform/router': ['navigateTo', 'redirectTo', 'switchTab', 'navigateBack', 'reLaunch'],
  'platform/feedback': ['showToast', 'showModal'],
}
const ADVICE =
  "use the page scope instead: `const scope = usePageScope()` from '@/platform/page-scope', then scope.navigateTo / " +
  'scope.redirectTo / scope.switchTab / scope.navigateBack / scope.reLaunch / scope.showToast / scope.showModal ' +
  '(a shared road takes the scope as a parameter); the login page opens through openLogin(scope, code) from ' +
  "'@/common/login-road'"

/** Which guarded module an import specifier names, seen from `file`. */
function guarded(spec: string, file: string): string | null {
  let target: string
  if (spec.startsWith('@/')) target = spec.slice(2)
  else if (spec.startsWith('.')) target = path.relative(path.join(ROOT, 'src'), path.resolve(path.dirname(file), spec))
  else return null
  target = target.replace(/\\/g, '/').replace(/\.(ts|js)$/, '')
  return target in FORBIDDEN ? target : null
}

/** Each direct use in one source text, as "name from module". */
export function directUses(source: string, file: string): string[] {
  const found: string[] = []
  const imports = /import\s+(type\s+)?([\s\S]*?)\s+from\s+['"]([^'"]+)['"]/g
  for (const m of source.matchAll(imports)) {
    if (m[1]) continue
    const mod = guarded(m[3], file)
    if (!mod) continue
    const clause = m[2]
    const named = clause.match(/\{([\s\S]*)\}/)?.[1] ?? ''
    for (const part of named.split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]
      if (FORBIDDEN[mod].includes(name) && !/^type\s/.test(part.trim())) found.push(`${name} from ${mod}`)
    }
    const ns = clause.match(/\*\s+as\s+(\w+)/)?.[1] ?? clause.replace(/\{[\s\S]*\}/, '').replace(/,/g, ' ').trim().split(/\s+/)[0]
    if (ns) for (const name of FORBIDDEN[mod]) if (new RegExp(`\\b${ns}\\s*\\.\\s*${name}\\b`).test(source)) found.push(`${name} from ${mod}`)
  }
  for (const m of source.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const mod = guarded(m[1], file)
    if (mod && FORBIDDEN[mod].some((n) => source.includes(n))) found.push(`a dynamic import of ${mod}`)
  }
  return found
}

/** Timers and global listeners that do not go through the scope, in one source text. */
export function rawUses(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1')
  const found: string[] = []
  for (const m of code.matchAll(/(^|[^.\w$])((?:window|globalThis|self)\s*\.\s*)?(setTimeout|setInterval)\s*\(/g)) found.push(`raw ${m[3]}`)
  for (const m of code.matchAll(/\b(?:globalBus|bus)\s*\.\s*(on|once)\s*\(|(?:^|[^.\w$])\$(on|once)\s*\(/g)) found.push(`globalBus.${m[1] ?? m[2]}`)
  return found
}

/** What each layer must not import: only the layers below it. */
const BELOW_ONLY: Record<string, string[]> = {
  platform: ['common', 'api', 'components', 'pages'],
  common: ['api', 'components', 'pages'],
  api: ['components', 'pages'],
  components: ['pages'],
}

const layerOf = (srcPath: string) => srcPath.split('/')[0]

/** Imports of `file` (a path under src/) that reach a layer above its own, as "layer -> target". */
export function layerBreaks(source: string, file: string): string[] {
  const from = path.relative(path.join(ROOT, 'src'), file).replace(/\\/g, '/')
  const banned = BELOW_ONLY[layerOf(from)] ?? []
  const found: string[] = []
  const specs = [...source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm)].map((m) => m[1])
  for (const spec of specs) {
    let target: string
    if (spec.startsWith('@/')) target = spec.slice(2)
    else if (spec.startsWith('.')) target = path.relative(path.join(ROOT, 'src'), path.resolve(path.dirname(file), spec)).replace(/\\/g, '/')
    else continue
    if (banned.includes(layerOf(target))) found.push(`${layerOf(from)} -> ${target.replace(/\.(ts|js|vue)$/, '')}`)
  }
  return found
}

/** The folders that hold a page of the route table, as paths under src/. */
function pageFolders(): Set<string> {
  const table = fs.readFileSync(path.join(ROOT, 'src/routes.ts'), 'utf8')
  return new Set([...table.matchAll(/path:\s*'(pages\/[^']+)'/g)].map((m) => path.posix.dirname(m[1])))
}

/**
 * Imports of `file` (under src/pages) that reach into another page's folder, as "-> target". A
 * page reaches its own folder and the folders in it that hold no page; what two pages share lives
 * in a folder that holds no page, beside or above both (a `shared` folder, src/components/).
 */
export function pageFolderBreaks(source: string, file: string, pages: Set<string>): string[] {
  const from = path.relative(path.join(ROOT, 'src'), file).replace(/\\/g, '/')
  if (!from.startsWith('pages/')) return []
  const home = (dir: string): string | null => {
    for (let d = dir; d.startsWith('pages/'); d = path.posix.dirname(d)) if (pages.has(d)) return d
    return null
  }
  const within = (dir: string, top: string) => dir === top || dir.startsWith(top + '/')
  const found: string[] = []
  const specs = [...source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+|\bsrc=)['"]([^'"]+)['"]/gm)].map((m) => m[1])
  for (const spec of specs) {
    let target: string
    if (spec.startsWith('@/')) target = spec.slice(2)
    else if (spec.startsWith('.')) target = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec))
    else continue
    if (!target.startsWith('pages/')) continue
    const fromDir = path.posix.dirname(from)
    const toDir = path.posix.dirname(target)
    if (home(fromDir) === home(toDir)) continue
    // the top of the page-less folders the target lies in; shared when the importer is under its parent
    let shared: string | null = null
    for (let d = toDir; d.startsWith('pages/') && !pages.has(d); d = path.posix.dirname(d)) shared = d
    if (shared && within(fromDir, path.posix.dirname(shared))) continue
    found.push(`-> ${target.replace(/\.(ts|js|vue)$/, '')}`)
  }
  return found
}

function sources(dir: string): string[] {
  const out: string[] = []
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) out.push(...sources(p))
    else if (/\.(vue|ts)$/.test(e.name)) out.push(p)
  }
  return out
}

describe('pages and components use their page scope', () => {
  it('no page or component imports navigation, toasts or modals directly', () => {
    const problems: string[] = []
    for (const file of [...sources(path.join(ROOT, 'src/pages')), ...sources(path.join(ROOT, 'src/components'))]) {
      for (const use of directUses(fs.readFileSync(file, 'utf8'), file)) {
        problems.push(`${path.relative(ROOT, file).replace(/\\/g, '/')}: ${use}`)
      }
    }
    expect(problems, `${problems.join('\n')}\n\n${ADVICE}`).toEqual([])
  })

  it('no page or component sets a raw timer or listens on the global bus itself', () => {
    const problems: string[] = []
    for (const file of [...sources(path.join(ROOT, 'src/pages')), ...sources(path.join(ROOT, 'src/components'))]) {
      for (const use of rawUses(fs.readFileSync(file, 'utf8'))) problems.push(`${path.relative(ROOT, file).replace(/\\/g, '/')}: ${use}`)
    }
    expect(problems, `${problems.join('\n')}\n\nuse scope.setTimeout / scope.setInterval / scope.on from usePageScope()`).toEqual([])
  })

  it.each<[string, string[]]>([
    ['setTimeout(() => go(), 200)', ['raw setTimeout']],
    ['const id = window.setInterval(tick, 1000)', ['raw setInterval']],
    ['x = globalThis.setTimeout(fn)', ['raw setTimeout']],
    ["globalBus.on('pageShow', onShow)", ['globalBus.on']],
    ["$once('x', fn)", ['globalBus.once']],
    ['scope.setTimeout(() => go(), 200)\nscope.setInterval(tick, 1000)', []],
    ["scope.on('pageShow', onShow)\nglobalBus.emit('pageHide')", []],
    ['// setTimeout(() => later(), 10) is not used here\nconst a = 1', []],
  ])('raw use in %j -> %j', (source, uses) => {
    expect(rawUses(source)).toEqual(uses)
  })
})

describe('every layer imports only from the layers below it', () => {
  it('no source imports against the layers', () => {
    const problems: string[] = []
    for (const file of sources(path.join(ROOT, 'src'))) {
      for (const hit of layerBreaks(fs.readFileSync(file, 'utf8'), file)) problems.push(`${path.relative(ROOT, file).replace(/\\/g, '/')}: ${hit}`)
    }
    expect(problems, `${problems.join('\n')}\n\nmove the piece to the layer it belongs to`).toEqual([])
  })

  const at = (p: string) => path.join(ROOT, 'src', p)
  it.each<[string, string, string[]]>([
    ['platform/kit/VideoView.vue', "import { formateSeconds } from '@/common/utils'", ['platform -> common/utils']],
    ['platform/reader/index.ts', "import { getOrders } from '../../api/orders'", ['platform -> api/orders']],
    ['common/detail-route.ts', "import { DETAIL_ROUTES } from '@/components/home/roads'", ['common -> components/home/roads']],
    ['api/shop.ts', "const m = await import('@/pages/shopcar/index.vue')", ['api -> pages/shopcar/index']],
    ['components/browse/more-panel.vue', "import DetailIcon from '../../pages/book-detail/shared/DetailIcon.vue'", ['components -> pages/book-detail/shared/DetailIcon']],
    ['components/browse/roads.ts', "import type { WorksCard } from '@/pages/x/types'", ['components -> pages/x/types']],
    ['pages/my/index.vue', "import { userInfo } from '@/api/user'\nimport MyTab from '@/components/my-tab.vue'", []],
    ['components/home/roads.ts', "import { toast } from '@/common/toast'\nimport { log } from '@/platform/log'", []],
    ['common/share.ts', "import { shareToChat } from '@/platform/share'\nimport { shareLink } from '@/config'", []],
    ['platform/router.ts', "import { log } from './log'\nimport { h } from 'vue'", []],
  ])('%s: %j -> %j', (file, source, hits) => {
    expect(layerBreaks(source, at(file))).toEqual(hits)
  })
})

describe('a page imports no other page\'s folder', () => {
  it('no page source reaches into another page\'s folder', () => {
    const pages = pageFolders()
    const problems: string[] = []
    for (const file of sources(path.join(ROOT, 'src/pages'))) {
      for (const hit of pageFolderBreaks(fs.readFileSync(file, 'utf8'), file, pages)) problems.push(`${path.relative(ROOT, file).replace(/\\/g, '/')} ${hit}`)
    }
    expect(problems, `${problems.join('\n')}\n\nmove what two pages share to a folder that holds no page, above both`).toEqual([])
  })

  const pages = new Set(['pages/a', 'pages/b', 'pages/b/sub', 'pages/c'])
  const at = (p: string) => path.join(ROOT, 'src', p)
  it.each<[string, string, string[]]>([
    ['pages/a/index.vue', "import X from '@/pages/b/parts/X.vue'", ['-> pages/b/parts/X']],
    ['pages/a/index.vue', "import { t } from '../b/text'", ['-> pages/b/text']],
    ['pages/a/index.vue', '<style scoped src="../c/look.css"></style>', ['-> pages/c/look.css']],
    ['pages/a/index.vue', "const m = await import('@/pages/b/sub/index.vue')", ['-> pages/b/sub/index']],
    ['pages/b/sub/index.vue', "import { r } from '../../a/road'\nimport { q } from '../road'", ['-> pages/a/road', '-> pages/b/road']],
    ['pages/a/parts/Row.vue', "import { r } from '../road'\nimport B from './B.vue'", []],
    ['pages/b/sub/index.vue', "import X from '../shared/X.vue'\nimport Y from './parts/Y.vue'", []],
    ['pages/a/index.vue', "import { s } from '@/pages/shared/s'\nimport T from '@/components/t.vue'", []],
  ])('%s: %j -> %j', (file, source, hits) => {
    expect(pageFolderBreaks(source, at(file), pages)).toEqual(hits)
  })
})

describe('the scope guard reads imports', () => {
  const file = path.join(ROOT, 'src/pages/x/y.vue')
  it.each<[string, string[]]>([
    ["import { navigateTo, buildUrl } from '@/platform/router'", ['navigateTo from platform/router']],
    ["import {\n  hideLoading,\n  showToast as toast,\n} from '@/platform/feedback'", ['showToast from platform/feedback']],
    ["import { switchTab } from '../../platform/router'", ['switchTab from platform/router']],
    ["import * as r from '@/platform/router'\nr.reLaunch({ url })", ['reLaunch from platform/router']],
    ["import { isTabRoute, getCurrentPages } from '@/platform/router'", []],
    ["import type { NavigateOptions } from '@/platform/router'", []],
    ["import { usePageScope } from '@/platform/page-scope'\nscope.navigateTo({ url })", []],
  ])('%s -> %j', (source, uses) => {
    expect(directUses(source, file)).toEqual(uses)
  })
})
