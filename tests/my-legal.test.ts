import { describe, expect, it } from 'vitest'
import { PRIVACY_BLOCKS } from '@/pages/my/privacy/privacy-text'
import { SERVICE_BLOCKS } from '@/pages/my/service/service-text'

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六']
const sizes = (blocks: { paragraphs: string[] }[]) => blocks.map((b) => b.paragraphs.length)

describe('legal texts keep their fixed structure', () => {
  it('privacy statement: blocks in order, chapters opened by their numeral and listed in the contents', () => {
    expect(sizes(PRIVACY_BLOCKS)).toEqual([3, 4, 8, 11, 54, 14, 20, 14, 14, 6, 34, 10, 9, 18])
    const chapters = PRIVACY_BLOCKS.filter((b) => b.name.startsWith('chapter '))
    const contents = PRIVACY_BLOCKS.find((b) => b.name === 'contents')!.paragraphs.slice(2)
    chapters.forEach((c, i) => {
      expect(c.paragraphs[0].startsWith(`${NUMERALS[i]}、`)).toBe(true)
      expect(contents[i]).toBe(c.paragraphs[0])
    })
  })

  it('service agreement: version and date, then sixteen chapters of their sizes, each opened by its numeral', () => {
    expect(sizes(SERVICE_BLOCKS)).toEqual([2, 3, 5, 4, 8, 3, 38, 15, 3, 4, 6, 2, 16, 2, 6, 5, 12])
    SERVICE_BLOCKS.slice(1).forEach((c, i) => expect(c.paragraphs[0].startsWith(`${NUMERALS[i]}、`)).toBe(true))
  })

  it('no paragraph is empty or carries markup', () => {
    for (const p of [...PRIVACY_BLOCKS, ...SERVICE_BLOCKS].flatMap((b) => b.paragraphs)) {
      expect(p.trim()).not.toBe('')
      expect(p).not.toMatch(/<[a-z/]/i)
    }
  })
})
