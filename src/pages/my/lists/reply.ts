// Reading the replies of the personal-centre lists: rows that are records, totals that may come
// as text, toasts only for a message that says something, pictures only from allowed addresses.
import type { PageScope } from '@/platform/page-scope'
import { getSystemInfoSync } from '@/platform/system'
import { upx2px } from '@/platform/units'
import { pictureUrl } from '@/platform/media-url'

export type Row = Record<string, unknown>

export function isRecord(v: unknown): v is Row {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The records of an array, nulls and other stray values left out. */
export function asRows<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

export function asCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export function succeeded(res: unknown): res is { success: true; data?: unknown; msg?: unknown } {
  return isRecord(res) && res.success === true
}

/** The server's `msg` in a toast; an empty or missing one shows nothing. */
export function toastMsg(scope: PageScope, res: unknown): void {
  const msg = isRecord(res) ? res.msg : undefined
  if (typeof msg === 'string' && msg.trim()) scope.showToast({ title: msg, icon: 'none', duration: 2000 })
}

export function toast(scope: PageScope, title: string): void {
  scope.showToast({ title, icon: 'none', duration: 2000 })
}

/** A text field shown as text: anything that is not text or a number shows nothing. */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A picture address of the server, or '' when it is not one we load. */
export function picture(v: unknown): string {
  return pictureUrl(v)
}

/** An id as the mark of a row: '' for none. */
export function idKey(v: unknown): string {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : ''
}

/** The safe-area height less the status bar and `rpx` of the page's own bars, in px. */
export function listHeight(rpx: number): number {
  const info = getSystemInfoSync()
  const safe = info.windowHeight - (info.safeAreaInsets?.top ?? 0) - (info.safeAreaInsets?.bottom ?? 0)
  return Math.max(0, safe - (info.statusBarHeight || 0) - upx2px(rpx))
}
