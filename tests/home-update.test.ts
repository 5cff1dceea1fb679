// The home tab's version check and the update download.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DoubleAnswer, RecordedRequest } from '@/platform/http'
import { loadRichText } from '@/platform/richtext-load'
import { boot, click, fail, flush, logLines, ok, pkg, q, routes, startHome, stopHome, text, version } from './home-shell-harness'

// Mocks hold for one test file, so the three lists have to be replaced here again. The version
// tests then run without the lists' own requests.
vi.mock('@/components/home/intro-list.vue', async () => (await import('./home-shell-harness')).tabList('intro'))
vi.mock('@/components/home/kind-list.vue', async () => (await import('./home-shell-harness')).tabList('kind'))
vi.mock('@/components/home/topic-list.vue', async () => (await import('./home-shell-harness')).tabList('topic'))

beforeEach(startHome)
afterEach(stopHome)

describe('version check', () => {
  it('asks with appid 7 and V + the app version', async () => {
    let sent: RecordedRequest | null = null
    // The comma expression keeps the request for the check below and then returns the reply, which
    // names no update so that no dialog gets in the way.
    await boot({ version: (r) => ((sent = r), version({ available: true, hasUpdate: false })) })
    expect(sent!.query).toEqual({ appid: '7', versionNo: 'V1.1.5' })
  })

  // The columns are the case, the reply, the text of the second button (null when no dialog is
  // expected) and whether the consent dialog follows. A failed or unreadable check behaves like no
  // update, so it cannot hold up the consent.
  it.each([
    ['no update', () => version({ available: true, hasUpdate: false }), null, true],
    ['optional update', () => version({ available: true, hasUpdate: true }), '跳过', false],
    ['forced update (available false wins over hasUpdate)', () => version({ available: false, hasUpdate: true }), '取消', false],
    ['failed check', () => fail(500), null, true],
    ['no reply at all', () => ({ fail: 'network' }) as DoubleAnswer, null, true],
    ['unreadable data', () => ok(null), null, true],
  ] as const)('%s', async (_name, answer, second, consentFollows) => {
    await boot({ version: answer })
    if (second) {
      expect(q('.update-dialog')).not.toBeNull()
      // The second button tells the two kinds apart: 跳过 skips an optional update, 取消 belongs to a
      // forced one.
      expect(text('.update-cancel')).toBe(second)
      // the version line shows the server's names, not the one sent
      expect(text('.update-version')).toBe('澜卷阅读版本V1.0.0更新至V1.2.0')
      // the log is drawn once the sanitiser is here (fetched at idle time in the app)
      await loadRichText()
      await flush()
      expect(text('.update-log')).toBe('修复了若干问题')
      // The log is shown as rich text, and no script element may be left in what is drawn.
      expect(q('.update-log script')).toBeNull()
    } else {
      expect(q('.update-dialog')).toBeNull()
    }
    // None of the steps before this move the clock, so 499 + 1 hits the 500 ms mark exactly. While
    // an update dialog is open the consent stays away even then.
    await flush(499)
    expect(q('.consent-dialog')).toBeNull()
    await flush(1)
    expect(q('.consent-dialog') !== null).toBe(consentFollows)
  })

  // The line is written when no usable reply was read. A well-formed refusal from the server is a
  // proper answer, so the last case expects no log line.
  it.each([
    ['carries no readable data', () => ok(null), true],
    ['never comes (no network)', () => ({ fail: 'network' }) as DoubleAnswer, true],
    ['is an HTML error page', () => ({ status: 502, body: '<html>bad gateway</html>' }) as DoubleAnswer, true],
    ['is a refusal of the server', () => fail(500), false],
  ] as const)('writes "获取版本失败" when the reply %s', async (_name, answer, logged) => {
    await boot({ version: answer })
    expect(logLines.some((l) => l[0] === '获取版本失败')).toBe(logged)
  })

  it('"跳过" closes the optional dialog and the consent follows 500 ms later', async () => {
    await boot({ version: () => version({ available: true, hasUpdate: true }) })
    await click('.update-cancel')
    expect(q('.update-dialog')).toBeNull()
    // The wait starts with the tap that closed the dialog. The two dialogs are thus shown one
    // after the other and never together.
    await flush(500)
    expect(q('.consent-dialog')).not.toBeNull()
  })

  it('"取消" of a forced update quits the app and never asks for consent', async () => {
    await boot({ version: () => version({ available: false }) })
    await click('.update-cancel')
    expect(pkg.quit).toHaveBeenCalledTimes(1)
    await flush(2000)
    expect(q('.consent-dialog')).toBeNull()
    expect(q('.update-dialog')).not.toBeNull()
  })
})

describe('update download', () => {
  it('downloads, installs without force and restarts', async () => {
    await boot({ version: () => version({ available: false }) })
    await click('.update-button')
    await flush()
    // The installer gets the local path of the downloaded file, not the package address. Just the
    // start of the path is compared.
    expect(pkg.install).toHaveBeenCalledWith(expect.stringMatching(/^memory:\/\/download\//), { force: false })
    expect(pkg.restart).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a status other than 200', (): DoubleAnswer => ({ status: 404, body: '' })],
    ['no answer', (): DoubleAnswer => ({ fail: 'network' })],
  ])('after %s the dialog stays with "更新" enabled again', async (_n, answer) => {
    await boot({ version: () => version({ available: true, hasUpdate: true }) })
    // Set after boot, which is early enough because the download begins with the tap on the
    // button.
    routes.download = answer
    await click('.update-button')
    await flush()
    expect(pkg.install).not.toHaveBeenCalled()
    expect(q('.update-dialog')).not.toBeNull()
    // Both signs of a running download must be undone on failure, the disabled button and the
    // loading notice, or the user could not try again.
    expect((q('.update-button') as HTMLButtonElement).disabled).toBe(false)
    expect(q('.fb-loading')).toBeNull()
  })

  it('a failed install changes nothing further', async () => {
    await boot({ version: () => version({ available: true, hasUpdate: true }) })
    // The download itself succeeds here and the install rejects once. The restart must wait for a
    // successful install, so it is not called.
    pkg.install.mockRejectedValueOnce(new Error('broken package'))
    await click('.update-button')
    await flush()
    expect(pkg.restart).not.toHaveBeenCalled()
    expect((q('.update-button') as HTMLButtonElement).disabled).toBe(false)
  })

  it('ignores a second tap while the download runs; shows "更新中……"', async () => {
    let release!: (a: DoubleAnswer) => void
    await boot({ version: () => version({ available: true, hasUpdate: true }) })
    // The resolver is stored when the request is made, so release may be called only after the
    // tap. Until then the download hangs, which keeps the busy state visible.
    routes.download = () => new Promise<DoubleAnswer>((r) => (release = r))
    await click('.update-button')
    expect(text('.fb-loading')).toBe('更新中……')
    expect((q('.update-button') as HTMLButtonElement).disabled).toBe(true)
    // A second download would replace release and could lead to a second install. The count of 1
    // at the end rules that out.
    await click('.update-button')
    release({ status: 200, body: 'pkg' })
    await flush()
    expect(pkg.install).toHaveBeenCalledTimes(1)
  })

  it('"跳过" during the download still installs and restarts when it ends with 200', async () => {
    let release!: (a: DoubleAnswer) => void
    await boot({ version: () => version({ available: true, hasUpdate: true }) })
    routes.download = () => new Promise<DoubleAnswer>((r) => (release = r))
    await click('.update-button')
    // Closing the dialog does not cancel the request, so its reply is still acted upon although
    // the dialog is gone.
    await click('.update-cancel')
    expect(q('.update-dialog')).toBeNull()
    release({ status: 200, body: 'pkg' })
    await flush(500)
    expect(pkg.restart).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['https from a file host', 'https://elsewhere.example/app.apk', true],
    ['plain http from another host', 'http://elsewhere.example/app.apk', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('a package address, %s: fetched %s; a refused one leaves the dialog usable', async (_, apkUrl, fetched) => {
    await boot({ version: () => version({ available: false, apkUrl }) })
    const urls: string[] = []
    // Records the address and then answers with a package. An empty list therefore means that no
    // request was made at all, not that one failed.
    routes.download = (req) => (urls.push(req.url), { status: 200, body: 'pkg' })
    await click('.update-button')
    await flush()
    // An accepted address is requested exactly as the server gave it. The three refused ones stop
    // before the network, and the dialog returns to its idle state.
    expect(urls).toEqual(fetched ? [apkUrl] : [])
    if (fetched) expect(pkg.restart).toHaveBeenCalledTimes(1)
    else {
      expect(pkg.install).not.toHaveBeenCalled()
      expect(q('.update-dialog')).not.toBeNull()
      expect((q('.update-button') as HTMLButtonElement).disabled).toBe(false)
      expect(q('.fb-loading')).toBeNull()
    }
  })
})
