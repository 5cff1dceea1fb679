/*
 * Checks the two halves of giving a log line its source place. `placeLogCalls` rewrites module
 * text so that `log(...)` becomes `log.at("/file:line", ...)`, and gives null when there is
 * nothing to rewrite; `log.at` then passes the place on at run time. The rewriting is tested on
 * small modules held in strings, the run-time half through a sink that collects lines.
 */
import { describe, expect, it } from 'vitest'
import { placeLogCalls } from '../scripts/log-place.js'
import { log, setLogSink } from '@/platform/log'

describe('log calls placed at build time', () => {
  it('writes each call its own file and line, and leaves other calls alone', () => {
    const code = [
      "import { ref } from 'vue'",
      "import { log } from '@/platform/log'",
      '',
      "log('a', 1)",
      "console.log('b'); dialog('c'); x.log('d')",
      "  if (bad) log(`e`)",
    ].join('\n')
    const out = placeLogCalls(code, 'src/pages/x/index.vue')!
    expect(out.split('\n').slice(3)).toEqual([
      'log.at("/src/pages/x/index.vue:4", \'a\', 1)',
      "console.log('b'); dialog('c'); x.log('d')",
      '  if (bad) log.at("/src/pages/x/index.vue:6", `e`)',
    ])
  })

  it.each([
    ['a relative import under another name', "import { redact, log as note } from '../log'\nnote('x')", 'note.at("/src/a.ts:2", \'x\')'],
    ['a module without the log import', "const log = (s) => s\nlog('x')", null],
    ['an import of the log module without log', "import { redact } from './log'\nredact('x')", null],
  ])('%s', (_, code, expected) => {
    const out = placeLogCalls(code, 'src/a.ts')
    if (expected === null) expect(out).toBeNull()
    else expect(out?.split('\n')[1]).toBe(expected)
  })

  it('a placed line ends with its place and is masked like any other', () => {
    const lines: unknown[][] = []
    setLogSink((l) => lines.push(l))
    log.at('/src/common/request.ts:12', 'GET /gw/x', { token: 'abc', phone: '13900001111' })
    expect(lines).toEqual([['GET /gw/x', { token: '***', phone: '***' }, 'at /src/common/request.ts:12']])
  })
})
