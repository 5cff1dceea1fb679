// The entry page's preloads must be usable by what loads the files afterwards: the module loader
// asks for scripts and styles with `crossorigin`, and a preload in another credentials mode is
// thrown away and the file fetched again.
import { describe, expect, it } from 'vitest'
import { preloadEntryPage } from '../scripts/preload-entry-page.js'

type Tag = { tag: string; attrs: Record<string, string | boolean> }

const chunk = (fileName: string, imports: string[], css: string[] = [], facade?: string, isEntry = false) => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry,
  facadeModuleId: facade ?? null,
  viteMetadata: { importedCss: new Set(css) },
})

function tagsFor(bundle: Record<string, unknown>): Tag[] {
  const hook = preloadEntryPage('/src/pages/home/index.vue').transformIndexHtml as { handler: (html: string, ctx: object) => { tags: Tag[] } | string }
  const out = hook.handler('<html></html>', { bundle })
  return typeof out === 'string' ? [] : out.tags
}

describe('entry page preloads', () => {
  const bundle = {
    'index.js': chunk('index.js', ['shared.js'], ['index.css'], '/app/src/main.ts', true),
    'shared.js': chunk('shared.js', []),
    'home.js': chunk('home.js', ['shared.js', 'list.js'], ['home.css'], '/app/src/pages/home/index.vue'),
    'list.js': chunk('list.js', [], ['list.css', 'home.css']),
  }

  it('preloads the page chunks the entry does not load, and each of their styles once', () => {
    const tags = tagsFor(bundle)
    expect(tags.map((t) => `${t.attrs.rel} ${t.attrs.href}`)).toEqual([
      'modulepreload /home.js',
      'modulepreload /list.js',
      'preload /home.css',
      'preload /list.css',
    ])
  })

  it('gives every preload the credentials mode of the loader (crossorigin)', () => {
    for (const t of tagsFor(bundle)) expect(t.attrs, String(t.attrs.href)).toMatchObject({ crossorigin: true, 'data-next': true })
    expect(tagsFor(bundle).find((t) => t.attrs.rel === 'preload')?.attrs.as).toBe('style')
  })
})
