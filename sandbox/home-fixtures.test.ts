// @vitest-environment node
// What the home tabs rely on in the demo catalogue: a block of every type, long and short audio
// lengths, a topic with several works, hot content past 30 rows, a word with more than 99 books
// and the three answers of the version check.
import { describe, expect, it } from 'vitest'
import { useKit } from './testkit'

/**
 * Reads the home page's lists through GET calls and checks that the seeded rows meet the sizes and
 * lengths the tabs depend on. Ids from one reply feed the next request, so a missing parent row
 * fails the test before its children are checked. The version cases differ: they switch a scenario
 * through the control call first, then read the check under it.
 */
const kit = useKit()

const data = async (path: string) => (await kit.call('GET', path)).data

describe('home fixtures', () => {
  it('the featured tab has a block of every type, each with rows', async () => {
    const blocks = await data('/book/module/list?location=1')
    expect([...new Set(blocks.map((b: any) => b.moduleType))].sort()).toEqual([1, 2, 3, 4, 5])
    expect(blocks.some((b: any) => b.moduleName === '限时特价')).toBe(true)
    // The list route depends on the block's moduleType, so a sixth type needs an entry here as
    // well as in the expected set above.
    const rowsPath: Record<number, string> = {
      1: '/book/module-book/list-by-front',
      2: '/audio/module-audio-book/list-by-front',
      3: '/video/module-video-course/list-by-front',
      4: '/book/module-topic/list-by-front',
      5: '/author-center/module-author/list-by-front',
    }
    for (const b of blocks) expect((await data(`${rowsPath[b.moduleType]}?moduleId=${b.id}`)).length).toBeGreaterThan(0)
  })

  it('audio rows of the featured block list 125 s and 3600 s', async () => {
    const audio = (await data('/audio/module-audio-book/list-page-by-front?moduleId=3&current=1&size=10')).records
    // Keyed by shopId, so the check doesn't depend on row order; an absent row gives undefined and
    // fails.
    const seconds = Object.fromEntries(audio.map((r: any) => [r.shopId, r.seconds]))
    expect([seconds[1019], seconds[1022]]).toEqual([125, 3600])
  })

  it('a topic holds several works; the hot content runs past 30 rows', async () => {
    const topics = await data('/book/module-topic/list-by-front?moduleId=5')
    const works = await data(`/book/topic/works-by-topicId?topicId=${topics[0].worksId}&current=1&size=100`)
    expect(works.records.length).toBeGreaterThan(1)
    const hot = await data('/basic/hot-content/list-by-front')
    expect(hot.length).toBeGreaterThan(30)
    // Equal sizes mean no shopId repeats, so duplicates can't make up the count of more than 30.
    expect(new Set(hot.map((r: any) => r.shopId)).size).toBe(hot.length)
  })

  it('the first hot word counts more than 99 e-books', async () => {
    const [first] = await data('/basic/hot-word/list-by-num?num=10')
    const all = await data(`/basic/hot-word-content/all?hotWordId=${first.id}`)
    expect(all.bookNum).toBeGreaterThan(99)
    expect(all.bookList.length).toBeGreaterThan(0)
  })

  it.each([
    ['none', true, false],
    ['optional', true, true],
    ['forced', false, true],
  ])('version scenario %s: available %s, hasUpdate %s', async (value, available, hasUpdate) => {
    await kit.control('scenario', { name: 'version', value })
    const v = await data('/basic/version/check?appid=7&versionNo=V1.1.5')
    expect([v.available, v.hasUpdate, v.nowVersion]).toEqual([available, hasUpdate, 'V1.1.5'])
    // The file name has to fit the app/ pattern in serveMedia, or the advertised package would
    // answer 404.
    if (hasUpdate) expect(v.apkUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/gw\/media\/app\/lanjuan-V[\d.]+\.apk$/)
  })
})
