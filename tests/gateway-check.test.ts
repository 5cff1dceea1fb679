// @vitest-environment node
// A production build refuses a gateway base address in the clear; loopback (the sandbox and the
// tests) and development builds keep working.
import { afterEach, describe, expect, it } from 'vitest'
import { gatewayBaseProblem, gatewayCheck } from '../scripts/gateway-check.js'

const saved = process.env.VITE_GATEWAY_BASE_URL
afterEach(() => {
  // Assigning undefined to a process.env key stores the text "undefined", so a variable that was
  // unset before has to be deleted.
  if (saved === undefined) delete process.env.VITE_GATEWAY_BASE_URL
  else process.env.VITE_GATEWAY_BASE_URL = saved
})

/**
 * Calls the plugin's config hook directly, with the address put into the environment first because
 * the config object passed is empty. A refusal comes out as a throw.
 */
function build(base: string, command: 'build' | 'serve' = 'build', mode = 'production'): void {
  process.env.VITE_GATEWAY_BASE_URL = base
  const hook = gatewayCheck().config as (c: object, e: { command: string; mode: string }) => void
  hook({}, { command, mode })
}

describe('gateway base address of a build', () => {
  it.each([
    ['unset: the page origin\'s sandbox', '', true],
    ['https anywhere', 'https://gw.example.com/api', true],
    ['plain http on 127.0.0.1', 'http://127.0.0.1:8787/gw', true],
    ['plain http on localhost', 'http://localhost:8787/gw', true],
    ['plain http on [::1]', 'http://[::1]:8787/gw', true],
    ['plain http on another host', 'http://gw.example.com/api', false],
    ['plain http on a private address', 'http://192.168.1.10/gw', false],
    ['a host that only starts like loopback', 'http://127.0.0.1.evil.example/gw', false],
    ['not an address', 'gw.example.com/api', false],
  ])('%s: accepted %s', (_, base, accepted) => {
    expect(gatewayBaseProblem(base) === '').toBe(accepted)
    if (accepted) expect(() => build(base)).not.toThrow()
    else expect(() => build(base)).toThrow(/VITE_GATEWAY_BASE_URL/)
  })

  it('says why, and leaves development builds alone', () => {
    expect(() => build('http://gw.example.com/api')).toThrow(/must use https/)
    expect(() => build('http://gw.example.com/api', 'serve', 'development')).not.toThrow()
  })
})
