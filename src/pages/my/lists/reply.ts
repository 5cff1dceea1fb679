// Reading the replies of the personal-centre lists: rows that are records, totals that may come
// as text, pictures only from allowed addresses.
import { asNumber, isRecord } from '@/common/values'
import { getSystemInfoSync } from '@/platform/system'
import { upx2px } from '@/platform/units'
import { pictureUrl } from '@/platform/media-url'

export { asRows, asText, isRecord, type Row } from '@/common/values'
export const asCount = asNumber

export function succeeded(res: unknown): res is { success: true; data?: unknown; msg?: unknown } {
  return isRecord(res) && res.success === true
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
