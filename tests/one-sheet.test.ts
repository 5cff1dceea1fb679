// A page's second ask while its share or WeChat sheet is up opens no second sheet and never
// answers; once the first is answered the page may ask again.
import { afterEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { createPageScope } from '@/platform/page-scope'
import { setShareMode, shareToChat, type ShareOptions } from '@/platform/share'
import { oauthLogin, setWechatDriver } from '@/platform/wechat'
import { setLogSink } from '@/platform/log'

const SHARE: ShareOptions = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://example.com/a', title: 't' }
const owner = createPageScope()
const sheetProps = () => feedbackState.sheets.at(-1)!.props as Record<string, (...a: unknown[]) => void>

afterEach(() => {
  setShareMode('sheet')
  setWechatDriver(null)
  feedbackState.sheets.splice(0)
})

describe.each([
  ['share', () => shareToChat(SHARE, owner), () => sheetProps().onAnswer(true)],
  ['WeChat login', () => oauthLogin('weixin', owner), () => sheetProps().onChoose('bound')],
])('%s', (_, ask, answer) => {
  it('answers the first ask only, and opens one sheet for the next', async () => {
    setLogSink(() => {})
    let second = false
    const first = ask()
    void ask().then(() => (second = true), () => (second = true))
    expect(feedbackState.sheets).toHaveLength(1)
    answer()
    await expect(first).resolves.toBeTruthy()
    await Promise.resolve()
    expect(second).toBe(false)
    void ask()
    expect(feedbackState.sheets).toHaveLength(1)
  })
})
