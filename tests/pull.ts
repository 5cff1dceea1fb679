// A full pull-down of a list, as a finger does it: past the header's height and released.
export function pullDown(el: Element, dy = 1000): void {
  const touch = (type: string, y: number) =>
    el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientX: 0, clientY: y } as Touch], bubbles: true, cancelable: true }))
  touch('touchstart', 0)
  touch('touchmove', dy / 2)
  touch('touchmove', dy)
  touch('touchend', dy)
}
