// How each API function writes its arguments: a JSON body, an empty one, a bare text, or values in
// the url; which route and client each one reaches is the contract test's table.
import { beforeEach, describe, expect, it } from 'vitest'
import * as user from '@/api/user'
import * as subscribe from '@/api/subscribe'
import * as shop from '@/api/shop'
import * as content from '@/api/content'
import * as category from '@/api/category'
import * as orders from '@/api/orders'
import * as history from '@/api/history'
import * as notes from '@/api/notes'
import { AUTH, sent, startApiDouble } from './api-harness'

// Gives each row a fresh double, so that the first recorded request is the one made by that row's
// call.
beforeEach(startApiDouble)

describe('payload forms and clients', () => {
  // After the title and the call come the method, path with query, Authorization and raw body. A
  // null Authorization means the header was not sent although storage holds a token, which is how
  // the anonymous calls show. A null body differs from '{}': the GET rows carry no body, while
  // writes whose values travel in the url still send an empty JSON object. The keyword 三体 goes out
  // as bare text, without JSON quotes.
  it.each<[string, () => Promise<unknown>, string, string, string | null, string | null]>([
    ['sendCode: anonymous JSON body', () => user.sendCode({ phone: '13800000000', scene: 1 }), 'POST', '/admin/message/send/code', null, '{"phone":"13800000000","scene":1}'],
    ['weixinLogin: anonymous GET query', () => user.weixinLogin({ token: 'wx', openid: 'o1' }), 'GET', '/admin/weixin/login-by-token?token=wx&openid=o1', null, null],
    ['loginOut: an empty JSON body', () => user.loginOut(), 'POST', '/admin/loginOut', AUTH, '{}'],
    ['updateUserInfo: PUT JSON body', () => user.updateUserInfo({ userId: 3, nickName: '书友' }), 'PUT', '/admin/client-user/update-myself-field', AUTH, '{"userId":3,"nickName":"书友"}'],
    ['delSubscribe: ids in the url, empty body, params unsent', () => subscribe.delSubscribe({ goodsId: 1001, subscriptionId: 7 }), 'POST', '/user-behavior/subscription-detail/delete?goodsId=1001&subscriptionId=7', AUTH, '{}'],
    ['subscribeDel: DELETE with an empty body', () => subscribe.subscribeDel(7), 'DELETE', '/user-behavior/subscription/delete/7', AUTH, '{}'],
    ['getPayParams: POST, values in the url', () => shop.getPayParams({ payId: 'p9', channelId: 1 }), 'POST', '/pay-center/pay/app/param?payId=p9&channelId=1', AUTH, '{}'],
    ['joinGoodsToShopcar: POST, value in the url', () => shop.joinGoodsToShopcar({ goodsId: 1001 }), 'POST', '/shop/carts/join?goodsId=1001', AUTH, '{}'],
    ['addGoodsInSubscription: both arguments in the url', () => shop.addGoodsInSubscription(1001, 7), 'POST', '/user-behavior/subscription-detail/add?goodsId=1001&subscriptionId=7', AUTH, '{}'],
    ['getInterestTag: POST without payload', () => shop.getInterestTag(), 'POST', '/basic/interestTag/list-selected', AUTH, '{}'],
    ['getVersionCheck(): default versionNo', () => content.getVersionCheck(), 'GET', '/basic/version/check?appid=7&versionNo=V1.0.1', null, null],
    ['getVersionCheck(v): the given versionNo', () => content.getVersionCheck('V1.1.5'), 'GET', '/basic/version/check?appid=7&versionNo=V1.1.5', null, null],
    ['classCnt ignores a second argument', () => category.classCnt(12, { x: 1 }), 'GET', '/basic/classify-obj/count?classifyId=12', null, null],
    ['getProduct: id in the path, object as query', () => category.getProduct(12, { startId: 0, tagId: 3 }), 'GET', '/basic/classify-obj/classify-id/12?startId=0&tagId=3', null, null],
    ['getRmMyOrder: PUT, value in the url', () => orders.getRmMyOrder({ orderId: 5 }), 'PUT', '/shop/order/remove?orderId=5', AUTH, '{}'],
    ['historySearchAdd: the bare keyword as body', () => history.historySearchAdd('三体'), 'POST', '/user-behavior/history-search/add', AUTH, '三体'],
    ['historyList: size -1', () => history.historyList({ size: -1 }), 'GET', '/user-behavior/history/goods-list?size=-1', AUTH, null],
    ['noteList: fields in the url in order', () => notes.noteList({ current: 1, size: 10 }), 'GET', '/book/note/list-by-page-front?size=10&current=1', AUTH, null],
  ])('%s', async (_, invoke, method, path, auth, body) => {
    // The calls are wrapped in functions because the table is built while tests are collected,
    // before `beforeEach` has installed storage and the http double.
    await invoke()
    // The path is compared as text, so the order of query fields counts: `noteList` is given
    // current before size, yet must write size=10&current=1. An argument that should be ignored,
    // such as the second one of `classCnt`, would also show up here as extra query text.
    expect(sent()).toEqual({ method, path, auth, body })
  })
})
