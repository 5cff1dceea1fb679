// Writes the place of each log call into the built code: in a module that imports `log` from the
// platform's log, `log(` becomes `log.at("/src/<file>:<line>", `. The built bundle would
// otherwise have to read a stack trace on every line (slow on a phone), and would only find the
// bundle's own file there. Tests and the dev server keep the stack-read place.
const LOG_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"](?:@\/platform\/log|(?:\.{1,2}\/)+(?:[\w-]+\/)*log)['"]/

/** The code with its log calls placed, or null when it has none. `file` is relative to the root. */
export function placeLogCalls(code, file) {
  const m = code.match(LOG_IMPORT)
  if (!m) return null
  const spec = m[1]
    .split(',')
    .map((s) => s.trim().split(/\s+as\s+/))
    .find(([name]) => name === 'log')
  if (!spec) return null
  const local = (spec[1] ?? spec[0]).trim()
  const call = new RegExp(`(?<![\\w$.])${local.replace(/\$/g, '\\$')}\\(`, 'g')
  let line = 1
  let counted = 0
  let changed = false
  const out = code.replace(call, (hit, at) => {
    for (; counted < at; counted++) if (code.charCodeAt(counted) === 10) line++
    changed = true
    return `${local}.at(${JSON.stringify(`/${file}:${line}`)}, `
  })
  return changed ? out : null
}

export function logPlace(root) {
  const base = root.replaceAll('\\', '/').replace(/\/?$/, '/')
  return {
    name: 'log-place',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.replaceAll('\\', '/')
      if (file.includes('?') || !file.startsWith(base + 'src/') || !/\.(ts|vue)$/.test(file) || file.endsWith('/platform/log.ts')) return null
      const placed = placeLogCalls(code, file.slice(base.length))
      return placed === null ? null : { code: placed, map: null }
    },
  }
}
