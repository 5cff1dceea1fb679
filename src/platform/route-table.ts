// The page table: the routes of the app with their kind, tab flag and page module. Only its routes,
// written as paths of this app, may be opened.
import type { Component } from 'vue'
import { splitUrl, type Query } from './query'

export type PageKind = 'native' | 'web-view'
export interface RouteDef {
  path: string
  kind: PageKind
  tab?: boolean
  fixed?: boolean
  lightStatusBar?: boolean
  /** the page module; its optional `preload(query)` starts the reads the page will make at once */
  load: () => Promise<{ default: Component; preload?: (query: Query) => void }>
}

let table: RouteDef[] = []

export function installRoutes(routes: RouteDef[]): void {
  table = routes
}

export function resolveRoute(url: unknown): { def: RouteDef; query: Query } | null {
  if (typeof url !== 'string' || url.length === 0) return null
  const trimmed = url.trim()
  if (trimmed.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.includes('\\')) return null
  const { route, query } = splitUrl(trimmed)
  const def = table.find((r) => r.path === route)
  return def ? { def, query } : null
}

export function isPageRoute(url: unknown): boolean {
  return resolveRoute(url) !== null
}

export function isTabRoute(url: unknown): boolean {
  return resolveRoute(url)?.def.tab === true
}
