// What the author page reads from its record and its query: the name without tags, the role line,
// the basic facts, the HTML fields as sanitised nodes, and the road back to its opener.
import type { AuthorProfile } from '@/api/types'
import { openAndSend } from '@/platform/channel'
import { parseHtml, type RichNode } from '@/platform/richtext'
import { isTabRoute, resolveRoute } from '@/platform/router'
import type { PageScope } from '@/platform/page-scope'

export const HTML_FIELDS = [
  'description',
  'representativeWorks',
  'researchAchivements',
  'socialService',
  'publication',
  'referenceMaterial',
  'majorAchivements',
  'enName',
  'penName',
  'alias',
] as const

/** The record as the page keeps it: each non-empty HTML field replaced by its sanitised nodes. */
export type AuthorView = Record<string, unknown>

const isOne = (v: unknown) => v === 1 || v === '1'

/** Every run from "<" to the next ">" goes, with nothing in its place. */
export function stripTags(name: unknown): string {
  return typeof name === 'string' ? name.replace(/<[^>]*>/g, '') : ''
}

export function roleOf(a: { author?: unknown; expert?: unknown }): string {
  if (isOne(a.author) && isOne(a.expert)) return '专家/作家'
  if (isOne(a.author)) return '作者'
  if (isOne(a.expert)) return '专家'
  return ''
}

export function toView(record: AuthorProfile): AuthorView {
  const view: Record<string, unknown> = { ...record }
  for (const field of HTML_FIELDS) {
    const html = record[field]
    if (typeof html === 'string' && html !== '') view[field] = parseHtml(html)
    else if (html !== undefined && html !== null && html !== '') view[field] = ''
  }
  return view as AuthorView
}

export type Fact = { label: string; text?: string; nodes?: RichNode[] }

const filled = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number'
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : [])

/** The "基本信息" items, each only when its field is there. */
export function factsOf(a: AuthorView): Fact[] {
  const out: Fact[] = []
  const rich = (label: string, v: unknown) => {
    if (Array.isArray(v) && v.length > 0) out.push({ label, nodes: v as RichNode[] })
  }
  const plain = (label: string, v: unknown) => {
    if (filled(v)) out.push({ label, text: String(v) })
  }
  rich('外文名字：', a.enName)
  rich('笔名：', a.penName)
  rich('字：', a.alias)
  plain('国籍：', a.nationality)
  if (Object.hasOwn(a, 'sex') && a.sex !== undefined) {
    const s = a.sex as unknown
    out.push({ label: '性别：', text: s === 1 || s === '1' ? '男' : s === 0 || s === '0' ? '女' : '保密' })
  }
  plain('出生地：', a.birthplace)
  plain('出生日期：', a.birthday)
  plain('民族：', a.nation)
  plain('毕业院校：', a.graduateSchool)
  const subject = texts(a.subject)
  if (subject.length > 0) out.push({ label: '学科方向：', text: subject.join(',') })
  const industry = texts(a.industry)
  if (industry.length > 0) out.push({ label: '职业分类：', text: industry.join(',') })
  return out
}

export interface BackQuery {
  redirect: string
  moduleId: string
  moduleName: string
}

type Nav = Pick<PageScope, 'navigateTo' | 'navigateBack' | 'switchTab'>

const WORKS_LIST = 'pages/home/worksListPage'

/**
 * Back to the opener, chosen by `redirect`: the works list page opened anew and told its module,
 * one page back for a detail page, else the tab it names. `redirect` comes in through the query,
 * so the road is chosen by the route it names (never by a text somewhere in it), and only a route
 * of the page table is opened; anything else steps back (or goes home).
 */
export async function goBackRoad(q: BackQuery, nav: Nav, canStepBack: boolean): Promise<void> {
  const target = '/' + q.redirect.replace(/^\/+/, '')
  const route = resolveRoute(target)?.def.path ?? ''
  if (route === WORKS_LIST) {
    await openAndSend(nav, target, 'toWorksList', { moduleType: 5, id: q.moduleId, moduleName: q.moduleName })
    return
  }
  if (route.startsWith('pages/book-detail/') && canStepBack) {
    await nav.navigateBack()
    return
  }
  if (isTabRoute(target)) {
    await nav.switchTab({ url: target.split('?')[0] })
    return
  }
  if (canStepBack) await nav.navigateBack()
  else await nav.switchTab({ url: '/pages/home/index' })
}
