// Adding price texts in whole cents; a price that is not a readable amount of zero or more
// leaves the sum untold rather than smaller.
import { describe, expect, it } from 'vitest'
import { setLogSink } from '@/platform/log'
import { formatCents, readCents, sumPrices } from '@/common/money'

describe('sums of price texts', () => {
  it.each([
    [['1.10', '2.20', '3.30'], '6.60'],
    [['0.10', '0.20'], '0.30'],
    [['12.5', '0'], '12.50'],
    [[' 36.00 ', 3.3], '39.30'],
    [['19.999'], '20.00'],
    [['+1.00'], '1.00'],
    [['.5', '5.'], '5.50'],
    [[], '0.00'],
  ])('%j adds up to %s', (prices, sum) => {
    expect(sumPrices(prices)).toBe(sum)
  })

  it.each<[unknown]>([['abc'], ['.'], ['+'], ['1e309'], [Infinity], ['-5'], [-0.01], [''], [null], [undefined], ['1,5'], ['NaN'], ['免费'], ['99999999999999999999']])(
    'a sum holding %j is not told, and says so in the log',
    (bad) => {
      const lines: unknown[][] = []
      setLogSink((...l) => lines.push(l))
      expect(readCents(bad)).toBeNull()
      expect(sumPrices(['1.10', bad])).toBe('')
      expect(lines).toHaveLength(1)
      setLogSink(() => {})
    },
  )

  it('formats cents with two decimals, and no sum as nothing', () => {
    expect([formatCents(660), formatCents(5), formatCents(null)]).toEqual(['6.60', '0.05', ''])
  })
})
