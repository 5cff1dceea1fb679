// The detail page of a works kind (1 e-book, 2 audio book, 3 video course), for every list that
// opens one. Rows carry the kind under several names, some lists also as a one-digit text; any
// other value leads nowhere.
import { DETAIL_ROUTES } from '@/components/home/roads'
import { buildUrl } from '@/platform/query'

export interface KindRule {
  /** whether a one-digit text ('2') names its kind too; by default it does */
  texts?: boolean
}

export function detailRoute(kind: unknown, rule: KindRule = {}): string | null {
  const texts = rule.texts ?? true
  const n = typeof kind === 'number' ? kind : texts && typeof kind === 'string' && /^\d$/.test(kind) ? Number(kind) : NaN
  return Object.hasOwn(DETAIL_ROUTES, n) ? DETAIL_ROUTES[n] : null
}

/** The detail page of `kind` with the query given (null and undefined values stay out). */
export function detailUrl(
  kind: unknown,
  query: { shopId?: unknown; worksId?: unknown } & Record<string, unknown>,
  rule: KindRule = {},
): string | null {
  const route = detailRoute(kind, rule)
  return route ? buildUrl(route, query) : null
}
