// @vitest-environment node
// The collections control: many days of history, extra categories and works with notes for one
// account, read back through the gateway as the list pages read them.
import { describe, expect, it } from 'vitest'
import { useKit } from './testkit'

const kit = useKit()

/**
 * Differs from the seeded reader's number, so that account's own history, categories and notes
 * stay out of the totals below.
 */
const PHONE = '13900005555'

describe('collections control', () => {
  it('seeds 60 days of history, newest day first, each day in visiting order newest first', async () => {
    const token = await kit.login(PHONE)
    // 60 days with 2 visits each make the 120 rows.
    expect((await kit.control('collections', { phone: PHONE, historyDays: 60, perDay: 2 })).body).toMatchObject({ ok: true, history: 120 })
    // Size -1 asks for every day at once, so one call can check both ends of the list.
    const days = (await kit.call('GET', '/user-behavior/history/goods-list?size=-1', { token })).data
    expect(days).toHaveLength(60)
    expect(days[0].date).toBe('2025-06-01')
    // Today counts as the first of the 60 days, so the oldest lies 59 days before 2025-06-01,
    // which is 2025-04-03.
    expect(days[59].date).toBe('2025-04-03')
    expect(days[0].goods.map((g: any) => g.browseTime)).toEqual(['10:00:00', '09:00:00'])
    // a visit made now goes to the top of today
    await kit.call('POST', '/user-behavior/history/add/1024', { token, body: {} })
    const after = (await kit.call('GET', '/user-behavior/history/goods-list?size=-1', { token })).data
    // Goods 1024 is a course, hence worksType 3.
    expect(after[0].goods[0]).toMatchObject({ goodsId: 1024, worksType: 3 })
  })

  it('adds categories behind the default one, which stays protected, and works with notes', async () => {
    const token = await kit.login(PHONE)
    await kit.control('collections', { phone: PHONE, categories: 24, noteWorks: 25 })
    const page = (size: number) => kit.call('GET', `/user-behavior/subscription/page?current=1&size=${size}`, { token })
    const first = (await page(10)).data
    // The 24 added categories plus the default one.
    expect(first).toMatchObject({ total: 25 })
    expect(first.records[0].name).toBe('默认分类')
    // A page size above 25 brings the default and the added categories back together.
    expect((await page(30)).data.records).toHaveLength(25)
    // Deletes whatever the first row is, so this step relies on the default category leading the
    // list, as checked above.
    expect((await kit.call('DELETE', `/user-behavior/subscription/delete/${first.records[0].subscriptionId}`, { token })).msg).toBe('默认分类不能删除')
    const notes = (await kit.call('GET', '/book/note/list-by-page-front?size=30&current=1', { token })).data
    expect(notes.total).toBe(25)
    const one = notes.records[0]
    const entries = (await kit.call('GET', `/book/note/list-by-numId?numId=${one.worksId}`, { token })).data
    // The listed num has to agree with the entries read one by one; Number() accepts it as text or
    // as a number.
    expect(entries).toHaveLength(Number(one.num))
  })

  // Each row spoils one field, and the error has to name that field. The quoted '5' shows that
  // numeric text is not taken for a number.
  it.each([
    [{ phone: '123' }, 'phone'],
    [{ phone: PHONE, historyDays: 400 }, 'historyDays'],
    [{ phone: PHONE, perDay: 0 }, 'perDay'],
    [{ phone: PHONE, categories: '5' }, 'categories'],
  ])('refuses %j', async (body, field) => {
    const r = await kit.control('collections', body)
    expect(r.status).toBe(400)
    expect(r.body.error).toContain(field)
  })
})
