// The author page: its road back for each opener, the works drawer's rows, the head and facts
// read from the record, the sections folded by measuring, the video and sharing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $, autoAnswer, callsOf, click, fail, ok, openPage, settle, stopShell, tick, toasts, top } from './detail-harness'
import { received, startBrowse, visits } from './browse-harness'
import { getCurrentPages } from '@/platform/router'
import { setShareMode, sharedLinks } from '@/platform/share'

vi.mock('@/api/author', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

// laid-out heights by element id (the test page has no layout of its own)
const heights: Record<string, number> = {}
vi.mock('@/platform/dom', async (orig) => ({
  ...(await orig<typeof import('@/platform/dom')>()),
  measureHeight: (id: string) => heights[id] ?? null,
}))

const PROFILE = {
  cnName: '<b>陈思源</b>',
  images: ['http://127.0.0.1/a.png'],
  author: 1,
  expert: '1',
  description: '<p>历史学教授</p><script>window.__x=1</script><img src="x" onerror="alert(1)">',
  representativeWorks: '<p>《宋代市井生活》</p>',
  researchAchivements: '<p>论文四十余篇</p>',
  majorAchivements: '',
  socialService: '<p>顾问</p>',
  enName: '<p>Chen Siyuan</p>',
  subject: ['历史学', '天文学'],
  industry: [],
  sex: 1,
  videos: [],
}
const WORKS = [
  { shopId: 1003, worksId: 2003, worksType: 1, title: '宋代市井生活', author: '陈思源', cover: '' },
  { shopId: 1018, worksId: 2018, worksType: 2, title: '历史的回声', author: '陈思源', cover: '', seconds: 125 },
  { shopId: 1028, worksId: 2028, worksType: 3, title: '宇宙简史十讲', author: '陈思源', cover: '', collections: 10 },
]

async function openAuthor(qs: string, profile: unknown = PROFILE, works: unknown = WORKS): Promise<void> {
  autoAnswer('authorInfo', ok(profile))
  autoAnswer('authorWorks', ok(works))
  await openPage(`/pages/author/author?${qs}`)
  await settle()
}

const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  for (const k of Object.keys(heights)) delete heights[k]
  await startBrowse()
})
afterEach(() => stopShell())

describe('back road', () => {
  it('from the works list page: a new works list page told its module; the author page stays below it', async () => {
    await openAuthor('id=6003&redirect=pages/home/worksListPage&moduleName=%E4%BD%9C%E8%80%85&moduleType=5&moduleId=9')
    await click($('[data-author-back]'))
    expect(routes()).toEqual(['pages/home/index', 'pages/author/author', 'pages/home/worksListPage'])
    expect(received).toEqual([{ route: 'pages/home/worksListPage', name: 'toWorksList', payload: { moduleType: 5, id: '9', moduleName: '作者' } }])
  })

  it.each([
    ['pages/book-detail/index', ['pages/home/index', 'pages/book-detail/index']],
    ['pages/book-detail/audioBook', ['pages/home/index', 'pages/book-detail/index']],
    ['pages/home/index', ['pages/home/index']],
    ['/pages/home/index', ['pages/home/index']],
    ['pages/home/worksListPage?x=1', ['pages/home/index', 'pages/book-detail/index', 'pages/author/author', 'pages/home/worksListPage']],
    // not a route of the page table, or a web address: nothing is opened, the page steps back
    ['https://evil.example/pages/home/worksListPage', ['pages/home/index', 'pages/book-detail/index']],
    ['pages/nowhere', ['pages/home/index', 'pages/book-detail/index']],
    // the road follows the route named, not a text found somewhere in it
    ['pages/class/index?from=worksListPage', ['pages/home/index', 'pages/book-detail/index']],
    ['pages/shopcar/index?from=book-detail', ['pages/shopcar/index']],
    ['', ['pages/home/index', 'pages/book-detail/index']],
  ])('redirect %j leaves the stack at %j', async (redirect, stack) => {
    await openPage('/pages/book-detail/index?shopId=1&worksId=2')
    await openAuthor(`id=6003&redirect=${encodeURIComponent(redirect)}`)
    await click($('[data-author-back]'))
    expect(routes()).toEqual(stack)
  })
})

describe('works drawer', () => {
  it.each([
    [0, '2018', 'pages/book-detail/index'],
    [1, '2018', 'back'],
    [1, '2999', 'pages/book-detail/audioBook'],
    [1, '', 'pages/book-detail/audioBook'],
    [2, '2028', 'pages/book-detail/videoClass'],
  ])('row %i with the opener works id %j: %s', async (i, worksId, expected) => {
    await openPage('/pages/book-detail/audioBook?shopId=1018&worksId=2018')
    await openAuthor(`id=6003&worksId=${worksId}&redirect=pages/book-detail/audioBook`)
    await click(all('[data-draw-row]')[i])
    if (expected === 'back') expect(routes()).toEqual(['pages/home/index', 'pages/book-detail/audioBook'])
    else expect(visits.at(-1)).toEqual({ route: expected, query: { shopId: String(WORKS[i].shopId), worksId: String(WORKS[i].worksId) } })
  })

  it('pictures keep to the media rule: https shows, a plain-http host gets the placeholder', async () => {
    const works = [{ ...WORKS[0], cover: 'https://cdn.example/w.png' }, { ...WORKS[1], cover: 'http://tracker.example/w.png' }]
    await openAuthor('id=6003&redirect=pages/home/index', { ...PROFILE, images: ['http://tracker.example/a.png'] }, works)
    expect($('.author-avatar img')!.getAttribute('src')).toBe('/static/img/picture-placeholder.png')
    expect(all('.draw-cover img').map((e) => e.getAttribute('src'))).toEqual(['https://cdn.example/w.png', '/static/img/picture-placeholder.png'])
  })

  it('rows show their badge and kind; the handle opens and closes the drawer', async () => {
    await openAuthor('id=6003&redirect=pages/home/index')
    expect(all('[data-draw-row] .tag-time').map((e) => e.textContent)).toEqual(['02:05', '10集'])
    expect(all('[data-draw-row] .kind-tag').map((e) => e.textContent)).toEqual(['电子书', '有声书', '课程'])
    const drawer = () => $('.kit-drawer')!.dataset.open
    const handle = $('[data-drawer-handle]')!
    // Vue skips an event stamped no later than its listener was attached: let the fake clock move
    await tick(5)
    const pointer = (type: string) => new PointerEvent(type, { clientY: 700, pointerType: 'touch', bubbles: true })
    handle.dispatchEvent(pointer('pointerdown'))
    window.dispatchEvent(pointer('pointerup'))
    await settle()
    expect([drawer(), $('.draw-dialog-open') !== null]).toEqual(['true', true])
  })
})

describe('head, facts and sections', () => {
  it('the name loses its tags in the head and the share summary; the video title keeps it', async () => {
    setShareMode('succeed')
    await openAuthor('id=6003&redirect=pages/home/index', { ...PROFILE, videos: ['http://127.0.0.1:1/gw/media/video/episode-1.webm'] })
    expect($('[data-author-name]')!.textContent).toBe('陈思源')
    expect($('[data-author-name]')!.querySelector('b')).toBeNull()
    await click($('.share-button'))
    expect(sharedLinks().at(-1)).toMatchObject({ title: '发现一个有才华的作者', summary: '陈思源', imageUrl: 'http://127.0.0.1/a.png' })
    expect(toasts().at(-1)).toBe('分享成功')
    expect($('[data-author-video]')).not.toBeNull()
  })

  it.each([
    [{ author: 1, expert: 1 }, '专家/作家'],
    [{ author: '1', expert: 0 }, '作者'],
    [{ author: 0, expert: 1 }, '专家'],
    [{}, ''],
  ])('role of %j: %j', async (flags, role) => {
    await openAuthor('id=1&redirect=pages/home/index', { ...PROFILE, author: undefined, expert: undefined, ...flags })
    expect($('[data-author-role]')!.textContent).toBe(role)
  })

  it.each([
    [{ sex: 1 }, '性别：男'],
    [{ sex: 0 }, '性别：女'],
    [{ sex: null }, '性别：保密'],
    [{ sex: 5 }, '性别：保密'],
    [{ sex: undefined }, null],
  ])('sex %j shows %j', async (sex, item) => {
    await openAuthor('id=1&redirect=pages/home/index', { ...PROFILE, ...sex })
    expect(all('[data-fact]').map((e) => e.textContent).find((t) => t?.startsWith('性别')) ?? null).toBe(item)
  })

  it('facts: rich names, lists joined by commas, empty lists hidden', async () => {
    await openAuthor('id=1&redirect=pages/home/index')
    expect(all('[data-fact]').map((e) => e.textContent)).toEqual(['外文名字：Chen Siyuan', '性别：男', '学科方向：历史学,天文学'])
  })

  it('HTML fields are sanitised; all six sections show their titles, even empty', async () => {
    await openAuthor('id=1&redirect=pages/home/index')
    const intro = $('[data-section="intro"]')!.innerHTML
    expect(intro).toContain('历史学教授')
    expect(intro).not.toMatch(/script|onerror/)
    expect(all('.author-section-title').map((e) => e.textContent)).toEqual(['基本信息', '社会任职', '代表作品', '科研成果', '出版物', '参考资料', '主要成就'])
  })

  it('200 ms after the record: 85 px shows in full, 86 px stays cut with 展开, which opens it for good', async () => {
    Object.assign(heights, { 'author-rich-intro': 86, 'author-rich-symbol': 85, 'author-rich-research': 300, 'author-rich-achieve': 10 })
    await openAuthor('id=1&redirect=pages/home/index')
    const cut = () => all('.author-section-cut').map((e) => e.closest('[data-section]')!.getAttribute('data-section'))
    expect(cut()).toEqual(['intro', 'symbol', 'research', 'achieve'])
    await tick(200)
    expect(cut()).toEqual(['intro', 'research'])
    await click($('[data-section="intro"] [data-expand]'))
    expect(cut()).toEqual(['research'])
    expect($('[data-section="intro"] [data-expand]')).toBeNull()
  })

  it('a refused record shows its msg, keeps the titles and never measures; refused works leave the drawer empty', async () => {
    autoAnswer('authorInfo', fail(500, '作者不存在'))
    autoAnswer('authorWorks', fail(500, '作品加载失败'))
    await openPage('/pages/author/author?id=..&redirect=pages/home/index')
    await settle()
    await tick(300)
    expect(callsOf('authorInfo')[0].args).toEqual(['..'])
    // the two replies are independent: each says its own msg
    expect([...toasts()].sort()).toEqual(['作品加载失败', '作者不存在'].sort())
    expect(all('.author-section-cut')).toHaveLength(4)
    expect(all('[data-draw-row]')).toHaveLength(0)
  })

  it.each([
    [['', 'http://127.0.0.1:1/v.webm'], false],
    [null, false],
    [['http://127.0.0.1:1/v.webm'], true],
  ])('videos %j: a video view %s', async (videos, shown) => {
    await openAuthor('id=1&redirect=pages/home/index', { ...PROFILE, videos })
    expect($('[data-author-video]') !== null).toBe(shown)
  })
})
