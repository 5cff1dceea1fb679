// What an EPUB's pages may do inside the reader's frame: load only the book's own resources (the
// engine hands them over as blob: addresses, styles and pictures inline as well), run nothing,
// embed no frame, submit nothing, and open no link. The policy goes in as the first element of
// each page's head, before anything the book wrote there could fetch.
export const READER_FRAME_POLICY = [
  "default-src 'none'",
  "img-src blob: data:",
  "style-src blob: 'unsafe-inline'",
  'font-src blob: data:',
  'media-src blob: data:',
  "script-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "child-src 'none'",
  "connect-src 'none'",
  "form-action 'none'",
].join('; ')

const META = `<meta http-equiv="Content-Security-Policy" content="${READER_FRAME_POLICY}"/>`

/** A serialised page of the book with the policy first in its head and no refresh redirect. */
export function withFramePolicy(page: string): string {
  // a refresh would navigate the frame away from the book; the policy cannot stop that
  let out = page.replace(/<meta\b[^>]*http-equiv\s*=\s*["']?\s*refresh[^>]*>/gi, '')
  const head = /<head\b[^>]*>/i.exec(out)
  if (head) return out.slice(0, head.index + head[0].length) + META + out.slice(head.index + head[0].length)
  const html = /<html\b[^>]*>/i.exec(out)
  if (html) return out.slice(0, html.index + html[0].length) + `<head>${META}</head>` + out.slice(html.index + html[0].length)
  out = `<head>${META}</head>` + out
  return out
}

/** Keeps every link and form of a page of the book from navigating anything. */
export function holdLinks(doc: Document): void {
  doc.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null
      if (target && typeof target.closest === 'function' && target.closest('a, area')) e.preventDefault()
    },
    true,
  )
  doc.addEventListener('submit', (e) => e.preventDefault(), true)
}
