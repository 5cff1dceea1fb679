/*
 * Checks the browser's substitute for WeChat login, which offers a provider and answers through a
 * sheet, and the fixed modes that answer without one. oauthLogin shows the sheet at once and its
 * promise stays pending until a callback in the sheet's props runs, so a test starts the login,
 * calls the callback and then awaits. The sheet list and the driver are shared module state, reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { createPageScope } from '@/platform/page-scope'
import { getOAuthProviders, oauthLogin, setWechatMode, setWechatDriver } from '@/platform/wechat'

type SheetProps = { onChoose: (c: 'bound' | 'new') => void; onCancel: () => void }
const owner = createPageScope()
/**
 * Read afresh on each call, because a new login shows a new sheet.
 */
const sheetProps = () => feedbackState.sheets.at(-1)!.props as SheetProps

afterEach(() => {
  setWechatDriver(null)
  feedbackState.sheets.splice(0)
})

describe('WeChat stand-in in the browser', () => {
  it('offers weixin and answers from the sheet: bound, new or cancelled, closing the sheet each time', async () => {
    expect(await getOAuthProviders()).toEqual(['weixin'])

    const bound = oauthLogin('weixin', owner)
    // No await yet: the promise cannot settle before a choice is made.
    expect(feedbackState.sheets).toHaveLength(1)
    sheetProps().onChoose('bound')
    expect(await bound).toEqual({ access_token: 'wx-bound', openid: expect.any(String) })
    expect(feedbackState.sheets).toHaveLength(0)

    const fresh = oauthLogin('weixin', owner)
    sheetProps().onChoose('new')
    const r = await fresh
    expect(r.access_token).not.toBe('wx-bound')
    expect(r.openid).toBeTruthy()

    const cancelled = oauthLogin('weixin', owner)
    sheetProps().onCancel()
    await expect(cancelled).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') })
    expect(feedbackState.sheets).toHaveLength(0)
  })

  it('refuses another provider without showing a sheet', async () => {
    await expect(oauthLogin('qq', owner)).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(feedbackState.sheets).toHaveLength(0)
  })

  it.each([
    ['succeed', ['weixin'], 'resolves'],
    ['fail', ['weixin'], 'rejects'],
    ['no-provider', [], 'rejects'],
  ] as const)('mode %s: providers %j, login %s', async (mode, providers, outcome) => {
    // A set mode answers directly, so the sheet list stays empty; in no-provider mode the login is
    // refused too.
    setWechatMode(mode, { access_token: 't', openid: 'o' })
    expect(await getOAuthProviders()).toEqual(providers)
    if (outcome === 'resolves') expect(await oauthLogin('weixin', owner)).toEqual({ access_token: 't', openid: 'o' })
    else await expect(oauthLogin('weixin', owner)).rejects.toBeTruthy()
    expect(feedbackState.sheets).toHaveLength(0)
  })
})
