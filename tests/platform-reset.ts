// The platform doubles every page harness resets before a test and puts back after it, so each
// harness starts from, and leaves, the same state.
import { vi } from 'vitest'
import { resetGlobalData } from '@/platform/app-data'
import { clearToastLog, hideLoading, hideToast } from '@/platform/feedback'
import { setImagePickerDriver } from '@/platform/image-picker'
import { setLogSink } from '@/platform/log'
import { setAnimations } from '@/platform/router'
import { setShareMode } from '@/platform/share'
import { createMemoryStorage, installStorage, type KeyValueStorage } from '@/platform/storage'
import { setSystemInfoOverride } from '@/platform/system'
import { setWechatDriver } from '@/platform/wechat'

/** Fresh memory storage holding `storage`, app data, log sink, toasts, loading, share mode, no animations. */
export function resetPlatform(storage: Record<string, unknown>, sink: (parts: unknown[]) => void = () => {}): KeyValueStorage {
  const store = createMemoryStorage(storage)
  installStorage(store)
  resetGlobalData()
  setLogSink(sink)
  setShareMode('succeed')
  hideToast()
  clearToastLog()
  hideLoading()
  setAnimations(false)
  return store
}

/** Puts back what a test may have switched: the WeChat and picture drivers, share mode, system info, timers. */
export function restorePlatform(): void {
  setWechatDriver(null)
  setImagePickerDriver(null)
  setShareMode('sheet')
  setSystemInfoOverride(null)
  vi.useRealTimers()
}
