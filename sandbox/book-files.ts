// Who may download which e-book file. A guest's PDF catalogue names a trial file that holds only
// the trial pages; the whole PDF is served only under a key that a buyer's catalogue carries, so
// the trial no longer rests on the reader alone. (EPUB books are still found by the reader through
// the public catalogue, and their trial share is still cut by the reader.)
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

const SECRET = randomBytes(32)

export function bookKey(worksId: number | string): string {
  return createHmac('sha256', SECRET).update(`book:${worksId}`).digest('hex').slice(0, 32)
}

export function keyFits(worksId: number | string, key: unknown): boolean {
  if (typeof key !== 'string' || key.length !== 32) return false
  return timingSafeEqual(Buffer.from(key), Buffer.from(bookKey(worksId)))
}

/** The file address (under /gw/media/) of an e-book for a buyer (`full`) or a guest. */
export function bookFilePath(worksId: number, ext: 'pdf' | 'epub', full: boolean): string {
  if (ext === 'epub') return `book/${worksId}.epub`
  return full ? `book/${worksId}.pdf?key=${bookKey(worksId)}` : `book/${worksId}.trial.pdf`
}
