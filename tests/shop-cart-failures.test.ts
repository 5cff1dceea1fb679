// The cart when its sum cannot be told (a price that is not a readable amount of zero or more)
// and when a load fails: the rows stay, no sum is made up, no empty cart is claimed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchTab } from '@/platform/router'
import { setLogSink } from '@/platform/log'
import { $, answer, autoAnswer, click, ok, opened, settle, tick, toasts } from './shop-harness'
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
  await startShop(['pages/pre-pay/index'])
})
afterEach(() => stopShop())

describe('a price that cannot be read', () => {
  it.each(['abc', '1e309', '-5'])('%j: the row shows, the selection has no sum and is not settled, with a log line', async (bad) => {
    const lines: string[] = []
    setLogSink((...l: unknown[]) => lines.push(l.join(' ')))
    await openCart(ok({ buyList: [row(80001, '1.10'), row(80002, bad)], notBuyList: [] }))
    expect($('.cart-row[data-carts-id="80002"]')).not.toBeNull()
    await click($('[data-select-all]'))
    expect($('[data-sum-price]')!.textContent).toBe('')
    expect($('[data-goods-count]')!.textContent).toBe('已选 2 件')
    lines.length = 0
    await click($('[data-settle]'))
    expect(opened).toEqual([])
    expect(lines.filter((l) => l.includes('cart'))).toHaveLength(1)
    // without the unreadable row the sum is told again
    await click($('.cart-row[data-carts-id="80002"] [data-tick]'))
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
