// EPUB 3 books: chapters, a table of contents and an SVG cover in a ZIP container.
import type { BookText } from '../../sandbox/media-manifest'
import { FONT, xml } from './common'
import { zip } from './zip'

/**
 * Makes the chapter list first, because the manifest, the spine, the contents page and the ZIP
 * entries are all derived from it and so agree on ids, paths and order. Titles and paragraphs are
 * escaped through xml(), while id and accent are written as they come: callers pass a bare UUID
 * and a colour that is valid in both SVG and CSS.
 */
export function epub(book: BookText, id: string, accent: string): Buffer {
  // The first chapter gets id chap1 and href text/chap1.xhtml. The href is relative to OEBPS/, and
  // the page sits one folder down, hence its ../style.css.
  const chapters = book.chapters.map((ch, i) => ({
    id: `chap${i + 1}`,
    href: `text/chap${i + 1}.xhtml`,
    title: ch.title,
    xhtml:
      `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE html>\n` +
      `<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="zh-CN" lang="zh-CN">\n` +
      `<head><meta charset="UTF-8"/><title>${xml(ch.title)}</title><link rel="stylesheet" type="text/css" href="../style.css"/></head>\n` +
      `<body><section epub:type="chapter"><h2>${xml(ch.title)}</h2>\n` +
      ch.paragraphs.map((p) => `<p>${xml(p)}</p>`).join('\n') +
      `\n</section></body>\n</html>\n`,
  }))
  // SVG text does not wrap, so the title stays on one line: from x=60 there is room for about 12
  // full-width characters at size 44.
  const cover =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">` +
    `<rect width="600" height="800" fill="${accent}"/><circle cx="480" cy="140" r="110" fill="#fff" opacity="0.25"/>` +
    `<circle cx="110" cy="690" r="70" fill="#FBB03B" opacity="0.8"/>` +
    `<text x="60" y="380" font-size="44" fill="#fff" font-family="${FONT}, sans-serif">${xml(book.title)}</text>` +
    `<text x="60" y="440" font-size="22" fill="#fff" font-family="sans-serif">${xml(book.latin)}</text></svg>`
  // unique-identifier must name the id of the dc:identifier element. Every file under OEBPS/
  // except this one needs a manifest item, while the spine lists just the chapters, in reading
  // order.
  const opf =
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="uid" xml:lang="zh-CN">\n` +
    `<metadata xmlns:dc="http://purl.org/dc/elements/1.1/">\n` +
    `<dc:identifier id="uid">urn:uuid:${id}</dc:identifier>\n<dc:title>${xml(book.title)}</dc:title>\n` +
    `<dc:language>zh-CN</dc:language>\n<dc:creator>澜卷编辑部</dc:creator>\n` +
    `<meta property="dcterms:modified">2024-01-01T00:00:00Z</meta>\n</metadata>\n<manifest>\n` +
    `<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>\n` +
    `<item id="css" href="style.css" media-type="text/css"/>\n` +
    `<item id="cover" href="images/cover.svg" media-type="image/svg+xml" properties="cover-image"/>\n` +
    chapters.map((c) => `<item id="${c.id}" href="${c.href}" media-type="application/xhtml+xml"/>`).join('\n') +
    `\n</manifest>\n<spine>\n` +
    chapters.map((c) => `<itemref idref="${c.id}"/>`).join('\n') +
    `\n</spine>\n</package>\n`
  // The links reuse the chapter hrefs unchanged, which works because nav.xhtml lies in the same
  // folder as content.opf.
  const nav =
    `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE html>\n` +
    `<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="zh-CN" lang="zh-CN">\n` +
    `<head><meta charset="UTF-8"/><title>目录</title></head>\n<body><nav epub:type="toc" id="toc"><h1>目录</h1><ol>\n` +
    chapters.map((c) => `<li><a href="${c.href}">${xml(c.title)}</a></li>`).join('\n') +
    `\n</ol></nav></body>\n</html>\n`
  // Readers open this file first to find the package; full-path counts from the ZIP root and must
  // equal the entry name given below.
  const container =
    `<?xml version="1.0" encoding="UTF-8"?>\n<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">\n` +
    `<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>\n</container>\n`
  const css = `body{font-family:"${FONT}",sans-serif;line-height:1.8;margin:0 5%;}h2{color:${accent};font-size:1.3em;margin:1.2em 0 .8em;}p{text-indent:2em;margin:0 0 .6em;}\n`
  const u = (s: string) => Buffer.from(s, 'utf8')
  // The EPUB container format wants mimetype as the first entry and uncompressed, so keep it at
  // the top with store set.
  return zip([
    { name: 'mimetype', data: u('application/epub+zip'), store: true },
    { name: 'META-INF/container.xml', data: u(container) },
    { name: 'OEBPS/content.opf', data: u(opf) },
    { name: 'OEBPS/nav.xhtml', data: u(nav) },
    { name: 'OEBPS/style.css', data: u(css) },
    { name: 'OEBPS/images/cover.svg', data: u(cover) },
    ...chapters.map((c) => ({ name: `OEBPS/${c.href}`, data: u(c.xhtml) })),
  ])
}
