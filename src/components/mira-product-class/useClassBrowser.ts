// The state and the loading road of the category browser: the top-level categories, the tags of the
// chosen one, and its goods paged by keyset (each next page starts after the `id` of the last row).
// The goods are a list of the paged-list home: every choice (a reload, a category, a chip) is its
// reload, whose first page comes after the categories and tags the choice needs, so a slow answer
// for an earlier choice never replaces the rows of the current one and no next page goes out
// until the choice's first page is in.
import { ref } from 'vue'
import { classCnt, classifyList, getProduct } from '@/api/category'
import type { ClassifyNode, GoodsCard } from '@/api/types'
import type { ApiReply } from '@/common/request'
import { usePagedList } from '@/common/paged-list'
import { isRecord } from '@/common/values'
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
const ALL: TagChoice = { kind: 'all' }

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Only records with an id survive: nulls and stray values in a list are left out. */
function nodes(data: unknown): ClassifyNode[] {
  if (!Array.isArray(data)) return []
  return data.filter((n): n is ClassifyNode => !!n && typeof n === 'object' && present((n as ClassifyNode).id))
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
  /** the chip row goes back to its first chip */
  chipsToStart(): void
}

export function useClassBrowser(params: () => BrowserParams, scope: PageScope, hooks: BrowserHooks) {
  const leftList = ref<ClassifyNode[]>([])
  const classifyId = ref<Id | undefined>(undefined)
  const type = ref<string | undefined>(undefined)
  const tagList = ref<ClassifyNode[]>([])
  const tagId = ref<TagChoice>(NONE)
  const countNum = ref<number>(0)

  const kindOf = () => (present(type.value) ? type.value! : 0)

  /** What leads to the first page of the current choice (the categories and tags it needs first). */
  let firstStep: () => Promise<unknown> = () => products(0)
  /** the choice in hand: the steps of an older one change nothing */
  let choice = 0

  // the pull-down only shows its header, 2000 ms after the release
  const goods = usePagedList<GoodsCard>({
    cursor: { kind: 'startId' },
    refreshClose: 2000,
    refreshReloads: false,
    scope,
    fetch: (a) => (a.first ? firstStep() : products(a.startId)),
    read: (data) => (Array.isArray(data) ? { rows: data.filter((r): r is GoodsCard => isRecord(r)) } : null),
    onPage: (page, a) => {
      if (!a.first) return
      if (page.rows.length === 0) countNum.value = 0
      else void getNumCnt()
    },
  })

  function products(startId: unknown): Promise<ApiReply<GoodsCard[]>> {
    return getProduct(classifyId.value!, productQuery(startId as Id, tagId.value)).catch((e) => {
      if (startId === 0) log('获取失败')
      throw e
    })
  }

  /** A new choice: its steps lead to the first page, which supersedes every load still out. */
  function load(step: (mine: () => boolean) => Promise<unknown>): Promise<unknown> {
    const mine = ++choice
    firstStep = () => step(() => mine === choice && scope.alive)
    return goods.reload()
  }

  const ask = <T>(p: Promise<ApiReply<T>>) => p.catch(() => null)

  function getData(): Promise<unknown> {
    const p = params() ?? {}
    return load(async (mine) => {
      classifyId.value = present(p.classifyId) ? p.classifyId : undefined
      type.value = p.type
      const res = await ask(classifyList({ pid: 0, type: kindOf() }))
      if (!mine() || !res?.success) return res
      const top = nodes(res.data)
      if (top.length === 0) {
        log('无数据')
        return { ...res, data: [] }
      }
      leftList.value = top
      if (!present(classifyId.value)) classifyId.value = top[0].id
      return tagsThenFirst(classifyId.value!, mine)
    })
  }

  /** The tags of a category, then its first page: over all tags, or with no tag filter when it has none. */
  async function tagsThenFirst(id: Id, mine: () => boolean): Promise<unknown> {
    const res = await ask(classifyList({ pid: id, type: kindOf() }))
    if (!mine() || !res?.success) return res
    tagList.value = nodes(res.data)
    tagId.value = tagList.value.length > 0 ? ALL : NONE
    if (tagList.value.length === 0) classifyId.value = id
    return products(0)
  }

  /** A chip: a tag, or all tags for "全部". The rows shown stay until the first page replaces them. */
  function handleChangeTag(tag: ClassifyNode | null): Promise<unknown> {
    tagId.value = tag ? { kind: 'tag', id: tag.id! } : ALL
    return load(() => products(0))
  }

  async function getNumCnt(): Promise<void> {
    const chosen = tagId.value
    const id = chosen.kind === 'tag' ? chosen.id : classifyId.value!
    const res = await scope.latest('class-count', ask(classCnt(id)))
    if (!res?.success) return
    const n = Number(res.data)
    countNum.value = Number.isFinite(n) ? n : 0
  }

  /** A category of the left column: the list empties at once; the count stays until the new first page. */
  function tabClick(node: ClassifyNode): Promise<unknown> {
    classifyId.value = node.id
    goods.clear()
    scope.setTimeout(() => hooks.chipsToStart(), 200)
    return load((mine) => tagsThenFirst(node.id!, mine))
  }

  return {
    leftList,
    classifyId,
    type,
    tagList,
    tagId,
    countNum,
    goods,
    getData,
    handleChangeTag,
    loadData: goods.loadMore,
    tabClick,
  }
}
