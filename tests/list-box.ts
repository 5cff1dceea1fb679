// Layout for lists in happy-dom, which lays nothing out: the list's box is `box.height` px (0 for a
// list that is not laid out, a hidden page) and each `[data-row]` inside it 100 px.
import { afterEach, beforeEach } from 'vitest'

export const ROW = 100

export function useListBox(height = 600): { height: number } {
  const box = { height }
  const saved = {
    client: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!,
    scroll: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')!,
  }
  const isList = (el: Element) => el.classList.contains('kit-refresh-list')
  beforeEach(() => {
    box.height = height
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return isList(this) ? box.height : 0
      },
    })
    Object.defineProperty(Element.prototype, 'scrollHeight', {
      configurable: true,
      get(this: Element) {
        // as a browser has it: never less than the box, so a short list's height does not grow with its rows
        return isList(this) ? Math.max(box.height, this.querySelectorAll('[data-row]').length * ROW) : 0
      },
    })
  })
  afterEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', saved.client)
    Object.defineProperty(Element.prototype, 'scrollHeight', saved.scroll)
  })
  return box
}
