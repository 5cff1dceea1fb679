// The search road of the search page: the keyword, the counts, the previews, the result tabs'
// lists and which tabs are loaded. Each result tab is a list of the paged-list home that grows
// page 1; the four share one size, as one query object would. The search asks on lanes of the page
// scope and empties the tabs' lists, so a late reply never replaces the rows of a newer choice.
import { computed, nextTick, ref, shallowRef } from 'vue'
import { historySearchAdd as sendHistory } from '@/api/history'
import { searchProduct, searchProductByType, searchTopic } from '@/api/search'
import type { ApiReply, SearchGoodsItem, TopicCard } from '@/api/types'
import { usePagedList, type GrowSize, type PagedList } from '@/common/paged-list'
import { hideKeyboard } from '@/platform/feedback'
import type { PageScope } from '@/platform/page-scope'
import { isPageRoute, isTabRoute } from '@/platform/router'
import { asNumber, asRows, PAGE_STEP, PLACEHOLDER_WORD, readAnswer, RESULT_TABS } from './components/road'

/** What the page calls on its result tabs. */
export interface AllTab {
  setData(previews: Record<number, unknown>): void
}
export interface ResultTab {
  goTop(): void
}
type AnyTab = Partial<AllTab & ResultTab>

const TAB_LOAD_DELAY = 200

export type GoodsList = PagedList<SearchGoodsItem>
export type TopicList = PagedList<TopicCard>

export function useSearchPage(scope: PageScope) {
  const tabIndex = ref(0)
  const keyword = ref('')
  const searchWord = ref('')
  const redirect = ref('')
  const initShow = ref(true)
  const noResult = ref(false)
  const allData = ref<Record<number, number>>({})
  const cached = ref<Record<number, boolean>>({})
  /** the one size of the four tabs: a tab load sets it back to 10, a load-more of any tab grows it */
  const growth: GrowSize = { size: PAGE_STEP }
  const selectRef = shallowRef<AnyTab | null>(null)
  const toTop = ref(0)
  const keywordActive = ref(false)
  const showBack = computed(() => tabIndex.value !== 0 && toTop.value > 500)

  /** The overview panel and the tab components, by index; bound by the template. */
  const panel = shallowRef<{ init(): void } | null>(null)
  const tabs: Array<AnyTab | null> = [null, null, null, null, null]
  const setters = tabs.map((_, i) => (el: unknown) => {
    tabs[i] = (el as AnyTab | null) ?? null
  })
  const setTab = (i: number) => setters[i]
  const setPanel = (el: unknown) => {
    panel.value = (el as { init(): void } | null) ?? null
  }
  const tab = (i: number): AnyTab | null => tabs[i] ?? null

  function resultList<R extends object>(index: 1 | 2 | 3 | 4, fetch: (kw: string, size: number) => Promise<unknown>): PagedList<R> {
    const tab = RESULT_TABS[index]
    return usePagedList<R>({
      cursor: { kind: 'grow', size: PAGE_STEP, shared: growth },
      refreshClose: tab.refreshClose,
      refreshReloads: false,
      redraw: tab.redraw,
      scope,
      lane: `search-tab-${index}`,
      fetch: (a) => fetch(searchWord.value, a.size),
      // a reply without its size counts as the size asked, so the tab can tell when it has all
      read: (data, a) => {
        const answer = readAnswer<R>(data, a.size)
        return answer && { rows: answer.records, total: answer.total, size: answer.size }
      },
    })
  }
  const goodsList = (kind: 1 | 2 | 3) => resultList<SearchGoodsItem>(kind, (kw, size) => searchProductByType(kind, { kw, current: 1, size }))
  const lists = {
    1: goodsList(1),
    2: goodsList(2),
    3: goodsList(3),
    4: resultList<TopicCard>(4, (kw, size) => searchTopic({ kw, current: 1, size })),
  }

  async function ask<T>(lane: string, p: Promise<ApiReply<T>>): Promise<ApiReply<T> | null> {
    return scope.latest(lane, p).catch(() => null)
  }
  const quiet = <T>(p: Promise<T>) => p.catch(() => null)

  function historySearchAdd(word: string): void {
    void sendHistory(word).catch(() => undefined)
  }

  async function handleSearch(): Promise<void> {
    hideKeyboard()
    if (keyword.value.trim() === '') keyword.value = PLACEHOLDER_WORD
    const word = keyword.value
    cached.value = {}
    for (const list of Object.values(lists)) list.clear()
    scope.drop('search-previews')
    historySearchAdd(word)
    const res = await ask('search', searchProduct(word))
    allData.value = {}
    if (!res || !Array.isArray(res.data)) return
    const counts: Record<number, number> = {}
    for (const entry of asRows<{ type?: unknown; total?: unknown }>(res.data)) {
      const kind = asNumber(entry.type)
      if (kind >= 1 && kind <= 3) counts[kind] = asNumber(entry.total)
    }
    allData.value = counts
    // the previews are asked once the count has answered with its list
    void searchAllData(askPreviews(word))
    if (res.data.length > 0) {
      initShow.value = false
      noResult.value = false
      searchWord.value = word
      await nextTick()
      if (!initShow.value && tabIndex.value !== 0) toSwitchTab(tabIndex.value)
    } else {
      noResult.value = true
      searchWord.value = word
    }
  }

  function askPreviews(word: string) {
    return Promise.all([
      quiet(searchProductByType(1, { kw: word, current: 1, size: 3 })),
      quiet(searchProductByType(2, { kw: word, current: 1, size: 3 })),
      quiet(searchProductByType(3, { kw: word, current: 1, size: 3 })),
      quiet(searchTopic({ kw: word, current: 1, size: 2 })),
    ])
  }

  async function searchAllData(previews: ReturnType<typeof askPreviews>): Promise<void> {
    const replies = await scope.latest('search-previews', previews)
    const answers = replies.map((r) => readAnswer(r?.data))
    if (answers.some((x) => x === null)) return
    allData.value = { ...allData.value, 4: answers[3]!.total }
    if (initShow.value) return
    await nextTick()
    if (initShow.value) return
    tab(0)?.setData?.({ 1: answers[0]!.records, 2: answers[1]!.records, 3: answers[2]!.records, 4: answers[3]!.records })
  }

  function choose(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 4) return
    if (cached.value[index]) selectRef.value = tab(index)
    else {
      cached.value = { ...cached.value, [index]: true }
      toSwitchTab(index)
    }
    tabIndex.value = index
  }

  const toChangeTab = (index: number) => choose(index)
  const onswiperchange = (change: { current: number }) => choose(change.current)

  function toSwitchTab(index: number): void {
    scope.setTimeout(() => {
      // the results were put away (input focus) since: nothing to load into
      if (initShow.value) return
      // a tab the user has left since still loads, but the strip stays on the last choice
      if (tabIndex.value === index) selectRef.value = tab(index)
      if (index === 0) return
      void lists[index as 1 | 2 | 3 | 4].reload()
    }, TAB_LOAD_DELAY)
  }

  function handleEmitSearch(word: string): void {
    keyword.value = String(word ?? '')
    void handleSearch()
  }

  async function whandleFocus(): Promise<void> {
    initShow.value = true
    keywordActive.value = true
    await nextTick()
    panel.value?.init()
  }

  function handleBlur(): void {
    keywordActive.value = false
  }

  function clearKeyword(): void {
    keyword.value = ''
  }

  function goBack(): void {
    noResult.value = false
    keyword.value = ''
    const target = redirect.value ? '/' + redirect.value.replace(/^\/+/, '') : ''
    // a route from the query opens only when it is one of the page table
    if (target && isPageRoute(target)) {
      if (isTabRoute(target)) void scope.switchTab({ url: target.split('?')[0] })
      else void scope.navigateTo({ url: target })
      return
    }
    void scope.switchTab({ url: '/pages/home/index' })
  }

  function goTop(): void {
    selectRef.value?.goTop?.()
  }

  function handleScroll(offset: unknown): void {
    toTop.value = Math.abs(asNumber(offset))
  }

  /** The search tabs hear `cilckToTabs` from the "发现" tab: the swiper moves there as by a swipe. */
  function onClickToTabs(index: unknown): void {
    const i = asNumber(index)
    if (initShow.value || !Number.isInteger(i) || i < 1 || i > 4) return
    tabIndex.value = i
  }

  return {
    tabIndex,
    keyword,
    searchWord,
    redirect,
    initShow,
    noResult,
    allData,
    cached,
    growth,
    lists,
    selectRef,
    toTop,
    keywordActive,
    showBack,
    panel,
    setTab,
    setPanel,
    handleSearch,
    searchAllData,
    toChangeTab,
    onswiperchange,
    toSwitchTab,
    handleEmitSearch,
    whandleFocus,
    handleBlur,
    clearKeyword,
    goBack,
    goTop,
    handleScroll,
    historySearchAdd,
    onClickToTabs,
  }
}
