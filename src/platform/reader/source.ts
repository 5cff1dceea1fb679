// Where the reader finds a book and how much of it may be read. The catalogue is the server's
// record { fileUrl, full, trialPages, ... }: the reader takes the file address from it and, for
// a PDF, the number of pages it opens (a guest's catalogue opens the trial, a buyer's is full).
// An EPUB is found through the public catalogue. Files are opened under the media address rule.
import { baseUrl } from '@/config'
import { isMediaUrl } from '../media-url'
import { request } from '../http'
import type { ReaderRequest } from './types'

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

async function getJson(path: string): Promise<Json> {
  const res = await request({ url: baseUrl + path, method: 'GET', header: { productId: 7, appId: 0 } })
  if (!res.ok || !isRecord(res.data)) return null
  return res.data.success ? res.data.data : null
}

export class ReaderSourceError extends Error {}

export async function resolveBook(request: ReaderRequest): Promise<BookSource> {
  const id = encodeURIComponent(request.worksId)
  let catalog: Json = request.format === 'pdf' ? request.catalog : null
  // an EPUB (or a PDF handed an empty catalogue) is found through the public catalogue, which
  // opens a guest's share only
  if (!findFileUrl(catalog, request.format)) catalog = await getJson(`/book/book-catalog/v1/pdf/${id}`)
  const url = absolute(findFileUrl(catalog, request.format))
  if (!url || !isMediaUrl(url)) throw new ReaderSourceError('no readable file')
  const detail = await getJson(`/book/book-base/${id}`)
  const whole = isRecord(catalog) && catalog.full === true
  return {
    url,
    title: findTitle(detail),
    pageLimit: request.format === 'pdf' && !whole ? findPageLimit(catalog) : null,
  }
}
