// The search road of the search page: the keyword, the counts, the previews, the one shared query
// object of the result tabs and which tabs are loaded. The search and each tab ask on lanes of the
// page scope, and a search drops what the tabs still wait for, so a late reply never replaces the
// rows of a newer choice.
import { computed, nextTick, ref, shallowRef } from 'vue'
import { historySearchAdd as sendHistory } from '@/api/history'
import { searchProduct, searchProductByType, searchTopic } from '@/api/search'
import type { ApiReply } from '@/api/types'
import { hideKeyboard } from '@/platform/feedback'
import type { PageScope } from '@/platform/page-scope'
import { isPageRoute, isTabRoute } from '@/platform/router'
import { asNumber, asRows, PLACEHOLDER_WORD, readAnswer } from './components/road'

/** What the page calls on its result tabs. */
export interface AllTab {
  setData(previews: Record<number, unknown>): void
}
export interface GoodsTab {
  initData(answer: unknown): void
  setData(answer: unknown): void
  resetLoadMore(): void
  goTop(): void
}
export interface ThemeTab {
  setData(answer: unknown): void
  goTop(): void
}
type AnyTab = Partial<AllTab & GoodsTab & ThemeTab>

const TAB_LOAD_DELAY = 200
const PAGE_STEP = 10

export function useSearchPage(scope: PageScope) {
  const tabIndex = ref(0)
  const keyword = ref('')
  const searchWord = ref('')
  const redirect = ref('')
  const initShow = ref(true)
  const noResult = ref(false)
  const allData = ref<Record<number, number>>({})
  const cached = ref<Record<number, boolean>>({})
  const searchParams: { current: number; size: number; kw?: string } = { current: 1, size: PAGE_STEP }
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

  const tabLane = (i: number) => `search-tab-${i}`
  /** the load-more out per tab, until its reply (even one that no longer lands) */
  const moreBusy: Array<object | null> = [null, null, null, null, null]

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
    for (let i = 1; i <= 4; i++) scope.drop(tabLane(i))
    scope.drop('search-previews')
    moreBusy.fill(null)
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
      searchParams.size = PAGE_STEP
      searchParams.kw = searchWord.value
      if (index === 4) void loadTopics('load')
      else void loadGoods(index as 1 | 2 | 3, 'load')
    }, TAB_LOAD_DELAY)
  }

  /** A load-more marks its tab busy until its reply is in, whether or not that reply still lands. */
  function busyUntil<T>(kind: number, mode: 'load' | 'more', p: Promise<T>): Promise<T> {
    if (mode === 'load') return p
    const mark = {}
    moreBusy[kind] = mark
    return p.finally(() => {
      if (moreBusy[kind] === mark) moreBusy[kind] = null
    })
  }

  async function loadGoods(kind: 1 | 2 | 3, mode: 'load' | 'more'): Promise<void> {
    const sent = { ...searchParams }
    const res = await ask(tabLane(kind), busyUntil(kind, mode, searchProductByType(kind, sent)))
    // a reply without its size counts as the size asked, so the tab can tell when it has all
    const answer = res && res.success === true ? readAnswer(res.data, sent.size) : null
    if (!answer) return
    const target = tab(kind)
    if (mode === 'load') {
      target?.initData?.(answer)
      target?.resetLoadMore?.()
    } else target?.setData?.(answer)
  }

  async function loadTopics(mode: 'load' | 'more'): Promise<void> {
    const sent = { ...searchParams }
    const res = await ask(tabLane(4), busyUntil(4, mode, searchTopic(sent)))
    if (!res) return
    const answer = readAnswer(res.data, sent.size)
    if (answer) tab(4)?.setData?.(answer)
  }

  // a list may report its end again before the answer is back: one load-more at a time per tab
  function handleSearchMore(kind: 1 | 2 | 3): void {
    if (moreBusy[kind]) return
    searchParams.size += PAGE_STEP
    void loadGoods(kind, 'more')
  }

  function handleSearchMoreTheme(): void {
    if (moreBusy[4]) return
    searchParams.size += PAGE_STEP
    void loadTopics('more')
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
    searchParams,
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
    handleSearchMore,
    handleSearchMoreTheme,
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
