// The state and the loading road of the category browser: the top-level categories, the tags of the
// chosen one, and its goods paged by keyset (each next page starts after the `id` of the last row).
// Every choice (a reload, a category, a chip) asks on one lane of the page scope, so a slow answer
// for an earlier choice never replaces the rows of the current one; a choice also drops the next
// page still out, and starts with no cursor, so no next page goes out until its first page is in.
import { ref } from 'vue'
import { classCnt, classifyList, getProduct } from '@/api/category'
import type { ClassifyNode, GoodsCard } from '@/api/types'
import type { ApiReply } from '@/common/request'
import type { PageScope } from '@/platform/page-scope'
import { log } from '@/platform/log'

type Id = number | string

export interface BrowserParams {
  type?: string
  classifyId?: string
}

/** No chip row / the "全部" chip / one tag. */
export type TagChoice = { kind: 'none' } | { kind: 'all' } | { kind: 'tag'; id: Id }

const NONE: TagChoice = { kind: 'none' }
/** the lanes of the choice's own requests and of the next page */
const CHOICE = 'class-choice'
const MORE = 'class-more'
const ALL: TagChoice = { kind: 'all' }

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Only records with an id survive: nulls and stray values in a list are left out. */
function nodes(data: unknown): ClassifyNode[] {
  if (!Array.isArray(data)) return []
  return data.filter((n): n is ClassifyNode => !!n && typeof n === 'object' && present((n as ClassifyNode).id))
}

function rows(data: unknown): GoodsCard[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((r): r is GoodsCard => !!r && typeof r === 'object')
}

/** The keyset query of a tag choice: no key for all tags, an empty key when there are none. */
export function productQuery(startId: Id, choice: TagChoice): { startId: Id; tagId?: Id } {
  if (choice.kind === 'all') return { startId }
  return { startId, tagId: choice.kind === 'tag' ? choice.id : '' }
}

export function sameId(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && String(a) === String(b)
}

export interface BrowserHooks {
  /** the list may report its end again */
  rearm(): void
  /** the chip row goes back to its first chip */
  chipsToStart(): void
}

export function useClassBrowser(params: () => BrowserParams, scope: PageScope, hooks: BrowserHooks) {
  const leftList = ref<ClassifyNode[]>([])
  const classifyId = ref<Id | undefined>(undefined)
  const type = ref<string | undefined>(undefined)
  const tagList = ref<ClassifyNode[]>([])
  const tagId = ref<TagChoice>(NONE)
  const startId = ref<Id>(0)
  const list = ref<GoodsCard[]>([])
  const countNum = ref<number>(0)

  const kindOf = () => (present(type.value) ? type.value! : 0)

  /** Settles only while it answers the current choice (`lane`), with the reply when it is one. */
  async function ask<T>(p: Promise<ApiReply<T>>, lane = CHOICE): Promise<ApiReply<T> | null> {
    const res = await scope.latest(lane, p)
    return res && typeof res === 'object' ? res : null
  }

  /** A new choice: the next page still out never lands, and none goes out before the first page. */
  function begin(): void {
    scope.drop(MORE)
    startId.value = 0
  }

  async function getData(): Promise<void> {
    begin()
    const p = params() ?? {}
    classifyId.value = present(p.classifyId) ? p.classifyId : undefined
    type.value = p.type
    const res = await ask(classifyList({ pid: 0, type: kindOf() }))
    if (!res?.success) return
    const top = nodes(res.data)
    if (top.length === 0) {
      log('无数据')
      list.value = []
      return
    }
    leftList.value = top
    if (!present(classifyId.value)) classifyId.value = top[0].id
    await getTagList(classifyId.value!)
  }

  async function getTagList(id: Id): Promise<void> {
    const res = await ask(classifyList({ pid: id, type: kindOf() }))
    if (!res?.success) return
    tagList.value = nodes(res.data)
    if (tagList.value.length > 0) {
      await choose(ALL)
      return
    }
    classifyId.value = id
    tagId.value = NONE
    startId.value = 0
    await firstPage()
  }

  /** A chip: a tag, or all tags for "全部". The rows shown stay until the first page replaces them. */
  async function handleChangeTag(tag: ClassifyNode | null): Promise<void> {
    begin()
    await choose(tag ? { kind: 'tag', id: tag.id! } : ALL)
  }

  async function choose(choice: TagChoice): Promise<void> {
    tagId.value = choice
    startId.value = 0
    await firstPage()
  }

  async function firstPage(): Promise<void> {
    let res: ApiReply<GoodsCard[]> | null
    try {
      res = await ask(getProduct(classifyId.value!, productQuery(0, tagId.value)))
    } catch {
      log('获取失败')
      return
    }
    if (!res?.success) return
    const page = rows(res.data) ?? []
    list.value = page
    if (page.length === 0) {
      countNum.value = 0
      return
    }
    advance(page)
    await getNumCnt()
  }

  async function getNumCnt(): Promise<void> {
    const choice = tagId.value
    const id = choice.kind === 'tag' ? choice.id : classifyId.value!
    const res = await ask(classCnt(id))
    if (!res?.success) return
    const n = Number(res.data)
    countNum.value = Number.isFinite(n) ? n : 0
  }

  /** The next page after `startId`; an empty page or a failure ends the paging until the next first page. */
  async function loadData(): Promise<void> {
    // no first page yet: there is no cursor to page after
    if (!present(startId.value) || startId.value === 0) return
    let res: ApiReply<GoodsCard[]> | null
    try {
      res = await ask(getProduct(classifyId.value!, productQuery(startId.value, tagId.value)), MORE)
    } catch {
      return
    }
    if (!res?.success) return
    const page = rows(res.data)
    if (!page || page.length === 0) return
    list.value = [...list.value, ...page]
    advance(page)
  }

  /** The cursor moves to the last row; a last row without an id cannot be paged past. */
  function advance(page: GoodsCard[]): void {
    const last = page[page.length - 1].id
    if (!present(last) || typeof last === 'object') return
    startId.value = last as Id
    hooks.rearm()
  }

  /** A category of the left column: the list empties at once; the count stays until the new first page. */
  async function tabClick(node: ClassifyNode): Promise<void> {
    begin()
    classifyId.value = node.id
    list.value = []
    scope.setTimeout(() => hooks.chipsToStart(), 200)
    await getTagList(node.id!)
  }

  return {
    leftList,
    classifyId,
    type,
    tagList,
    tagId,
    startId,
    list,
    countNum,
    getData,
    handleChangeTag,
    loadData,
    tabClick,
  }
}
