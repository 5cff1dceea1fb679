// What the reader needs before it can draw a page (its engine, the book's address, the file
// itself) can be fetched while the page still plays its opening animation: `prepareBook` starts
// it for a request, the reader takes it when it opens for the same request, and what nobody takes
// is released.
import { resolveBook, type BookSource } from './source'
import type { ReaderRequest } from './index'

type PdfJs = typeof import('pdfjs-dist')

let pdfEngine: Promise<PdfJs> | null = null

/** pdf.js with its worker set up, loaded once. */
export function loadPdfEngine(): Promise<PdfJs> {
  pdfEngine ??= (async () => {
    const pdfjs = await import('pdfjs-dist')
    const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs?url')
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default
    return pdfjs
  })()
  pdfEngine.catch(() => (pdfEngine = null))
  return pdfEngine
}

export function loadEpubEngine(): Promise<typeof import('epubjs')> {
  return import('epubjs')
}

export interface PreparedBook {
  request: ReaderRequest
  source: Promise<BookSource>
  /** PDF: the opened document */
  pdf?: Promise<any>
  /** EPUB: the file's bytes */
  epub?: Promise<ArrayBuffer>
}

let held: PreparedBook | null = null

function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined)
  return p
}

export function openPdfDocument(src: BookSource): Promise<any> {
  return loadPdfEngine().then((pdfjs) => pdfjs.getDocument({ url: src.url, withCredentials: false, isEvalSupported: false }).promise)
}

export async function fetchEpub(src: BookSource): Promise<ArrayBuffer> {
  const res = await fetch(src.url)
  if (!res.ok) throw new Error(`epub ${res.status}`)
  return res.arrayBuffer()
}

/** Starts fetching what the reader will need for `request`; an earlier preparation is released. */
export function prepareBook(request: ReaderRequest): void {
  releaseBook()
  const source = quiet(resolveBook(request))
  const book: PreparedBook = { request, source }
  if (request.format === 'pdf') book.pdf = quiet(source.then(openPdfDocument))
  else {
    void loadEpubEngine().catch(() => undefined)
    book.epub = quiet(source.then(fetchEpub))
  }
  held = book
}

function same(a: ReaderRequest, b: ReaderRequest): boolean {
  return a.format === b.format && a.worksId === b.worksId && a.catalog === b.catalog && a.tryPercent === b.tryPercent && a.isBay === b.isBay
}

/** The preparation for exactly this request, handed over once; any other is released. */
export function takeBook(request: ReaderRequest): PreparedBook | null {
  const book = held
  held = null
  if (book && same(book.request, request)) return book
  if (book) release(book)
  return null
}

function release(book: PreparedBook): void {
  void book.pdf?.then((doc) => doc?.destroy?.()).catch(() => undefined)
}

/** Lets go of a preparation nobody took (the page left before its reader opened). */
export function releaseBook(): void {
  if (held) release(held)
  held = null
}
