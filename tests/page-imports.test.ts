// A page imports no other page's folder: what two pages share lives in a folder that holds no
// page. The layer order and the page scope's rules (each layer imports only from the layers below
// it; pages and components navigate, toast, set timers and listen through their page scope) are
// lint rules (eslint.config.js); the cases below check that the lint says them.
import fs from 'node:fs'
import path from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const ROOT = path.resolve(__dirname, '..')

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


describe('the lint says the layer order and the page scope', () => {
  const eslint = new ESLint({ cwd: ROOT })
  const RULES = new Set(['no-restricted-imports', 'no-restricted-syntax', 'no-restricted-globals', 'no-restricted-properties'])
  async function breaks(file: string, source: string): Promise<string[]> {
    const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, 'src', file) })
    return result.messages.filter((m) => m.ruleId && RULES.has(m.ruleId)).map((m) => m.ruleId!)
  }
  it.each<[string, string, string[]]>([
    ['platform/kit/VideoView.vue', "<script setup lang=\"ts\">\nimport { formateSeconds } from '@/common/utils'\nformateSeconds(1)\n</script>", ['no-restricted-imports']],
    ['platform/reader/index.ts', "import { getOrders } from '../../api/orders'\nvoid getOrders", ['no-restricted-imports']],
    ['common/detail-route.ts', "import { homeRoads } from '@/components/home/roads'\nvoid homeRoads", ['no-restricted-imports']],
    ['api/shop.ts', "export const m = () => import('@/pages/shopcar/index.vue')", ['no-restricted-syntax']],
    ['components/browse/more-panel.ts', "import D from '../../pages/book-detail/shared/D.vue'\nvoid D", ['no-restricted-imports']],
    ['pages/my/index.ts', "import { userInfo } from '@/api/user'\nimport T from '@/components/tag.vue'\nvoid userInfo\nvoid T", []],
    ['common/share.ts', "import { shareToChat } from '@/platform/share'\nimport { baseUrl } from '@/config'\nvoid shareToChat\nvoid baseUrl", []],
    ['pages/x/y.ts', "import { navigateTo, buildUrl } from '@/platform/router'\nvoid navigateTo\nvoid buildUrl", ['no-restricted-imports']],
    ['components/x.ts', "import {\n  hideLoading,\n  showToast as toast,\n} from '@/platform/feedback'\nvoid hideLoading\nvoid toast", ['no-restricted-imports']],
    ['pages/x/y.ts', "import * as r from '../../platform/router'\nvoid r.reLaunch", ['no-restricted-imports']],
    ['pages/x/y.ts', "import type { NavigateOptions } from '@/platform/router'\nimport { isTabRoute } from '@/platform/router'\nexport type N = NavigateOptions\nvoid isTabRoute", []],
    ['pages/x/y.ts', "import { $on } from '@/platform/events'\nvoid $on", ['no-restricted-imports']],
    ['pages/x/y.ts', 'setTimeout(() => 1, 200)\nglobalThis.setInterval(() => 1, 1000)', ['no-restricted-globals', 'no-restricted-properties']],
    ['components/x.ts', "import { globalBus } from '@/platform/events'\nglobalBus.on('pageShow', () => 1)\nglobalBus.emit('pageHide')", ['no-restricted-properties']],
    ['common/x.ts', 'setTimeout(() => 1, 200)', []],
  ])('%s: %j -> %j', async (file, source, rules) => {
    expect(await breaks(file, source)).toEqual(rules)
  }, 20000)
})
