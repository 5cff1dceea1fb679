// The state and the account actions of the "我" tab: the login probe, the WeChat row, the key
// dispatch with its login gate, logout and cancellation, and sharing the app.
import { reactive, ref } from 'vue'
import { loginOut, userInfo as userInfoCall, weixinBind, weixinInfo, weixinRemove } from '@/api/user'
import { shareLogoUrl, APP_NAME } from '@/config'
import { usePlayer } from '@/player'
import { setAudioComponentHide } from '@/common/audio-keys'
import { log } from '@/platform/log'
import type { PageScope } from '@/platform/page-scope'
import { buildUrl } from '@/platform/query'
import { shareToWechat } from '@/common/share'
import { clearSessionToken } from '@/common/token'
import { oauthLogin } from '@/platform/wechat'
import { textOf } from './route'
import { openLogin, topRoute } from '@/common/login-road'
import { noReply, toastFailure } from '@/common/unreached'
import { toast } from '@/common/toast'

/**
 * What the tab draws of the account. The fields are plain texts, never null, because tabProfile
 * passes each value through textOf; an empty text stands for none.
 */
export interface TabProfile {
  phone: string
  nickName: string
  avatar: string
}

/**
 * Copied with a spread at both places that use it, so the ref never holds this shared object
 * itself.
 */
const EMPTY: TabProfile = { phone: '', nickName: '', avatar: '' }

/** The three fields the tab shows, read safely from the user-detail reply. */
export function tabProfile(data: unknown): TabProfile {
  // The truthiness test comes first because typeof null is "object" too. A reply without data
  // becomes an empty record, which ends in three empty texts instead of an error.
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return { phone: textOf(d.phone), nickName: textOf(d.nickName), avatar: textOf(d.avatar) }
}

/**
 * The property name picks the call in goTo: `tab` goes through switchTab, `open` through
 * navigateTo.
 */
type Target = { open: string } | { tab: string }

/** Keys whose pages need an account, and where each key leads. */
const GATED: Record<string, Target> = {
  info: { open: '/pages/my/userInfo/userInfo' },
  shopcar: { tab: '/pages/shopcar/index' },
  order: { open: '/pages/my/order/order' },
  subscribe: { open: '/pages/my/subscribe/subscribe' },
  history: { open: '/pages/my/history/history' },
  booknote: { open: '/pages/my/note/note' },
  feedback: { open: '/pages/my/feedback/feedback' },
}

/**
 * goTo reaches these without looking at the login state.
 */
const OPEN: Record<string, string> = {
  setting: '/pages/my/setting/setting',
  service: buildUrl('/pages/my/service/service', { redirect: '/pages/my/index' }),
  agreement: buildUrl('/pages/my/privacy/privacy', { redirect: '/pages/my/index' }),
  about: '/pages/my/about/about',
}

export function useMyTab(scope: PageScope) {
  const userInfo = ref<TabProfile>({ ...EMPTY })
  const login = ref(false)
  const wechat = ref('')
  const dialogs = reactive({ dialogVisible: false, dialogPhone: false, confirmLoginout: false, confirmCancelAccount: false })
  // Set while a logout is under way. A plain variable is enough, as only loginout reads it.
  let leaving = false

  async function getUserInfo(): Promise<void> {
    // The profile and the WeChat name ask on lanes of their own, so the two requests that show
    // sends together do not displace each other.
    const res = await scope.latest('profile', userInfoCall())
    if (res.success) {
      login.value = true
      userInfo.value = tabProfile(res.data)
      return
    }
    // Any unsuccessful reply shuts the gate in goTo, but the last profile stays on display when
    // there was no reply at all; only an answered refusal empties it.
    login.value = false
    if (noReply(res)) return
    if (typeof res.msg === 'string' && res.msg.includes('其它')) toast(scope, res.msg)
    userInfo.value = { ...EMPTY }
  }

  async function getWeixinInfo(): Promise<void> {
    const res = await scope.latest('wechat', weixinInfo())
    // A failed read keeps the name already shown.
    if (!res.success) return
    // This name doubles as the bound mark: when it is empty, the 'wechat' key starts a binding
    // instead of opening the dialog.
    wechat.value = textOf((res.data as Record<string, unknown> | null)?.nickName)
  }

  function show(): void {
    void getUserInfo()
    void getWeixinInfo()
    dialogs.confirmLoginout = false
    dialogs.confirmCancelAccount = false
  }

  async function bindWechat(): Promise<void> {
    let auth: { access_token: string; openid: string }
    try {
      auth = await scope.bind(oauthLogin('weixin', scope))
    } catch {
      // A sign-in that throws ends here, with no toast and nothing sent to the server.
      return
    }
    const res = await scope.bind(weixinBind({ openid: auth.openid, token: auth.access_token }))
    // The name is read anew from the server, since the sign-in result used here holds only the
    // token and the openid.
    if (res.success) void getWeixinInfo()
    else {
      if (noReply(res)) log('微信绑定失败')
      toastFailure(scope, res)
    }
  }

  function toCancel(): void {
    dialogs.dialogVisible = false
    dialogs.confirmLoginout = false
  }

  async function toConfirm(): Promise<void> {
    const res = await scope.bind(weixinRemove())
    // Runs before the outcome is looked at, so the dialog closes on a failed removal too and the
    // toast tells of it.
    toCancel()
    if (res.success) void getWeixinInfo()
    else toastFailure(scope, res)
  }

  /** Logout and account cancellation alike: the server's logout, then the session ends here. */
  async function loginout(): Promise<void> {
    if (leaving) return
    leaving = true
    try {
      const res = await scope.bind(loginOut())
      // A refused logout leaves the player and the stored session as they were; the finally block
      // still frees the flag, so the user can try again.
      if (!res.success) return toastFailure(scope, res)
      openLogin(scope)
      usePlayer().stop()
      setAudioComponentHide(true)
      clearSessionToken()
    } finally {
      leaving = false
    }
  }

  async function share(): Promise<void> {
    await shareToWechat(scope, { title: '发现一个好玩的app', summary: APP_NAME, imageUrl: shareLogoUrl })
  }

  // Looks the key up in GATED, then in OPEN, then in the switch; a key found in none of them does
  // nothing.
  function goTo(key: string): void {
    const gated = GATED[key]
    if (gated) {
      if (!login.value) {
        openLogin(scope, undefined, { redirect: () => topRoute('pages/my/index') })
        return
      }
      if ('tab' in gated) void scope.switchTab({ url: gated.tab })
      else void scope.navigateTo({ url: gated.open })
      return
    }
    if (OPEN[key]) {
      void scope.navigateTo({ url: OPEN[key] })
      return
    }
    switch (key) {
      case 'phone':
        void scope.navigateTo({ url: buildUrl('/pages/my/setting/phone/phone', { phone: userInfo.value.phone }) })
        return
      case 'wechat':
        if (wechat.value) dialogs.dialogVisible = true
        else void bindWechat()
        return
      case 'recommand':
        void share()
        return
      case 'loginout':
        // Only raises the dialog; the logout itself waits for the key 'confirmOut'.
        dialogs.confirmLoginout = true
        return
      case 'cancelAccount':
        dialogs.confirmCancelAccount = true
        return
      case 'confirmOut':
      case 'confirmCancelAccount':
        void loginout()
        return
    }
  }

  return { userInfo, login, wechat, dialogs, show, goTo, toCancel, toConfirm, getUserInfo, getWeixinInfo }
}
