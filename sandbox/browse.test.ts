// @vitest-environment node
// What the browsing pages rely on: categories with tags by kind, goods paged by keyset to an empty
// page, counts that match the pages, topics with their works, author profiles with HTML fields,
// a playable video and the works in the author naming.
import { describe, expect, it } from 'vitest'
import { useKit } from './testkit'

/**
 * Walks the public read endpoints the way the pages do, taking ids from one answer to build the
 * next request: a category gives its tags, and a page gives the start of the following one. Each
 * request is a GET without a token, so no test depends on what another has written.
 */
const kit = useKit()

/**
 * Drops everything but `data`; tests that expect a refusal use `kit.call` to see `success` and
 * `msg`.
 */
const data = async (path: string) => (await kit.call('GET', path)).data

/** Every page after the last row's id until the first empty page. */
async function pageThrough(classifyId: number, tag = ''): Promise<{ ids: number[]; pages: number }> {
  const ids: number[] = []
  let startId = 0
  let pages = 0
  for (;;) {
    // `none` leaves the `tagId` key out entirely, while an empty string sends the key without a
    // value. Both forms must list the whole category.
    const q = tag === 'none' ? `startId=${startId}` : `startId=${startId}&tagId=${tag}`
    const rows = await data(`/basic/classify-obj/classify-id/${classifyId}?${q}`)
    // Counted before the check for an empty page, so the closing empty page is included: two pages
    // with rows give 3.
    pages++
    if (rows.length === 0) return { ids, pages }
    ids.push(...rows.map((r: any) => r.id))
    // The last id is the cursor. The loop ends only because the server returns rows strictly after
    // it; if that row were included, the page would never be empty.
    startId = rows[rows.length - 1].id
  }
}

describe('categories', () => {
  it('the top level is filtered by kind and each category lists its tags', async () => {
    const all = await data('/basic/classify/list?pid=0&type=0')
    // Type 0 asks for categories of all kinds and 2 for one kind, so the filtered list must be
    // shorter but not empty.
    const audio = await data('/basic/classify/list?pid=0&type=2')
    expect(audio.length).toBeGreaterThan(0)
    expect(audio.length).toBeLessThan(all.length)
    const tags = await data(`/basic/classify/list?pid=${audio[0].id}&type=2`)
    expect(tags.length).toBeGreaterThan(0)
    expect(tags.every((t: any) => typeof t.id === 'number' && t.name)).toBe(true)
    // a category of another kind has no tags for this one
    expect(await data(`/basic/classify/list?pid=${audio[0].id}&type=1`)).toEqual([])
  })

  it.each([
    ['all tags (no key)', 'none'],
    ['no tags (empty key)', ''],
  ])('keyset paging with %s: several pages, ascending, no repeats, then an empty page; the count matches', async (_, tag) => {
    const { ids, pages } = await pageThrough(11, tag)
    expect(pages).toBeGreaterThan(2)
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // The numeric comparator is needed because the default order is by text, which puts 10 before
    // 9.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids)
    expect(new Set(ids).size).toBe(ids.length)
    expect(await data('/basic/classify-obj/count?classifyId=11')).toBe(ids.length)
  })

  it('a tag narrows the goods, and its count is its own', async () => {
    const [tag] = await data('/basic/classify/list?pid=11&type=1')
    const { ids } = await pageThrough(11, String(tag.id))
    const all = (await pageThrough(11, 'none')).ids
    expect(ids.length).toBeGreaterThan(0)
    expect(ids.length).toBeLessThan(all.length)
    expect(ids.every((id) => all.includes(id))).toBe(true)
    // The count endpoint takes a tag's id in the same `classifyId` parameter as a category's.
    expect(await data(`/basic/classify-obj/count?classifyId=${tag.id}`)).toBe(ids.length)
  })

  it('rows carry the fields the browser reads', async () => {
    const [r] = await data('/basic/classify-obj/classify-id/21?startId=0')
    expect(r).toMatchObject({ objType: 2, goodsId: expect.any(Number), worksId: expect.any(Number), priceFormat: expect.any(String), pv: expect.any(Number) })
    expect(r.audioTime).toBeGreaterThan(0)
    // 0 is the start of the list; a negative cursor is refused rather than treated as the start.
    expect((await kit.call('GET', '/basic/classify-obj/classify-id/11?startId=-1')).success).toBe(false)
  })
})

describe('topics', () => {
  it('a topic with a body and one without; works rows name the episode count `collection`', async () => {
    const withBody = await data('/book/topic/info-by-id-front?topicId=7003')
    const without = await data('/book/topic/info-by-id-front?topicId=7004')
    expect(withBody.detail).toMatch(/<p>/)
    expect(without.detail).toBe('')
    // Asks for 100 rows so that the course is not cut off onto a later page; without it, `course`
    // would be undefined and the checks below would fail.
    const works = (await data('/book/topic/works-by-topicId?topicId=7003&current=1&size=100')).records
    const course = works.find((w: any) => w.type === 3)
    expect(course.collection).toBeGreaterThan(0)
    // The page reads `collection`, so an answer under the plural name would leave it without an
    // episode count.
    expect(course).not.toHaveProperty('collections')
    expect((await kit.call('GET', '/book/topic/info-by-id-front?topicId=..')).success).toBe(false)
  })
})

describe('authors', () => {
  it('a profile with HTML fields and a video that is a real WebM file', async () => {
    const a = await data('/author-center/author/info-front/6003')
    // The name itself carries markup, so a page that prints it as plain text would show the tags.
    expect(a.cnName).toBe('<b>陈思源</b>')
    expect(a.description).toMatch(/^<p>/)
    expect([a.author, a.expert]).toEqual([1, 1])
    const media = await fetch(a.videos[0])
    expect(media.headers.get('content-type')).toContain('video/webm')
    // The content type alone would also fit an empty reply; the size check asks for real content.
    expect((await media.arrayBuffer()).byteLength).toBeGreaterThan(1000)
  })

  it('works in the author naming, of every kind the author has', async () => {
    const works = await data('/author-center/author/works-front?authorId=6005')
    expect(works.length).toBeGreaterThan(0)
    // This endpoint calls the goods id `shopId` and the name `title`, unlike the `goodsId` and
    // `name` of other lists.
    expect(works[0]).toEqual(expect.objectContaining({ shopId: expect.any(Number), worksId: expect.any(Number), worksType: 2, title: expect.any(String) }))
  })

  // Two different refusals: the first author exists but has no home page, the second is unknown.
  it.each([
    ['6007', '作者暂无主页'],
    ['9999', '作者不存在'],
  ])('author %s answers %s', async (id, msg) => {
    const r = await kit.call('GET', `/author-center/author/info-front/${id}`)
    expect([r.success, r.msg]).toEqual([false, msg])
  })
})
