// Pages and components navigate, toast and ask through their page scope, so that whatever they
// start ends with the page. This guard reads their sources for direct uses of the router's
// navigation or the feedback service's toast and modal.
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

/**
 * Uses that are reviewed and kept: a page whose own unload hands over to a tab (its scope has
 * ended by then, so the scope would drop the call).
 */
const REVIEWED = new Set(['src/pages/my/userInfo/userInfo.vue: switchTab from platform/router'])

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
        const line = `${path.relative(ROOT, file).replace(/\\/g, '/')}: ${use}`
        if (!REVIEWED.has(line)) problems.push(line)
      }
    }
    expect(problems, `${problems.join('\n')}\n\n${ADVICE}`).toEqual([])
  })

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
