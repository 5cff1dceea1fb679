// WeChat share stand-in: a web link sent to a chat. In the browser a small platform sheet shows
// what would be sent and the user sends or cancels; tests set a mode that answers at once.
// Only https links (or the app's own origin, which is the sandbox in development) are shared.
// The sheet belongs to the page that asked and closes with it; a page that is covered opens none,
// and a second share while the owner's sheet is up is dropped.
import { onePerOwner, openSheet, ownerInFront, type SheetOwner } from './feedback'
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

function askInSheet(share: ShareOptions, owner: SheetOwner): Promise<boolean> {
  return new Promise((resolve) => {
    let close: () => void = () => undefined
    close = openSheet(
      ShareSheet,
      {
        share,
        onAnswer: (ok: boolean) => {
          close()
          resolve(ok)
        },
      },
      {
        owner,
        onDismiss: () => resolve(false),
        onBack: () => {
          close()
          resolve(false)
        },
      },
    )
  })
}

const oneSheet = onePerOwner('share: the share sheet')

/**
 * Shares a web link to a WeChat chat for `owner` (the asking page's scope); never rejects. A second
 * share for an owner whose sheet is up never answers.
 */
export async function shareToChat(share: ShareOptions, owner: SheetOwner): Promise<ShareResult> {
  if (share.provider !== 'weixin') return { ok: false, errMsg: `share:fail provider ${share.provider} not supported` }
  if (!isShareableLink(share.href)) {
    log('share: refused a link that is not https')
    return { ok: false, errMsg: 'share:fail link not allowed' }
  }
  if (!ownerInFront(owner, 'share')) return { ok: false, errMsg: 'share:fail cancel' }
  const ok = await oneSheet(owner, async () => (mode === 'sheet' ? askInSheet({ ...share }, owner) : mode === 'succeed'))
  if (!ok || !owner.alive) return { ok: false, errMsg: 'share:fail cancel' }
  sent.push({ ...share })
  return { ok: true, errMsg: 'share:ok' }
}
