// Filters from the server's codes to the texts and class names that lists show.
// Maps, so a code such as "constructor" finds nothing of the object prototype
const CLASS = new Map([['1', 'book'], ['2', 'audio'], ['3', 'video']])
const TYPE = new Map([['1', '电子书'], ['2', '有声书'], ['3', '课程']])

const key = (code: unknown) => (code === null || code === undefined ? '' : String(code))

export function filterClass(): (code: unknown) => string | undefined {
  return (code) => CLASS.get(key(code))
}

export function filterType(): (code: unknown) => string | undefined {
  return (code) => TYPE.get(key(code))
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
