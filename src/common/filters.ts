// Filters from the server's codes to the texts and class names that lists show. The works kinds
// are read from their one table (common/works-kind); the pages use that table directly.
import { kindName, kindWord } from './works-kind'

const key = (code: unknown) => (code === null || code === undefined ? '' : String(code))

export function filterClass(): (code: unknown) => string | undefined {
  return (code) => kindWord(code) || undefined
}

export function filterType(): (code: unknown) => string | undefined {
  return (code) => kindName(code) || undefined
}

export function filterOrder(status: unknown): string {
  const k = key(status)
  if (k === '10') return '待支付'
  if (k === '88') return '已完成'
  return '已取消'
}

/** A phone number with its middle digits masked. */
export function dealPhone(phone: unknown): string {
  const s = key(phone)
  if (!s) return ''
  return s.slice(0, 3) + '****' + s.slice(7)
}

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const NAME = /^[a-z]{3,20}$/i
const NUM = String.raw`\s*[+-]?(?:\d+\.?\d*|\.\d+)%?\s*`
const FUNC = new RegExp(String.raw`^(?:rgba?|hsla?)\((?:${NUM},){2}${NUM}(?:,${NUM})?\)$`, 'i')
const FUNC_SPACED = new RegExp(String.raw`^(?:rgba?|hsla?)\((?:${NUM}){3}(?:/${NUM})?\)$`, 'i')

/** A colour from the server as a colour (hex, rgb/rgba/hsl/hsla, a name), or '' for anything else. */
export function cssColour(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  return HEX.test(v) || NAME.test(v) || FUNC.test(v) || FUNC_SPACED.test(v) ? v : ''
}
