// Measuring an element by id and scrolling only its own scroller to it, within one page's root.
import { describe, expect, it } from 'vitest'
import { measureHeight, scrollParentTo } from '@/platform/dom'

/**
 * Replaces this one element's getBoundingClientRect, so the test decides the box. Sides not given
 * fall back to 0 and the width to 10; right and bottom are worked out from the merged values, so
 * they agree with the rest.
 */
function rect(el: HTMLElement, r: { top?: number; left?: number; height?: number }): void {
  const box = { top: 0, left: 0, width: 10, height: 0, ...r }
  el.getBoundingClientRect = () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height, x: box.left, y: box.top, toJSON: () => box }) as DOMRect
}

function page(): { root: HTMLElement; row: HTMLElement; chip: HTMLElement; outer: HTMLElement } {
  const outer = document.createElement('div')
  outer.style.overflowY = 'auto'
  const root = document.createElement('div')
  const row = document.createElement('div')
  row.style.overflowX = 'auto'
  const chip = document.createElement('span')
  chip.id = 'chip-first'
  row.append(chip)
  root.append(row)
  outer.append(root)
  document.body.append(outer)
  return { root, row, chip, outer }
}

describe('dom', () => {
  it('scrolls the nearest scroller on the axis asked, leaving the outer one alone', () => {
    const { root, row, chip, outer } = page()
    row.scrollLeft = 300
    outer.scrollTop = 50
    // The chip's left edge lies 300 px left of the row's (-200 - 100), so the row has to go from
    // 300 to 0.
    rect(row, { left: 100 })
    rect(chip, { left: -200 })
    expect(scrollParentTo('chip-first', 'x', root)).toBe(true)
    expect([row.scrollLeft, outer.scrollTop]).toEqual([0, 50])
  })

  it('finds the element only inside the given root: a second page with the same id is not touched', () => {
    const a = page()
    const b = page()
    rect(a.chip, { height: 86 })
    rect(b.chip, { height: 20 })
    // Each page() call leaves its elements in the document, so several chips share the id here.
    // The different heights, 86 and 20, show which one was found.
    expect([measureHeight('chip-first', a.root), measureHeight('chip-first', b.root), measureHeight('nowhere', a.root)]).toEqual([86, 20, null])
    expect(scrollParentTo('nowhere', 'x', a.root)).toBe(false)
  })
})
