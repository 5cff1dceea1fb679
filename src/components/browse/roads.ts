// What the browsing pages share: where a works row leads (the detail page of its kind, 1, 2 or 3,
// also as text), sharing to WeChat and adding to the cart.
import { joinGoodsToShopcar } from '@/api/shop'
import { tapLogin } from '@/common/login-road'
import { toastFailure } from '@/common/unreached'
import type { PageScope } from '@/platform/page-scope'
import { shareToWechat as share } from '@/common/share'

export { detailRoute, detailUrl } from '@/common/works-kind'

const present = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** A web link to a WeChat chat: the same share page for every topic and author. */
export async function shareToWechat(scope: PageScope, title: string, summary = '', imageUrl = ''): Promise<void> {
  await share(scope, { title, summary, imageUrl })
}

/** "添加": the goods into the cart; 401 and 601 take the login road, any other reply says its msg. */
export async function addToCart(scope: PageScope, goodsId: unknown): Promise<void> {
  const res = await scope.bind(joinGoodsToShopcar({ goodsId: present(goodsId) ? (goodsId as string) : '' }))
  if (tapLogin(scope, res?.code)) return
  toastFailure(scope, res)
}
