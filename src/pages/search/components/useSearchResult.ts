// What every result tab shares: the empty-state picture and where a row leads.
import type { SearchGoodsItem, TopicCard } from '@/api/types'
import { usePageScope } from '@/platform/page-scope'
import { goodsDetailUrl, NONE_PICTURE, topicUrl } from './road'

export function useSearchResult() {
  const scope = usePageScope()

  /** A goods row opens the detail page of its kind; a row of any other kind opens nothing. */
  function toBookDetail(row: SearchGoodsItem): void {
    const url = goodsDetailUrl(row)
    if (url) void scope.navigateTo({ url })
  }

  function viewDetail(card: TopicCard): void {
    void scope.navigateTo({ url: topicUrl(card) })
  }

  return { none: NONE_PICTURE, toBookDetail, viewDetail }
}
