// State and loads of the featured tab's two hot cards: the hot TOP 30 covers and the hot words
// with their works. Replies for a word that is no longer the latest asked are dropped: each list
// asks on a lane of the page scope.
import { ref, watch } from 'vue'
import { getHotContent, getHotWordAllTabs, getHotWordAthorTabs, getHotWords, getHotWordsContent } from '@/api/content'
import type { GoodsCard, HomeHotWord, HotWordSummary, WorksCard } from '@/api/types'
import { kindName, WORKS_KINDS } from '@/common/works-kind'
import { usePageScope } from '@/platform/page-scope'

type Id = number | string

export interface HotWordChip extends HomeHotWord {
  checked: boolean
  len: number
  placeholder?: boolean
}

export interface HotBook extends GoodsCard {
  placeholder?: boolean
}

const PLACEHOLDER_LENS = [2, 4, 3, 3, 4, 2, 3, 2, 3, 3]

export const KIND_TABS = ['全部', ...WORKS_KINDS.map((k) => kindName(k))]

/** A kind total as its heading writes it. */
export const totalText = (n: unknown) => (Number(n) > 99 ? '99+' : String(Number(n) || 0))

export function useHotCards() {
  const scope = usePageScope()
  const hotCountList = ref<WorksCard[]>([])
  const hotCountList1 = ref<WorksCard[]>([])
  const hotCountList2 = ref<WorksCard[]>([])
  const hotCountList3 = ref<WorksCard[]>([])
  const hotWords = ref<HotWordChip[]>(PLACEHOLDER_LENS.map((len) => ({ checked: false, len, placeholder: true })))
  const currentSelectWordId = ref<Id | ''>('')
  const hotBooks = ref<HotBook[]>(Array.from({ length: 5 }, () => ({ placeholder: true })))
  const currentFindHotWordId = ref<Id | ''>('')
  const handleHotWordTabIdx = ref(1)
  const hotWordsFlorData = ref<HotWordSummary>({ bookNum: 0, audioNum: 0, videoNum: 0 })
  const hotWordsTabsArrList = ref<GoodsCard[]>([])

  function markChips(id: Id | ''): void {
    for (const w of hotWords.value) w.checked = w.id === id
  }

  /** Hot content: rows 1-10, 11-20, 21-30 are the three cover rows. */
  async function loadHotContent(): Promise<void> {
    const r = await scope.bind(getHotContent())
    if (r.success && Array.isArray(r.data)) {
      hotCountList.value = r.data
      hotCountList1.value = r.data.slice(0, 10)
      hotCountList2.value = r.data.slice(10, 20)
      hotCountList3.value = r.data.slice(20, 30)
    }
  }

  async function loadHotWords(): Promise<void> {
    const r = await scope.bind(getHotWords())
    if (!r.success || !Array.isArray(r.data)) return
    const words: HotWordChip[] = r.data.map((w) => ({ ...w, checked: false, len: [...String(w.word ?? '')].length }))
    hotWords.value = words
    if (words.length === 0) return
    words[0].checked = true
    currentSelectWordId.value = words[0].id ?? ''
    queryHotWordContent(words[0].id ?? '')
  }

  function queryHotWordContent(hotWordId: Id | ''): void {
    hotBooks.value = []
    currentSelectWordId.value = hotWordId
    void scope.latest('hot-content', getHotWordsContent({ hotWordId })).then((r) => {
      if (r.success && Array.isArray(r.data)) hotBooks.value = r.data
    })
    markChips(hotWordId)
  }

  function queryHotWordAthorTabs(hotWordId: Id | '', objType: number, pageNum: number, pageSize: number): void {
    void scope.latest('hot-kind', getHotWordAthorTabs({ hotWordId, objType, pageNum, pageSize })).then((r) => {
      hotWordsTabsArrList.value = Array.isArray(r.data) ? r.data : []
    })
  }

  function findHotWordAllTabs(hotWordId: Id | ''): void {
    currentFindHotWordId.value = hotWordId
    if (handleHotWordTabIdx.value === 1) {
      void scope.latest('hot-all', getHotWordAllTabs(hotWordId)).then((r) => {
        if (r.success && r.data) hotWordsFlorData.value = r.data
      })
    } else {
      queryHotWordAthorTabs(hotWordId, handleHotWordTabIdx.value - 1, 1, 100)
    }
    markChips(hotWordId)
    queryHotWordContent(hotWordId)
  }

  /** A label of the kind tabs: the list empties, then the tab changes. */
  function handleHotWordTab(tab: number): void {
    hotWordsTabsArrList.value = []
    handleHotWordTabIdx.value = tab
  }

  /** A section heading of tab 1: the tab changes, the list stays until the reply. */
  function selectKindTab(tab: number): void {
    handleHotWordTabIdx.value = tab
  }

  watch(handleHotWordTabIdx, (tab) => {
    if (tab === 1) findHotWordAllTabs(currentFindHotWordId.value)
    else queryHotWordAthorTabs(currentFindHotWordId.value, tab - 1, 1, 100)
  })

  return {
    hotCountList,
    hotCountList1,
    hotCountList2,
    hotCountList3,
    hotWords,
    currentSelectWordId,
    hotBooks,
    currentFindHotWordId,
    handleHotWordTabIdx,
    hotWordsFlorData,
    hotWordsTabsArrList,
    loadHotContent,
    loadHotWords,
    queryHotWordContent,
    queryHotWordAthorTabs,
    findHotWordAllTabs,
    handleHotWordTab,
    selectKindTab,
  }
}
