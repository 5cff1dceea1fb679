// The cart when its sum cannot be told (a price that is not a readable amount of zero or more)
// and when a load fails: the rows stay, no sum is made up, no empty cart is claimed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, switchTab } from '@/platform/router'
import { $, answer, autoAnswer, click, ok, routes, settle, tick, toasts, top } from './shop-harness'
import { startShop, stopShop } from './shop-harness'

vi.mock('@/api/shop', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))
vi.mock('@/api/content', async (orig) => (await import('./detail-harness')).wrapModule(await orig()))

const row = (cartsId: number, priceFormat: unknown) => ({ cartsId, goodsId: cartsId - 79000, objType: 1, name: `书${cartsId}`, img: '', priceFormat, lockFlag: 0 })

async function openCart(reply: unknown): Promise<void> {
  autoAnswer('getUserLovesList', ok([]))
  void switchTab({ url: '/pages/shopcar/index' })
  await settle()
  await answer('getShopcarList', reply)
  await tick(0)
}

beforeEach(async () => {
  await startShop()
})
afterEach(() => stopShop())

describe('a price that cannot be read', () => {
  it.each(['abc', '1e309', '-5', ''])('%j: the row shows and 结算 settles it, with no sum on the bar or the confirmation', async (bad) => {
    await openCart(ok({ buyList: [row(80001, '1.10'), row(80002, bad)], notBuyList: [] }))
    expect($('.cart-row[data-carts-id="80002"]')).not.toBeNull()
    await click($('[data-select-all]'))
    expect($('[data-sum-price]')!.textContent).toBe('')
    expect($('[data-goods-count]')!.textContent).toBe('已选 2 件')
    await click($('[data-settle]'))
    await settle()
    expect(routes()).toEqual(['pages/shopcar/index', 'pages/pre-pay/index'])
    expect([...top().querySelectorAll('.prepay-row')]).toHaveLength(2)
    expect([$('[data-total]')!.textContent, $('[data-actual]')!.textContent]).toEqual(['', ''])
    await navigateBack()
    await settle()
    // back on the cart the ticks are gone with the reload; without the unreadable row the sum is told
    await answer('getShopcarList', ok({ buyList: [row(80001, '1.10'), row(80002, bad)], notBuyList: [] }))
    await click($('.cart-row[data-carts-id="80001"] [data-tick]'))
    expect($('[data-sum-price]')!.textContent).toBe('￥1.10')
  })
})

describe('a failed load', () => {
  it('a first load that never reached the server shows no empty cart and says so', async () => {
    await openCart({ code: 'network', success: false, msg: '', data: null })
    expect($('[data-cart-empty]')).toBeNull()
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
  })
})
