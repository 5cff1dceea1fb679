/*
 * Checks that `preloadPage` starts the loader of the one installed route its address names, and
 * that a failing loader does no harm. It works on the table given to `installRoutes`, so each test
 * installs its own first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRoutes, resetRouter, type RouteDef } from '@/platform/router'
import { preloadPage } from '@/platform/idle'

afterEach(() => resetRouter())

describe('loading a page ahead', () => {
  it('loads the code of the route the address names, and nothing for other addresses', () => {
    const load = vi.fn(() => Promise.resolve({ default: {} }))
    const other = vi.fn(() => Promise.resolve({ default: {} }))
    installRoutes([
      { path: 'pages/cashier/index', kind: 'native', load },
      { path: 'pages/other/index', kind: 'native', load: other },
    ] as RouteDef[])
    preloadPage('/pages/cashier/index')
    preloadPage('/pages/nowhere/index')
    expect(load).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
  })

  it('a failed load is dropped quietly (the page loads again when it opens)', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    installRoutes([{ path: 'pages/cashier/index', kind: 'native', load: () => Promise.reject(new Error('offline')) }] as RouteDef[])
    preloadPage('/pages/cashier/index')
    // Node reports an unhandled rejection only after the microtasks have run. The listener
    // therefore stays on for one real timer turn; taken off sooner, it would miss the report.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
