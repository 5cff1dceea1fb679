// Login, the account, WeChat binding, dictionaries, feedback, agreements, interest tags, version.
import { randomBytes } from 'node:crypto'
import { asId, bodyObject, fail, isPhone, ok, refuse, text, type Ctx, type Route } from './core'
import { ABOUT_TEXT, AGREEMENTS, DICTS, INTEREST_TAGS, SEED_USER } from './fixtures'
import { coverUrl, mediaUrl, userProfile } from './records'
import type { User } from './store'

/**
 * Serves the account side of the gateway: codes and login, WeChat binding, profile edits, and
 * small lookups such as agreements and version checks. A handler reads the body or query, checks
 * it, changes ctx.user or ctx.store, and answers with ok or fail; helpers stop a request through
 * refuse instead. Phone flows share store.smsCodes, filled by the send route and emptied by
 * useCode, so a code must be requested first. WeChat flows share the openids handed out by
 * openidFor. Changing the phone number also needs an earlier check of the current number in the
 * same session.
 */
const CODE_TTL = 5 * 60_000

/** Checks an SMS code against the last one sent to that number for that purpose; a code serves once. */
function useCode(ctx: Ctx, phone: string, code: unknown, scene: number): void {
  const sent = ctx.store.smsCodes.get(phone)
  // The store keeps one entry per phone, so a newer request replaces the older one. A code
  // requested for scene 1 is not accepted for scene 2.
  if (!sent || sent.scene !== scene) refuse('请先获取验证码')
  // The limit is 300000 ms, and an age of exactly that still passes.
  if (ctx.now - sent.sentAt > CODE_TTL) refuse('验证码已过期，请重新获取')
  if (text(code).trim() !== ctx.smsCode) refuse('验证码错误')
  // Deleted only after every check has passed, so a mistyped code can be entered again until it
  // expires.
  ctx.store.smsCodes.delete(phone)
}

/** The openid the sandbox's WeChat stand-in gives for an access token. */
function openidFor(ctx: Ctx, wxToken: string): string {
  // The scenario decides the outcome: "refuse" stops the request, "bound" gives the seed user's
  // openid for any token, and "normal" does so only for wx-bound. Any other mode creates a new
  // openid on each call.
  const mode = ctx.scenarios.weixinProvider
  if (mode === 'refuse') refuse('微信授权失败，请重试')
  if (mode === 'bound' || (mode === 'normal' && wxToken === 'wx-bound')) return SEED_USER.wxOpenid
  if (mode === 'normal') {
    // In normal mode a token keeps its openid, so repeating the authorization with it leads to the
    // same identity.
    const known = ctx.store.wxTokens.get(wxToken)
    if (known) return known
  }
  const openid = `wxo-${randomBytes(9).toString('base64url')}`
  if (mode === 'normal') ctx.store.wxTokens.set(wxToken, openid)
  // Registration with a phone accepts only openids found in this set, so a newly made one must be
  // recorded before it is returned.
  ctx.store.wxOpenids.add(openid)
  return openid
}

function wxIdentity(ctx: Ctx): { wxToken: string; openid: string } {
  const wxToken = text(ctx.query.token).trim()
  if (!wxToken) refuse('缺少微信授权信息')
  return { wxToken, openid: openidFor(ctx, wxToken) }
}

const GENDERS = ['女', '男', '保密']
const FIELDS = ['avatar', 'gender', 'constellation', 'birthday', 'realName', 'nickName'] as const

/**
 * Returns the trimmed value to store, or refuses. The switch covers every name in FIELDS, so a
 * field added there needs its own case.
 */
function checkField(field: (typeof FIELDS)[number], v: unknown, ctx: Ctx): string {
  if (typeof v !== 'string') refuse('资料格式不正确')
  const s = v.trim()
  switch (field) {
    case 'nickName':
      if (!s) refuse('昵称不能为空')
      // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
      // one character.
      if ([...s].length > 20) refuse('昵称不能超过20个字')
      return s
    case 'gender':
      if (!GENDERS.includes(s)) refuse('性别不正确')
      return s
    case 'constellation':
      if (!DICTS.constellation_type.includes(s)) refuse('星座不正确')
      return s
    case 'birthday': {
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
      const d = m && new Date(`${s}T00:00:00`)
      // The pattern checks only the shape. An impossible day such as 2023-02-30 either fails to
      // parse or rolls over into March, where the day number no longer equals 30.
      if (!m || !d || Number.isNaN(d.getTime()) || d.getDate() !== Number(m[3])) refuse('生日格式不正确')
      // The date is taken at local midnight, so today's date is accepted.
      if (d.getTime() > ctx.now) refuse('生日不能晚于今天')
      return s
    }
    case 'avatar':
      if (!/^https?:\/\/[^\s"'<>]+$/.test(s) || s.length > 500) refuse('头像地址不正确')
      return s
    case 'realName':
      // Only the length is checked; an empty name is allowed and clears the stored one.
      if ([...s].length > 20) refuse('姓名不能超过20个字')
      return s
  }
}

function dict(type: string) {
  // An unknown type gives an empty list, not an error. Ids, values and sort numbers are positions
  // counted from 1, so reordering the labels in DICTS changes what a value refers to.
  const labels = DICTS[type] ?? []
  return labels.map((label, i) => ({ id: i + 1, dictType: type, label, value: String(i + 1), sort: i + 1 }))
}

function bumpVersion(v: string): string {
  const m = /^V?(\d+)\.(\d+)\.(\d+)$/i.exec(v)
  // Raises the middle number and resets the last: "1.4.2" becomes "V1.5.0". A version in another
  // form gets the fixed V9.0.0.
  return m ? `V${m[1]}.${Number(m[2]) + 1}.0` : 'V9.0.0'
}

function wxNickName(openid: string): string {
  return `微信用户${openid.slice(-4)}`
}

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/admin/message/send/code',
    auth: false,
    body: 'json',
    handle(ctx) {
      const b = bodyObject(ctx)
      const phone = text(b.phone)
      const scene = Number(b.scene)
      if (!isPhone(phone)) return fail('手机号格式不正确')
      // Scene 1 is the one login and WeChat registration ask useCode for; scene 2 serves checking
      // and changing the phone number.
      if (scene !== 1 && scene !== 2) return fail('验证码用途不正确')
      if (ctx.scenarios.sms === 'refuse') return fail('短信发送失败，请稍后再试')
      // Only the purpose and time are stored; the digits are compared with ctx.smsCode when the
      // code is used.
      ctx.store.smsCodes.set(phone, { scene, sentAt: ctx.now })
      return ok(true, '验证码已发送')
    },
  },
  {
    method: 'POST',
    path: '/admin/loginIn-single/phone-code-register',
    auth: false,
    body: 'json',
    handle(ctx) {
      const b = bodyObject(ctx)
      const phone = text(b.loginPhone)
      if (!isPhone(phone)) return fail('手机号格式不正确')
      // The code is checked before the account lookup, so a wrong code never creates a user.
      useCode(ctx, phone, b.code, 1)
      const u = ctx.store.userByPhone(phone) ?? ctx.store.createUser(phone)
      return ok(ctx.store.login(u), '登录成功')
    },
  },
  {
    method: 'POST',
    path: '/admin/loginIn/phone-pwd',
    auth: true,
    body: 'json',
    handle() {
      return fail('暂不支持密码登录，请使用验证码登录')
    },
  },
  {
    method: 'GET',
    path: '/admin/weixin/login-by-token',
    auth: false,
    handle(ctx) {
      const { openid } = wxIdentity(ctx)
      const u = ctx.store.userByOpenid(openid)
      if (u) return ok({ token: ctx.store.login(u) }, '登录成功')
      // An openid without an owner is returned in place of a token; the client sends it back with
      // a phone and code to phone-weixin-register.
      return ok({ openid }, '请绑定手机号')
    },
  },
  {
    method: 'POST',
    path: '/admin/loginIn-single/phone-weixin-register',
    auth: false,
    body: 'json',
    handle(ctx) {
      const b = bodyObject(ctx)
      const phone = text(b.loginPhone)
      const openid = text(b.openid)
      if (!isPhone(phone)) return fail('手机号格式不正确')
      // Only an openid that was handed out earlier is accepted, so a made-up one cannot be bound.
      if (!openid || !ctx.store.wxOpenids.has(openid)) return fail('微信授权已失效，请重新登录')
      const owner = ctx.store.userByOpenid(openid)
      // The same phone may bind its own openid again; only another owner is refused.
      if (owner && owner.phone !== phone) return fail('该微信已绑定其他账号')
      const existing = ctx.store.userByPhone(phone)
      if (existing?.wx && existing.wx.openid !== openid) return fail('该手机号已绑定其他微信')
      // Runs after the conflict checks, so a refused binding does not use up the code.
      useCode(ctx, phone, b.code, 1)
      const u = existing ?? ctx.store.createUser(phone)
      u.wx = { openid, nickName: wxNickName(openid) }
      return ok(ctx.store.login(u), '绑定成功')
    },
  },
  {
    method: 'POST',
    path: '/admin/loginOut',
    auth: true,
    body: 'none',
    handle(ctx) {
      // Marks the session as ended; the user's data stays as it is.
      ctx.session.ended = true
      return ok(null, '退出成功')
    },
  },
  {
    method: 'GET',
    path: '/admin/client-user/detail-myself',
    auth: true,
    handle(ctx) {
      return ok(userProfile(ctx, ctx.user))
    },
  },
  {
    method: 'PUT',
    path: '/admin/client-user/update-myself-field',
    auth: true,
    body: 'json',
    handle(ctx) {
      const b = bodyObject(ctx)
      if (asId(b.userId) !== ctx.user.userId) return fail('无权修改其他用户的资料', 403)
      // Counts keys that are present, even with a null value. userId is not in FIELDS, so it does
      // not count towards the single allowed field.
      const given = FIELDS.filter((f) => f in b)
      if (given.length !== 1) return fail('每次只能修改一项资料')
      const field = given[0]
      ;(ctx.user as unknown as Record<string, string>)[field] = checkField(field, b[field], ctx)
      return ok(null, '修改成功')
    },
  },
  {
    method: 'POST',
    path: '/admin/client-user/check-myself-phone-code',
    auth: true,
    body: 'json',
    handle(ctx) {
      const b = bodyObject(ctx)
      const phone = text(b.phone)
      if (phone !== ctx.user.phone) return fail('该号码不是当前绑定的手机号')
      useCode(ctx, phone, b.code, 2)
      // The time and the session id together form the proof that the phone-code update route looks
      // for.
      ctx.user.phoneCheckedAt = ctx.now
      ctx.user.phoneCheckedSession = ctx.session.id
      return ok(null, '验证成功')
    },
  },
  {
    method: 'PUT',
    path: '/admin/client-user/update-myself/phone-code',
    auth: true,
    body: 'json',
    handle(ctx) {
      const b = bodyObject(ctx)
      const phone = text(b.phone)
      if (!isPhone(phone)) return fail('手机号格式不正确')
      // The proof counts only in the session that made it, and a phoneCheckedAt of 0 means there
      // is none.
      const proven = ctx.user.phoneCheckedAt && ctx.user.phoneCheckedSession === ctx.session.id
      // The proof lasts 600000 ms: at nine minutes the change goes on, at eleven the current
      // number must be checked again.
      if (!proven || ctx.now - ctx.user.phoneCheckedAt > 10 * 60_000) return fail('请先验证当前绑定手机号码')
      if (phone === ctx.user.phone) return fail('新手机号不能与当前手机号相同')
      if (ctx.store.userByPhone(phone)) return fail('该手机号已被其他账号使用')
      // The new number needs its own scene 2 code, sent to that number. It is checked last, so a
      // number already in use does not spend it.
      useCode(ctx, phone, b.code, 2)
      ctx.user.phone = phone
      // Clears the proof, so another change needs a new check, this time of the new number.
      ctx.user.phoneCheckedAt = 0
      return ok(null, '修改成功')
    },
  },
  {
    method: 'GET',
    path: '/admin/weixin/user',
    auth: true,
    handle(ctx) {
      return ok({ nickName: ctx.user.wx?.nickName ?? '' })
    },
  },
  {
    method: 'GET',
    path: '/admin/weixin/bind-by-token',
    auth: true,
    handle(ctx) {
      if (ctx.user.wx) return fail('已绑定微信，请先解除绑定')
      const { openid } = wxIdentity(ctx)
      const owner = ctx.store.userByOpenid(openid)
      // This user has no binding at this point, so any owner found is another account.
      if (owner) return fail('该微信已绑定其他账号')
      ctx.user.wx = { openid, nickName: wxNickName(openid) }
      return ok(null, '绑定成功')
    },
  },
  {
    method: 'GET',
    path: '/admin/weixin/remove',
    auth: true,
    handle(ctx) {
      if (!ctx.user.wx) return fail('尚未绑定微信')
      ctx.user.wx = null
      return ok(null, '解除绑定成功')
    },
  },
  {
    method: 'GET',
    path: '/admin/dict/type/:type',
    auth: true,
    handle(ctx) {
      return ok(dict(ctx.params.type))
    },
  },
  {
    method: 'POST',
    path: '/admin/suggestion/add',
    auth: true,
    body: 'json',
    handle(ctx) {
      const b = bodyObject(ctx)
      const content = text(b.content).trim()
      const phone = text(b.phone)
      const email = text(b.email).trim()
      if (!content) return fail('请输入反馈内容')
      if ([...content].length > 200) return fail('反馈内容不能超过200字')
      if (!isPhone(phone)) return fail('请输入正确的手机号')
      // The email is optional; its form is checked only when one is given.
      if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail('邮箱格式不正确')
      ctx.store.feedback.push({ userId: ctx.user.userId, content, email, phone, type: text(b.type).slice(0, 20), time: ctx.now })
      return ok(null, '提交成功，感谢您的反馈')
    },
  },
  {
    method: 'GET',
    path: '/basic/about/appid/:appid',
    auth: false,
    handle(ctx) {
      if (ctx.params.appid !== '7') return fail('应用不存在', 404)
      return ok({ appid: 7, name: '澜卷数字知识馆', content: ABOUT_TEXT, logo: coverUrl(ctx, 'logo') })
    },
  },
  {
    method: 'GET',
    path: '/basic/protocol',
    auth: false,
    handle(ctx) {
      if (ctx.query.appid !== '7') return fail('应用不存在', 404)
      // A missing, non-numeric or zero model falls back to 1.
      return ok(AGREEMENTS.map((a) => ({ ...a, appid: 7, model: Number(ctx.query.model) || 1 })))
    },
  },
  {
    method: 'POST',
    path: '/basic/protocol-equipment',
    auth: false,
    body: 'json',
    handle(ctx) {
      const b = bodyObject(ctx)
      const equipmentNo = text(b.equipmentNo).trim()
      const ids = b.protocolIds
      if (!equipmentNo || equipmentNo.length > 128) return fail('设备标识无效')
      // One unknown id refuses the whole request, while an empty list passes.
      if (!Array.isArray(ids) || ids.some((id) => !AGREEMENTS.some((a) => a.id === asId(id)))) return fail('协议无效')
      ctx.store.equipment.push({ equipmentNo, protocolIds: ids.map((id) => asId(id)!), time: ctx.now })
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/basic/interestTag/list-selected',
    auth: true,
    body: 'none',
    handle(ctx) {
      return ok({ tags: INTEREST_TAGS.map((t) => ({ ...t, checked: ctx.user.interestTags.includes(t.id) })) })
    },
  },
  {
    method: 'POST',
    path: '/basic/userTag',
    auth: true,
    body: 'json',
    handle(ctx) {
      const ids = bodyObject(ctx).ids
      if (!Array.isArray(ids)) return fail('请选择兴趣标签')
      const chosen = ids.map((id) => asId(id))
      if (chosen.some((id) => id === null || !INTEREST_TAGS.some((t) => t.id === id))) return fail('兴趣标签无效')
      // Unknown ids were refused above, so the cast holds. The set drops repeats, [3, 3, 5]
      // becoming [3, 5], and the result replaces the earlier choice; an empty list clears it.
      ctx.user.interestTags = [...new Set(chosen as number[])]
      return ok(null, '保存成功')
    },
  },
  {
    method: 'GET',
    path: '/basic/version/check',
    auth: false,
    handle(ctx) {
      if (ctx.query.appid !== '7') return fail('应用不存在', 404)
      const now = text(ctx.query.versionNo).trim()
      if (!now) return fail('缺少版本号')
      const mode = ctx.scenarios.version
      if (mode === 'none') return ok({ available: true, hasUpdate: false, apkUrl: '', updateLog: '', nowVersion: now, latestVersion: now })
      const latest = bumpVersion(now)
      // available is false only in the forced mode; the other update modes leave the current
      // version usable.
      return ok({
        available: mode !== 'forced',
        hasUpdate: true,
        apkUrl: mediaUrl(ctx, `app/lanjuan-${latest}.apk`),
        updateLog: `<p class="log-title">${latest} 更新内容</p><p>1. 新增有声书倍速播放。</p><p>2. 优化电子书阅读体验。</p><p>3. 修复已知问题。</p>`,
        nowVersion: now,
        latestVersion: latest,
      })
    },
  },
]

/** The refresh road: {refresh} for another access token. */
export const refreshRoute: Route = {
  method: 'POST',
  path: '/token/refresh/',
  auth: false,
  body: 'form',
  handle(ctx) {
    // A body that is missing or not a plain object is read as empty, so the token can still come
    // from the query.
    const b = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {}
    const refreshText = text(b.refresh ?? ctx.query.refresh).trim()
    if (!refreshText) return fail('缺少刷新令牌', 401)
    const r = ctx.store.refresh(refreshText)
    // The store answers with one of two words or a new access token, so both words must be handled
    // before r is sent as the token. The codes differ: 401 for an ended session, 601 for a login
    // elsewhere.
    if (r === 'ended') return fail('请登陆', 401)
    if (r === 'elsewhere') return fail('您的账号已在他处登录', 601)
    return ok({ access: r, expires_in: 43199 })
  },
}

export type { User }
