// The line over a history entry: the visit's time (its first five characters), then "听" for an
// audio book or "看" for anything else, then "了".
import { asText } from '../lists/reply'

export function entryLine(goods: { browseTime?: unknown; worksType?: unknown }): string {
  return asText(goods.browseTime).slice(0, 5) + (goods.worksType === 2 ? '听' : '看') + '了'
}
