// Rich text: an HTML text from the server becomes a node list that RichText.vue draws with
// Vue's own elements. DOMPurify cleans the text with an allow-list first; the walk below applies
// the same allow-list again, so nothing outside it can reach the screen even if a parser differs.
import DOMPurify from 'dompurify'
import { isWebAddress } from './weburl'

export interface RichElement {
  type: 'node'
  name: string
  attrs: { class?: string; style?: string; src?: string; alt?: string }
  children: RichNode[]
}
export interface RichText {
  type: 'text'
  text: string
}
export type RichNode = RichElement | RichText

const TAGS = [
  'p', 'div', 'span', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'img',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'section', 'article', 'label', 'font',
]
const TAG_SET = new Set(TAGS)
const ATTRS = ['class', 'style', 'src', 'alt']
const VOID = new Set(['br', 'hr', 'img'])
/** Content of these is dropped with the element, not kept as text. */
const DROP = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'noscript', 'svg', 'math', 'head', 'title'])

/** Declarations that could load from outside or lift an element out of its box are left out. */
function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const i = d.indexOf(':')
      if (i <= 0) return false
      const prop = d.slice(0, i).trim().toLowerCase()
      const value = d.slice(i + 1).toLowerCase()
      if (!/^-?[a-z-]+$/.test(prop) || prop === 'position' || prop === 'behavior') return false
      return !/url\s*\(|expression\s*\(|javascript:|@import|\\/.test(value)
    })
    .join(';')
}

function cleanSrc(src: string): string {
  const s = src.trim()
  if (/^\/[^/\\]/.test(s)) return s
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i.test(s)) return s
  return isWebAddress(s) ? s : ''
}

function walk(node: Node, out: RichNode[]): void {
  if (node.nodeType === 3) {
    const text = node.textContent ?? ''
    if (text) out.push({ type: 'text', text })
    return
  }
  if (node.nodeType !== 1) return
  const el = node as Element
  const name = el.tagName.toLowerCase()
  if (DROP.has(name)) return
  if (!TAG_SET.has(name)) {
    // an unknown wrapper gives way to its content
    for (const c of Array.from(el.childNodes)) walk(c, out)
    return
  }
  const attrs: RichElement['attrs'] = {}
  const cls = el.getAttribute('class')
  if (cls) attrs.class = cls.replace(/[^\w\s-]/g, '').trim()
  const style = el.getAttribute('style')
  if (style) {
    const s = cleanStyle(style)
    if (s) attrs.style = s
  }
  if (name === 'img') {
    const src = cleanSrc(el.getAttribute('src') ?? '')
    if (!src) return
    attrs.src = src
    const alt = el.getAttribute('alt')
    if (alt) attrs.alt = alt
  }
  const children: RichNode[] = []
  if (!VOID.has(name)) for (const c of Array.from(el.childNodes)) walk(c, children)
  out.push({ type: 'node', name, attrs, children })
}

const PURIFY = { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRS, ALLOW_DATA_ATTR: false }
let purifyWorks: boolean | null = null

/** DOMPurify needs a complete DOM; a partial one (some test DOMs) mangles markup, so probe once. */
function purifier(): ((html: string) => string) | null {
  if (purifyWorks === null) {
    try {
      const probe = '<div class="a"><p style="color:red">x</p></div>'
      purifyWorks = DOMPurify.isSupported && DOMPurify.sanitize(probe + '<script>1</script>', PURIFY) === probe
    } catch {
      purifyWorks = false
    }
  }
  return purifyWorks ? (html) => DOMPurify.sanitize(html, PURIFY) : null
}

/** The node list of a rich-text view; each element keeps its class and inline style. */
export function parseHtml(html: unknown): RichNode[] {
  if (typeof html !== 'string' || html.trim() === '' || typeof DOMParser === 'undefined') return []
  let clean = html
  try {
    clean = purifier()?.(html) ?? html
  } catch {
    // the walk below still applies the allow-list
  }
  const doc = new DOMParser().parseFromString(`<!doctype html><html><body>${clean}</body></html>`, 'text/html')
  const out: RichNode[] = []
  for (const c of Array.from(doc.body.childNodes)) walk(c, out)
  return out
}
