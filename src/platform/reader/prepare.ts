// What the reader needs before it can draw a page (its engine, the book's address, the file
// itself) can be fetched while the page still plays its opening animation: `prepareBook` starts
// it for a request, the reader takes it when it opens for the same request, and what nobody takes
// is released.
import { resolveBook, type BookSource } from './source'
import type { ReaderRequest } from './types'

type PdfJs = typeof import('pdfjs-dist')

/** How long the reader waits for a book to open (file, engine, first parse) before it gives up. */
export const READER_OPEN_TIMEOUT = 20000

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
  /** PDF: page 1 already drawn for the column as it was measured, null when it could not be */
  first?: Promise<DrawnPage | null>
  /** EPUB: the file's bytes */
  epub?: Promise<ArrayBuffer>
}

let held: PreparedBook | null = null

function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined)
  return p
}

export interface DrawnPage {
  /** the CSS width it was drawn for, and the pixel ratio */
  width: number
  ratio: number
  canvas: HTMLCanvasElement
}

/** Pixels per CSS pixel the pages are drawn at. */
export function pageRatio(): number {
  return Math.min(2, window.devicePixelRatio || 1)
}

/** A canvas for page `n`, sized for a column `width` CSS pixels wide; `render` draws it. */
export async function pdfPageCanvas(doc: any, n: number, width: number, ratio: number): Promise<{ canvas: HTMLCanvasElement; render: () => Promise<void> }> {
  const page = await doc.getPage(n)
  const base = page.getViewport({ scale: 1 })
  const viewport = page.getViewport({ scale: (width / base.width) * ratio })
  const canvas = document.createElement('canvas')
  canvas.className = 'reader-pdf-page'
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  canvas.style.width = `${width}px`
  canvas.style.height = `${Math.floor(viewport.height / ratio)}px`
  canvas.dataset.page = String(n)
  return { canvas, render: () => page.render({ canvas, canvasContext: canvas.getContext('2d')!, viewport }).promise }
}

/** The width the reader's pages will have: the sheet covers the feedback layer, less its padding. */
function expectedPageWidth(): number {
  // with nothing up the layer has no box yet; it will cover the whole column when the sheet opens
  const layer = document.querySelector('.feedback-layer') ?? document.querySelector('.phone-column')
  return layer ? layer.clientWidth - 24 : 0
}

/** Page 1 drawn ahead, off screen, while the swing still plays. */
async function drawFirstPage(doc: any): Promise<DrawnPage | null> {
  const width = expectedPageWidth()
  if (!(width > 0) || !doc?.numPages) return null
  const ratio = pageRatio()
  const { canvas, render } = await pdfPageCanvas(doc, 1, width, ratio)
  await render()
  return { width, ratio, canvas }
}

// a file that never answers is let go with the reader's time-out, so it holds no connection
export function openPdfDocument(src: BookSource): Promise<any> {
  return loadPdfEngine().then((pdfjs) => {
    const task = pdfjs.getDocument({ url: src.url, withCredentials: false, isEvalSupported: false })
    const timer = setTimeout(() => void task.destroy(), READER_OPEN_TIMEOUT)
    return task.promise.finally(() => clearTimeout(timer))
  })
}

export async function fetchEpub(src: BookSource): Promise<ArrayBuffer> {
  const res = await fetch(src.url, { signal: AbortSignal.timeout(READER_OPEN_TIMEOUT) })
  if (!res.ok) throw new Error(`epub ${res.status}`)
  return res.arrayBuffer()
}

/** Starts fetching what the reader will need for `request`; an earlier preparation is released. */
export function prepareBook(request: ReaderRequest): void {
  releaseBook()
  const source = quiet(resolveBook(request))
  const book: PreparedBook = { request, source }
  if (request.format === 'pdf') {
    book.pdf = quiet(source.then(openPdfDocument))
    book.first = quiet(book.pdf.then(drawFirstPage)).catch(() => null)
  }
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
