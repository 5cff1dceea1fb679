// A swipe from the left screen edge closes the current page, as on a phone.
export const EDGE_PX = 20
export const CLOSE_PX = 80

export interface EdgeSwipe {
  down(x: number, y: number, left: number): void
  up(x: number, y: number): boolean
}

/** Tracks one pointer: true at release when it started at the edge and moved mostly rightwards far enough. */
export function createEdgeSwipe(): EdgeSwipe {
  let start: { x: number; y: number } | null = null
  return {
    down(x, y, left) {
      start = x - left <= EDGE_PX ? { x, y } : null
    },
    up(x, y) {
      if (!start) return false
      const dx = x - start.x
      const dy = Math.abs(y - start.y)
      start = null
      return dx >= CLOSE_PX && dy < dx
    },
  }
}
