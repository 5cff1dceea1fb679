// The entry page's preloads must be usable by what loads the files afterwards: the module loader
// asks for scripts and styles with `crossorigin`, and a preload in another credentials mode is
// thrown away and the file fetched again.
import { describe, expect, it } from 'vitest'
import { firstPageChunk } from '../scripts/first-page-chunk.js'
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

describe('the first page in one chunk', () => {
  // main imports vue and a store; the page imports vue, a list and a card, which imports a sheet;
  // a detail page (loaded later) imports the list too
  const graph: Record<string, string[]> = {
    main: ['vue', 'store'],
    store: ['vue'],
    vue: [],
    page: ['vue', 'list', 'card'],
    card: ['sheet', 'store'],
    sheet: [],
    list: [],
    detail: ['list'],
  }
  const ctx = { getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id] } : null) }
  const [entry, first] = firstPageChunk('main', 'page', 'home').groups
  const place = (id: string) => entry.name(id, ctx) ?? first.name(id, ctx)

  it('puts the page and what only it imports together, and leaves the entry its own', () => {
    expect(Object.fromEntries(Object.keys(graph).map((id) => [id, place(id)]))).toEqual({
      main: 'index',
      store: 'index',
      vue: 'index',
      page: 'home',
      card: 'home',
      sheet: 'home',
      list: 'home',
      detail: null,
    })
  })

  it('preloads the chunk that holds the page when the page has no chunk of its own', () => {
    const tags = tagsFor({
      'index.js': chunk('index.js', [], ['index.css'], '/app/src/main.ts', true),
      'home.js': { ...chunk('home.js', [], ['home.css']), moduleIds: ['/app/src/pages/home/card.vue', '/app/src/pages/home/index.vue'] },
    })
    expect(tags.map((t) => `${t.attrs.rel} ${t.attrs.href}`)).toEqual(['modulepreload /home.js', 'preload /home.css'])
  })
})
