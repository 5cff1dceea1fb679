import { asText } from '@/common/values'

/** A server value as text: numbers become text, anything else that is no text becomes "". */
export const textOf = asText
