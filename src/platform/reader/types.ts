// What the reader plug-in takes and answers, shared by its parts.
import type { SheetOwner } from '../feedback'

export type ReaderResult = { data: 'buy' | 'close' | (string & {}) } | undefined
export type ReaderCallback = (result?: ReaderResult) => void

export interface ReaderRequest {
  format: 'pdf' | 'epub'
  worksId: string
  /** PDF: the catalogue the app fetched (buyer's or anonymous) */
  catalog?: unknown
  /** EPUB: the share of the book a guest may read, in percent */
  tryPercent?: number
  /** EPUB: the user owns the book */
  isBay?: boolean
  cover?: string
}

/** The page a reader opens for (its scope): the reader closes with it, and a covered page opens none. */
export type ReaderOwner = SheetOwner

export interface ReaderModule {
  startReadPdf(worksId: unknown, cataLog: unknown, callback: ReaderCallback | undefined, owner: ReaderOwner): void
  startReadEpub(worksId: unknown, tryPercent: unknown, isBay: unknown, cover: unknown, callback: ReaderCallback | undefined, owner: ReaderOwner): void
  /** Starts fetching what the same `startRead…` call will need, so the book opens at once. */
  prepareReadPdf?(worksId: unknown, cataLog: unknown): void
  prepareReadEpub?(worksId: unknown, tryPercent: unknown, isBay: unknown, cover: unknown): void
  /** Lets go of a preparation that no reader took. */
  releasePrepared?(): void
}
