// The e-book reader plug-in ("VelmoraReader-EBModule"): opens a book over the whole app as a
// platform sheet, PDF or EPUB, a guest's trial or a buyer's whole book. The page under it gets
// a hide when it opens and a show when it closes. When a guest asks to buy at the end of the
// trial the reader closes and answers the callback with { data: "buy" }; closing answers
// { data: "close" }; when the page under it unloads it closes unanswered. The PDF and EPUB
// engines load only when a book opens.
import { openSheet, ownerInFront } from '../feedback'
import { coverTopPage } from '../router'
import { log } from '../log'
import ReaderSheet from './ReaderSheet.vue'
import { prepareBook, releaseBook } from './prepare'
import type { ReaderCallback, ReaderModule, ReaderOwner, ReaderRequest, ReaderResult } from './types'

export type { ReaderCallback, ReaderModule, ReaderOwner, ReaderRequest, ReaderResult } from './types'

/** Tests: answer every open at once instead of showing the reader. */
export type ReaderDriver = (request: ReaderRequest) => ReaderResult
let driver: ReaderDriver | null = null

export function setReaderDriver(next: ReaderDriver | null): void {
  driver = next
}

/** The trial share as a percentage between 0 and 100; 20 when it is not a number. */
export function trialPercent(value: unknown): number {
  const n = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n)) return 20
  return Math.min(100, Math.max(0, n))
}

export function createReaderModule(): ReaderModule {
  let open = false

  function start(request: ReaderRequest, callback: ReaderCallback | undefined, owner: ReaderOwner): void {
    const answer = (result: ReaderResult) => {
      try {
        callback?.(result)
      } catch (e) {
        log('reader callback failed', String(e))
      }
    }
    if (driver) {
      answer(driver(request))
      return
    }
    // one reader at a time: a second open while one is up is ignored
    if (open) return
    // only over the page the user sees: the page under the reader is the owner's
    if (!ownerInFront(owner, 'reader')) return
    open = true
    let close: () => void = () => undefined
    // the page under the reader went away (back key, a navigation): the reader closes with it
    // and answers nothing, so no buy runs for a page that is gone
    const uncover = coverTopPage(() => {
      if (!open) return
      open = false
      close()
      log('reader closed with its page')
    })
    const finish = (result: ReaderResult) => {
      if (!open) return
      open = false
      close()
      uncover()
      answer(result)
    }
    // the reader belongs to the page it opened over: it closes with that page, answering no one
    close = openSheet(
      ReaderSheet,
      {
        request,
        onBuy: () => finish({ data: 'buy' }),
        onClose: () => finish({ data: 'close' }),
      },
      {
        owner,
        // the back key closes the reader as its own close does, and leaves the page under it
        onBack: () => finish({ data: 'close' }),
        onDismiss: () => {
          open = false
          uncover()
          log('reader closed: its page has unloaded')
        },
      },
    )
  }

  const pdfRequest = (worksId: unknown, cataLog: unknown): ReaderRequest => ({ format: 'pdf', worksId: String(worksId ?? ''), catalog: cataLog })
  const epubRequest = (worksId: unknown, tryPercent: unknown, isBay: unknown, cover: unknown): ReaderRequest => ({
    format: 'epub',
    worksId: String(worksId ?? ''),
    tryPercent: trialPercent(tryPercent),
    isBay: isBay === true,
    cover: typeof cover === 'string' ? cover : '',
  })

  return {
    startReadPdf(worksId, cataLog, callback, owner) {
      start(pdfRequest(worksId, cataLog), callback, owner)
    },
    startReadEpub(worksId, tryPercent, isBay, cover, callback, owner) {
      start(epubRequest(worksId, tryPercent, isBay, cover), callback, owner)
    },
    prepareReadPdf(worksId, cataLog) {
      if (!driver && !open) prepareBook(pdfRequest(worksId, cataLog))
    },
    prepareReadEpub(worksId, tryPercent, isBay, cover) {
      if (!driver && !open) prepareBook(epubRequest(worksId, tryPercent, isBay, cover))
    },
    releasePrepared: releaseBook,
  }
}
