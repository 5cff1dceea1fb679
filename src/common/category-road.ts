// The way back from the category create page to the works it was opened from: a new copy of
// that detail page, which opens its category sheet again (`back`). `redirect` comes in through
// the create page's query, so it is taken only when it is exactly a page route of the app.
import { buildUrl } from '@/platform/query'
import { isPageRoute, isTabRoute } from '@/platform/router'

const BARE_ROUTE = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/

/**
 * "/" + redirect + "?back=true&worksId=..&shopId=.." from the opener's load query, or '' when
 * `redirect` is not a bare, non-tab route of the page table (a query, "//host", "https:" or an
 * unknown route in it), so the caller takes its other road.
 */
export function categoryReturnUrl(redirect: unknown, opener: { worksId?: unknown; shopId?: unknown } | null | undefined): string {
  if (typeof redirect !== 'string' || !opener || typeof opener !== 'object') return ''
  if (!BARE_ROUTE.test(redirect)) return ''
  const path = '/' + redirect
  if (!isPageRoute(path) || isTabRoute(path)) return ''
  return buildUrl(path, { back: 'true', worksId: opener.worksId ?? '', shopId: opener.shopId ?? '' })
}
