// WeChat share stand-in: a web link sent to a chat. In the browser a small platform sheet shows
// what would be sent and the user sends or cancels; tests set a mode that answers at once.
// Only https links (or the app's own origin, which is the sandbox in development) are shared.
import { openSheet } from './feedback'
import { log } from './log'
import ShareSheet from './kit/ShareSheet.vue'

export interface ShareOptions {
  provider: 'weixin' | (string & {})
  scene: 'WXSceneSession' | 'WXSceneTimeline' | (string & {})
  /** 0: a web page */
  type: number
  href: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ShareResult {
  ok: boolean
  errMsg: string
}

export type ShareMode = 'sheet' | 'succeed' | 'fail'

let mode: ShareMode = 'sheet'
const sent: ShareOptions[] = []

/** Tests: answer every share at once ("succeed" / "fail"), or show the sheet again ("sheet"). */
export function setShareMode(next: ShareMode): void {
  mode = next
}

/** What was shared successfully, oldest first (tests). */
export function sharedLinks(): readonly ShareOptions[] {
  return sent
}

export function isShareableLink(href: unknown): boolean {
  if (typeof href !== 'string' || !href) return false
  let url: URL
  try {
    url = new URL(href)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  const own = typeof location !== 'undefined' ? location.origin : ''
  return url.protocol === 'http:' && url.origin === own
}

function askInSheet(share: ShareOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let close: () => void = () => undefined
    close = openSheet(ShareSheet, {
      share,
      onAnswer: (ok: boolean) => {
        close()
        resolve(ok)
      },
    })
  })
}

/** Shares a web link to a WeChat chat; never rejects. */
export async function shareToChat(share: ShareOptions): Promise<ShareResult> {
  if (share.provider !== 'weixin') return { ok: false, errMsg: `share:fail provider ${share.provider} not supported` }
  if (!isShareableLink(share.href)) {
    log('share: refused a link that is not https')
    return { ok: false, errMsg: 'share:fail link not allowed' }
  }
  const ok = mode === 'sheet' ? await askInSheet({ ...share }) : mode === 'succeed'
  if (!ok) return { ok: false, errMsg: 'share:fail cancel' }
  sent.push({ ...share })
  return { ok: true, errMsg: 'share:ok' }
}
