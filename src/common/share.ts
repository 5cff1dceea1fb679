// Sharing to a WeChat chat: the one payload the app sends (the share page of the app, with a
// title, a line of summary and a picture) and its toast, for every page that shares.
import { shareLink } from '@/config'
import type { PageScope } from '@/platform/page-scope'
import { shareToChat, type ShareOptions } from '@/platform/share'
import { toast } from './toast'
import { asText as text } from './values'

export interface ShareText {
  title: string
  summary?: unknown
  imageUrl?: unknown
}

export function wechatSharePayload(share: ShareText): ShareOptions {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    href: shareLink,
    title: share.title,
    summary: text(share.summary),
    imageUrl: text(share.imageUrl),
  }
}

/** Shares for the page of `scope` (its sheet ends with the page) and says how it went. */
export async function shareToWechat(scope: PageScope, share: ShareText): Promise<boolean> {
  const res = await scope.bind(shareToChat(wechatSharePayload(share), scope))
  toast(scope, res.ok ? '分享成功' : '分享失败')
  return res.ok
}
