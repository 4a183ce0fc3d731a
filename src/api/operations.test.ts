/*
 * Calls the wrappers of the API modules against a fake HTTP platform and compares what was sent
 * with a table of expected requests. The table is run twice, once with a login and once as a
 * guest, so a single row settles both the request and whether a guest is refused. Separate groups
 * then cover what a row does not express: escaping of path segments, joined `brand_id` lists and
 * the default paging of hot products. The tests share one app variable that is replaced before
 * each of them, so the recorded calls belong to the running test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/app/testing'
import type { ServerResponse } from './types/envelope'
import * as api from './newApi'
import * as store from './store'
import * as user from './user'
import * as pub from './public'
import * as cart from './cart'
import * as order from './order'
import * as coupon from './coupon'
import * as activity from './activity'
import * as points from './points'
import * as merchant from './merchant'
import * as live from './live'

/**
 * The call is a function so that it runs inside a test; made while the table is being built, the
 * request would start before the app exists. `data` holds the query record of a GET or the body of
 * a POST, and is {} where the wrapper sends no fields. `auth` says whether a guest is refused, not
 * whether a token is sent.
 */
type Row = [name: string, call: () => Promise<ServerResponse>, method: string, path: string, data: object, auth: 'none' | 'login']

/**
 * Serves as both argument and expected value in the list rows. A wrapper that changed it in place
 * would therefore alter both sides of the comparison, which is why the `brand_id` group below
 * checks the caller's record on its own.
 */
const q = { page: 2, limit: 5 }

/**
 * The name only labels the test, with a note in brackets where two modules export the same name or
 * one wrapper has two rows. To read a row: getCommunityCommentList(3, q) puts 3 into the path and
 * passes q as the query, so a GET to comment/lst/3 with { page: 2, limit: 5 } is expected, and
 * 'login' means a guest gets no request out.
 */
const rows: Row[] = [
  // newApi
  ['getloacl', () => api.getloacl({ lat: 1 }), 'POST', '/adr', { lat: 1 }, 'login'],
  ['getService', () => api.getService(q), 'GET', 'appoint/service/lst', q, 'none'],
  ['getStore', () => api.getStore(q), 'GET', 'appoint/store/lst', q, 'none'],
  ['getPersonal', () => api.getPersonal(q), 'GET', 'appoint/personal/lst', q, 'none'],
  ['getRank', () => api.getRank(q), 'GET', 'user/my_recharge', q, 'none'],
  ['getRankList', () => api.getRankList(q), 'GET', 'user/recharge_list', q, 'none'],
  ['getCrafts', () => api.getCrafts(), 'GET', 'craftsman/crafts', {}, 'none'],
  ['getVerifyCode', () => api.getVerifyCode({ phone: '1' }), 'POST', 'auth/verify', { phone: '1' }, 'login'],
  ['craftsman', () => api.craftsman({ a: 1 }), 'POST', 'craftsman/create', { a: 1 }, 'login'],
  ['craftAuth', () => api.craftAuth({ a: 1 }), 'POST', 'craftsman/auth', { a: 1 }, 'login'],
  ['switch_auth', () => api.switch_auth({ a: 1 }), 'POST', 'user/switch_auth', { a: 1 }, 'login'],
  ['serviceList', () => api.serviceList(q), 'GET', 'order/service/list', q, 'none'],
  ['getOrderDetail', () => api.getOrderDetail(7), 'GET', 'order/detail/7', {}, 'none'],
  ['serviceStart', () => api.serviceStart(7), 'GET', 'order/service/start/7', {}, 'none'],
  ['serviceCode', () => api.serviceCode('ab12'), 'GET', 'order/service/code_scanned/ab12', {}, 'none'],
  ['getCommunityList', () => api.getCommunityList(q), 'GET', 'article/community_lst', q, 'none'],
  ['getCommunityDetail', () => api.getCommunityDetail(3), 'GET', 'article/community_detail/3', {}, 'none'],
  ['getCommunityIncrease', () => api.getCommunityIncrease(3), 'GET', 'article/increase/3', {}, 'none'],
  ['CreateCommunityComment', () => api.CreateCommunityComment({ con: 'x' }), 'POST', 'comment/create', { con: 'x' }, 'login'],
  ['CreateCommunityGive', () => api.CreateCommunityGive({ type: 1, id: 3 }), 'GET', 'comment/likes', { type: 1, id: 3 }, 'none'],
  ['getCommunityCommentList', () => api.getCommunityCommentList(3, q), 'GET', 'comment/lst/3', q, 'login'],
  ['getCommunityCommentDetail', () => api.getCommunityCommentDetail(3), 'POST', 'comment/detail/3', {}, 'login'],
  ['getCommunityCommentAll', () => api.getCommunityCommentAll(3, q), 'GET', 'comment/lists/3', q, 'none'],
  ['getGroup_order', () => api.getGroup_order(q), 'GET', 'order/group_order_list', q, 'none'],
  ['getCategoryList (service)', () => api.getCategoryList(), 'GET', 'store/product/category/service_lst', {}, 'none'],
  ['categoryList', () => api.categoryList(), 'GET', 'article/category/lst', {}, 'none'],
  ['newApi getroomDetial', () => api.getroomDetial(9), 'GET', 'broadcast/detail/9', {}, 'none'],
  // store set
  ['getroomDetial', () => store.getroomDetial(9), 'GET', 'broadcast/detail/9', { type: 'routine' }, 'none'],
  ['getProductCode', () => store.getProductCode(4), 'GET', 'store/product/qrcode/4', { type: 'wechat' }, 'none'],
  ['getProductslist', () => store.getProductslist(q), 'GET', 'store/product/lst', q, 'none'],
  ['getProductHot', () => store.getProductHot(3, 6), 'GET', 'store/product/recommend/lst', { page: 3, limit: 6 }, 'none'],
  ['getGroomList', () => store.getGroomList(2, q), 'GET', 'store/product/hot/2', q, 'none'],
  ['getStoreGoods', () => store.getStoreGoods(5, q), 'GET', 'store/merchant/product/lst/5', q, 'none'],
  ['bagRecommend', () => store.bagRecommend(), 'GET', 'store/product/bag/recommend', {}, 'login'],
  ['productBag', () => store.productBag(q), 'GET', 'store/product/bag', q, 'none'],
  ['merchantProduct', () => store.merchantProduct(5, q), 'GET', 'store/merchant/product/lst/5', q, 'none'],
  ['getMerchantDetail', () => store.getMerchantDetail(5), 'GET', 'store/merchant/detail/5', {}, 'none'],
  ['getCategoryList (products)', () => store.getCategoryList(), 'GET', 'store/product/category/lst', {}, 'none'],
  ['getProductDetail', () => store.getProductDetail(4), 'GET', 'store/product/detail/4', {}, 'none'],
  ['getReplyList', () => store.getReplyList(4, { page: 1, limit: 10, type: 4 }), 'GET', 'store/product/reply/lst/4', { page: 1, limit: 10, type: 4 }, 'none'],
  // user set
  ['getlocal', () => user.getlocal({ lng: 120, lat: 30 }), 'POST', 'adr', { lng: 120, lat: 30 }, 'none'],
  ['setwriteAccount', () => user.setwriteAccount(), 'GET', 'user/cancellation', {}, 'none'],
  ['getCaptcha', () => user.getCaptcha(), 'GET', 'captcha', {}, 'none'],
  ['getCodeApi', () => user.getCodeApi(), 'GET', 'captcha', {}, 'none'],
  ['registerVerify (record)', () => user.registerVerify({ phone: '13800138000', type: 'login', key: 'k', code: 'c' }), 'POST', 'auth/verify', { phone: '13800138000', type: 'login', key: 'k', code: 'c' }, 'none'],
  ['registerVerify (phone alone)', () => user.registerVerify('13800138000'), 'POST', 'auth/verify', { phone: '13800138000' }, 'none'],
  ['loginMobile', () => user.loginMobile({ phone: '1', sms_code: '2', spread: '' }), 'POST', 'auth/mobile', { phone: '1', sms_code: '2', spread: '' }, 'none'],
  ['registerReset', () => user.registerReset({ account: '1' }), 'POST', 'auth/reset', { account: '1' }, 'none'],
  ['phoneRegisterReset', () => user.phoneRegisterReset({ account: '1' }), 'POST', 'user/change/password', { account: '1' }, 'login'],
  ['getLogout', () => user.getLogout(), 'GET', 'auth/logout', {}, 'login'],
  ['switchH5Login', () => user.switchH5Login({ uid: 2 }), 'POST', 'user/switch_login', { uid: 2 }, 'login'],
  ['userAcc', () => user.userAcc(), 'GET', 'user/accounts', {}, 'login'],
  ['getUserInfo', () => user.getUserInfo(), 'GET', 'user', {}, 'login'],
  ['getMenuList', () => user.getMenuList(), 'GET', 'menus', {}, 'none'],
  ['spreadInfo', () => user.spreadInfo(), 'GET', 'user/spread_info', {}, 'login'],
  ['spreadBanner', () => user.spreadBanner(), 'GET', 'user/spread_banner', {}, 'login'],
  ['getRechargeApi', () => user.getRechargeApi(), 'GET', 'recharge/config', {}, 'login'],
  ['rechargeWechat', () => user.rechargeWechat({ price: '1' }), 'POST', 'recharge/create', { price: '1' }, 'login'],
  ['rechargeBrokerage', () => user.rechargeBrokerage({ brokerage: 1.5 }), 'POST', 'recharge/brokerage', { brokerage: 1.5 }, 'login'],
  ['collectAdd', () => user.collectAdd({ type: 1, type_id: 4 }), 'POST', 'user/collect/create', { type: 1, type_id: 4 }, 'login'],
  ['collectDel', () => user.collectDel({ type: 1, type_id: 4 }), 'POST', 'user/collect/delete', { type: 1, type_id: 4 }, 'login'],
  ['collectAll', () => user.collectAll({ type: 1, type_id: [4, 6] }), 'POST', 'user/collect/all', { type: 1, type_id: [4, 6] }, 'login'],
  ['getAddressList', () => user.getAddressList(q), 'GET', 'address/list', q, 'login'],
  ['getAddressDetail', () => user.getAddressDetail(8), 'GET', 'address/detail/8', {}, 'login'],
  ['editAddress', () => user.editAddress({ real_name: 'a' }), 'POST', 'address/create', { real_name: 'a' }, 'login'],
  ['setAddressDefault', () => user.setAddressDefault(8), 'POST', 'address/default/8', {}, 'login'],
  ['delAddress', () => user.delAddress(8), 'POST', 'address/delete/8', {}, 'login'],
  // site-wide
  ['getconfig', () => pub.getconfig(), 'GET', 'config', {}, 'none'],
  ['history', () => pub.history({ page: 'pages/index/index?x=1' }), 'POST', 'user/history', { page: 'pages/index/index?x=1' }, 'login'],
  ['getIndexData', () => pub.getIndexData(), 'GET', 'index', {}, 'none'],
  ['getArticleDetails', () => pub.getArticleDetails(6), 'GET', 'article/detail/6', {}, 'none'],
  ['getArticleList', () => pub.getArticleList(2, q), 'GET', 'article/list/2', q, 'none'],
  // cart, orders, coupons
  ['postCartAdd', () => cart.postCartAdd({ is_new: 1, product_id: 4, cart_num: 1, product_attr_unique: 'u' }), 'POST', 'cart/create', { is_new: 1, product_id: 4, cart_num: 1, product_attr_unique: 'u' }, 'login'],
  ['getCartCounts', () => cart.getCartCounts(), 'GET', 'cart/count', {}, 'login'],
  ['getCartList', () => cart.getCartList(), 'GET', 'cart/lst', {}, 'login'],
  ['changeCartNum', () => cart.changeCartNum(3, 2), 'POST', 'cart/change/3', { cart_num: 2 }, 'login'],
  ['cartDel', () => cart.cartDel([3, 4]), 'POST', 'cart/delete', { cart_id: [3, 4] }, 'login'],
  ['orderConfirm', () => order.orderConfirm({ cart_id: ['1'], address_id: 2 }), 'POST', 'order/confirm', { cart_id: ['1'], address_id: 2 }, 'login'],
  ['orderCreate', () => order.orderCreate({ is_service: 1 }), 'POST', 'order/create', { is_service: 1 }, 'login'],
  ['orderPay', () => order.orderPay(5, { type: 'balance' }), 'POST', 'order/pay/5', { type: 'balance' }, 'login'],
  ['getPayOrder', () => order.getPayOrder(5), 'GET', 'order/pay_status/5', {}, 'login'],
  ['settleSandboxPay', () => order.settleSandboxPay({ pay_no: 'sb1' }), 'POST', 'pay/sandbox/settle', { pay_no: 'sb1' }, 'login'],
  ['orderAgain', () => order.orderAgain({ data: [] }), 'POST', 'order/again', { data: [] }, 'login'],
  ['unOrderCancel', () => order.unOrderCancel(5), 'POST', 'order/cancel/5', {}, 'login'],
  ['orderData', () => order.orderData(), 'GET', 'order/data', {}, 'login'],
  ['getOrderList', () => order.getOrderList(q), 'GET', 'order/list', q, 'login'],
  ['orderTake', () => order.orderTake(5), 'POST', 'order/take/5', {}, 'login'],
  ['orderDel', () => order.orderDel(5), 'POST', 'order/delete/5', {}, 'login'],
  ['getLogistics', () => order.getLogistics(5), 'GET', 'order/express/5', {}, 'login'],
  ['orderProduct', () => order.orderProduct('u1'), 'GET', 'order/product/u1', {}, 'login'],
  ['orderComment', () => order.orderComment('u1', { comment: 'ok' }), 'POST', 'order/comment/u1', { comment: 'ok' }, 'login'],
  ['orderProduct (booking)', () => order.orderProduct(12, { is_service: 1 }), 'GET', 'order/product/12', { is_service: 1 }, 'login'],
  ['getShopOrderDetail', () => order.getShopOrderDetail(1000003), 'GET', 'order/shop_detail/1000003', {}, 'login'],
  ['groupOrderDetail', () => order.groupOrderDetail(5), 'GET', 'order/group_order_detail/5', {}, 'login'],
  ['refundMessage', () => order.refundMessage(), 'GET', 'common/refund_message', {}, 'login'],
  ['expressList', () => order.expressList(), 'GET', 'common/express', {}, 'login'],
  ['refundBatch', () => order.refundBatch(5), 'GET', 'refund/batch_product/5', {}, 'login'],
  ['refundProduct', () => order.refundProduct(5, { ids: '7,8', type: 2 }), 'GET', 'refund/product/5', { ids: '7,8', type: 2 }, 'login'],
  ['refundApply', () => order.refundApply(5, { type: 1, ids: '7', num: 1 }), 'POST', 'refund/apply/5', { type: 1, ids: '7', num: 1 }, 'login'],
  ['getRefundList', () => order.getRefundList({ status: '0,1,2', ...q }), 'GET', 'refund/list', { status: '0,1,2', ...q }, 'login'],
  ['refundDetail', () => order.refundDetail(9), 'GET', 'refund/detail/9', {}, 'login'],
  ['refundBackGoods', () => order.refundBackGoods(9, { delivery_id: 'SF1' }), 'POST', 'refund/back_goods/9', { delivery_id: 'SF1' }, 'login'],
  ['refundExpress', () => order.refundExpress(9), 'GET', 'refund/express/9', {}, 'login'],
  ['getReturnList', () => order.getReturnList(q), 'GET', 'refund/order_list', q, 'login'],
  ['getCoupons', () => coupon.getCoupons({ ids: 4 }), 'GET', 'coupon/product', { ids: 4 }, 'none'],
  ['getShopCoupons', () => coupon.getShopCoupons(2), 'GET', 'coupon/store/2', {}, 'none'],
  ['receiveCoupon', () => coupon.receiveCoupon(2), 'POST', 'coupon/receive/2', {}, 'login'],
  // activities, points, merchants, live
  ['getSeckillIndexTime', () => activity.getSeckillIndexTime(), 'GET', 'seckill/times', {}, 'none'],
  ['getSeckillList', () => activity.getSeckillList(q), 'GET', 'seckill/lst', q, 'none'],
  ['getSeckillProductDetail', () => activity.getSeckillProductDetail(4), 'GET', 'seckill/detail/4', {}, 'none'],
  ['postSignUser', () => points.postSignUser({ sign: 1 }), 'POST', 'sign/user', { sign: 1 }, 'login'],
  ['getSignConfig', () => points.getSignConfig(), 'GET', 'sign/config', {}, 'login'],
  ['getSignList', () => points.getSignList(q), 'GET', 'sign/list', q, 'login'],
  ['getSignMonthList', () => points.getSignMonthList(q), 'GET', 'sign/month', q, 'login'],
  ['setSignIntegral', () => points.setSignIntegral(), 'POST', 'sign/integral', {}, 'login'],
  ['getIntegralList', () => points.getIntegralList(q), 'GET', 'integral/list', q, 'login'],
  ['merClassifly', () => merchant.merClassifly(), 'GET', 'intention/cate', {}, 'none'],
  ['verify', () => merchant.verify({ phone: '1', type: 'intention' }), 'POST', 'auth/verify', { phone: '1', type: 'intention' }, 'none'],
  ['create', () => merchant.create({ mer_name: 'a' }), 'POST', 'intention/create', { mer_name: 'a' }, 'login'],
  ['followStore', () => merchant.followStore(2), 'POST', 'store/merchant/follow/2', {}, 'login'],
  ['unfollowStore', () => merchant.unfollowStore(2), 'POST', 'store/merchant/unfollow/2', {}, 'login'],
  ['storeListApi', () => merchant.storeListApi({ latitude: '', longitude: '', page: 1, limit: 20 }), 'GET', 'store/pickup/lst', { latitude: '', longitude: '', page: 1, limit: 20 }, 'none'],
  ['verifierOrder', () => merchant.verifierOrder('123'), 'GET', 'verifier/order/123', {}, 'login'],
  ['orderVerific', () => merchant.orderVerific('123'), 'POST', 'verifier/confirm/123', {}, 'login'],
  ['getBroadcastListApi', () => live.getBroadcastListApi({ page: 1, limit: 99 }), 'GET', 'broadcast/lst', { page: 1, limit: 99 }, 'none'],
]

/**
 * Assigned by the hook below, so it can be read only while a test runs; the tables and the bodies
 * of the describe blocks are evaluated earlier, when it is still undefined.
 */
let t: TestApp
// A new app for each test keeps a login or a recorded call from leaking into the next one. The
// checks on the number of calls and on the first call depend on this.
beforeEach(() => {
  t = createTestApp({ url: '/pages/index/index' })
  // The first function matches whatever is requested and the second answers it with status 200.
  // One answer is enough for all rows, since they test what is sent rather than what comes back.
  t.platform.http.respond(() => true, () => ({ status: 200, data: null, message: 'ok' }))
})

describe('operations', () => {
  // Each row is spread over the parameters, so their order must stay that of `Row`. The last
  // element, `auth`, is not taken because with a login both kinds of operation go out.
  it.each(rows)('%s sends %s %s with its record', async (_, call, method, path, data) => {
    // Has to come before the call, as the token is expected in the header of that very request.
    t.login({ token: 'tk' })
    // Checks the status and ignores the rest of the envelope. Awaiting it also makes sure the
    // request has been recorded before the lines below look at it, and turns a rejection into a
    // failed test.
    await expect(call()).resolves.toMatchObject({ status: 200 })
    // Catches a wrapper that sends twice or triggers a second request, and ensures that the first
    // entry read next is the one meant.
    expect(t.platform.http.calls).toHaveLength(1)
    const sent = t.platform.http.calls[0]
    // Compared as a pair so that a failure shows method and path together.
    expect([sent.method, sent.path]).toEqual([method, path])
    // toEqual treats an undefined field as absent. That matters for getloacl({ lat: 1 }), which
    // builds { lng: undefined, lat: 1 } and still matches the expected { lat: 1 }.
    expect(sent.data).toEqual(data)
    // Holds for rows marked 'none' as well: an operation open to guests still carries the token
    // when there is one.
    expect(sent.header.Authorization).toBe('Bearer tk')
  })

  // No login happens here, so the new app acts as a guest. The underscored parameters only hold
  // their places, because `auth` comes last in the row.
  it.each(rows)('%s without a login: sent only when it needs none', async (_, call, _m, _p, _d, auth) => {
    // The two branches catch opposite mistakes. callerOf passes `noAuth` for an operation marked
    // `open`; without that mark a 'none' row is rejected here, and with a needless one a 'login'
    // row resolves instead of being refused.
    if (auth === 'none') {
      await expect(call()).resolves.toMatchObject({ status: 200 })
      expect(t.platform.http.calls).toHaveLength(1)
      // The header must be missing altogether; an empty token or the text "Bearer undefined" would
      // fail.
      expect(t.platform.http.calls[0].header.Authorization).toBeUndefined()
    } else {
      // The whole rejection is compared, so changing this message in the request layer breaks
      // every row marked 'login'.
      await expect(call()).rejects.toEqual({ msg: '未登录' })
      // The refusal has to happen before sending. Without this check, a request that went out and
      // was turned down with the same message would pass too.
      expect(t.platform.http.calls).toHaveLength(0)
    }
  })

  // Guards against the exports and the hand-written object drifting apart, in either direction: a
  // function exported but not listed, or listed but not exported.
  it('the set object holds every newApi operation', () => {
    // Takes the object and the default export off the module, leaving the single functions in
    // `named`. The exported type NewApi does not exist at run time, so it needs no exclusion.
    const { newApi, default: asDefault, ...named } = api
    // toBe tests identity, so a default export that was merely an equal copy would fail.
    expect(asDefault).toBe(newApi)
    // Both key lists are sorted because a module namespace lists its names alphabetically, while
    // the object keeps the order in which it was written.
    expect(Object.keys(newApi).sort()).toEqual(Object.keys(named).sort())
  })
})

describe('path segments', () => {
  // Characters that would give the path another meaning must arrive encoded: "/" as %2F, "?" as
  // %3F, "=" as %3D and "#" as %23, while dots stay as they are. Left raw, the first value could
  // climb to user/cancellation, and the second would end the path after the 1 and start a query.
  it.each([
    ['a scanned code with a path in it', () => api.serviceCode('../../user/cancellation'), 'order/service/code_scanned/..%2F..%2Fuser%2Fcancellation'],
    ['an id from a crafted link', () => store.getProductDetail('1?x=2#y'), 'store/product/detail/1%3Fx%3D2%23y'],
  ])('%s stays one segment', async (_, call, path) => {
    // Runs without a login, which works because both operations are marked 'none' in the table
    // above.
    await call()
    // Compares the path as it was sent, still encoded; a decoded comparison could not tell one
    // segment from several.
    expect(t.platform.http.calls[0].path).toBe(path)
  })
})

describe('brand_id lists', () => {
  // Both product lists have to treat the field alike. The shop id is fixed at 5 so that the two
  // wrappers can be called with the record as their only argument.
  it.each([
    ['getProductslist', (r: object) => store.getProductslist(r)],
    ['merchantProduct', (r: object) => store.merchantProduct(5, r)],
  ])('%s sends the list joined by "," and leaves the caller\'s record alone', async (_, call) => {
    // `keyword` is there to show that the other fields survive when the list is replaced.
    const record = { brand_id: [3, 7, 9], keyword: 'x' }
    await call(record)
    // The array [3, 7, 9] leaves as the single text '3,7,9', without spaces or brackets.
    expect(t.platform.http.calls[0].data).toEqual({ brand_id: '3,7,9', keyword: 'x' })
    // Compared with a newly written literal, since a list joined in place would show up only
    // against a value the wrapper never touched.
    expect(record).toEqual({ brand_id: [3, 7, 9], keyword: 'x' })
  })

  // Only an array is joined. Text that is already joined stays as it is, a single number is not
  // turned into text, and a record without the field goes out as given. Each record sits in an
  // array of its own because it.each spreads the inner array over the parameters.
  it.each([[{ brand_id: '3,7' }], [{ brand_id: 3 }], [{ keyword: 'x' }]])('%j goes unchanged', async (record) => {
    await store.getProductslist(record)
    expect(t.platform.http.calls[0].data).toEqual(record)
  })
})

describe('getProductHot', () => {
  // The two arguments fall back independently, page to 1 and limit to 10: (2, undefined) sends {
  // page: 2, limit: 10 }, and (undefined, 4) sends { page: 1, limit: 4 }. The type arguments are
  // spelled out so that undefined is accepted in either position.
  it.each<[number | undefined, number | undefined, object]>([
    [undefined, undefined, { page: 1, limit: 10 }],
    [2, undefined, { page: 2, limit: 10 }],
    [undefined, 4, { page: 1, limit: 4 }],
    [3, 20, { page: 3, limit: 20 }],
  ])('page %j, limit %j sends %j', async (page, limit, sent) => {
    // An explicit undefined selects a default parameter just as a left-out argument does, so the
    // rows can always pass both.
    await store.getProductHot(page, limit)
    // The record must hold both fields even when the caller gave neither.
    expect(t.platform.http.calls[0].data).toEqual(sent)
  })
})
