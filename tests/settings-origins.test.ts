// Settings that name another service's address follow the gateway, not the page's own origin.
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

/**
 * The variables are stubbed before the import, and the module cache is emptied in between; without
 * that, a second case would get the config already built from the first one's variables.
 */
async function settings(env: Record<string, string>) {
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  vi.resetModules()
  return import('@/config')
}

describe('the pay stand-in address', () => {
  // Just the gateway's origin is kept: its /gw path does not reach the pay address.
  it.each([
    ['a gateway on another origin', { VITE_GATEWAY_BASE_URL: 'http://127.0.0.1:18931/gw' }, 'http://127.0.0.1:18931/__sandbox/pay'],
    ['the gateway beside the app', { VITE_GATEWAY_BASE_URL: '' }, `${location.origin}/__sandbox/pay`],
    ['its own setting', { VITE_GATEWAY_BASE_URL: 'https://gw.example.com/api', VITE_PAY_STANDIN_URL: 'https://pay.example.com/take' }, 'https://pay.example.com/take'],
  ])('%s', async (_, env, want) => {
    expect((await settings(env)).payStandInUrl).toBe(want)
  })
})
