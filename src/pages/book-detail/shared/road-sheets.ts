// The detail road's menu and sheets: the more menu (which closes the other sheets and reads the
// cart count), the intro and certificate sheets, and sharing from the menu.
import { getShopcarList } from '@/api/shop'
import { shareToChat } from '@/platform/share'
import { shareLink } from '@/config'
import { KIND_FIELDS, type RoadContext } from './road-state'

export const SHARE_TITLE = '发现一本好书，请你一起来读'

export function sheetsPart({ state, scope, setup, toast, bound }: RoadContext) {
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
    const res = await bound(shareToChat({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: shareLink,
      title: SHARE_TITLE,
      summary: String(state.bookDetail.name ?? ''),
      imageUrl: String(state.bookDetail[KIND_FIELDS[setup.kind].cover] ?? ''),
    }, scope))
    toast(res.ok ? '分享成功' : '分享失败')
  }

  return { openMore, toCancelMore, openInfo, toCancel, openCerti, toCancelCerti, toShare }
}
