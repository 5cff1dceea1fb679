// @vitest-environment node
// Which browser the end-to-end tests drive: the setting, then one on PATH, then the Chromium
// that npm installed, which must start on this machine with only what it brings along.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findChromium } from '../e2e/browser'

/**
 * Read once while the module loads, before a test has changed either variable.
 */
const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH }
afterEach(() => {
  process.env.PATH = saved.PATH
  // Assigning undefined to a process.env key would store the text "undefined", which would then
  // count as a setting, so an absent variable has to be deleted.
  if (saved.CHROMIUM_PATH === undefined) delete process.env.CHROMIUM_PATH
  else process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH
})

function folder(withBrowser: boolean): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lj-path-'))
  // The execute bits let the stub pass as a program; without a browser the folder stays empty.
  if (withBrowser) fs.writeFileSync(path.join(dir, 'chromium'), '#!/bin/sh\n', { mode: 0o755 })
  return dir
}

describe('finding the browser', () => {
  it.each([
    ['the setting wins over PATH', '/opt/x/chrome', true, 'setting'],
    ['a chromium on PATH', undefined, true, 'path'],
    ['none anywhere: the packaged one', undefined, false, 'npm'],
  ] as const)('%s', async (_, setting, onPath, source) => {
    const dir = folder(onPath)
    // PATH is replaced, not extended, so a browser installed on the machine cannot be found in
    // place of the stub.
    process.env.PATH = dir
    if (setting) process.env.CHROMIUM_PATH = setting
    else delete process.env.CHROMIUM_PATH
    const found = await findChromium()
    expect(found.source).toBe(source)
    if (source === 'setting') expect(found.executablePath).toBe(setting)
    if (source === 'path') expect(found.executablePath).toBe(path.join(dir, 'chromium'))
  }, 120_000)

  it('the packaged Chromium starts with the libraries it brings', async () => {
    process.env.PATH = folder(false)
    delete process.env.CHROMIUM_PATH
    const found = await findChromium()
    // Later spreads win: the real PATH replaces the empty folder set above, and what findChromium
    // returns in env goes last, so its values override both.
    const out = execFileSync(found.executablePath, ['--version'], { env: { ...process.env, PATH: saved.PATH, ...found.env }, encoding: 'utf8' })
    expect(out).toMatch(/Chromium \d+/)
  }, 120_000)
})
