// WeChat stand-in: the OAuth providers of the platform and OAuth login with "weixin".
// In the browser the login shows a small platform sheet where the user confirms or cancels;
// tests swap in a driver (or a mode) that succeeds, fails or reports no provider.
// The sheet belongs to the page that asked: when that page goes, the sheet closes and the login
// answers as cancelled, so no answer completes a login for a dead page. A covered page opens no
// sheet, and a second login while the owner's sheet is up is dropped.
import { onePerOwner, openSheet, ownerInFront, type SheetOwner } from './feedback'
import WechatSheet from './WechatSheet.vue'

export interface OAuthResult {
  access_token: string
  openid: string
}

export interface OAuthError {
  errMsg: string
}

export interface WechatDriver {
  /** the OAuth providers installed on the phone, e.g. ["weixin"] */
  providers(): Promise<string[]>
  /** resolves with the OAuth result or rejects with an OAuthError */
  login(provider: string, owner: SheetOwner): Promise<OAuthResult>
}

/** The access token that the sandbox gateway knows as an account already bound. */
export const SANDBOX_BOUND_TOKEN = 'wx-bound'

function randomPart(): string {
  return Math.random().toString(36).slice(2, 12)
}

/** What the sheet answers for each choice. */
export function sheetResult(choice: 'bound' | 'new'): OAuthResult {
  return choice === 'bound'
    ? { access_token: SANDBOX_BOUND_TOKEN, openid: 'wx-openid-bound' }
    : { access_token: `wx-new-${randomPart()}`, openid: `wx-openid-${randomPart()}` }
}

const CANCELLED: OAuthError = { errMsg: 'login:fail cancel' }

const browserDriver: WechatDriver = {
  providers: async () => ['weixin'],
  login: (provider, owner) =>
    new Promise<OAuthResult>((resolve, reject) => {
      if (provider !== 'weixin') {
        reject({ errMsg: `login:fail provider ${provider} not supported` })
        return
      }
      let close: () => void = () => undefined
      close = openSheet(WechatSheet, {
        onChoose: (choice: 'bound' | 'new') => {
          close()
          resolve(sheetResult(choice))
        },
        onCancel: () => {
          close()
          reject(CANCELLED)
        },
      }, {
        owner,
        onDismiss: () => reject(CANCELLED),
        onBack: () => {
          close()
          reject(CANCELLED)
        },
      })
    }),
}

let driver: WechatDriver = browserDriver

/** Tests put in their own driver; null restores the browser sheet. */
export function setWechatDriver(next: WechatDriver | null): void {
  driver = next ?? browserDriver
}

export type WechatMode = 'sheet' | 'succeed' | 'fail' | 'no-provider' | 'providers-error'

/** A ready-made driver per mode; `result` is what "succeed" answers. */
export function setWechatMode(mode: WechatMode, result: OAuthResult = sheetResult('new')): void {
  if (mode === 'sheet') {
    driver = browserDriver
    return
  }
  driver = {
    providers: () =>
      mode === 'providers-error' ? Promise.reject({ errMsg: 'getProvider:fail' }) : Promise.resolve(mode === 'no-provider' ? [] : ['weixin']),
    login: () => (mode === 'succeed' ? Promise.resolve({ ...result }) : Promise.reject({ errMsg: 'login:fail' })),
  }
}

/** The platform's OAuth providers; rejects when the list cannot be read. */
export function getOAuthProviders(): Promise<string[]> {
  return driver.providers()
}

const oneSheet = onePerOwner('login: the WeChat sheet')

/**
 * OAuth login for `owner` (the asking page's scope); rejects with an OAuthError when it fails, the
 * user cancels, the owner is covered, or the owner has ended before the answer. A second login for
 * an owner whose sheet is up never answers.
 */
export async function oauthLogin(provider: string, owner: SheetOwner): Promise<OAuthResult> {
  if (!ownerInFront(owner, 'WeChat login')) throw { ...CANCELLED }
  const result = await oneSheet(owner, () => driver.login(provider, owner))
  if (!owner.alive) throw { ...CANCELLED }
  return result
}
