// Layout units: rpx are 1/750 of the column width; positions written into styles are px.
import { getSystemInfoSync } from './system'

/** rpx to px at the current column width. */
export function upx2px(rpx: number): number {
  const width = getSystemInfoSync().windowWidth || 375
  return (rpx * width) / 750
}
