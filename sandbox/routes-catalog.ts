// The catalogue, one file per section: works details, chapters and episodes (routes-details),
// home content, hot words and topics (routes-content), search (routes-search), categories
// (routes-classify) and authors (routes-authors).
import type { Route } from './core'
import { authorRoutes } from './routes-authors'
import { classifyRoutes } from './routes-classify'
import { contentRoutes } from './routes-content'
import { detailRoutes } from './routes-details'
import { searchRoutes } from './routes-search'

export const catalogRoutes: Route[] = [...detailRoutes, ...contentRoutes, ...searchRoutes, ...classifyRoutes, ...authorRoutes]
