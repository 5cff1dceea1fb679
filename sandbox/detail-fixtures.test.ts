// @vitest-environment node
// What the works detail pages rely on in the demo catalogue: the e-book formats, an owned and a
// not-owned course, an author without a profile page among several, certificates, and ownership
// that follows a settled order.
import { describe, expect, it } from 'vitest'
import { useKit } from './testkit'

const kit = useKit()

const detail = async (worksId: number) => (await kit.call('GET', `/book/book-base/${worksId}`)).data

describe('detail fixtures', () => {
  it('e-books read as PDF, as EPUB only, as neither', async () => {
    // The two flags are independent, so they are compared as a pair, PDF first.
    const pick = (d: any) => [d.pdf, d.epub]
    expect(pick(await detail(2001))).toEqual([1, 0])
    expect(pick(await detail(2002))).toEqual([0, 1])
    // Works 2010 comes from the seed with format 'none'.
    expect(pick(await detail(2010))).toEqual([0, 0])
  })

  it('several authors, one of them without a profile page; certificates but for 1008', async () => {
    const d = await detail(2011)
    const authors = (await kit.call('GET', `/author-center/author/list-works-author-front?bid=${d.bid}&worksId=${d.id}&worksType=1`)).data
    // The expected order is that of the seed's authorIds, 6002, 6001, 6007, and not ascending.
    // Flag 9 marks the author without a profile page.
    expect(authors.map((a: any) => [a.authorId, a.lockFlag])).toEqual([
      [6002, 0],
      [6001, 0],
      [6007, 9],
    ])
    expect((await kit.call('GET', `/book/book-certification/list-free/${d.id}`)).data[0].certificationUrl).toMatch(/^http/)
    const uncertified = await detail(2008)
    // Works 2008 is the seed with certified set to false, and the reply is an empty list, not an
    // error.
    expect((await kit.call('GET', `/book/book-certification/list-free/${uncertified.id}`)).data).toEqual([])
  })

  it('the seeded reader owns course 1025 with every episode open; 1024 stays a trial', async () => {
    // This is the phone number of SEED_USER, whose owned list holds 1025 but not 1024.
    const token = await kit.login('13800000000')
    const owns = async (goodsId: number) => (await kit.call('GET', `/shop/repository/check-goods?goodsId=${goodsId}`, { token })).data
    expect([await owns(1025), await owns(1024)]).toEqual([true, false])
    const list = async (shopId: number) => (await kit.call('GET', `/video/video/video-course-video-list-front/${shopId}`, { token })).data
    expect((await list(1025)).every((e: any) => e.videoUrl !== '')).toBe(true)
    // 1024 has four episodes and one free one, so an account that does not own it gets an address
    // for the first and an empty videoUrl for the rest.
    expect((await list(1024)).map((e: any) => e.videoUrl !== '')).toEqual([true, false, false, false])
  })

  it('check-goods answers true once the goods is bought', async () => {
    // Needs an account that does not own 1028 yet; the first check below makes sure of that, so
    // the later true can only follow from the order.
    const token = await kit.login()
    const owns = async () => (await kit.call('GET', '/shop/repository/check-goods?goodsId=1028', { token })).data
    expect(await owns()).toBe(false)
    // 1028 is a free course: its order settles at once
    expect((await kit.call('POST', '/shop/order/create', { token, body: { goodsList: [1028] } })).data.payId).toBe('')
    expect(await owns()).toBe(true)
  })
})
