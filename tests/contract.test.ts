// @vitest-environment node
// Every API function against the running sandbox gateway: each must reach its route with its
// method and client, and come back as an envelope. The sandbox's request log is the witness.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startSandbox } from '../sandbox/serve'
import type { ApiReply } from '@/common/request'

/**
 * The same code is handed to `startSandbox` as `smsCode` and sent back by the login and
 * phone-check rows, so the two sides agree without a message being read.
 */
const SMS = '135790'
const PHONE = '13900001111'
/**
 * Kept apart from `PHONE`, so the weixin registration asks for a code for a number that the phone
 * login has not used.
 */
const PHONE_WX = '13900002222'
/**
 * `updatePhoneNum` moves the logged-in account to this number. The `phoneLogin` row after it uses
 * the new number for that reason.
 */
const PHONE_NEW = '13900003333'

/**
 * Arguments are `any` because rows with very different parameters go through one table. The
 * compiler therefore does not check a row's arguments; a wrong payload shows up at run time as a
 * refused reply.
 */
type Api = Record<string, (...args: any[]) => Promise<ApiReply>>
/**
 * `seq` orders the entries and serves as the read cursor. Header names are looked up in lower
 * case, such as `authorization` and `productid`.
 */
type LogEntry = { seq: number; method: string; path: string; query?: Record<string, unknown>; headers: Record<string, string> }

/**
 * This and the variables below get their values in `beforeAll`, since the application modules may
 * be loaded only after the gateway address is known.
 */
let sb: Awaited<ReturnType<typeof startSandbox>>
let api: Record<string, Api>
let setToken: (t: string) => void
/**
 * `typeof import(...)` names a type and loads nothing, so these declarations do not evaluate the
 * modules ahead of the environment stub.
 */
let tokenStore: typeof import('@/common/token')
let appData: typeof import('@/platform/app-data')
let clients: typeof import('@/common/request')
/**
 * Mirror of the session token that `setToken` last wrote to storage. `hit` builds the expected
 * Authorization header from it, so writing storage directly would make the two disagree.
 */
let token = ''
/**
 * Highest `seq` already handed out by `readLog`. It is shared by all tests in the file, which is
 * why they have to run one after another.
 */
let lastSeq = 0
/**
 * Filled by `hit` and compared with the exported functions at the end of the big test. Calls made
 * straight through `api`, as in the `before` steps, do not count as coverage.
 */
const covered = new Set<string>()

/**
 * Reading consumes: an entry is returned once and then lies behind the cursor. With `lastSeq` at 4
 * and entries 5 and 6 in the log, this returns both and sets the cursor to 6; a second call with
 * no traffic in between returns an empty list.
 */
async function readLog(): Promise<LogEntry[]> {
  const res = await fetch(`${sb.url}/__sandbox/log?since=${lastSeq}`)
  const all = (await res.json()) as LogEntry[]
  // Filtering again here keeps the result strictly newer than the cursor, whether or not the
  // `since` parameter includes its own bound.
  const fresh = all.filter((e) => e.seq > lastSeq)
  // The length check matters: `Math.max()` without arguments is `-Infinity`, which would throw the
  // cursor back and return old entries again.
  if (fresh.length) lastSeq = Math.max(...fresh.map((e) => e.seq))
  return fresh
}

/**
 * `/a/b?x=1` gives `/a/b`, and a path without a question mark comes back whole.
 */
const pathOnly = (p: string) => p.split('?')[0]

/**
 * Runs one API function and checks what the gateway saw. `path` is the gateway path without
 * query; `query` the query keys expected in the url (checked when given).
 */
async function hit(
  name: string,
  method: string,
  path: string,
  auth: boolean,
  run: () => Promise<ApiReply>,
  query?: Record<string, string>,
  expectSuccess = true,
): Promise<ApiReply> {
  // Drains whatever came before, such as the requests of a `before` step or a direct `api` call,
  // so that `seen` holds just what `run` caused.
  await readLog()
  // The reply is awaited before the log is read again; otherwise the request might not be recorded
  // yet.
  const reply = await run()
  const seen = await readLog()
  covered.add(name)
  // The whole list is compared, so a request that went nowhere, a duplicate and an unexpected
  // extra call all fail here. The checks are soft, which lets the remaining rows still run and
  // report their own failures.
  expect.soft(seen.map((e) => `${e.method} ${pathOnly(e.path)}`), name).toEqual([`${method} ${path}`])
  const e = seen[0]
  // With no request logged, the line above has already failed; the guard avoids a TypeError that
  // would hide that message and stop the table.
  if (e) {
    const authorization = e.headers.authorization
    // fetch trims header values, so an empty session token arrives as "Bearer"
    if (auth) expect.soft(authorization, `${name} Authorization`).toBe(`Bearer ${token}`.trim())
    else expect.soft(authorization, `${name} Authorization`).toBeUndefined()
    // `toMatchObject` tolerates additional keys in the url, so a row lists just the keys it cares
    // about. Values are compared as text, hence `'7'` and not `7`.
    if (query) expect.soft(e.query, `${name} query`).toMatchObject(query)
  }
  // `success` has to be a real boolean; a reply with the text `'true'` does not pass as an
  // envelope.
  expect.soft(reply !== null && typeof reply === 'object' && typeof reply.success === 'boolean', `${name} envelope`).toBe(true)
  // a wrong payload form or id shows as a refusal, so the calls that should work must succeed
  if (expectSuccess) expect.soft([reply.success, reply.msg], `${name} success`).toEqual([true, reply.msg])
  else expect.soft(reply.code, `${name} reached a route`).not.toBe(404)
  return reply
}

/**
 * Reads the two list shapes used by the rows, a bare array or a page with `records`. An empty
 * list, null data or another shape gives `undefined`, and callers add their own fallback. `T` is a
 * cast and checks nothing.
 */
const first = <T = any>(r: ApiReply): T | undefined => {
  const d = r.data as any
  return (Array.isArray(d) ? d[0] : d?.records?.[0]) as T | undefined
}

// The order of these steps is binding: gateway up, address stubbed, module cache emptied, storage
// installed, and only then the API modules loaded.
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide. The
  // address actually in use is read from `sb.url`.
  sb = await startSandbox({ port: 0, smsCode: SMS, quiet: true })
  vi.stubEnv('VITE_GATEWAY_BASE_URL', `${sb.url}/gw`)
  // Empties the module cache so that the dynamic imports below evaluate their modules afresh and
  // can see the stubbed address.
  vi.resetModules()
  const storage = await import('@/platform/storage')
  // A memory storage holds the session for this run. It is installed before the request and API
  // modules are imported, so that it is in place for anything they read while loading.
  storage.installStorage(storage.createMemoryStorage())
  // Changes the mirror and the storage together; see `token` for why both are needed.
  setToken = (t) => {
    token = t
    storage.setStorageSync('token', t)
  }
  ;(await import('@/platform/log')).setLogSink(() => {})
  // Loaded after `resetModules` and through the same cache as the API modules, so the tests
  // manipulate the very token and app state that the API functions use. A static import at the top
  // would yield separate instances.
  tokenStore = await import('@/common/token')
  appData = await import('@/platform/app-data')
  clients = await import('@/common/request')
  // The module objects are kept whole, since the coverage check later walks through their exports.
  // The cast through `unknown` drops the precise signatures in favour of the loose `Api` type.
  api = {
    user: await import('@/api/user'),
    works: await import('@/api/works'),
    subscribe: await import('@/api/subscribe'),
    shop: await import('@/api/shop'),
    content: await import('@/api/content'),
    search: await import('@/api/search'),
    category: await import('@/api/category'),
    orders: await import('@/api/orders'),
    history: await import('@/api/history'),
    notes: await import('@/api/notes'),
    author: await import('@/api/author'),
  } as unknown as Record<string, Api>
})

afterAll(async () => {
  // Undoes the stubbed gateway address even when the sandbox failed to start; in that case `sb` is
  // still undefined, hence the `?.` below.
  vi.unstubAllEnvs()
  await sb?.close()
})

/**
 * Decides which header is expected: `'auth'` demands the bearer token held in `token`, while
 * `'open'` demands that no Authorization header is sent at all.
 */
type Client = 'open' | 'auth'
/** What earlier replies gave the later rows: ids, the session, cart rows. */
type Found = Record<string, any>
/**
 * Rows are built before any reply exists, so a value that depends on an id is written as a
 * function and resolved when its turn comes.
 */
type Given<T> = T | ((f: Found) => T)
interface Extra {
  /** query keys expected in the url */
  query?: Given<Record<string, string>>
  /** only the route is checked: the gateway refuses the call */
  refused?: true
  /** what the call needs first (a code sent, a cart row, the payment) */
  before?: (f: Found) => unknown
  /** keeps values of the reply for later rows, and checks it */
  keep?: (reply: ApiReply, f: Found) => void
}
/** `[name, method, path, client, arguments, extra]`: one API function, where it must arrive, and with what. */
type Row = [name: string, method: string, path: Given<string>, client: Client, args: (f: Found) => unknown[], extra?: Extra]

/**
 * A function is taken to be the deferred form. This is sound for the strings and plain records
 * used here, but a `T` that is itself a function could not be passed.
 */
const given = <T,>(v: Given<T>, f: Found): T => (typeof v === 'function' ? (v as (f: Found) => T)(f) : v)
const none = () => []
const data = (r: ApiReply) => r.data as any
/** the first goods row of each kind's search, as `{ shopId, worksId }` */
const goodsOf = (f: Found, type: 1 | 2 | 3) => ({ shopId: f.goods?.[type]?.goodsId ?? 1001, worksId: f.goods?.[type]?.worksId ?? 2001 })
/**
 * The kind numbers are those in the `search-front/1` to `search-front/3` paths; those three rows
 * fill `f.goods`, so rows using these helpers have to stand after them.
 */
const book = (f: Found) => goodsOf(f, 1)
const audio = (f: Found) => goodsOf(f, 2)
const video = (f: Found) => goodsOf(f, 3)
/**
 * `Number()` lets a `moduleType` of `'1'` or `1` match alike. `f.modules` must already be set by
 * the `getModuleList` rows, otherwise this throws; a type that is not among them falls back to id
 * 1.
 */
const moduleOf = (f: Found, type: number) => (f.modules as any[]).find((m) => Number(m.moduleType) === type)?.id ?? 1
/**
 * Compares ids as text because one side may be a number and the other a string. A missing row
 * gives an empty object, so its `cartsId` is undefined and the failure appears in the row that
 * uses it.
 */
const rowOf = (c: ApiReply, list: string, goodsId: unknown) =>
  ((data(c)?.[list] ?? []) as any[]).find((r) => String(r.goodsId) === String(goodsId)) ?? {}

/**
 * Each entry holds the function name, its path and the `moduleType` whose id `moduleOf` looks up.
 */
const MODULE_INFO: [string, string, number][] = [
  ['getEbookModuleInfo', '/book/module-book/list-by-front', 1],
  ['getAudioModuleInfo', '/audio/module-audio-book/list-by-front', 2],
  ['getVideoModuleInfo', '/video/module-video-course/list-by-front', 3],
  ['getTopicModuleInfo', '/book/module-topic/list-by-front', 4],
  ['getAuthorModuleInfo', '/author-center/module-author/list-by-front', 5],
]
/**
 * Type 4, the topic module, has an entry above but none here, so the two tables cannot be merged
 * by position.
 */
const MODULE_PAGES: [string, string, number][] = [
  ['getModuleEbookList', '/book/module-book/list-page-by-front', 1],
  ['getModuleAudioList', '/audio/module-audio-book/list-page-by-front', 2],
  ['getModuleVideoList', '/video/module-video-course/list-page-by-front', 3],
  ['getModuleAuthorList', '/author-center/module-author/list-page-by-front', 5],
]

// In order: ids for later rows come from earlier replies, and from the phone login on the calls
// go with its session.
const ROWS: Row[] = [
  // content, anonymous
  ['getBannerList', 'GET', '/book/banner/list-by-front', 'open', none],
  ['getClassifyList', 'GET', '/basic/home-classify/list', 'open', () => [{ type: 0 }], { query: { type: '0' } }],
  ...['1', '2', '3', '4'].map((location): Row => ['getModuleList', 'GET', '/book/module/list', 'open', () => [{ location }], {
    query: { location },
    // The row runs four times, for locations 1 to 4, and each reply is appended. Overwriting
    // instead would leave just the modules of location 4 for `moduleOf` to search.
    keep: (r, f) => (f.modules = [...(f.modules ?? []), ...((r.data as any[]) ?? [])]),
  }]),
  ...MODULE_INFO.map(([name, path, type]): Row => [name, 'GET', path, 'open', (f) => [{ moduleId: moduleOf(f, type) }], {
    // The argument passes the id as it came, while the expected value is turned into text because
    // that is how it stands in the url.
    query: (f) => ({ moduleId: String(moduleOf(f, type)) }),
  }]),
  ...MODULE_PAGES.map(([name, path, type]): Row => [name, 'GET', path, 'open', (f) => [{ moduleId: moduleOf(f, type), current: '1', size: '10' }], {
    query: { current: '1', size: '10' },
  }]),
  ['getHotContent', 'GET', '/basic/hot-content/list-by-front', 'open', none],
  ['getHotWords', 'GET', '/basic/hot-word/list-by-num', 'open', none, { query: { num: '10' }, keep: (r, f) => (f.hotWordId = first(r)?.id ?? 1) }],
  ['getHotWordAllTabs', 'GET', '/basic/hot-word-content/all', 'open', (f) => [f.hotWordId], { query: (f) => ({ hotWordId: String(f.hotWordId) }) }],
  ['getHotWordAthorTabs', 'GET', '/basic/hot-word-content/type', 'open', (f) => [{ hotWordId: f.hotWordId, objType: 1, pageNum: 1, pageSize: 10 }]],
  ['getHotWordsContent', 'GET', '/basic/hot-word-content/home', 'open', (f) => [{ hotWordId: f.hotWordId }]],
  ['getTabTopicList', 'GET', '/book/topic/list-by-page-front', 'open', () => [{ current: '1', size: '20' }], { keep: (r, f) => (f.topicId = first(r)?.id ?? 1) }],
  ['getTopicInfo', 'GET', '/book/topic/info-by-id-front', 'open', (f) => [f.topicId], { query: (f) => ({ topicId: String(f.topicId) }) }],
  ['getTopicInfoWorksList', 'GET', '/book/topic/works-by-topicId', 'open', (f) => [{ topicId: f.topicId, current: '1', size: '100' }]],
  ['getUserLovesList', 'GET', '/basic/guess-like/user', 'open', none],
  ['getVersionCheck', 'GET', '/basic/version/check', 'open', none, { query: { appid: '7', versionNo: 'V1.0.1' } }],

  // search
  ['hotSearch', 'GET', '/basic/hot-search/list', 'open', () => [{ num: 10 }], { query: { num: '10' } }],
  ['searchProduct', 'GET', '/shop/goods/search-front', 'open', () => ['书 & 诗'], { query: { kw: '书 & 诗' } }],
  ...([1, 2, 3] as const).map((type): Row => ['searchProductByType', 'GET', `/shop/goods/search-front/${type}`, 'open', () => [type, { kw: '', current: 1, size: 10 }], {
    // Merges by kind, so after three runs `f.goods` has the keys 1, 2 and 3. An empty search
    // stores `{}`, which makes `goodsOf` use its fallback ids 1001 and 2001.
    keep: (r, f) => (f.goods = { ...f.goods, [type]: first(r) ?? {} }),
  }]),
  ['searchTopic', 'GET', '/book/topic/list-by-page-front', 'open', () => [{ kw: '', current: 1, size: 10 }]],

  // categories
  ['classifyList', 'GET', '/basic/classify/list', 'open', () => [{ pid: 0, type: 1 }], { query: { pid: '0', type: '1' }, keep: (r, f) => (f.classifyId = first(r)?.id ?? 1) }],
  ['classCnt', 'GET', '/basic/classify-obj/count', 'open', (f) => [f.classifyId], { query: (f) => ({ classifyId: String(f.classifyId) }) }],
  ['classList', 'GET', '/basic/classify/list', 'open', (f) => [null, { pid: f.classifyId, type: 1 }]],
  ['getProduct', 'GET', (f) => `/basic/classify-obj/classify-id/${f.classifyId}`, 'open', (f) => [f.classifyId, { startId: 0 }]],

  // works, anonymous
  ['getEbookDetail', 'GET', (f) => `/book/book-base/${book(f).worksId}`, 'open', (f) => [book(f).worksId], {
    // The certification and author rows use the id from the detail reply, which may differ from
    // the `worksId` the book was asked for; that one is just the last fallback.
    keep: (r, f) => (f.bookOwnId = data(r)?.id ?? data(r)?.bookId ?? book(f).worksId),
  }],
  ['getEbookCertification', 'GET', (f) => `/book/book-certification/list-free/${f.bookOwnId}`, 'open', (f) => [f.bookOwnId]],
  ['getEbookCatalog', 'GET', (f) => `/book/book-catalog/v1/pdf/${book(f).worksId}`, 'open', (f) => [book(f).worksId]],
  ['getEpubPercent', 'GET', '/book/book-catalog/epub/try-percent', 'open', none],
  ['getGoodsPrice', 'GET', (f) => `/shop/goods/client-goods-id-${book(f).shopId}`, 'open', (f) => [book(f).shopId]],
  ['saveViewNum', 'GET', '/shop/goods-pv/increase', 'open', (f) => [book(f).shopId], { query: (f) => ({ goodsId: String(book(f).shopId) }) }],
  ['getAudioDetail', 'GET', (f) => `/audio/audio-book/detail-free/${audio(f).worksId}`, 'open', (f) => [audio(f).worksId], {
    // Same idea as for the book: the certification row needs `audioBookId`, whereas the list rows
    // go on using `shopId`.
    keep: (r, f) => (f.audioBookId = data(r)?.audioBookId ?? audio(f).worksId),
  }],
  ['getAudioCertification', 'GET', (f) => `/audio/audio-book-certification/list-free/${f.audioBookId}`, 'open', (f) => [f.audioBookId]],
  ['getAudioList', 'GET', (f) => `/audio/audio/list-free/${audio(f).shopId}`, 'open', (f) => [audio(f).shopId], { keep: (r, f) => (f.audioId = first(r)?.audioId ?? 1) }],
  ['getAudioDoc', 'GET', (f) => `/audio/document/list-free/${f.audioId}`, 'open', (f) => [f.audioId]],
  ['getVidioDetail', 'GET', (f) => `/video/video-course/detail-free/${video(f).worksId}`, 'open', (f) => [video(f).worksId], {
    // Kept for the certification row that follows; the video list rows use `shopId` instead.
    keep: (r, f) => (f.videoCourseId = data(r)?.videoCourseId ?? video(f).worksId),
  }],
  ['getVidioCertification', 'GET', (f) => `/video/video-course-certification/list-free/${f.videoCourseId}`, 'open', (f) => [f.videoCourseId]],
  ['getVidioList', 'GET', (f) => `/video/video/video-course-video-list-free/${video(f).shopId}`, 'open', (f) => [video(f).shopId]],
  ['getAuthorListByWorks', 'GET', '/author-center/author/list-works-author-front', 'open', (f) => [{ bid: f.bookOwnId, worksId: f.bookOwnId, worksType: '1' }], {
    // The two author rows below depend on this id, so they cannot move above this one.
    keep: (r, f) => (f.authorId = first(r)?.authorId ?? 1),
  }],
  ['authorInfo', 'GET', (f) => `/author-center/author/info-front/${f.authorId}`, 'open', (f) => [f.authorId]],
  ['authorWorks', 'GET', '/author-center/author/works-front', 'open', (f) => [{ authorId: f.authorId }], { query: (f) => ({ authorId: String(f.authorId) }) }],

  // account, anonymous: agreements, SMS codes, logins
  ['aboutVelmora', 'GET', '/basic/about/appid/7', 'open', none],
  ['velmoraService', 'GET', '/basic/protocol', 'open', none, {
    query: { appid: '7', model: '1' },
    // The next row posts these ids back. With null data the list is empty rather than an
    // exception.
    keep: (r, f) => (f.protocolIds = ((r.data as any[]) ?? []).map((p) => p.id)),
  }],
  ['protocolEquipment', 'POST', '/basic/protocol-equipment', 'open', (f) => [{ equipmentNo: 'dev-contract', protocolIds: f.protocolIds }]],
  ['sendCode', 'POST', '/admin/message/send/code', 'open', () => [{ phone: PHONE, scene: 1 }]],
  ['codeLoginRegist', 'POST', '/admin/loginIn-single/phone-code-register', 'open', () => [{ code: SMS, loginPhone: PHONE }], {
    // The login is checked with a hard `expect`, which ends the test: without a session, every
    // later authenticated row would fail for the same reason and bury the cause.
    keep(r, f) {
      expect(r.success, 'phone login').toBe(true)
      // The token is merely kept here. It reaches storage in the `before` of `userInfo`, so the
      // two weixin rows in between still run without it.
      f.access = String(data(r)?.access_token ?? '')
    },
  }],
  ['weixinLogin', 'GET', '/admin/weixin/login-by-token', 'open', () => [{ token: 'wx-contract', openid: '' }], { keep: (r, f) => (f.openid = data(r)?.openid ?? '') }],
  ['weixinLoginRegist', 'POST', '/admin/loginIn-single/phone-weixin-register', 'open', (f) => [{ code: SMS, loginPhone: PHONE_WX, openid: f.openid }], {
    // Sends the code through `api` directly. The request does not disturb the row's own check,
    // because `hit` drains the log before it starts.
    before: () => api.user.sendCode({ phone: PHONE_WX, scene: 1 }),
  }],

  // from here on the session of the phone login
  ['userInfo', 'GET', '/admin/client-user/detail-myself', 'auth', none, {
    // Must happen before `hit`, which compares the header with `token`; both the request and the
    // expectation then use the new session.
    before: (f) => setToken(f.access),
    keep(r, f) {
      expect(r.success, 'logged in').toBe(true)
      // `updateUserInfo` sends this id back to the gateway.
      f.userId = data(r)?.userId
    },
  }],
  ['weixinInfo', 'GET', '/admin/weixin/user', 'auth', none],
  ['weixinBind', 'GET', '/admin/weixin/bind-by-token', 'auth', () => [{ token: 'wx-bind', openid: 'o-bind' }]],
  ['weixinRemove', 'GET', '/admin/weixin/remove', 'auth', none],
  ['getConstellation', 'GET', '/admin/dict/type/constellation_type', 'auth', none],
  ['getType', 'GET', '/admin/dict/type/suggestion_type', 'auth', () => ['suggestion_type']],
  ['updateUserInfo', 'PUT', '/admin/client-user/update-myself-field', 'auth', (f) => [{ userId: f.userId, nickName: '合约书友' }]],
  ['addSuggestion', 'POST', '/admin/suggestion/add', 'auth', () => [{ content: '很好用', email: 'a@b.cn', phone: PHONE, type: '1' }]],
  ['checkPhone', 'POST', '/admin/client-user/check-myself-phone-code', 'auth', () => [{ code: SMS, phone: PHONE }], {
    // The phone checks ask for their code with scene 2, while the login rows use scene 1.
    before: () => api.user.sendCode({ phone: PHONE, scene: 2 }),
  }],
  ['updatePhoneNum', 'PUT', '/admin/client-user/update-myself/phone-code', 'auth', () => [{ code: SMS, phone: PHONE_NEW }], {
    // The code goes to the new number, the one being confirmed, and not to the number the account
    // has at this point.
    before: () => api.user.sendCode({ phone: PHONE_NEW, scene: 2 }),
  }],
  // no page uses it and the gateway refuses password logins: only the route is checked
  ['phoneLogin', 'POST', '/admin/loginIn/phone-pwd', 'auth', () => [{ phone: PHONE_NEW, password: 'x' }], { refused: true }],
  ['userHistory', 'GET', '/user-behavior/history/goods-list', 'auth', () => [{ size: -1 }], { query: { size: '-1' } }],

  // works, authenticated
  ['AuthGetEbookCatalog', 'GET', (f) => `/book/book-catalog/v1/pdf/${book(f).worksId}`, 'auth', (f) => [book(f).worksId]],
  ['getAudioListbyAuth', 'GET', (f) => `/audio/audio/list/${audio(f).shopId}`, 'auth', (f) => [audio(f).shopId]],
  ['getVidioListByAuth', 'GET', (f) => `/video/video/video-course-video-list-front/${video(f).shopId}`, 'auth', (f) => [video(f).shopId]],

  // subscription categories
  ['addSubScribe', 'POST', '/user-behavior/subscription/add', 'auth', () => [{ name: '合约分类', description: '测试用' }]],
  ['subscribeList', 'GET', '/user-behavior/subscription/page', 'auth', () => [{ current: 1, size: 20 }], {
    // The id is taken from this list rather than from the reply to `addSubScribe`. The search goes
    // by the name given there; if it is absent, the first record serves, and after that id 1.
    keep(r, f) {
      const cat = (data(r)?.records ?? []).find((c: any) => c.name === '合约分类') ?? first(r) ?? {}
      f.subscriptionId = cat.subscriptionId ?? 1
    },
  }],
  ['getSubjectList', 'GET', '/user-behavior/subscription/page', 'auth', () => [1, 20], { query: { current: '1', size: '20' } }],
  ['subscribeDetail', 'GET', (f) => `/user-behavior/subscription/detail/${f.subscriptionId}`, 'auth', (f) => [f.subscriptionId]],
  ['subscribeEdit', 'PUT', '/user-behavior/subscription/edit', 'auth', (f) => [{ subscriptionId: f.subscriptionId, name: '合约分类二', description: '改过' }]],
  ['addGoodsInSubscription', 'POST', '/user-behavior/subscription-detail/add', 'auth', (f) => [book(f).shopId, f.subscriptionId]],
  ['subscribeDetailList', 'GET', (f) => `/user-behavior/subscription/goods-list/${f.subscriptionId}`, 'auth', (f) => [f.subscriptionId]],
  ['delSubscribe', 'POST', '/user-behavior/subscription-detail/delete', 'auth', (f) => [{ goodsId: book(f).shopId, subscriptionId: f.subscriptionId }]],
  ['subscribeDel', 'DELETE', (f) => `/user-behavior/subscription/delete/${f.subscriptionId}`, 'auth', (f) => [f.subscriptionId]],

  // cart, orders, payment
  ['hasGoods', 'GET', '/shop/carts/has-goods', 'auth', (f) => [book(f).shopId], { query: (f) => ({ goodsId: String(book(f).shopId) }) }],
  ['joinGoodsToShopcar', 'POST', '/shop/carts/join', 'auth', (f) => [{ goodsId: book(f).shopId }], { query: (f) => ({ goodsId: String(book(f).shopId) }) }],
  ['getShopcarList', 'GET', '/shop/carts/user', 'auth', none, {
    // Adds the video beside the book that the previous row put in the cart. The delete row then
    // removes the video, and the book stays for `clearNotBuyShop` further down.
    before: (f) => api.shop.joinGoodsToShopcar({ goodsId: video(f).shopId }),
    // Looked up under `buyList`, as the video has not been paid for.
    keep: (r, f) => (f.videoRow = rowOf(r, 'buyList', video(f).shopId)),
  }],
  ['deleteGoodsToShopcar', 'DELETE', (f) => `/shop/carts/${f.videoRow.cartsId}`, 'auth', (f) => [f.videoRow.cartsId]],
  ['shopcarCreateOrder', 'POST', '/shop/order/carts-create', 'auth', (f) => [{ goodsList: [audio(f).shopId] }], {
    // `carts-create` orders goods from the cart, so the audio book is put there first. Using
    // another kind keeps this order apart from the book order that gets paid below.
    before: (f) => api.shop.joinGoodsToShopcar({ goodsId: audio(f).shopId }),
  }],
  ['createOrder', 'POST', '/shop/order/create', 'auth', (f) => [{ goodsList: [book(f).shopId] }], {
    // Assigns both ids in one destructuring. Null data becomes `{}`, leaving both undefined, and
    // the following payment rows then fail on their query. Every row up to `getRmMyOrder` that
    // names an order means this one.
    keep: (r, f) => ({ orderId: f.orderId, payId: f.payId } = data(r) ?? {}),
  }],
  ['getOrders', 'GET', '/shop/order/cashier', 'auth', (f) => [f.orderId], { query: (f) => ({ orderId: String(f.orderId) }) }],
  ['getPayParams', 'POST', '/pay-center/pay/app/param', 'auth', (f) => [{ payId: f.payId, channelId: 1 }], {
    query: (f) => ({ payId: String(f.payId), channelId: '1' }),
  }],
  ['notifyService', 'GET', '/shop/order/query-pay-status', 'auth', (f) => [{ orderId: f.orderId, payId: f.payId }], {
    // the payment side marks the order paid, as WeChat would, before the app reports it
    before: (f) => fetch(`${sb.url}/__sandbox/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId: f.orderId }) }),
    // Both values are built from `f` after the row's `before` has run, as with every deferred
    // query.
    query: (f) => ({ orderId: String(f.orderId), payId: String(f.payId) }),
  }],
  ['checkGoods', 'GET', '/shop/repository/check-goods', 'auth', (f) => [{ goodsId: book(f).shopId }], {
    // Checks the effect of the payment, not just the route: the book ordered by `createOrder` and
    // marked paid in the previous row must now be owned.
    keep: (r) => expect.soft(r.data, 'the paid book is owned').toBeTruthy(),
  }],
  ['checkBuy', 'GET', '/shop/repository/check-goods', 'auth', (f) => [{ goodsId: book(f).shopId }]],
  ['clearNotBuyShop', 'POST', '/shop/carts/clear-ids', 'auth', (f) => [{ idList: [f.bookRow.cartsId] }], {
    // Once paid for, the book's cart row is found under `notBuyList`. `before` stores it, and the
    // arguments, which are evaluated later, read `cartsId` from it.
    before: async (f) => (f.bookRow = rowOf(await api.shop.getShopcarList(), 'notBuyList', book(f).shopId)),
  }],
  ['getBookFile', 'GET', (f) => `/book/book-base/file/pdf/${book(f).worksId}`, 'auth', (f) => [book(f).worksId]],
  ['getInterestTag', 'POST', '/basic/interestTag/list-selected', 'auth', none],
  ['saveUserTag', 'POST', '/basic/userTag', 'auth', () => [{ ids: [] }]],
  ['saveHistory', 'POST', (f) => `/user-behavior/history/add/${book(f).shopId}`, 'auth', (f) => [book(f).shopId]],
  ['getMyOrder', 'GET', '/shop/order/my-orders', 'auth', () => [{ pageNo: 1, pageSize: 10, orderStatus: '0' }]],
  ['getOrder', 'GET', '/shop/repository/user', 'auth', () => [{ type: '0', current: 1, size: 10 }]],
  ['getOrderDetail', 'GET', '/shop/order/detail', 'auth', (f) => [{ orderId: f.orderId }], { query: (f) => ({ orderId: String(f.orderId) }) }],
  ['getOrdersState', 'GET', (f) => `/shop/goods-lock-cause/goods-id-${book(f).shopId}`, 'auth', (f) => [book(f).shopId]],
  ['shopCount', 'GET', '/shop/repository/count', 'auth', none],
  ['getRmMyOrder', 'PUT', '/shop/order/remove', 'auth', (f) => [{ orderId: f.orderId }], { query: (f) => ({ orderId: String(f.orderId) }) }],

  // history and notes
  ['historyList', 'GET', '/user-behavior/history/goods-list', 'auth', () => [{ size: -1 }]],
  ['historySearchAdd', 'POST', '/user-behavior/history-search/add', 'auth', () => ['三体 & 诗']],
  ['historySearchList', 'GET', '/user-behavior/history-search/list', 'auth', () => [{ size: 10 }], {
    // The keyword contains spaces and an ampersand on purpose: a value stored in escaped form, or
    // cut at the `&`, would not be found.
    keep: (r) => expect.soft(r.data, 'the bare keyword was stored').toContain('三体 & 诗'),
  }],
  ['historySearchClear', 'POST', '/user-behavior/history-search/clear', 'auth', none],
  ['noteList', 'GET', '/book/note/list-by-page-front', 'auth', () => [{ size: 10, current: 1 }], { keep: (r, f) => (f.noteWorks = first(r)?.worksId ?? book(f).worksId) }],
  ['noteDeatil', 'GET', '/book/note/list-by-numId', 'auth', (f) => [f.noteWorks], { query: (f) => ({ numId: String(f.noteWorks) }) }],

  ['loginOut', 'POST', '/admin/loginOut', 'auth', none],
]

/** The one API function of that name (a module may hand on another's). */
function apiFunction(name: string): (...args: unknown[]) => Promise<ApiReply> {
  // A re-exported function is the same object in both modules, so the set counts it once. Two
  // different functions sharing a name give size 2, and a misspelt row gives 0; both fail in the
  // next line.
  const fns = new Set(Object.values(api).map((m) => m[name]).filter((v) => typeof v === 'function'))
  expect(fns.size, `API functions named ${name}`).toBe(1)
  return [...fns][0]
}

// The first test builds up its own state row by row; the tests after it set the token or login
// they need themselves.
describe('every API function against the sandbox gateway', () => {
  // One test instead of one per row, because the rows feed each other through `found` and have to
  // run in sequence.
  it('reaches its route with its method and client and gets an envelope back', async () => {
    const found: Found = {}
    for (const [name, method, path, client, args, extra = {}] of ROWS) {
      // Runs before path and query are resolved, so it may still set values they read. A throw
      // here ends the whole table.
      await extra.before?.(found)
      const call = apiFunction(name)
      const query = extra.query && given(extra.query, found)
      // The arguments are evaluated inside the callback, after `hit` has drained the log. For a
      // row marked `refused`, the success check turns into a check that the code is not 404.
      const reply = await hit(name, method, given(path, found), client === 'auth', () => call(...args(found)), query, !extra.refused)
      // Runs for failed replies too, since the success check is soft. That is why the `keep`
      // functions guard against null data and missing ids.
      extra.keep?.(reply, found)
    }

    // Any exported function counts, helpers included. Constants are left out by the `typeof`
    // check.
    const exported = Object.values(api).flatMap((m) => Object.entries(m).filter(([, v]) => typeof v === 'function').map(([k]) => k))
    // Adding an export to one of the API modules without a row in `ROWS` fails here and names the
    // function.
    expect(exported.filter((name) => !covered.has(name)), 'API functions not exercised').toEqual([])
  })

  it('turns what is no envelope into a failed one: an HTML 500, broken JSON, no server', async () => {
    // `getBannerList` is used because it takes no arguments and needs no session, so the armed
    // fault is the one thing that varies.
    const { content } = api
    const fault = (kind: string) =>
      fetch(`${sb.url}/__sandbox/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/book/banner/list-by-front', count: 1, kind }),
      })
    // Each fault is armed with `count: 1` and is used up by the next call to that path.
    await fault('html500')
    // The HTTP status becomes the code, and the page's HTML does not leak into `msg` or `data`.
    expect(await content.getBannerList()).toEqual({ success: false, code: 500, msg: '', data: null })
    await fault('badjson')
    // Code 200 together with `success: false`: the status was fine but the body could not be
    // parsed. A caller that looked at the code alone would take this for success.
    expect(await content.getBannerList()).toEqual({ success: false, code: 200, msg: '', data: null })
    // Both faults are spent, so the same call works again; this shows that a bad reply leaves
    // nothing behind in the client.
    expect((await content.getBannerList()).success).toBe(true)
    // Port 1 on the loopback address normally has no listener, so the connection is refused at
    // once and no outside network is involved.
    const nowhere = clients.createRequestClient({ auth: false, baseUrl: 'http://127.0.0.1:1/gw' })
    // Without an HTTP status the code is the text `'network'`, so `code` is not a number in every
    // envelope.
    expect(await nowhere.request({ url: '/x', toggle: true })).toMatchObject({ success: false, code: 'network', data: null })
  })

  it('without a session the authenticated client gets the gateway\'s 401 envelope', async () => {
    // The first test leaves its last token in storage, so it has to be emptied here.
    setToken('')
    // The route is still checked: the authenticated client sends its header with an empty token,
    // which arrives as plain `Bearer`.
    const reply = await hit('userInfo', 'GET', '/admin/client-user/detail-myself', true, () => api.user.userInfo(), undefined, false)
    expect(reply).toMatchObject({ success: false, code: 401, msg: '请登陆' })
  })

  it('refreshes an expired access token at the gateway and sends the new one', async () => {
    const { user, content } = api
    // A fresh login is needed because the refresh below must carry a refresh token that the
    // gateway knows.
    await user.sendCode({ phone: PHONE, scene: 1 })
    const login = await user.codeLoginRegist({ code: SMS, loginPhone: PHONE })
    // Pairs an invented access token with the genuine refresh token, so a new value can only have
    // come from the gateway.
    tokenStore.updateAccessRefresh('stale-access', (login.data as any).refresh_token)
    // Dates the token one full lifetime back, for instance 60 minutes ago if the lifetime were 60
    // minutes, so it counts as expired without any waiting or fake clock.
    appData.getApp().globalData.accessTime = Date.now() - tokenStore.ACCESS_LIFETIME_MS
    // Discards the entries of the code request and the login; otherwise they would be taken for
    // the refresh and the call below.
    await readLog()
    expect((await content.getBannerList()).success).toBe(true)
    // Order matters: the refresh has to be logged first, since the call that triggered it waits
    // for the new token.
    const [refresh, call] = await readLog()
    expect(`${refresh.method} ${refresh.path}`).toBe('POST /token/refresh/')
    // The refresh goes out without these two headers; in particular, the expired access token is
    // not sent along.
    expect(refresh.headers.productid).toBeUndefined()
    expect(refresh.headers.authorization).toBeUndefined()
    // Read from the shared app state, where the refresh stored it, and then compared with what the
    // gateway received.
    const fresh = appData.getApp().globalData.access
    expect(fresh).toBeTruthy()
    expect(fresh).not.toBe('stale-access')
    // Here an `open` call does carry a header: the access token from `updateAccessRefresh`. The
    // rows of the first test expect none because that pair was not set there.
    expect(call.headers.authorization).toBe(`Bearer ${fresh}`)
    // Clears the pair held in shared module state, so that a test added after this one does not
    // send it.
    tokenStore.updateAccessRefresh(null, null)
  })
})
