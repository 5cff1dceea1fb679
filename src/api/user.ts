// Account: login, profile, WeChat binding, dictionaries, feedback, agreements.
import anonClient from '@/common/request'
import authClient from '@/common/requestAuth'
import { call, seg } from './call'
import type {
  AboutInfo,
  Agreement,
  DictItem,
  HistoryDay,
  LoginToken,
  UserProfile,
  WeixinIdentity,
  WeixinProfile,
} from './types'

/**
 * An open record: the compiler checks neither missing nor misspelt keys, and they go out as
 * written. The comments on the functions are the only list of the fields expected.
 */
type Body = Record<string, unknown>

/**
 * Anonymous, so it can be shown without a login.
 */
export const aboutVelmora = () => call<AboutInfo>(anonClient, 'GET', '/basic/about/appid/7')

/** { name, description } */
export const addSubScribe = (category: Body) => call<unknown>(authClient, 'POST', '/user-behavior/subscription/add', category)

/** { content, email, phone, type } */
export const addSuggestion = (suggestion: Body) => call<unknown>(authClient, 'POST', '/admin/suggestion/add', suggestion)

/**
 * Gives a list, possibly empty, so do not read the first entry unchecked.
 */
export const velmoraService = () => call<Agreement[]>(anonClient, 'GET', '/basic/protocol?appid=7&model=1')

/** { code, phone } */
export const checkPhone = (check: Body) =>
  call<unknown>(authClient, 'POST', '/admin/client-user/check-myself-phone-code', check)

/** { code, loginPhone } */
export const codeLoginRegist = (login: Body) =>
  call<LoginToken>(anonClient, 'POST', '/admin/loginIn-single/phone-code-register', login)

/**
 * One fixed dictionary; getType reads others by their type name and returns the same DictItem
 * rows.
 */
export const getConstellation = () => call<DictItem[]>(authClient, 'GET', '/admin/dict/type/constellation_type')

export const getType = (type: string) => call<DictItem[]>(authClient, 'GET', `/admin/dict/type/${seg(type)}`)

/**
 * Only sends the request. Nothing in this function drops the session token kept on the device, so
 * do not take its reply as proof that local state is cleared.
 */
export const loginOut = () => call<unknown>(authClient, 'POST', '/admin/loginOut')

/**
 * Unlike codeLoginRegist, this goes through the authenticated client and its reply is typed
 * unknown, so narrow `data` before reading any field from it.
 */
export const phoneLogin = (login: Body) => call<unknown>(authClient, 'POST', '/admin/loginIn/phone-pwd', login)

/** { equipmentNo, protocolIds } */
export const protocolEquipment = (record: Body) => call<unknown>(anonClient, 'POST', '/basic/protocol-equipment', record)

/** { phone, scene }: scene 1 login and WeChat binding, 2 phone change */
export const sendCode = (req: Body) => call<unknown>(anonClient, 'POST', '/admin/message/send/code', req)

/** { code, phone } */
export const updatePhoneNum = (change: Body) =>
  call<unknown>(authClient, 'PUT', '/admin/client-user/update-myself/phone-code', change)

/** { userId, and one of avatar, gender, constellation, birthday, realName, nickName } */
export const updateUserInfo = (field: Body) =>
  call<unknown>(authClient, 'PUT', '/admin/client-user/update-myself-field', field)

/**
 * Same path as historyList in history.ts, but with an open query, so nothing makes the caller give
 * a size.
 */
export const userHistory = (query: Body) => call<HistoryDay[]>(authClient, 'GET', '/user-behavior/history/goods-list', query)

/** A true `success` means logged in. */
export const userInfo = () => call<UserProfile>(authClient, 'GET', '/admin/client-user/detail-myself')

/** { token, openid } */
export const weixinBind = (identity: WeixinIdentity) =>
  call<unknown>(authClient, 'GET', '/admin/weixin/bind-by-token', identity)

/**
 * Reads the WeChat profile of the logged-in user. weixinLogin works without a session and starts
 * from a token and openid instead.
 */
export const weixinInfo = () => call<WeixinProfile>(authClient, 'GET', '/admin/weixin/user')

/** `data.token` when an account is bound, otherwise only `data.openid`. */
export const weixinLogin = (identity: WeixinIdentity) =>
  call<{ token?: LoginToken; openid?: string }>(anonClient, 'GET', '/admin/weixin/login-by-token', identity)

/** { code, loginPhone, openid } */
export const weixinLoginRegist = (registration: Body) =>
  call<LoginToken>(anonClient, 'POST', '/admin/loginIn-single/phone-weixin-register', registration)

/**
 * Sent as GET although it changes the account, so it passes through warmRead like a read. Keep it
 * out of prefetch: there it would run at once, and a later call would be given that old reply in
 * place of a new request.
 */
export const weixinRemove = () => call<unknown>(authClient, 'GET', '/admin/weixin/remove')
