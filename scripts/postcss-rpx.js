// Layout sizes are written in rpx (1/750 of the phone column); one conversion turns them into
// a multiple of the --rpx variable that the shell sets from the column width.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxPlugin() {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
rpxPlugin.postcss = true

export function convertRpx(value) {
  return value.replace(RPX, (_m, n) => `calc(${n} * var(--rpx))`)
}
