import { asText } from '@/common/values'
import { getCurrentPages } from '@/platform/router'

/** The route of the page on top of the stack, without a leading "/". */
export function currentRoute(fallback: string): string {
  return getCurrentPages().at(-1)?.route ?? fallback
}

/** A failed call that never had a reply from the server (network, time-out, not sent). */
export function noReply(res: { code?: unknown } | null | undefined): boolean {
  return !res || typeof res !== 'object' || typeof res.code === 'string'
}

/** A server value as text: numbers become text, anything else that is no text becomes "". */
export const textOf = asText
