// Rich text: an HTML text from the server becomes a node list that RichText.vue draws with
// Vue's own elements. DOMPurify cleans the text with an allow-list first; the walk below applies
// the same allow-list again, so nothing outside it can reach the screen even if a parser differs.
// Server HTML keeps no class or id (the app's own classes would bring back what the style filter
// removes) and only styles that cannot load anything; RichText.vue draws it in a clipped box.
// Layout the editor gave survives: merged table cells, first-line indents, picture sizes (which
// the box bounds). A picture's address follows the picture rule of media-url.ts.
import DOMPurify from 'dompurify'
import { mediaUrl } from './media-url'
import { provideRichText } from './richtext-load'

export interface RichElement {
  type: 'node'
  name: string
  attrs: { class?: string; style?: string; src?: string; alt?: string; width?: string; height?: string; colspan?: string; rowspan?: string }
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
const ATTRS = ['style', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan']
/** Whole numbers only, in the ranges a browser honours. */
const SIZE = /^[1-9]\d{0,4}$/
const SPAN = /^[1-9]\d{0,2}$/
const VOID = new Set(['br', 'hr', 'img'])
/** Content of these is dropped with the element, not kept as text. */
const DROP = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'noscript', 'svg', 'math', 'head', 'title'])

/** Properties that paint text and spacing only: none of them can load or lift anything. */
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-weight', 'font-size', 'font-style', 'text-align', 'text-indent',
  'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style', 'line-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
])
/** The only functions a value may hold: colour functions. */
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

function safeValue(value: string): boolean {
  // escapes, comments, at-rules and quotes could hide a function name from the check below
  if (/[\\@"'<>{}]|\/\*/.test(value)) return false
  for (const m of value.matchAll(/([a-z-]*)\s*\(/g)) if (!COLOUR_FUNCTIONS.has(m[1])) return false
  return /^[a-z0-9#%.,\s()+-]*$/.test(value)
}

/** The app's own texts may size their spans; their values still pass the function check. */
function cleanStyle(style: string, own: boolean): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const i = d.indexOf(':')
      if (i <= 0) return false
      const prop = d.slice(0, i).trim().toLowerCase()
      const value = d.slice(i + 1).trim().toLowerCase().replace(/\s*!important$/, '')
      return (own ? /^[a-z-]+$/.test(prop) && prop !== 'position' : STYLE_PROPS.has(prop)) && value !== '' && safeValue(value)
    })
    .join(';')
}

function cleanSrc(src: string): string {
  const s = src.trim()
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i.test(s)) return s
  return mediaUrl(s)
}

function numberAttr(el: Element, name: string, pattern: RegExp): string | undefined {
  const v = el.getAttribute(name)?.trim()
  return v && pattern.test(v) ? v : undefined
}

function walk(node: Node, out: RichNode[], keepClass: boolean): void {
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
    for (const c of Array.from(el.childNodes)) walk(c, out, keepClass)
    return
  }
  const attrs: RichElement['attrs'] = {}
  const cls = keepClass ? el.getAttribute('class') : null
  if (cls) attrs.class = cls.replace(/[^\w\s-]/g, '').trim()
  const style = el.getAttribute('style')
  if (style) {
    const s = cleanStyle(style, keepClass)
    if (s) attrs.style = s
  }
  if (name === 'img') {
    const src = cleanSrc(el.getAttribute('src') ?? '')
    if (!src) return
    attrs.src = src
    const alt = el.getAttribute('alt')
    if (alt) attrs.alt = alt
    const width = numberAttr(el, 'width', SIZE)
    const height = numberAttr(el, 'height', SIZE)
    if (width) attrs.width = width
    if (height) attrs.height = height
  }
  if (name === 'td' || name === 'th') {
    const colspan = numberAttr(el, 'colspan', SPAN)
    const rowspan = numberAttr(el, 'rowspan', SPAN)
    if (colspan) attrs.colspan = colspan
    if (rowspan) attrs.rowspan = rowspan
  }
  const children: RichNode[] = []
  if (!VOID.has(name)) for (const c of Array.from(el.childNodes)) walk(c, children, keepClass)
  out.push({ type: 'node', name, attrs, children })
}

const PURIFY = { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRS, ALLOW_DATA_ATTR: false }
const PURIFY_OWN = { ...PURIFY, ALLOWED_ATTR: [...ATTRS, 'class'] }
let purifyWorks: boolean | null = null

/** DOMPurify needs a complete DOM; a partial one (some test DOMs) mangles markup, so probe once. */
function purifier(keepClass: boolean): ((html: string) => string) | null {
  if (purifyWorks === null) {
    try {
      const probe = '<div><p style="color:red">x</p></div>'
      purifyWorks = DOMPurify.isSupported && DOMPurify.sanitize(probe + '<script>1</script>', PURIFY) === probe
    } catch {
      purifyWorks = false
    }
  }
  const config = keepClass ? PURIFY_OWN : PURIFY
  return purifyWorks ? (html) => DOMPurify.sanitize(html, config) : null
}

export interface ParseOptions {
  /** only for the app's own texts: keep class names (and sizes) so its own styles apply */
  ownClasses?: boolean
}

/** The node list of a rich-text view: without class or id unless the text is the app's own. */
export function parseHtml(html: unknown, options: ParseOptions = {}): RichNode[] {
  if (typeof html !== 'string' || html.trim() === '' || typeof DOMParser === 'undefined') return []
  const keepClass = options.ownClasses === true
  let clean = html
  try {
    clean = purifier(keepClass)?.(html) ?? html
  } catch {
    // the walk below still applies the allow-list
  }
  const doc = new DOMParser().parseFromString(`<!doctype html><html><body>${clean}</body></html>`, 'text/html')
  const out: RichNode[] = []
  for (const c of Array.from(doc.body.childNodes)) walk(c, out, keepClass)
  return out
}

provideRichText({ parseHtml })
