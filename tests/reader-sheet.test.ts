// The reader's own screen on files that break or never answer: each ends in "暂时无法打开本书"
// with "返回", a broken one at once, a silent one after the reader's time-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ReaderSheet from '@/platform/reader/ReaderSheet.vue'
import { READER_OPEN_TIMEOUT } from '@/platform/reader/prepare'
import type { ReaderRequest } from '@/platform/reader/types'
import { setLogSink } from '@/platform/log'

const engine = vi.hoisted(() => ({
  source: null as null | (() => Promise<unknown>),
  pdf: null as null | (() => Promise<unknown>),
  epubFile: null as null | (() => Promise<ArrayBuffer>),
  book: null as null | (() => unknown),
}))

vi.mock('@/platform/reader/source', () => ({
  resolveBook: () => engine.source!(),
}))
vi.mock('@/platform/reader/prepare', async (real) => ({
  ...(await real<typeof import('@/platform/reader/prepare')>()),
  takeBook: () => null,
  openPdfDocument: () => engine.pdf!(),
  fetchEpub: () => engine.epubFile!(),
  loadEpubEngine: async () => ({ default: () => engine.book!() }),
}))

const never = <T,>() => new Promise<T>(() => undefined)
const SOURCE = { url: 'https://cdn.test/b.epub', title: '河岸', pageLimit: null }

/** An EPUB engine's book: `ready` as given, and the "openFailed" event fired when `failOpen`. */
function fakeBook(opts: { ready: Promise<unknown>; failOpen?: boolean }) {
  return {
    ready: opts.ready,
    destroy: vi.fn(),
    on(event: string, fn: (e: Error) => void) {
      if (event === 'openFailed' && opts.failOpen) queueMicrotask(() => fn(new Error('Cannot load book')))
    },
  }
}

let lines: unknown[][]
beforeEach(() => {
  vi.useFakeTimers()
  lines = []
  setLogSink((l) => lines.push(l))
  engine.source = async () => SOURCE
})
afterEach(() => {
  vi.useRealTimers()
})

function open(format: 'pdf' | 'epub') {
  const onClose = vi.fn()
  const request: ReaderRequest = format === 'pdf' ? { format, worksId: '2001', catalog: {} } : { format, worksId: '2002', tryPercent: 20, isBay: false }
  const w = mount(ReaderSheet, { props: { request, onBuy: vi.fn(), onClose } })
  return { w, onClose, state: () => w.find('[data-reader]').attributes('data-state') }
}

describe('reader on a file that breaks or never answers', () => {
  it.each([
    ['a PDF file that never answers', 'pdf', () => (engine.pdf = never)],
    ['an EPUB file that never answers', 'epub', () => (engine.epubFile = never)],
    ['an EPUB whose engine never gets the book ready', 'epub', () => {
      engine.epubFile = async () => new ArrayBuffer(8)
      engine.book = () => fakeBook({ ready: never() })
    }],
    ['a book address that never resolves', 'pdf', () => (engine.source = never)],
  ] as const)('%s: "正在打开…" until the time-out, then "暂时无法打开本书"', async (_name, format, setUp) => {
    setUp()
    const { w, onClose, state } = open(format)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(READER_OPEN_TIMEOUT - 1)
    expect(w.text()).toContain('正在打开…')
    await vi.advanceTimersByTimeAsync(1)
    expect(state()).toBe('error')
    expect(w.text()).toContain('暂时无法打开本书')
    expect(lines.some((l) => String(l[0]).includes('could not open'))).toBe(true)
    await w.find('.reader-status button').trigger('click')
    expect(onClose).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a truncated EPUB (the engine reports it cannot open it) fails at once', async () => {
    engine.epubFile = async () => new ArrayBuffer(8)
    engine.book = () => fakeBook({ ready: never(), failOpen: true })
    const { w, state } = open('epub')
    await flushPromises()
    expect(state()).toBe('error')
    expect(w.find('.reader-status button').text()).toBe('返回')
    w.unmount()
  })

  it('a document that arrives after the time-out is let go and the error stays', async () => {
    let arrive: (doc: unknown) => void = () => undefined
    engine.pdf = () => new Promise((r) => (arrive = r))
    const doc = { numPages: 3, destroy: vi.fn() }
    const { w, state } = open('pdf')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(READER_OPEN_TIMEOUT)
    arrive(doc)
    await flushPromises()
    expect(state()).toBe('error')
    expect(doc.destroy).toHaveBeenCalled()
    w.unmount()
  })

  it('a book that opens in time is not given up later', async () => {
    engine.epubFile = async () => new ArrayBuffer(8)
    engine.book = () => ({ ...fakeBook({ ready: Promise.resolve() }), spine: { hooks: { serialize: { register: vi.fn() } } }, loaded: { metadata: never() } })
    const { w, state } = open('epub')
    await flushPromises()
    expect(state()).toBe('ready')
    await vi.advanceTimersByTimeAsync(READER_OPEN_TIMEOUT * 2)
    expect(state()).toBe('ready')
    w.unmount()
  })
})
