// What the design itself draws below the bar: contrast under 4.5:1 by element and colour pair, and
// tap areas whose size the design gives.
export interface Exception {
  rule: string
  selector: string
  /** contrast: the pair as axe reads it (#rrggbb, text then background) */
  fg?: string
  bg?: string
  why: string
}

const contrast = (selector: string, fg: string, bg: string, why: string): Exception => ({ rule: 'color-contrast', selector, fg, bg, why })
const WHITE = '#ffffff'
const ORANGE = '#fbb03b'

export const EXCEPTIONS: Exception[] = [
  // the accent orange buttons with their white labels
  contrast('.consent-agree, .update-button', WHITE, ORANGE, 'home: "同意" and "更新", the accent orange of the start-up dialogs'),
  contrast('.detail-btn-cart', WHITE, ORANGE, 'detail pages: "加入购物车" / "购物车结算" in the accent orange'),
  contrast('.order-pay', WHITE, ORANGE, 'my orders: "付款" filled in the accent orange'),
  contrast('.od-action', WHITE, ORANGE, 'order detail: "支付" / "重新购买" filled in the accent orange'),
  contrast('.phone-main', WHITE, ORANGE, 'phone change: the main button in the accent orange of buttons'),
  contrast('.fb-submit', WHITE, ORANGE, 'feedback: "提交", orange with white text'),
  contrast('.legal-read', WHITE, ORANGE, 'privacy and service texts: "已阅" on the accent orange'),
  // the kind labels in their own greens, red-brown and blue
  ...['#73a769', '#c4653c'].map((fg) => contrast('.kind-tag', fg, WHITE, 'kind label: "电子书" green, "有声书" red-brown')),
  ...['#5c9a50', '#c4653c'].map((fg) => contrast('.shop-kind-tag', fg, WHITE, 'cart, confirmation and success rows: the shop kind tag colours')),
  ...['#5c9a50', '#c4653c'].map((fg) => contrast('.kind-pill', fg, WHITE, 'topic: the kind pills of the cards and the strip')),
  // greys, orange and red that the design names by value
  contrast('.head-search-text', '#999999', WHITE, 'home header: the search field\'s grey "搜索"'),
  contrast('.price-row-bought, .price-row-owned', '#999999', WHITE, 'detail pages: an owned work\'s grey price and "(已购)"'),
  contrast('.login-code-link', '#999999', WHITE, 'login: the code link grey while the countdown runs'),
  contrast('.nr-line', '#999999', WHITE, 'search: the grey no-result line'),
  contrast('.nr-word', '#ff0000', WHITE, 'search: the searched word in red in the no-result line'),
  contrast('.sa-count', ORANGE, WHITE, 'search overview: the section count in the theme orange'),
  contrast('.order-status', '#fb923b', WHITE, 'my orders: the status text in its orange'),
  contrast('.od-due', '#ea2d2d', '#fef7ea', 'order detail: the red amount on the pale yellow band'),
  // the two tap areas over the document names follow the words, at the design's height
  { rule: 'hit-area', selector: '.consent-link', why: 'consent dialog: the areas over "隐私政策" and "服务条款"' },
]
