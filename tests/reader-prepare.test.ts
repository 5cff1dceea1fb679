// Page 1 of a PDF is drawn during the cover's swing for the width the reader's column will have,
// whether or not the feedback layer has a box yet, so the reader shows it without drawing again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prepareBook, releaseBook, takeBook } from '@/platform/reader/prepare'
import type { ReaderRequest } from '@/platform/reader/types'

vi.mock('@/platform/reader/source', () => ({
  resolveBook: async () => ({ url: 'https://cdn.test/b.pdf', title: '河岸', pageLimit: null }),
}))
vi.mock('pdfjs-dist', () => {
  const page = { getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }), render: () => ({ promise: Promise.resolve() }) }
  const doc = { numPages: 3, getPage: async () => page, destroy: vi.fn() }
  return { GlobalWorkerOptions: {}, getDocument: () => ({ promise: Promise.resolve(doc), destroy: vi.fn() }) }
})

/** An element of the given class, `width` CSS pixels wide, in the document. */
function box(className: string, width: number, parent: HTMLElement = document.body): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  Object.defineProperty(el, 'clientWidth', { value: width })
  parent.appendChild(el)
  return el
}

afterEach(() => {
  releaseBook()
  document.body.innerHTML = ''
})

describe('page 1 drawn ahead for the reader', () => {
  it.each([
    ['nothing up yet: the layer has no box, the column it will cover', false],
    ['a toast up: the layer over the column', true],
  ])('%s', async (_name, layerUp) => {
    const column = box('phone-column', 375)
    if (layerUp) box('feedback-layer', 375, column)
    const request: ReaderRequest = { format: 'pdf', worksId: '2001', catalog: {} }
    prepareBook(request)
    const drawn = await takeBook(request)?.first
    expect(drawn?.width).toBe(351)
    expect(drawn?.canvas.dataset.page).toBe('1')
  })
})
