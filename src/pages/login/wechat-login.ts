// The login page's WeChat road: the agreement first, then WeChat's own sheet (owned by the page),
// then the server: a token logs in, an openid alone leads to the binding page. The devices'
// accepted agreements are recorded on the way; nobody waits for that.
import { protocolEquipment, velmoraService, weixinLogin } from '@/api/user'
import type { LoginToken } from '@/api/types'
import { toastUnreached, unsent } from '@/common/unreached'
import { log } from '@/platform/log'
import type { PageScope } from '@/platform/page-scope'
import { buildUrl } from '@/platform/query'
import { getSystemInfoSync } from '@/platform/system'
import { getOAuthProviders, oauthLogin } from '@/platform/wechat'
import { expectBinding, usableToken } from './session'

export interface WechatLoginHost {
  /** the agreement is ticked (or says it is not) */
  checkAgree: () => boolean
  afterLogin: (token: LoginToken) => Promise<void>
  redirect: () => string
  toast: (title: unknown) => void
}

/** Records on the server which agreements this device accepted; nobody waits for it. */
async function agreeProtocal(): Promise<void> {
  try {
    const equipmentNo = getSystemInfoSync().deviceId
    const res = await velmoraService()
    if (!res.success || !Array.isArray(res.data)) return
    const protocolIds = res.data.map((a) => a?.id)
    await protocolEquipment({ equipmentNo, protocolIds })
  } catch {
    /* ignored */
  }
}

export function wechatLogin(scope: PageScope, { checkAgree, afterLogin, redirect, toast }: WechatLoginHost) {
  return async function getWechat(): Promise<void> {
    if (!checkAgree()) return
    let providers: string[]
    try {
      providers = await scope.bind(getOAuthProviders())
    } catch {
      return
    }
    if (!Array.isArray(providers) || !providers.includes('weixin')) {
      toast('请先安装微信或升级版本')
      return
    }
    let auth: { access_token: string; openid: string }
    try {
      // the sheet belongs to this page: the back key closes it and its answer goes nowhere
      auth = await scope.bind(oauthLogin('weixin', scope))
    } catch {
      log('App微信获取用户信息失败')
      return
    }
    void agreeProtocal()
    let res: Awaited<ReturnType<typeof weixinLogin>>
    try {
      res = await scope.bind(weixinLogin({ token: auth.access_token, openid: auth.openid }))
    } catch {
      return
    }
    if (toastUnreached(scope, res)) return
    if (unsent(res)) return
    if (res.success !== true) return toast(res.msg)
    const data = res.data ?? {}
    if (data.token) {
      if (!usableToken(data.token)) return toast('请稍后再试')
      await afterLogin(data.token)
      return
    }
    if (typeof data.openid !== 'string' || !data.openid) return toast('请稍后再试')
    expectBinding(data.openid)
    await scope.navigateTo({ url: buildUrl('/pages/login/bind', { openid: data.openid, redirect: redirect() }) })
  }
}
