// The sanitiser (richtext.ts with DOMPurify) is fetched apart from the first screen, which never
// runs it: it loads when the browser is idle, or when rich text is first drawn. Until it is here,
// nothing of that text is drawn. A module that imports richtext.ts itself has it at once.
import { shallowRef } from 'vue'
import { log } from './log'
import type { ParseOptions, RichNode } from './richtext'

export interface RichTextApi {
  parseHtml(html: unknown, options?: ParseOptions): RichNode[]
}

const api = shallowRef<RichTextApi | null>(null)
let loading: Promise<RichTextApi> | null = null

/** Called by richtext.ts when it is evaluated. */
export function provideRichText(a: RichTextApi): void {
  api.value ??= a
}

/** The sanitiser if it has loaded (reactive: a render that reads it draws again once it has). */
export function richTextReady(): RichTextApi | null {
  return api.value
}

/** Loads the sanitiser once; a failed load is tried again on the next call. */
export function loadRichText(): Promise<RichTextApi> {
  if (api.value) return Promise.resolve(api.value)
  loading ??= import('./richtext').then(
    (m) => {
      provideRichText(m)
      return m
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** Runs `fn` with the sanitiser: at once if it is here, else once it has loaded. */
export function withRichText(fn: (a: RichTextApi) => void): void {
  const a = api.value
  if (a) {
    fn(a)
    return
  }
  loadRichText().then(fn, (e: unknown) => log('rich text: load failed', String(e)))
}
