// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useKit } from './testkit'

/**
 * Exercises what a signed-in reader leaves behind (categories, browsing and search history, notes)
 * and then the public search and category browser. The kit starts logged in, and `call` sends
 * requests as that reader, while `kit.call` takes an explicit token or none. The history test
 * moves the shared clock by a day, which outlives the access token, so it has to store a new one
 * in `kit.token` before going on.
 */
const kit = useKit({ login: true })
/**
 * Picks up `kit.token` at the time of each request: after the history test assigns a new token,
 * this same function works again.
 */
const call = kit.user

describe('subscription categories', () => {
  const list = async () => (await call('GET', '/user-behavior/subscription/page?current=1&size=10')).data

  it('starts every account with a protected default category', async () => {
    const page = await list()
    // Nothing has been added yet, so the category comes with the account.
    expect(page.records).toEqual([expect.objectContaining({ name: '默认分类', description: '', createTime: expect.any(String), coverUrl: expect.stringMatching(/^http/) })])
    const id = page.records[0].subscriptionId
    expect((await call('DELETE', `/user-behavior/subscription/delete/${id}`)).msg).toBe('默认分类不能删除')
    expect((await call('PUT', '/user-behavior/subscription/edit', { subscriptionId: id, name: '改名', description: '' })).msg).toBe('默认分类不能编辑')
    // Read again after both refusals to show that neither changed the stored category.
    expect((await list()).records[0].name).toBe('默认分类')
  })

  it('creates, edits, files goods into and deletes a category', async () => {
    // A name of blanks counts as empty. The next call shows that the default category's name is
    // taken as well.
    expect((await call('POST', '/user-behavior/subscription/add', { name: '  ', description: '' })).msg).toBe('分类名称不能为空')
    expect((await call('POST', '/user-behavior/subscription/add', { name: '默认分类', description: '' })).msg).toBe('分类名称已存在')
    const id = (await call('POST', '/user-behavior/subscription/add', { name: '周末', description: '周末读' })).data.subscriptionId
    expect((await call('PUT', '/user-behavior/subscription/edit', { subscriptionId: id, name: '周末书单', description: '' })).success).toBe(true)
    expect((await call('GET', `/user-behavior/subscription/detail/${id}`)).data).toMatchObject({ subscriptionId: id, name: '周末书单' })

    // Goods and category travel in the query string, not in a body. Adding twice is not
    // idempotent: the second call answers that the work is already filed there.
    const add = () => call('POST', `/user-behavior/subscription-detail/add?goodsId=1016&subscriptionId=${id}`)
    expect((await add()).msg).toBe('加入成功')
    expect((await add()).msg).toBe('该作品已在此分类中')
    const goods = (await call('GET', `/user-behavior/subscription/goods-list/${id}`)).data
    expect(goods).toEqual([expect.objectContaining({ goodsId: 1016, worksId: 2016, worksType: 2, goodsName: '夜读宋词', lockFlag: 0, mediaTimeLength: expect.any(Number) })])
    expect((await call('POST', `/user-behavior/subscription-detail/delete?goodsId=1016&subscriptionId=${id}`)).success).toBe(true)
    expect((await call('DELETE', `/user-behavior/subscription/delete/${id}`)).success).toBe(true)
    // Back to the default category alone. The goods were taken out before the delete, so deleting
    // a category that still holds goods is not covered here.
    expect((await list()).total).toBe(1)
  })

  it('pages with current or page, and keeps categories to their owner', async () => {
    // Awaited one by one so that the creation order is fixed. With the default category that makes
    // 4, and the first page of 2 holds the default and `一`.
    for (const name of ['一', '二', '三']) await call('POST', '/user-behavior/subscription/add', { name, description: '' })
    const p = (await call('GET', '/user-behavior/subscription/page?page=1&size=2')).data
    expect(p).toMatchObject({ total: 4, size: 2 })
    expect(p.records.map((c: any) => c.name)).toEqual(['默认分类', '一'])
    const other = await kit.login('13900002323')
    // `records[1]` is `一`, owned by the first account. Another reader gets 404, as if the category
    // did not exist.
    expect((await kit.call('GET', `/user-behavior/subscription/detail/${p.records[1].subscriptionId}`, { token: other })).code).toBe(404)
  })
})

describe('browsing history', () => {
  it('groups visits by day, newest first, one entry per goods and day; size -1 is everything', async () => {
    // 1001 is visited twice on the same day. The second visit replaces the first and moves it to
    // the front, so the day reads 1001, 1016.
    for (const id of [1001, 1016, 1001]) await call('POST', `/user-behavior/history/add/${id}`)
    kit.clock.now += 24 * 3600_000
    // a day later the access token has run out: log in again
    expect((await call('GET', '/user-behavior/history/goods-list?size=-1')).code).toBe(401)
    // A new login for the default account, so the visits of the day before are still in its
    // history.
    kit.token = await kit.login()
    await call('POST', '/user-behavior/history/add/1024')
    const days = (await call('GET', '/user-behavior/history/goods-list?size=-1')).data
    expect(days.map((d: any) => d.date)).toEqual(['2025-06-02', '2025-06-01'])
    expect(days[1].goods.map((g: any) => g.goodsId)).toEqual([1001, 1016])
    expect(days[0].goods[0]).toMatchObject({ goodsId: 1024, worksId: 2024, worksType: 3, goodsName: '零基础学摄影', goodsCover: expect.stringMatching(/^http/), browseTime: expect.stringMatching(/^\d\d:\d\d:\d\d$/) })
    // `size` limits goods across all days, not the number of days: of the three entries stored,
    // two come back.
    const two = (await call('GET', '/user-behavior/history/goods-list?size=2')).data
    expect(two.flatMap((d: any) => d.goods).length).toBe(2)
  })
})

describe('search history', () => {
  it('takes the bare keyword as the body, lists newest first and clears', async () => {
    // Sent as plain text, so the keyword is the body itself and `a b&c` needs no escaping.
    // Searching `三体` again moves it ahead of `a b&c` instead of listing it twice.
    for (const word of ['三体', 'a b&c', '三体']) await kit.call('POST', '/user-behavior/history-search/add', { token: kit.token, raw: word, headers: { 'content-type': 'text/plain' } })
    // The same endpoint also takes a JSON string: the quotes are gone in the list below.
    await kit.call('POST', '/user-behavior/history-search/add', { token: kit.token, raw: '"宋词"' })
    expect((await call('GET', '/user-behavior/history-search/list?size=10')).data).toEqual(['宋词', '三体', 'a b&c'])
    expect((await kit.call('POST', '/user-behavior/history-search/add', { token: kit.token, raw: '   ' })).success).toBe(false)
    expect((await call('POST', '/user-behavior/history-search/clear')).success).toBe(true)
    expect((await call('GET', '/user-behavior/history-search/list?size=10')).data).toEqual([])
  })
})

describe('notes of the seeded reader', () => {
  it('lists works with notes and the notes of one works', async () => {
    // Logs in to the seeded account by hand and keeps its token in `seed`, leaving `kit.token`
    // alone. The code is written out in the next call, so it must stay equal to the one the kit's
    // sandbox accepts.
    await kit.call('POST', '/admin/message/send/code', { body: { phone: '13800000000', scene: 1 } })
    const seed = (await kit.call('POST', '/admin/loginIn-single/phone-code-register', { body: { code: '135790', loginPhone: '13800000000' } })).data.access_token
    const list = (await kit.call('GET', '/book/note/list-by-page-front?size=10&current=1', { token: seed })).data
    // Pairs of works id and number of notes. `numId` in the later request takes that same works
    // id.
    expect(list.records.map((n: any) => [n.worksId, n.num])).toEqual([
      [2001, 2],
      [2003, 3],
    ])
    expect(list.records[0]).toMatchObject({ name: '江城旧事', author: '林远舟', worksType: 1, cover: expect.stringMatching(/^http/) })
    const notes = (await kit.call('GET', '/book/note/list-by-numId?numId=2003', { token: seed })).data
    expect(notes[0]).toEqual({ noteId: expect.any(Number), title: expect.any(String), noteTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), note: expect.any(String), quote: expect.any(String) })
  })
})

describe('search and categories', () => {
  it('counts hits per kind and pages one kind; a missing kw lists the whole kind', async () => {
    const counts = (await kit.call('GET', `/shop/goods/search-front?kw=${encodeURIComponent('江城')}`)).data
    // A kind without hits is left out rather than listed with a total of 0.
    expect(counts).toEqual([
      { type: 1, total: 2 },
      { type: 2, total: 1 },
    ])
    const page = (await kit.call('GET', '/shop/goods/search-front/1?current=1&size=3')).data
    expect(page).toMatchObject({ total: 16, size: 3 })
    expect(page.records[0]).toEqual(expect.objectContaining({ goodsId: expect.any(Number), worksId: expect.any(Number), worksType: 1, collection: 0 }))
    expect((await kit.call('GET', '/shop/goods/search-front/5?kw=x')).success).toBe(false)
    // Encoding keeps the `&` inside the keyword; unencoded, it would start a new query parameter
    // and `kw` would end at `a b`.
    expect((await kit.call('GET', `/shop/goods/search-front?kw=${encodeURIComponent('a b&c')}`)).data).toEqual([])
  })

  it('pages the category browser by keyset and filters by tag', async () => {
    const page = async (startId: number, tag = '') => (await kit.call('GET', `/basic/classify-obj/classify-id/11?startId=${startId}${tag}`)).data
    // Each page starts after the last row's id of the one before. Two pages must hold the whole
    // category, which the comparison with the count endpoint checks, so adding enough goods to the
    // fixtures breaks this test first.
    const first = await page(0)
    const second = await page(first[first.length - 1].id)
    const all = [...first, ...second]
    expect(all.length).toBe((await kit.call('GET', '/basic/classify-obj/count?classifyId=11')).data)
    expect(new Set(all.map((r: any) => r.goodsId)).size).toBe(all.length)
    expect(await page(all[all.length - 1].id)).toEqual([])
    expect((await page(0, '&tagId=1103')).map((r: any) => r.name)).toEqual(['雨巷诗抄'])
    // An empty `tagId` means no filter, the same as leaving it out.
    expect((await page(0, '&tagId=')).length).toBe(first.length)
    const tags = (await kit.call('GET', '/basic/classify/list?pid=11&type=1')).data
    expect(tags.map((t: any) => t.name)).toEqual(['小说', '散文', '诗歌'])
  })
})
