// What the browsing pages share: where a works row leads (the detail page of its kind, 1, 2 or 3,
// also as text), sharing to WeChat and adding to the cart.
import { joinGoodsToShopcar } from '@/api/shop'
import { openLogin } from '@/common/login-road'
import { toast } from '@/common/toast'
import { toastUnreached } from '@/common/unreached'
import type { PageScope } from '@/platform/page-scope'
import { shareToWechat as share } from '@/common/share'

export { detailRoute, detailUrl } from '@/common/detail-route'

const present = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** A web link to a WeChat chat: the same share page for every topic and author. */
export async function shareToWechat(scope: PageScope, title: string, summary = '', imageUrl = ''): Promise<void> {
  await share(scope, { title, summary, imageUrl })
}

/** "添加": the goods into the cart; 401 and 601 take the login road, any other reply says its msg. */
export async function addToCart(scope: PageScope, goodsId: unknown): Promise<void> {
  const res = await scope.bind(joinGoodsToShopcar({ goodsId: present(goodsId) ? (goodsId as string) : '' }))
  if (res?.code === 401 || res?.code === 601) {
    openLogin(scope, res.code)
    return
  }
  if (toastUnreached(scope, res)) return
  toast(scope, res?.msg)
}
