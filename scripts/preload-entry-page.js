// Lets the browser fetch the entry page's code beside the entry script: index.html gets
// modulepreload links for the chunk of the page the app opens first and the chunks it imports
// (those the entry does not load already), and preload links for their styles. Both carry
// `crossorigin`, as the loader's own <link>s do: a preload whose credentials mode differs is not
// used, and the file is fetched a second time. They carry `data-next`, so the size figures can
// tell them from what blocks the first paint.
export function preloadEntryPage(modulePath) {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || process.env.NO_PRELOAD) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        // the chunk that holds the page (a chunk of its own, or one it shares with its imports)
        const isPage = (id) => id.replaceAll('\\', '/').endsWith(modulePath)
        const page = chunks.find((c) => (c.facadeModuleId && isPage(c.facadeModuleId)) || (c.moduleIds ?? []).some(isPage))
        const entry = chunks.find((c) => c.isEntry)
        if (!page || !entry) return html
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const loaded = new Set()
        const walk = (c, into) => {
          if (into.has(c.fileName)) return
          into.add(c.fileName)
          for (const f of c.imports) if (byFile.has(f)) walk(byFile.get(f), into)
        }
        walk(entry, loaded)
        const wanted = new Set()
        walk(page, wanted)
        const tags = []
        const css = new Set()
        for (const f of wanted) {
          if (loaded.has(f)) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f, 'data-next': true }, injectTo: 'head' })
          for (const s of byFile.get(f).viteMetadata?.importedCss ?? []) css.add(s)
        }
        // the loader asks for styles with crossorigin; a preload without it is a second fetch
        for (const s of css) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + s, 'data-next': true }, injectTo: 'head' })
        return { html, tags }
      },
    },
  }
}
