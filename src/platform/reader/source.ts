// Where the reader finds a book and how much of it may be read. The catalogue is the server's
// record { fileUrl, full, trialPages, ... }: the reader takes the file address from it and, for
// a PDF, the number of pages it opens (a guest's catalogue opens the trial, a buyer's is full).
// An EPUB is found through the public catalogue. Files are opened under the media address rule.
// The reader asks the gateway nothing itself: the app above hands it a lookup that goes through
// its API client (headers, time-outs, the reply rules).
import { baseUrl } from '@/config'
import { isMediaUrl } from '../media-url'
import type { ReaderRequest } from './types'

/** How the reader finds what a book's page did not hand it; each answers the reply's data, or null. */
export interface BookLookup {
  /** the public catalogue of a book */
  catalog(worksId: string): Promise<unknown>
  /** the works record of a book (its title) */
  detail(worksId: string): Promise<unknown>
}

let lookup: BookLookup | null = null

/** The app's lookup; null leaves the reader with what the page hands it. */
export function installBookLookup(next: BookLookup | null): void {
  lookup = next
}

// a lookup that fails or is missing finds nothing: the reader then says the book cannot be read
async function ask(what: keyof BookLookup, worksId: string): Promise<unknown> {
  if (!lookup) return null
  try {
    return await lookup[what](worksId)
  } catch {
    return null
  }
}

export interface BookSource {
  url: string
  title: string
  /** pages a PDF reader may show; null: the whole book */
  pageLimit: number | null
}

const FILE_KEYS = ['fileUrl', 'pdfUrl', 'epubUrl', 'bookUrl', 'url', 'file', 'path']
const PAGE_KEYS = ['tryPages', 'tryPage', 'trialPages', 'freePages', 'readablePages', 'pageLimit']
const TITLE_KEYS = ['name', 'title', 'bookName']

type Json = unknown

function isRecord(v: Json): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The first file address of the given kind in a record, looked for by name, then anywhere. */
export function findFileUrl(value: Json, ext: 'pdf' | 'epub', depth = 0): string {
  if (depth > 5 || value === null || value === undefined) return ''
  const fits = (s: unknown) => typeof s === 'string' && new RegExp(`\\.${ext}(\\?|#|$)`, 'i').test(s)
  if (fits(value)) return value as string
  if (Array.isArray(value)) {
    for (const v of value) {
      const hit = findFileUrl(v, ext, depth + 1)
      if (hit) return hit
    }
    return ''
  }
  if (!isRecord(value)) return ''
  for (const k of FILE_KEYS) if (fits(value[k])) return value[k] as string
  for (const v of Object.values(value)) {
    const hit = findFileUrl(v, ext, depth + 1)
    if (hit) return hit
  }
  return ''
}

/** The readable page count a catalogue states; null when it states none (the whole book). */
export function findPageLimit(catalog: Json): number | null {
  const visit = (v: Json, depth: number): number | null => {
    if (depth > 4 || v === null || v === undefined) return null
    if (Array.isArray(v)) {
      for (const x of v) {
        const hit = visit(x, depth + 1)
        if (hit !== null) return hit
      }
      return null
    }
    if (!isRecord(v)) return null
    for (const k of PAGE_KEYS) {
      const n = Number(v[k])
      if (v[k] !== undefined && v[k] !== null && v[k] !== '' && Number.isFinite(n)) return Math.max(0, Math.floor(n))
    }
    for (const x of Object.values(v)) {
      if (typeof x === 'object') {
        const hit = visit(x, depth + 1)
        if (hit !== null) return hit
      }
    }
    return null
  }
  return visit(catalog, 0)
}

function findTitle(value: Json): string {
  if (!isRecord(value)) return ''
  for (const k of TITLE_KEYS) if (typeof value[k] === 'string') return value[k] as string
  return ''
}

function absolute(url: string): string {
  try {
    return new URL(url, baseUrl + '/').href
  } catch {
    return ''
  }
}

export class ReaderSourceError extends Error {}

export async function resolveBook(request: ReaderRequest): Promise<BookSource> {
  const id = request.worksId
  let catalog: Json = request.format === 'pdf' ? request.catalog : null
  // an EPUB (or a PDF handed an empty catalogue) is found through the public catalogue, which
  // opens a guest's share only
  if (!findFileUrl(catalog, request.format)) catalog = await ask('catalog', id)
  // no file named is no book: an empty address would resolve to the gateway's own root
  const file = findFileUrl(catalog, request.format)
  const url = file ? absolute(file) : ''
  if (!url || !isMediaUrl(url)) throw new ReaderSourceError('no readable file')
  const detail = await ask('detail', id)
  const whole = isRecord(catalog) && catalog.full === true
  return {
    url,
    title: findTitle(detail),
    pageLimit: request.format === 'pdf' && !whole ? findPageLimit(catalog) : null,
  }
}
