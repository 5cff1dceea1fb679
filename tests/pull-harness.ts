// A finger pull on a list: down by `dy` px from its top, then released.
import { settle } from './detail-harness'

export async function pull(el: Element, dy: number): Promise<void> {
  const touch = (type: string, y: number) =>
    el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientX: 0, clientY: y } as Touch], bubbles: true, cancelable: true }))
  touch('touchstart', 0)
  touch('touchmove', dy / 2)
  touch('touchmove', dy)
  touch('touchend', dy)
  await settle()
}
