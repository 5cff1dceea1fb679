// The detail road's menu and sheets: the more menu (which closes the other sheets and reads the
// cart count), the intro and certificate sheets, and sharing from the menu.
import { getShopcarList } from '@/api/shop'
import { shareToWechat } from '@/common/share'
import { KIND_FIELDS, type RoadContext } from './road-state'

export const SHARE_TITLE = '发现一本好书，请你一起来读'

export function sheetsPart({ state, scope, setup, bound }: RoadContext) {
  async function openMore(): Promise<void> {
    state.moreShow = true
    state.classifyShow = false
    state.infoShow = false
    state.certiShow = false
    setup.onOpenMore?.()
    const res = await bound(getShopcarList())
    if (res.success) state.shopcarNum = (res.data as any)?.buyList?.length ?? 0
  }

  const toCancelMore = () => void (state.moreShow = false)
  const openInfo = () => void (state.infoShow = true)
  const toCancel = () => void (state.infoShow = false)
  const openCerti = () => void (state.certiShow = true)
  const toCancelCerti = () => void (state.certiShow = false)

  async function toShare(): Promise<void> {
    await shareToWechat(scope, { title: SHARE_TITLE, summary: state.bookDetail.name, imageUrl: state.bookDetail[KIND_FIELDS[setup.kind].cover] })
  }

  return { openMore, toCancelMore, openInfo, toCancel, openCerti, toCancelCerti, toShare }
}
