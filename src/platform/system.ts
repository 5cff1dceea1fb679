// System information of the phone column: window and status-bar heights, the bottom safe area,
// a device id made once and kept, model, platform and app version.
import { getStorageSync, setStorageSync } from './storage'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number }
  deviceId: string
  model: string
  platform: 'ios' | 'android' | 'web'
  appVersion: string
  appVersionCode: number
}

export const APP_VERSION = '1.1.5'
export const APP_VERSION_CODE = 1150000
const DEVICE_KEY = '__deviceId'

let override: Partial<SystemInfo> | null = null

/** Tests and the e2e harness can pose as a given phone. */
export function setSystemInfoOverride(next: Partial<SystemInfo> | null): void {
  override = next
  cached = null
}

// Reading the column's width and the CSS insets forces a layout; pages ask for the system
// information (and every rpx conversion does) many times while they render, so the reading is
// kept until the window, the column element or the override changes.
let cached: { key: string; column: Element | null; info: SystemInfo } | null = null
let deviceId: string | null = null

function newDeviceId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
}

export function getDeviceId(): string {
  let id = getStorageSync<string>(DEVICE_KEY)
  if (!id) {
    id = newDeviceId()
    setStorageSync(DEVICE_KEY, id)
  }
  deviceId = id
  return id
}

function readCssInset(name: string): number {
  if (typeof document === 'undefined') return 0
  const v = getComputedStyle(document.documentElement).getPropertyValue(name)
  return parseFloat(v) || 0
}

function detectModel(ua: string): { model: string; platform: SystemInfo['platform'] } {
  const iphone = ua.match(/iPhone[^;)]*/)
  if (iphone) return { model: 'iPhone', platform: 'ios' }
  const android = ua.match(/Android [\d.]+; ([^;)]+)/)
  if (android) return { model: android[1].trim(), platform: 'android' }
  return { model: 'browser', platform: 'web' }
}

export function getSystemInfoSync(): SystemInfo {
  const column = typeof document !== 'undefined' ? document.getElementById('app') : null
  const key = typeof window !== 'undefined' ? `${window.innerWidth}x${window.innerHeight}` : ''
  const stored = cached && cached.key === key && cached.column === column && deviceId !== null && getStorageSync<string>(DEVICE_KEY) === deviceId
  if (stored) return copy(cached!.info)
  const width = column?.clientWidth || (typeof window !== 'undefined' ? Math.min(window.innerWidth, 430) : 375)
  const height = typeof window !== 'undefined' ? window.innerHeight : 812
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const { model, platform } = detectModel(ua)
  const info: SystemInfo = {
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    statusBarHeight: readCssInset('--status-bar-height'),
    safeAreaInsets: { top: 0, bottom: readCssInset('--safe-bottom') },
    deviceId: getDeviceId(),
    model,
    platform,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
  const merged = { ...info, ...override, safeAreaInsets: { ...info.safeAreaInsets, ...override?.safeAreaInsets } }
  cached = { key, column, info: merged }
  return copy(merged)
}

function copy(info: SystemInfo): SystemInfo {
  return { ...info, safeAreaInsets: { ...info.safeAreaInsets } }
}
