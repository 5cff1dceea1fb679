import { beforeEach, describe, expect, it } from 'vitest'
import { baseUrl } from '@/config'
import { createHttpDouble, installHttp, type HttpDouble } from '@/platform/http'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import { resetGlobalData } from '@/platform/app-data'
import { setLogSink } from '@/platform/log'
import * as user from '@/api/user'
import * as works from '@/api/works'
import * as subscribe from '@/api/subscribe'
import * as shop from '@/api/shop'
import * as content from '@/api/content'
import * as search from '@/api/search'
import * as category from '@/api/category'
import * as orders from '@/api/orders'
import * as history from '@/api/history'
import * as notes from '@/api/notes'
import * as author from '@/api/author'

let http: HttpDouble

beforeEach(() => {
  installStorage(createMemoryStorage({ token: 'tok' }))
  resetGlobalData()
  setLogSink(() => {})
  http = createHttpDouble(() => ({ status: 200, body: { code: 200, success: true, msg: '', data: null } }))
  installHttp(http)
})

function sent() {
  const [c] = http.requests()
  return {
    method: c.method,
    path: c.url.slice(baseUrl.length),
    auth: c.headers.Authorization ?? null,
    body: c.body ?? null,
  }
}

const AUTH = 'Bearer tok'
const ODD = 'a b&c'

describe('payload forms and clients', () => {
  it.each<[string, () => Promise<unknown>, string, string, string | null, string | null]>([
    ['getType writes the type into the path', () => user.getType('suggestion_type'), 'GET', '/admin/dict/type/suggestion_type', AUTH, null],
    ['sendCode: anonymous JSON body', () => user.sendCode({ phone: '13800000000', scene: 1 }), 'POST', '/admin/message/send/code', null, '{"phone":"13800000000","scene":1}'],
    ['weixinLogin: anonymous GET query', () => user.weixinLogin({ token: 'wx', openid: 'o1' }), 'GET', '/admin/weixin/login-by-token?token=wx&openid=o1', null, null],
    ['loginOut: an empty JSON body', () => user.loginOut(), 'POST', '/admin/loginOut', AUTH, '{}'],
    ['updateUserInfo: PUT JSON body', () => user.updateUserInfo({ userId: 3, nickName: '书友' }), 'PUT', '/admin/client-user/update-myself-field', AUTH, '{"userId":3,"nickName":"书友"}'],
    ['delSubscribe: ids in the url, empty body, params unsent', () => subscribe.delSubscribe({ goodsId: 1001, subscriptionId: 7 }), 'POST', '/user-behavior/subscription-detail/delete?goodsId=1001&subscriptionId=7', AUTH, '{}'],
    ['subscribeDel: DELETE with an empty body', () => subscribe.subscribeDel(7), 'DELETE', '/user-behavior/subscription/delete/7', AUTH, '{}'],
    ['getPayParams: POST, values in the url', () => shop.getPayParams({ payId: 'p9', channelId: 1 }), 'POST', '/pay-center/pay/app/param?payId=p9&channelId=1', AUTH, '{}'],
    ['joinGoodsToShopcar: POST, value in the url', () => shop.joinGoodsToShopcar({ goodsId: 1001 }), 'POST', '/shop/carts/join?goodsId=1001', AUTH, '{}'],
    ['addGoodsInSubscription: both arguments in the url', () => shop.addGoodsInSubscription(1001, 7), 'POST', '/user-behavior/subscription-detail/add?goodsId=1001&subscriptionId=7', AUTH, '{}'],
    ['getSubjectList: both arguments in the url', () => shop.getSubjectList(1, 20), 'GET', '/user-behavior/subscription/page?current=1&size=20', AUTH, null],
    ['getInterestTag: POST without payload', () => shop.getInterestTag(), 'POST', '/basic/interestTag/list-selected', AUTH, '{}'],
    ['getGoodsPrice: anonymous, id in the path', () => works.getGoodsPrice(1001), 'GET', '/shop/goods/client-goods-id-1001', null, null],
    ['getAudioListbyAuth: authenticated', () => works.getAudioListbyAuth(1001), 'GET', '/audio/audio/list/1001', AUTH, null],
    ['getModuleList: anonymous query', () => content.getModuleList({ location: '4' }), 'GET', '/book/module/list?location=4', null, null],
    ['getVersionCheck(): default versionNo', () => content.getVersionCheck(), 'GET', '/basic/version/check?appid=7&versionNo=V1.0.1', null, null],
    ['getVersionCheck(v): the given versionNo', () => content.getVersionCheck('V1.1.5'), 'GET', '/basic/version/check?appid=7&versionNo=V1.1.5', null, null],
    ['classCnt ignores a second argument', () => category.classCnt(12, { x: 1 }), 'GET', '/basic/classify-obj/count?classifyId=12', null, null],
    ['getProduct: id in the path, object as query', () => category.getProduct(12, { startId: 0, tagId: 3 }), 'GET', '/basic/classify-obj/classify-id/12?startId=0&tagId=3', null, null],
    ['getRmMyOrder: PUT, value in the url', () => orders.getRmMyOrder({ orderId: 5 }), 'PUT', '/shop/order/remove?orderId=5', AUTH, '{}'],
    ['historySearchAdd: the bare keyword as body', () => history.historySearchAdd('三体'), 'POST', '/user-behavior/history-search/add', AUTH, '三体'],
    ['historyList: size -1', () => history.historyList({ size: -1 }), 'GET', '/user-behavior/history/goods-list?size=-1', AUTH, null],
    ['noteList: fields in the url in order', () => notes.noteList({ current: 1, size: 10 }), 'GET', '/book/note/list-by-page-front?size=10&current=1', AUTH, null],
    ['authorInfo: anonymous, id in the path', () => author.authorInfo(88), 'GET', '/author-center/author/info-front/88', null, null],
    ['authorWorks: anonymous query', () => author.authorWorks({ authorId: 88 }), 'GET', '/author-center/author/works-front?authorId=88', null, null],
  ])('%s', async (_, invoke, method, path, auth, body) => {
    await invoke()
    expect(sent()).toEqual({ method, path, auth, body })
  })
})

describe('values written into the url', () => {
  const enc = encodeURIComponent(ODD)
  it.each<[string, () => Promise<unknown>, string]>([
    ['a path segment', () => shop.deleteGoodsToShopcar(ODD), `/shop/carts/${enc}`],
    ['a path suffix', () => orders.getOrdersState(ODD), `/shop/goods-lock-cause/goods-id-${enc}`],
    ['a query value', () => shop.hasGoods(ODD), `/shop/carts/has-goods?goodsId=${enc}`],
    ['two query values', () => category.classifyList({ pid: ODD, type: 1 }), `/basic/classify/list?pid=${enc}&type=1`],
    ['a search keyword', () => search.searchProduct(ODD), `/shop/goods/search-front?kw=${enc}`],
  ])('are percent-encoded in %s', async (_, invoke, path) => {
    expect(enc).toBe('a%20b%26c')
    await invoke()
    expect(sent().path).toBe(path)
    expect(http.requests()[0].url).not.toContain(' ')
  })

  it('a keyword with spaces, "&" and Chinese reaches the server as one kw value', async () => {
    await search.searchTopic({ kw: '红楼 & 梦', current: 1, size: 10 })
    expect(http.requests()[0].query).toEqual({ kw: '红楼 & 梦', current: '1', size: '10' })
  })
})

describe('searchProductByType', () => {
  it('drops an empty kw from the caller\'s object and from the query', async () => {
    const query: { kw?: string; current: number; size: number } = { kw: '', current: 1, size: 6 }
    await search.searchProductByType(3, query)
    expect(query).toEqual({ current: 1, size: 6 })
    expect(sent().path).toBe('/shop/goods/search-front/3?current=1&size=6')
  })

  it('keeps a non-empty kw', async () => {
    const query = { kw: '诗', current: 2, size: 10 }
    await search.searchProductByType(1, query)
    expect(query.kw).toBe('诗')
    expect(http.requests()[0].query).toEqual({ kw: '诗', current: '2', size: '10' })
  })
})

it('an API function hands back the client\'s settled value untouched, also a failed one', async () => {
  installHttp(createHttpDouble(() => ({ status: 500, body: '<html>down</html>' })))
  await expect(user.userInfo()).resolves.toEqual({ success: false, code: 500, msg: '', data: null })
  installHttp(createHttpDouble(() => ({ status: 200, body: { code: 601, success: false, msg: '您的账号已在他处登录', data: null } })))
  await expect(user.userInfo()).resolves.toEqual({ code: 601, success: false, msg: '您的账号已在他处登录', data: null })
})

describe('dot segments', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['saveHistory(..)', () => shop.saveHistory('..')],
    ['deleteGoodsToShopcar(.)', () => shop.deleteGoodsToShopcar('.')],
    ['getEbookDetail(..)', () => works.getEbookDetail('..')],
  ])('%s resolves failed and sends nothing', async (_, invoke) => {
    await expect(invoke()).resolves.toMatchObject({ success: false, code: 'refused', data: null })
    expect(http.requests()).toEqual([])
  })

  it.each<[string, () => Promise<unknown>, Record<string, string>]>([
    ['a search for "."', () => search.searchProduct('.'), { kw: '.' }],
    ['a search for ".."', () => search.searchProduct('..'), { kw: '..' }],
    ['hasGoods(..)', () => shop.hasGoods('..'), { goodsId: '..' }],
    ['a word that looks like a query', () => search.searchProduct('a&b=c#d'), { kw: 'a&b=c#d' }],
  ])('in a query they are values like any other: %s', async (_, invoke, query) => {
    await invoke()
    expect(http.requests()[0].query).toEqual(query)
  })

  it.each(['...', '.a', 'a..', '%2e%2e'])('%s is an ordinary value', async (id) => {
    await shop.saveHistory(id)
    expect(sent().path).toBe(`/user-behavior/history/add/${encodeURIComponent(id)}`)
  })
})

describe('rows in a reply', () => {
  const reply = (data: unknown) => {
    installHttp(createHttpDouble(() => ({ status: 200, body: { code: 200, success: true, msg: '', data } })))
  }

  it.each<[string, unknown, unknown]>([
    ['a null among rows', [{ id: 1 }, null, 'x', 7, [], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['nested row lists', [{ id: 1, list: [null, { id: 3 }] }], [{ id: 1, list: [{ id: 3 }] }]],
    ['a page of records', { records: [null, { id: 4 }], total: 2 }, { records: [{ id: 4 }], total: 2 }],
    ['a list of nothing but nulls', [null, null], []],
    ['texts and numbers', { tags: ['a', 'b'], ids: [1, null, 2] }, { tags: ['a', 'b'], ids: [1, null, 2] }],
    ['no list at all', { id: 1 }, { id: 1 }],
  ])('%s', async (_, data, read) => {
    reply(data)
    await expect(content.getBannerList()).resolves.toMatchObject({ success: true, data: read })
  })

  it('says what it dropped in one log line', async () => {
    const lines: unknown[][] = []
    setLogSink((l) => lines.push(l))
    reply([null, { id: 1 }, null])
    await content.getBannerList()
    expect(lines.filter((l) => String(l[0]).includes('dropped'))).toEqual([
      [expect.any(String), 'GET', expect.any(String), 2, expect.any(String)],
    ])
  })
})
