// @vitest-environment node
// Every API function against the running sandbox gateway: each must reach its route with its
// method and client, and come back as an envelope. The sandbox's request log is the witness.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startSandbox } from '../sandbox/serve'
import type { ApiReply } from '@/common/request'

const SMS = '135790'
const PHONE = '13900001111'
const PHONE_WX = '13900002222'
const PHONE_NEW = '13900003333'

type Api = Record<string, (...args: any[]) => Promise<ApiReply>>
type LogEntry = { seq: number; method: string; path: string; query?: Record<string, unknown>; headers: Record<string, string> }

let sb: Awaited<ReturnType<typeof startSandbox>>
let api: Record<string, Api>
let setToken: (t: string) => void
let tokenStore: typeof import('@/common/token')
let appData: typeof import('@/platform/app-data')
let clients: typeof import('@/common/request')
let token = ''
let lastSeq = 0
const covered = new Set<string>()

async function readLog(): Promise<LogEntry[]> {
  const res = await fetch(`${sb.url}/__sandbox/log?since=${lastSeq}`)
  const all = (await res.json()) as LogEntry[]
  const fresh = all.filter((e) => e.seq > lastSeq)
  if (fresh.length) lastSeq = Math.max(...fresh.map((e) => e.seq))
  return fresh
}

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
  await readLog()
  const reply = await run()
  const seen = await readLog()
  covered.add(name)
  expect.soft(seen.map((e) => `${e.method} ${pathOnly(e.path)}`), name).toEqual([`${method} ${path}`])
  const e = seen[0]
  if (e) {
    const authorization = e.headers.authorization
    // fetch trims header values, so an empty session token arrives as "Bearer"
    if (auth) expect.soft(authorization, `${name} Authorization`).toBe(`Bearer ${token}`.trim())
    else expect.soft(authorization, `${name} Authorization`).toBeUndefined()
    if (query) expect.soft(e.query, `${name} query`).toMatchObject(query)
  }
  expect.soft(reply !== null && typeof reply === 'object' && typeof reply.success === 'boolean', `${name} envelope`).toBe(true)
  // a wrong payload form or id shows as a refusal, so the calls that should work must succeed
  if (expectSuccess) expect.soft([reply.success, reply.msg], `${name} success`).toEqual([true, reply.msg])
  else expect.soft(reply.code, `${name} reached a route`).not.toBe(404)
  return reply
}

const first = <T = any>(r: ApiReply): T | undefined => {
  const d = r.data as any
  return (Array.isArray(d) ? d[0] : d?.records?.[0]) as T | undefined
}

beforeAll(async () => {
  sb = await startSandbox({ port: 0, smsCode: SMS, quiet: true })
  vi.stubEnv('VITE_GATEWAY_BASE_URL', `${sb.url}/gw`)
  vi.resetModules()
  const storage = await import('@/platform/storage')
  storage.installStorage(storage.createMemoryStorage())
  setToken = (t) => {
    token = t
    storage.setStorageSync('token', t)
  }
  ;(await import('@/platform/log')).setLogSink(() => {})
  tokenStore = await import('@/common/token')
  appData = await import('@/platform/app-data')
  clients = await import('@/common/request')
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
  vi.unstubAllEnvs()
  await sb?.close()
})

describe('every API function against the sandbox gateway', () => {
  it('reaches its route with its method and client and gets an envelope back', async () => {
    const { user, works, subscribe, shop, content, search, category, orders, history, notes, author } = api

    // content, anonymous; ids for the later calls come from these replies
    await hit('getBannerList', 'GET', '/book/banner/list-by-front', false, () => content.getBannerList())
    await hit('getClassifyList', 'GET', '/basic/home-classify/list', false, () => content.getClassifyList({ type: 0 }), { type: '0' })
    const modules: any[] = []
    for (const location of ['1', '2', '3', '4']) {
      const r = await hit('getModuleList', 'GET', '/book/module/list', false, () => content.getModuleList({ location }), { location })
      modules.push(...((r.data as any[]) ?? []))
    }
    const moduleOf = (type: number) => modules.find((m) => Number(m.moduleType) === type)?.id ?? 1
    const infoCalls: [string, string, number][] = [
      ['getEbookModuleInfo', '/book/module-book/list-by-front', 1],
      ['getAudioModuleInfo', '/audio/module-audio-book/list-by-front', 2],
      ['getVideoModuleInfo', '/video/module-video-course/list-by-front', 3],
      ['getTopicModuleInfo', '/book/module-topic/list-by-front', 4],
      ['getAuthorModuleInfo', '/author-center/module-author/list-by-front', 5],
    ]
    for (const [name, path, type] of infoCalls) {
      const moduleId = moduleOf(type)
      await hit(name, 'GET', path, false, () => content[name]({ moduleId }), { moduleId: String(moduleId) })
    }
    const pageCalls: [string, string, number][] = [
      ['getModuleEbookList', '/book/module-book/list-page-by-front', 1],
      ['getModuleAudioList', '/audio/module-audio-book/list-page-by-front', 2],
      ['getModuleVideoList', '/video/module-video-course/list-page-by-front', 3],
      ['getModuleAuthorList', '/author-center/module-author/list-page-by-front', 5],
    ]
    for (const [name, path, type] of pageCalls) {
      const q = { moduleId: moduleOf(type), current: '1', size: '10' }
      await hit(name, 'GET', path, false, () => content[name](q), { current: '1', size: '10' })
    }
    await hit('getHotContent', 'GET', '/basic/hot-content/list-by-front', false, () => content.getHotContent())
    const words = await hit('getHotWords', 'GET', '/basic/hot-word/list-by-num', false, () => content.getHotWords(), { num: '10' })
    const hotWordId = first(words)?.id ?? 1
    await hit('getHotWordAllTabs', 'GET', '/basic/hot-word-content/all', false, () => content.getHotWordAllTabs(hotWordId), {
      hotWordId: String(hotWordId),
    })
    await hit('getHotWordAthorTabs', 'GET', '/basic/hot-word-content/type', false, () =>
      content.getHotWordAthorTabs({ hotWordId, objType: 1, pageNum: 1, pageSize: 10 }),
    )
    await hit('getHotWordsContent', 'GET', '/basic/hot-word-content/home', false, () => content.getHotWordsContent({ hotWordId }))
    const topics = await hit('getTabTopicList', 'GET', '/book/topic/list-by-page-front', false, () =>
      content.getTabTopicList({ current: '1', size: '20' }),
    )
    const topicId = first(topics)?.id ?? 1
    await hit('getTopicInfo', 'GET', '/book/topic/info-by-id-front', false, () => content.getTopicInfo(topicId), {
      topicId: String(topicId),
    })
    await hit('getTopicInfoWorksList', 'GET', '/book/topic/works-by-topicId', false, () =>
      content.getTopicInfoWorksList({ topicId, current: '1', size: '100' }),
    )
    await hit('getUserLovesList', 'GET', '/basic/guess-like/user', false, () => content.getUserLovesList())
    await hit('getVersionCheck', 'GET', '/basic/version/check', false, () => content.getVersionCheck(), {
      appid: '7',
      versionNo: 'V1.0.1',
    })

    // search
    await hit('hotSearch', 'GET', '/basic/hot-search/list', false, () => search.hotSearch({ num: 10 }), { num: '10' })
    await hit('searchProduct', 'GET', '/shop/goods/search-front', false, () => search.searchProduct('书 & 诗'), { kw: '书 & 诗' })
    const goods: Record<number, any> = {}
    for (const type of [1, 2, 3]) {
      const r = await hit('searchProductByType', 'GET', `/shop/goods/search-front/${type}`, false, () =>
        search.searchProductByType(type, { kw: '', current: 1, size: 10 }),
      )
      goods[type] = first(r) ?? {}
    }
    await hit('searchTopic', 'GET', '/book/topic/list-by-page-front', false, () => search.searchTopic({ kw: '', current: 1, size: 10 }))
    const book = { shopId: goods[1].goodsId ?? 1001, worksId: goods[1].worksId ?? 2001 }
    const audio = { shopId: goods[2].goodsId ?? 1001, worksId: goods[2].worksId ?? 2001 }
    const video = { shopId: goods[3].goodsId ?? 1001, worksId: goods[3].worksId ?? 2001 }

    // categories
    const tops = await hit('classifyList', 'GET', '/basic/classify/list', false, () => category.classifyList({ pid: 0, type: 1 }), {
      pid: '0',
      type: '1',
    })
    const classifyId = first(tops)?.id ?? 1
    await hit('classCnt', 'GET', '/basic/classify-obj/count', false, () => category.classCnt(classifyId), {
      classifyId: String(classifyId),
    })
    await hit('classList', 'GET', '/basic/classify/list', false, () => category.classList(null, { pid: classifyId, type: 1 }))
    await hit('getProduct', 'GET', `/basic/classify-obj/classify-id/${classifyId}`, false, () =>
      category.getProduct(classifyId, { startId: 0 }),
    )

    // works, anonymous
    const ebook = await hit('getEbookDetail', 'GET', `/book/book-base/${book.worksId}`, false, () => works.getEbookDetail(book.worksId))
    const bookOwnId = (ebook.data as any)?.id ?? (ebook.data as any)?.bookId ?? book.worksId
    await hit('getEbookCertification', 'GET', `/book/book-certification/list-free/${bookOwnId}`, false, () =>
      works.getEbookCertification(bookOwnId),
    )
    await hit('getEbookCatalog', 'GET', `/book/book-catalog/v1/pdf/${book.worksId}`, false, () => works.getEbookCatalog(book.worksId))
    await hit('getEpubPercent', 'GET', '/book/book-catalog/epub/try-percent', false, () => works.getEpubPercent())
    await hit('getGoodsPrice', 'GET', `/shop/goods/client-goods-id-${book.shopId}`, false, () => works.getGoodsPrice(book.shopId))
    await hit('saveViewNum', 'GET', '/shop/goods-pv/increase', false, () => works.saveViewNum(book.shopId), {
      goodsId: String(book.shopId),
    })
    const ad = await hit('getAudioDetail', 'GET', `/audio/audio-book/detail-free/${audio.worksId}`, false, () =>
      works.getAudioDetail(audio.worksId),
    )
    const audioBookId = (ad.data as any)?.audioBookId ?? audio.worksId
    await hit('getAudioCertification', 'GET', `/audio/audio-book-certification/list-free/${audioBookId}`, false, () =>
      works.getAudioCertification(audioBookId),
    )
    const chapters = await hit('getAudioList', 'GET', `/audio/audio/list-free/${audio.shopId}`, false, () =>
      works.getAudioList(audio.shopId),
    )
    const audioId = first(chapters)?.audioId ?? 1
    await hit('getAudioDoc', 'GET', `/audio/document/list-free/${audioId}`, false, () => works.getAudioDoc(audioId))
    const vd = await hit('getVidioDetail', 'GET', `/video/video-course/detail-free/${video.worksId}`, false, () =>
      works.getVidioDetail(video.worksId),
    )
    const videoCourseId = (vd.data as any)?.videoCourseId ?? video.worksId
    await hit('getVidioCertification', 'GET', `/video/video-course-certification/list-free/${videoCourseId}`, false, () =>
      works.getVidioCertification(videoCourseId),
    )
    await hit('getVidioList', 'GET', `/video/video/video-course-video-list-free/${video.shopId}`, false, () =>
      works.getVidioList(video.shopId),
    )
    const authors = await hit('getAuthorListByWorks', 'GET', '/author-center/author/list-works-author-front', false, () =>
      works.getAuthorListByWorks({ bid: bookOwnId, worksId: bookOwnId, worksType: '1' }),
    )
    const authorId = first(authors)?.authorId ?? 1
    await hit('authorInfo', 'GET', `/author-center/author/info-front/${authorId}`, false, () => author.authorInfo(authorId))
    await hit('authorWorks', 'GET', '/author-center/author/works-front', false, () => author.authorWorks({ authorId }), {
      authorId: String(authorId),
    })

    // account, anonymous: agreements, SMS codes, logins
    await hit('aboutVelmora', 'GET', '/basic/about/appid/7', false, () => user.aboutVelmora())
    const protocols = await hit('velmoraService', 'GET', '/basic/protocol', false, () => user.velmoraService(), {
      appid: '7',
      model: '1',
    })
    await hit('protocolEquipment', 'POST', '/basic/protocol-equipment', false, () =>
      user.protocolEquipment({ equipmentNo: 'dev-contract', protocolIds: ((protocols.data as any[]) ?? []).map((p) => p.id) }),
    )
    await hit('sendCode', 'POST', '/admin/message/send/code', false, () => user.sendCode({ phone: PHONE, scene: 1 }))
    const login = await hit('codeLoginRegist', 'POST', '/admin/loginIn-single/phone-code-register', false, () =>
      user.codeLoginRegist({ code: SMS, loginPhone: PHONE }),
    )
    expect(login.success, 'phone login').toBe(true)
    const wx = await hit('weixinLogin', 'GET', '/admin/weixin/login-by-token', false, () =>
      user.weixinLogin({ token: 'wx-contract', openid: '' }),
    )
    await user.sendCode({ phone: PHONE_WX, scene: 1 })
    await hit('weixinLoginRegist', 'POST', '/admin/loginIn-single/phone-weixin-register', false, () =>
      user.weixinLoginRegist({ code: SMS, loginPhone: PHONE_WX, openid: (wx.data as any)?.openid ?? '' }),
    )

    // from here on the session of the phone login
    setToken(String((login.data as any)?.access_token ?? ''))
    const me = await hit('userInfo', 'GET', '/admin/client-user/detail-myself', true, () => user.userInfo())
    expect(me.success, 'logged in').toBe(true)
    const userId = (me.data as any)?.userId
    await hit('weixinInfo', 'GET', '/admin/weixin/user', true, () => user.weixinInfo())
    await hit('weixinBind', 'GET', '/admin/weixin/bind-by-token', true, () => user.weixinBind({ token: 'wx-bind', openid: 'o-bind' }))
    await hit('weixinRemove', 'GET', '/admin/weixin/remove', true, () => user.weixinRemove())
    await hit('getConstellation', 'GET', '/admin/dict/type/constellation_type', true, () => user.getConstellation())
    await hit('getType', 'GET', '/admin/dict/type/suggestion_type', true, () => user.getType('suggestion_type'))
    await hit('updateUserInfo', 'PUT', '/admin/client-user/update-myself-field', true, () =>
      user.updateUserInfo({ userId, nickName: '合约书友' }),
    )
    await hit('addSuggestion', 'POST', '/admin/suggestion/add', true, () =>
      user.addSuggestion({ content: '很好用', email: 'a@b.cn', phone: PHONE, type: '1' }),
    )
    await user.sendCode({ phone: PHONE, scene: 2 })
    await hit('checkPhone', 'POST', '/admin/client-user/check-myself-phone-code', true, () => user.checkPhone({ code: SMS, phone: PHONE }))
    await user.sendCode({ phone: PHONE_NEW, scene: 2 })
    await hit('updatePhoneNum', 'PUT', '/admin/client-user/update-myself/phone-code', true, () =>
      user.updatePhoneNum({ code: SMS, phone: PHONE_NEW }),
    )
    // no page uses it and the gateway refuses password logins: only the route is checked
    await hit('phoneLogin', 'POST', '/admin/loginIn/phone-pwd', true, () => user.phoneLogin({ phone: PHONE_NEW, password: 'x' }), undefined, false)
    await hit('userHistory', 'GET', '/user-behavior/history/goods-list', true, () => user.userHistory({ size: -1 }), { size: '-1' })

    // works, authenticated
    await hit('AuthGetEbookCatalog', 'GET', `/book/book-catalog/v1/pdf/${book.worksId}`, true, () =>
      works.AuthGetEbookCatalog(book.worksId),
    )
    await hit('getAudioListbyAuth', 'GET', `/audio/audio/list/${audio.shopId}`, true, () => works.getAudioListbyAuth(audio.shopId))
    await hit('getVidioListByAuth', 'GET', `/video/video/video-course-video-list-front/${video.shopId}`, true, () =>
      works.getVidioListByAuth(video.shopId),
    )

    // subscription categories
    await hit('addSubScribe', 'POST', '/user-behavior/subscription/add', true, () =>
      subscribe.addSubScribe({ name: '合约分类', description: '测试用' }),
    )
    const cats = await hit('subscribeList', 'GET', '/user-behavior/subscription/page', true, () =>
      subscribe.subscribeList({ current: 1, size: 20 }),
    )
    const cat = ((cats.data as any)?.records ?? []).find((c: any) => c.name === '合约分类') ?? first(cats) ?? {}
    const subscriptionId = cat.subscriptionId ?? 1
    await hit('getSubjectList', 'GET', '/user-behavior/subscription/page', true, () => shop.getSubjectList(1, 20), {
      current: '1',
      size: '20',
    })
    await hit('subscribeDetail', 'GET', `/user-behavior/subscription/detail/${subscriptionId}`, true, () =>
      subscribe.subscribeDetail(subscriptionId),
    )
    await hit('subscribeEdit', 'PUT', '/user-behavior/subscription/edit', true, () =>
      subscribe.subscribeEdit({ subscriptionId, name: '合约分类二', description: '改过' }),
    )
    await hit('addGoodsInSubscription', 'POST', '/user-behavior/subscription-detail/add', true, () =>
      shop.addGoodsInSubscription(book.shopId, subscriptionId),
    )
    await hit('subscribeDetailList', 'GET', `/user-behavior/subscription/goods-list/${subscriptionId}`, true, () =>
      subscribe.subscribeDetailList(subscriptionId),
    )
    await hit('delSubscribe', 'POST', '/user-behavior/subscription-detail/delete', true, () =>
      subscribe.delSubscribe({ goodsId: book.shopId, subscriptionId }),
    )
    await hit('subscribeDel', 'DELETE', `/user-behavior/subscription/delete/${subscriptionId}`, true, () =>
      subscribe.subscribeDel(subscriptionId),
    )

    // cart, orders, payment
    await hit('hasGoods', 'GET', '/shop/carts/has-goods', true, () => shop.hasGoods(book.shopId), { goodsId: String(book.shopId) })
    await hit('joinGoodsToShopcar', 'POST', '/shop/carts/join', true, () => shop.joinGoodsToShopcar({ goodsId: book.shopId }), {
      goodsId: String(book.shopId),
    })
    await shop.joinGoodsToShopcar({ goodsId: video.shopId })
    const cart = await hit('getShopcarList', 'GET', '/shop/carts/user', true, () => shop.getShopcarList())
    const rowOf = (c: ApiReply, list: string, goodsId: unknown) =>
      (((c.data as any)?.[list] ?? []) as any[]).find((r) => String(r.goodsId) === String(goodsId)) ?? {}
    const videoRow = rowOf(cart, 'buyList', video.shopId)
    await hit('deleteGoodsToShopcar', 'DELETE', `/shop/carts/${videoRow.cartsId}`, true, () => shop.deleteGoodsToShopcar(videoRow.cartsId))
    await shop.joinGoodsToShopcar({ goodsId: audio.shopId })
    await hit('shopcarCreateOrder', 'POST', '/shop/order/carts-create', true, () => shop.shopcarCreateOrder({ goodsList: [audio.shopId] }))
    const order = await hit('createOrder', 'POST', '/shop/order/create', true, () => shop.createOrder({ goodsList: [book.shopId] }))
    const { orderId, payId } = (order.data as any) ?? {}
    await hit('getOrders', 'GET', '/shop/order/cashier', true, () => orders.getOrders(orderId), { orderId: String(orderId) })
    await hit('getPayParams', 'POST', '/pay-center/pay/app/param', true, () => shop.getPayParams({ payId, channelId: 1 }), {
      payId: String(payId),
      channelId: '1',
    })
    // the payment side marks the order paid, as WeChat would, before the app reports it
    await fetch(`${sb.url}/__sandbox/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId }) })
    await hit('notifyService', 'GET', '/shop/order/query-pay-status', true, () => shop.notifyService({ orderId, payId }), {
      orderId: String(orderId),
      payId: String(payId),
    })
    const owned = await hit('checkGoods', 'GET', '/shop/repository/check-goods', true, () => shop.checkGoods({ goodsId: book.shopId }))
    expect.soft(owned.data, 'the paid book is owned').toBeTruthy()
    await hit('checkBuy', 'GET', '/shop/repository/check-goods', true, () => history.checkBuy({ goodsId: book.shopId }))
    const bookRow = rowOf(await shop.getShopcarList(), 'notBuyList', book.shopId)
    await hit('clearNotBuyShop', 'POST', '/shop/carts/clear-ids', true, () => shop.clearNotBuyShop({ idList: [bookRow.cartsId] }))
    await hit('getBookFile', 'GET', `/book/book-base/file/pdf/${book.worksId}`, true, () => shop.getBookFile(book.worksId))
    await hit('getInterestTag', 'POST', '/basic/interestTag/list-selected', true, () => shop.getInterestTag())
    await hit('saveUserTag', 'POST', '/basic/userTag', true, () => shop.saveUserTag({ ids: [] }))
    await hit('saveHistory', 'POST', `/user-behavior/history/add/${book.shopId}`, true, () => shop.saveHistory(book.shopId))
    await hit('getMyOrder', 'GET', '/shop/order/my-orders', true, () => orders.getMyOrder({ pageNo: 1, pageSize: 10, orderStatus: '0' }))
    await hit('getOrder', 'GET', '/shop/repository/user', true, () => orders.getOrder({ type: '0', current: 1, size: 10 }))
    await hit('getOrderDetail', 'GET', '/shop/order/detail', true, () => orders.getOrderDetail({ orderId }), {
      orderId: String(orderId),
    })
    await hit('getOrdersState', 'GET', `/shop/goods-lock-cause/goods-id-${book.shopId}`, true, () => orders.getOrdersState(book.shopId))
    await hit('shopCount', 'GET', '/shop/repository/count', true, () => orders.shopCount())
    await hit('getRmMyOrder', 'PUT', '/shop/order/remove', true, () => orders.getRmMyOrder({ orderId }), { orderId: String(orderId) })

    // history and notes
    await hit('historyList', 'GET', '/user-behavior/history/goods-list', true, () => history.historyList({ size: -1 }))
    await hit('historySearchAdd', 'POST', '/user-behavior/history-search/add', true, () => history.historySearchAdd('三体 & 诗'))
    const recent = await hit('historySearchList', 'GET', '/user-behavior/history-search/list', true, () =>
      history.historySearchList({ size: 10 }),
    )
    expect.soft(recent.data, 'the bare keyword was stored').toContain('三体 & 诗')
    await hit('historySearchClear', 'POST', '/user-behavior/history-search/clear', true, () => history.historySearchClear())
    const noteRows = await hit('noteList', 'GET', '/book/note/list-by-page-front', true, () => notes.noteList({ size: 10, current: 1 }))
    const noteWorks = first(noteRows)?.worksId ?? book.worksId
    await hit('noteDeatil', 'GET', '/book/note/list-by-numId', true, () => notes.noteDeatil(noteWorks), { numId: String(noteWorks) })

    await hit('loginOut', 'POST', '/admin/loginOut', true, () => user.loginOut())

    const exported = Object.values(api).flatMap((m) => Object.entries(m).filter(([, v]) => typeof v === 'function').map(([k]) => k))
    expect(exported.filter((name) => !covered.has(name)), 'API functions not exercised').toEqual([])
  })

  it('turns what is no envelope into a failed one: an HTML 500, broken JSON, no server', async () => {
    const { content } = api
    const fault = (kind: string) =>
      fetch(`${sb.url}/__sandbox/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/book/banner/list-by-front', count: 1, kind }),
      })
    await fault('html500')
    expect(await content.getBannerList()).toEqual({ success: false, code: 500, msg: '', data: null })
    await fault('badjson')
    expect(await content.getBannerList()).toEqual({ success: false, code: 200, msg: '', data: null })
    expect((await content.getBannerList()).success).toBe(true)
    const nowhere = clients.createRequestClient({ auth: false, baseUrl: 'http://127.0.0.1:1/gw' })
    expect(await nowhere.request({ url: '/x', toggle: true })).toMatchObject({ success: false, code: 'network', data: null })
  })

  it('without a session the authenticated client gets the gateway\'s 401 envelope', async () => {
    setToken('')
    const reply = await hit('userInfo', 'GET', '/admin/client-user/detail-myself', true, () => api.user.userInfo(), undefined, false)
    expect(reply).toMatchObject({ success: false, code: 401, msg: '请登陆' })
  })

  it('refreshes an expired access token at the gateway and sends the new one', async () => {
    const { user, content } = api
    await user.sendCode({ phone: PHONE, scene: 1 })
    const login = await user.codeLoginRegist({ code: SMS, loginPhone: PHONE })
    tokenStore.updateAccessRefresh('stale-access', (login.data as any).refresh_token)
    appData.getApp().globalData.accessTime = Date.now() - tokenStore.ACCESS_LIFETIME_MS
    await readLog()
    expect((await content.getBannerList()).success).toBe(true)
    const [refresh, call] = await readLog()
    expect(`${refresh.method} ${refresh.path}`).toBe('POST /token/refresh/')
    expect(refresh.headers.productid).toBeUndefined()
    expect(refresh.headers.authorization).toBeUndefined()
    const fresh = appData.getApp().globalData.access
    expect(fresh).toBeTruthy()
    expect(fresh).not.toBe('stale-access')
    expect(call.headers.authorization).toBe(`Bearer ${fresh}`)
    tokenStore.updateAccessRefresh(null, null)
  })
})
