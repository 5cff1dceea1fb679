/*
 * Checks the wording of the privacy statement and the service agreement as plain data, without
 * mounting a page. Both are lists of blocks with paragraphs, which the helpers reduce to paragraph
 * counts or to one flat list of text. The first group pins the structure: block sizes, chapter
 * numerals, the contents list and the absence of markup. The second searches the text itself for
 * the service number, for claims that must not appear and for repeated or badly joined sentences.
 */
import { describe, expect, it } from 'vitest'
import { servicePhone } from '@/config'
import { PRIVACY_BLOCKS } from '@/pages/my/privacy/privacy-text'
import { SERVICE_BLOCKS } from '@/pages/my/service/service-text'

/**
 * Indexed by chapter position, from 0. The checks add "、" after the numeral because "十" alone
 * would also match a chapter opened by "十一".
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六']
const sizes = (blocks: { paragraphs: string[] }[]) => blocks.map((b) => b.paragraphs.length)

describe('legal texts keep their fixed structure', () => {
  it('privacy statement: blocks in order, chapters opened by their numeral and listed in the contents', () => {
    // The list pins the number of blocks and their order as well as their sizes, so adding or
    // removing a paragraph means changing the matching number here.
    expect(sizes(PRIVACY_BLOCKS)).toEqual([3, 4, 8, 11, 54, 10, 20, 14, 14, 6, 34, 10, 9, 18])
    const chapters = PRIVACY_BLOCKS.filter((b) => b.name.startsWith('chapter '))
    // The first two paragraphs of the contents are not chapter titles. Skipping them lines up
    // entry 0 with the first chapter, whose opening paragraph it must equal exactly.
    const contents = PRIVACY_BLOCKS.find((b) => b.name === 'contents')!.paragraphs.slice(2)
    chapters.forEach((c, i) => {
      expect(c.paragraphs[0].startsWith(`${NUMERALS[i]}、`)).toBe(true)
      expect(contents[i]).toBe(c.paragraphs[0])
    })
  })

  it('service agreement: version and date, then sixteen chapters of their sizes, each opened by its numeral', () => {
    expect(sizes(SERVICE_BLOCKS)).toEqual([2, 3, 5, 4, 8, 3, 38, 15, 3, 4, 6, 2, 16, 2, 6, 5, 12])
    // The first block holds the version and date, so the numerals start at the second: 17 sizes,
    // 16 chapters.
    SERVICE_BLOCKS.slice(1).forEach((c, i) => expect(c.paragraphs[0].startsWith(`${NUMERALS[i]}、`)).toBe(true))
  })

  it('no paragraph is empty or carries markup', () => {
    for (const p of [...PRIVACY_BLOCKS, ...SERVICE_BLOCKS].flatMap((b) => b.paragraphs)) {
      expect(p.trim()).not.toBe('')
      // Only "<" followed directly by a letter or a slash counts as markup, so "< 5" would pass.
      expect(p).not.toMatch(/<[a-z/]/i)
    }
  })
})

const TEXTS = { privacy: PRIVACY_BLOCKS, service: SERVICE_BLOCKS }
const all = (blocks: { paragraphs: string[] }[]) => blocks.flatMap((b) => b.paragraphs)

describe('legal texts say what the app does', () => {
  it.each(Object.entries(TEXTS))('%s: the one service number of the settings, and no other', (_, blocks) => {
    // match gives null when nothing is found, and the empty list turns that into a plain failure
    // of the length check. The set then allows the number to be repeated, but not a second one.
    const numbers = all(blocks).join('\n').match(/\b400-[\d-]+/g) ?? []
    expect(numbers.length).toBeGreaterThan(0)
    expect(new Set(numbers)).toEqual(new Set([servicePhone]))
  })

  // claims of controls or effects this app does not have
  it.each([
    ['"注销账号" deletes the account', /注销(账号)?(后|是不可恢复)|通过注销账号/],
    ['search history is kept on the device', /搜索历史[^。；]*(设备|本地)|本地存储[^。]*搜索历史/],
    ['logout clears the stored credentials', /退出登录[^。]*清除[^。]*(登录凭证|本地存储)/],
    ['browsing history is cleared in the app', /(自行|随时)(删除|清除)浏览记录|清除浏览记录等方式|查看和清除/],
    ['recommendations are switched off in the app', /可以选择关闭个性化推荐/],
    ['no payment data is kept on the device', /不会?在本地存储中保存[^。]*支付信息/],
    ['the "我" tab has a "退出登录"', /“退出登录”|及时退出登录/],
    ['the app asks for the phone permission to pause on calls', /电话权限：用于|来电时暂停/],
    ['the app collects the device model and system version', /(?<!不)收集您的设备型号|设备型号、操作系统版本、应用版本号/],
    ['covers, audio and reading files are cached', /为缓存封面|以及缓存封面|缓存的文件/],
    ['sharing or paying prompts to install WeChat', /提示您先安装微信/],
    ['purchases sync to smart devices', /用于同步您的已购作品|多设备同步/],
    ['the app offers notes', /阅读笔记、|使用笔记|笔记、订阅分类|发布的笔记/],
    ['sessions stay on several devices at once', /同时在线使用的设备不超过/],
    ['the app collects names and addresses for prizes', /需要您提供姓名、手机号码和收件地址/],
  ])('no text claims that %s', (_, claim) => {
    // The patterns run on one paragraph at a time, and most gaps in them stop at "。", so words
    // from separate sentences do not add up to a claim. A lookbehind lets "不收集您的设备型号" pass, since
    // that denies the claim.
    for (const p of [...all(PRIVACY_BLOCKS), ...all(SERVICE_BLOCKS)]) expect(p).not.toMatch(claim)
  })

  it.each(Object.entries(TEXTS))('%s: no sentence said twice, none opened by "并", no lead-in colon before another sentence', (_, blocks) => {
    // The set is new for each document, so the two texts may share a sentence with each other.
    const seen = new Set<string>()
    // the contents repeat the chapter titles by design
    for (const p of all(blocks.filter((b) => b.name !== 'contents'))) {
      expect(p).not.toMatch(/。并/)
      // a lead-in ends its paragraph or opens a list in it, never a sentence of its own
      expect(p).not.toMatch(/(以下[^：，。]{0,12}|如下|具体而言)：[^：；]*。/)
      // Pieces end at "。" or "；", and those of eight characters or fewer are dropped, so short
      // phrases may recur.
      for (const sentence of p.split(/[。；]/).map((x) => x.trim()).filter((x) => x.length > 8)) {
        expect(seen.has(sentence), sentence).toBe(false)
        seen.add(sentence)
      }
    }
  })
})
