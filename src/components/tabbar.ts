// Tabs of the bottom bar and its bottom padding rule.
export const TABS = [
  { text: '首页', icon: '/static/img/tabbar/home.png', icon_a: '/static/img/tabbar/home-active.png', path: '/pages/home/index' },
  { text: '购物车', icon: '/static/img/tabbar/cart.png', icon_a: '/static/img/tabbar/cart-active.png', path: '/pages/shopcar/index' },
  { text: '已购', icon: '/static/img/tabbar/bought.png', icon_a: '/static/img/tabbar/bought-active.png', path: '/pages/order/index' },
  { text: '我', icon: '/static/img/tabbar/me.png', icon_a: '/static/img/tabbar/me-active.png', path: '/pages/my/index' },
] as const

/** Tabs that need a login. */
export const LOGIN_TABS: readonly string[] = ['/pages/shopcar/index', '/pages/order/index']

/** Phones with a home indicator get extra room under the bar (layout units). */
export function bottomPadding(model: string): number {
  if (!model.includes('iPhone')) return 0
  return ['X', 'XR', 'XS', '11', '12', '13', '14', '15'].some((m) => model.includes(m)) ? 40 : 0
}
