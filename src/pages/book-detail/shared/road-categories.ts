// The detail road's category sheet: the user's categories (the e-book and audio-book pages page
// them by a growing `size`, the course page takes one page of 20), filing the works into one, and
// the create page behind the login gate.
import type { SubscriptionCategory } from '@/api/types'
import { addGoodsInSubscription, getSubjectList as getSubjectPage } from '@/api/shop'
import { subscribeList as fetchSubscribePage } from '@/api/subscribe'
import { openAndSend } from '@/platform/channel'
import { buildUrl } from '@/platform/query'
import { needsLogin, openLogin } from '@/common/login-road'
import { toastFailure } from '@/common/unreached'
import type { RoadContext } from './road-state'

/** The rows of a page reply; anything but a list of them is none. */
function recordsOf(data: unknown): SubscriptionCategory[] {
  const records = (data as { records?: unknown } | null)?.records
  return Array.isArray(records) ? (records as SubscriptionCategory[]) : []
}

export function categoriesPart({ state, scope, setup, toast, bound, shopId }: RoadContext) {
  /** The paged list of the e-book and audio-book sheets: always page 1, growing `size`. */
  async function getSubjectList(): Promise<void> {
    const res = await bound(fetchSubscribePage({ ...state.searchParams }))
    if (res.success) {
      state.canCreate = true
      state.subscribeList = recordsOf(res.data)
      state.subTotal = Number((res.data as any)?.total) || 0
    } else if (needsLogin(res.code, [401])) state.canCreate = false
    state.subHasMore = state.searchParams.size < state.subTotal
    state.subLoading = false
  }

  /** The course page's one page of 20. */
  async function fetchSubjectList(): Promise<void> {
    const res = await bound(getSubjectPage(1, 20))
    if (res.success) {
      state.canCreate = true
      state.subscribeList = recordsOf(res.data)
    } else if (needsLogin(res.code, [401])) state.canCreate = false
  }

  function loadMoreSub(): void {
    state.subLoading = true
    state.searchParams.size += 10
    void getSubjectList()
  }

  function toggleClassify(): void {
    if (state.canCreate) {
      state.moreShow = false
      state.classifyShow = true
    } else {
      setup.beforeCreate?.()
      openLogin(scope)
    }
  }

  async function joinSubscription(subscriptionId: unknown): Promise<void> {
    const res = await bound(addGoodsInSubscription(shopId(), String(subscriptionId ?? '')))
    if (res.success) {
      toast('加入成功')
      state.classifyShow = false
    } else toastFailure(scope, res)
  }

  async function toCreateSub(): Promise<void> {
    setup.beforeCreate?.()
    if (!state.canCreate) {
      openLogin(scope)
      return
    }
    await openAndSend(scope, buildUrl('/pages/my/subscribe/create', { redirect: setup.route }), 'acceptDataFromOpenerPage', {
      ...state.bookBaseDetail,
    })
  }

  function toCancelClassfiy(): void {
    state.classifyShow = false
  }

  return { getSubjectList, fetchSubjectList, loadMoreSub, toggleClassify, joinSubscription, toCreateSub, toCancelClassfiy }
}
