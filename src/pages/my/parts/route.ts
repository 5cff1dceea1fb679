import { asText } from '@/common/values'
import { getCurrentPages } from '@/platform/router'

/** The route of the page on top of the stack, without a leading "/". */
export function currentRoute(fallback: string): string {
  return getCurrentPages().at(-1)?.route ?? fallback
}

/** A server value as text: numbers become text, anything else that is no text becomes "". */
export const textOf = asText
