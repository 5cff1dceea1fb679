// User feedback: toasts (no icon by default, 2000 ms, one at a time), the loading indicator,
// modal dialogs, the soft keyboard, and sheets that other platform services put over the app.
import { markRaw, reactive, toRaw, type Component } from 'vue'
import { log } from './log'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

interface Sheet {
  id: number
  component: Component
  props: Record<string, unknown>
  onBack?: () => void
}

export const feedbackState = reactive({
  toast: null as null | { id: number; title: string; icon: string },
  loading: null as null | { title: string; mask: boolean },
  modal: null as null | (ModalOptions & { resolve: (r: { confirm: boolean; cancel: boolean }) => void }),
  sheets: [] as Sheet[],
})

let toastTimer: ReturnType<typeof setTimeout> | null = null
let seq = 1
const toastLog: string[] = []

export function showToast(opts: ToastOptions): void {
  if (toastTimer) clearTimeout(toastTimer)
  feedbackState.toast = { id: seq++, title: String(opts.title ?? ''), icon: opts.icon ?? 'none' }
  toastLog.push(String(opts.title ?? ''))
  if (toastLog.length > 50) toastLog.shift()
  toastTimer = setTimeout(() => {
    feedbackState.toast = null
    toastTimer = null
  }, opts.duration ?? 2000)
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
  feedbackState.toast = null
}

/** The texts of recent toasts, newest last (for tests). */
export function recentToasts(): readonly string[] {
  return toastLog
}
export function clearToastLog(): void {
  toastLog.splice(0)
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  feedbackState.loading = { title: opts.title ?? '', mask: opts.mask ?? false }
}

export function hideLoading(): void {
  feedbackState.loading = null
}

const modalAnswers = new WeakMap<Promise<unknown>, () => void>()

export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  let cancel!: () => void
  const answer = new Promise<{ confirm: boolean; cancel: boolean }>((resolve) => {
    const modal = {
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      ...opts,
      resolve: (r: { confirm: boolean; cancel: boolean }) => {
        if (toRaw(feedbackState.modal) === modal) feedbackState.modal = null
        resolve(r)
      },
    }
    feedbackState.modal = modal
    cancel = () => modal.resolve({ confirm: false, cancel: true })
  })
  modalAnswers.set(answer, cancel)
  return answer
}

/** Closes the modal that `showModal` answered with `answer`, as a cancel, if it is still up. */
export function closeModal(answer: Promise<unknown>): void {
  modalAnswers.get(answer)?.()
}

/** What a sheet belongs to: a page (its scope) that may end while the sheet is up. */
export interface SheetOwner {
  readonly alive: boolean
  /** false while the owner's page is covered or a hidden tab: its sheets do not open then */
  readonly inFront?: boolean
  /** runs `fn` when the owner ends (at once if it has) */
  onEnd(fn: () => void): void
}

export interface SheetBinding {
  /** the sheet closes when its owner ends, and never opens for an owner that has or is covered */
  owner?: SheetOwner | null
  /** called once when the sheet closes because its owner ended (or had ended) */
  onDismiss?: () => void
  /** what the back key does to the sheet (it closes it); without it the sheet holds the key */
  onBack?: () => void
}

/** The owner may put `what` up: alive, and its page is the one the user sees (else one log line). */
export function ownerInFront(owner: SheetOwner, what = 'sheet'): boolean {
  if (!owner.alive) return false
  if (owner.inFront !== false) return true
  log(`${what} ignored: its page is not the page in front`)
  return false
}

/**
 * One sheet of a kind per owner at a time: `ask` runs for an owner without one up; a second call
 * while it is up never answers, so the page goes on with the first one's answer.
 */
export function onePerOwner(sheet: string) {
  const asking = new WeakSet<SheetOwner>()
  return async function <T>(owner: SheetOwner, ask: () => Promise<T>): Promise<T> {
    if (asking.has(owner)) {
      log(`${sheet} of this page is up already`)
      return new Promise<never>(() => undefined)
    }
    asking.add(owner)
    try {
      return await ask()
    } finally {
      asking.delete(owner)
    }
  }
}

/** Puts a platform sheet over the app; returns a function that removes it. */
export function openSheet(component: Component, props: Record<string, unknown> = {}, binding: SheetBinding = {}): () => void {
  const { owner, onDismiss, onBack } = binding
  if (owner && !ownerInFront(owner)) {
    queueMicrotask(() => onDismiss?.())
    return () => undefined
  }
  const sheet: Sheet = { id: seq++, component: markRaw(component), props, onBack }
  feedbackState.sheets.push(sheet)
  let open = true
  const close = () => {
    open = false
    const i = feedbackState.sheets.findIndex((s) => s.id === sheet.id)
    if (i >= 0) feedbackState.sheets.splice(i, 1)
  }
  owner?.onEnd(() => {
    if (!open) return
    close()
    onDismiss?.()
  })
  return close
}

/**
 * The back key over the sheets: the top one closes as its own close would, or holds the key; true
 * when a sheet was up, so the page under it is left alone.
 */
export function backOnSheets(): boolean {
  const sheet = feedbackState.sheets[feedbackState.sheets.length - 1]
  if (!sheet) return false
  if (sheet.onBack) sheet.onBack()
  else log('back key: the sheet over the app holds it')
  return true
}

// Keyboard
type KeyboardListener = (e: { height: number }) => void
const keyboardListeners = new Set<KeyboardListener>()
let viewportHooked = false
let lastHeight = 0

function emitKeyboard(height: number): void {
  if (height === lastHeight) return
  lastHeight = height
  for (const l of [...keyboardListeners]) l({ height })
}

function hookViewport(): void {
  if (viewportHooked || typeof window === 'undefined' || !window.visualViewport) return
  viewportHooked = true
  const vv = window.visualViewport
  vv.addEventListener('resize', () => {
    emitKeyboard(Math.max(0, Math.round(window.innerHeight - vv.height)))
  })
}

export function onKeyboardHeightChange(listener: KeyboardListener): () => void {
  hookViewport()
  keyboardListeners.add(listener)
  return () => keyboardListeners.delete(listener)
}

export function offKeyboardHeightChange(listener: KeyboardListener): void {
  keyboardListeners.delete(listener)
}

/** Tests and the e2e harness raise the keyboard by hand. */
export function simulateKeyboardHeight(height: number): void {
  emitKeyboard(height)
}

export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const el = document.activeElement as HTMLElement | null
  if (el && typeof el.blur === 'function' && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) el.blur()
  emitKeyboard(0)
}
