/*
 * Pins when a scope's `nextFrame` runs its callback and when it does not, on fake timers and with
 * a scope made directly, without a mounted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageScope } from '@/platform/page-scope'
import { setLogSink } from '@/platform/log'

beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('work for the next frame', () => {
  it('runs once the next frame has been painted, not in the task that asked', async () => {
    const scope = createPageScope('pages/a/index')
    const ran: string[] = []
    scope.nextFrame(() => ran.push('frame'))
    ran.push('task')
    // Advancing by 0 would already fire a zero-delay timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['task'])
    await vi.advanceTimersByTimeAsync(20)
    expect(ran).toEqual(['task', 'frame'])
  })

  it('never runs when cancelled, when the page ends first, or when asked after the end', async () => {
    const scope = createPageScope('pages/a/index')
    const fn = vi.fn()
    scope.nextFrame(fn)()
    scope.nextFrame(fn)
    scope.end()
    // Even an ended scope returns a function, so callers can cancel without checking first.
    expect(scope.nextFrame(fn)).toBeTypeOf('function')
    await vi.advanceTimersByTimeAsync(100)
    expect(fn).not.toHaveBeenCalled()
  })
})
