// Test control for what the user keeps: `POST /__sandbox/collections` fills one account (by phone,
// made if new) with browsing history over many days, extra categories and works with notes, so
// lists that grow by paging and long time lines can be tried without clicking them together.
import type { Store } from './store'

const DAY = 24 * 3600_000
const NOTE_LINES = [
  { title: '第一章 开篇', note: '开头就很吸引人。', quote: '故事从一个平常的清晨开始，渡口的船已经坐满了人。' },
  { title: '第二章 转折', note: '这里值得再读一遍。', quote: '他忽然明白，原来一路走来的每一步都有它的意义。' },
  { title: '第三章 余味', note: '读完久久不能平静。', quote: '灯火渐次亮起，照着回家的路，也照着远行的人。' },
]

export interface ControlReply {
  status: number
  body: unknown
}

function whole(v: unknown, min: number, max: number, fallback: number): number | null {
  if (v === undefined) return fallback
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : null
}

export function seedCollections(store: Store, body: Record<string, unknown>, now: number): ControlReply {
  const bad = (error: string): ControlReply => ({ status: 400, body: { ok: false, error } })
  const phone = body.phone
  if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return bad('phone is a mainland mobile number')
  const historyDays = whole(body.historyDays, 0, 365, 0)
  const perDay = whole(body.perDay, 1, 10, 3)
  const categories = whole(body.categories, 0, 99, 0)
  const noteWorks = whole(body.noteWorks, 0, store.goods.size, 0)
  if (historyDays === null) return bad('historyDays is a whole number from 0 to 365')
  if (perDay === null) return bad('perDay is a whole number from 1 to 10')
  if (categories === null) return bad('categories is a whole number from 0 to 99')
  if (noteWorks === null) return bad(`noteWorks is a whole number from 0 to ${store.goods.size}`)

  const user = store.userByPhone(phone) ?? store.createUser(phone, now - 400 * DAY)
  const goodsIds = [...store.goods.keys()]

  if (historyDays > 0) {
    const visits: { goodsId: number; time: number }[] = []
    // oldest first, as visits are recorded; each day's visits an hour apart from 09:00 on
    for (let d = historyDays - 1; d >= 0; d--) {
      const day = new Date(now - d * DAY)
      day.setHours(9, 0, 0, 0)
      for (let k = 0; k < perDay; k++) visits.push({ goodsId: goodsIds[(d * perDay + k) % goodsIds.length], time: Math.min(now, day.getTime() + k * 3600_000) })
    }
    user.history = visits
  }

  for (let i = 0; i < categories; i++) {
    const n = user.categories.length
    user.categories.push({ subscriptionId: store.nextCategoryId(), name: `书单${n}`, description: `第${n}个书单`, createdAt: now - (categories - i) * 60_000, isDefault: false, goods: [] })
  }

  if (noteWorks > 0) {
    const works = [...store.goods.values()].slice(0, noteWorks)
    user.notes = works.flatMap((g, w) =>
      NOTE_LINES.slice(0, 1 + (w % NOTE_LINES.length)).map((line, i) => ({
        noteId: store.nextNoteId(),
        worksId: g.worksId,
        ...line,
        time: now - (w * 10 + i) * 60_000,
      })),
    )
  }

  return {
    status: 200,
    body: { ok: true, userId: user.userId, history: user.history.length, categories: user.categories.length, notes: user.notes.length },
  }
}
