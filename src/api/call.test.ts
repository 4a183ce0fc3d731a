// The one way to the service: method, path values and login gate come from the operations map.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/app/testing'
import { callerOf, operationPath } from './call'
import { ANSWER_SHAPES } from './types/answerShapes'
import { operations } from './types/operations'
import * as api from './newApi'
import * as store from './store'

// Any operation of the map, as the modules call theirs.
const { call, callAnyStatus } = callerOf(operations, ANSWER_SHAPES)

let t: TestApp
// A new app for each test, so the recorded calls start empty and no login carries over from the
// test before.
beforeEach(() => {
  t = createTestApp({ url: '/pages/index/index' })
  // A record fits every record answer, so these cases are about what is sent.
  t.platform.http.respond(
    () => true,
    () => ({ status: 200, data: {}, message: 'ok' }),
  )
})

describe('operationPath', () => {
  it.each([
    ['order/pay/:id', { id: 7 }, 'order/pay/7'],
    ['coupon/store/:merId', { merId: 'a b' }, 'coupon/store/a%20b'],
    ['config', {}, 'config'],
  ])('%s with %o is %s', (path, params, expected) => {
    expect(operationPath(path, params)).toBe(expected)
  })

  // Throwing keeps a request with a literal ":id" or "undefined" in its path from being sent.
  it('refuses a path value that is not given', () => {
    expect(() => operationPath('order/pay/:id', {})).toThrow(/needs id/)
  })
})

describe('call', () => {
  // The fake records the query and the body alike under data, so the method tells which one a call
  // carried.
  it('sends a GET query and a POST body with the method and path of the map, with the token', async () => {
    t.login({ token: 'tk' })
    await call('getArticleList', { params: { cid: 3 }, query: { page: 2 } })
    await call('orderPay', { params: { id: 9 }, body: { type: 'balance' } })
    expect(t.platform.http.calls.map((c) => [c.method, c.path, c.data, c.header.Authorization])).toEqual([
      ['GET', 'article/list/3', { page: 2 }, 'Bearer tk'],
      ['POST', 'order/pay/9', { type: 'balance' }, 'Bearer tk'],
    ])
  })

  // The refused call is missing from the record as well: the login gate rejects before anything is
  // sent. The open call carries no Authorization header at all.
  it('sends an open operation without a login and refuses one that needs a login', async () => {
    await expect(call('getconfig')).resolves.toMatchObject({ status: 200 })
    await expect(call('getCartCounts')).rejects.toEqual({ msg: '未登录' })
    expect(t.platform.http.calls.map((c) => [c.path, c.header.Authorization])).toEqual([['config', undefined]])
  })

  it('the newApi set object holds every newApi operation', () => {
    // What is left in named is every export apart from the set and the default, so an operation
    // exported but not added to the set, or the reverse, fails here.
    const { newApi, default: asDefault, ...named } = api
    expect(asDefault).toBe(newApi)
    expect(Object.keys(newApi).sort()).toEqual(Object.keys(named).sort())
  })
})

describe('path segments', () => {
  // The sends are wrapped in functions because the table is built before beforeEach has made the
  // app. Encoding turns "/" into %2F, "?" into %3F and "#" into %23, so a value can neither add a
  // segment nor start a query or fragment.
  it.each([
    [
      'a scanned code with a path in it',
      () => api.serviceCode('../../user/cancellation'),
      'order/service/code_scanned/..%2F..%2Fuser%2Fcancellation',
    ],
    ['an id from a crafted link', () => store.getProductDetail('1?x=2#y'), 'store/product/detail/1%3Fx%3D2%23y'],
  ])('%s stays one segment', async (_, send, path) => {
    await send()
    expect(t.platform.http.calls[0].path).toBe(path)
  })
})

describe('brand_id lists', () => {
  // The data is compared whole, so the merchant's 5 must not turn up among the query fields.
  it.each([
    ['getProductslist', (r: object) => store.getProductslist(r)],
    ['merchantProduct', (r: object) => store.merchantProduct(5, r)],
  ])('%s sends the list joined by "," and leaves the caller\'s record alone', async (_, send) => {
    const record = { brand_id: [3, 7, 9], keyword: 'x' }
    await send(record)
    expect(t.platform.http.calls[0].data).toEqual({ brand_id: '3,7,9', keyword: 'x' })
    // The caller may send the same record again, for the next page say, and needs its list still
    // to be a list.
    expect(record).toEqual({ brand_id: [3, 7, 9], keyword: 'x' })
  })

  // Text already joined, a single number and a missing brand_id: only a real array is joined, and
  // no empty brand_id is added.
  it.each([[{ brand_id: '3,7' }], [{ brand_id: 3 }], [{ keyword: 'x' }]])('%j goes unchanged', async (record) => {
    await store.getProductslist(record)
    expect(t.platform.http.calls[0].data).toEqual(record)
  })
})

describe('getProductHot', () => {
  it.each<[number | undefined, number | undefined, object]>([
    [undefined, undefined, { page: 1, limit: 10 }],
    [3, 20, { page: 3, limit: 20 }],
  ])('page %j, limit %j sends %j', async (page, limit, sent) => {
    await store.getProductHot(page, limit)
    expect(t.platform.http.calls[0].data).toEqual(sent)
  })
})

describe('answers that do not fit their operation', () => {
  // Registered after the catch-all from beforeEach; these cases depend on the later answer
  // winning. The login is there so that operations behind the gate reach the answer check.
  const answer = (data: unknown, status: unknown = 200) => {
    t.login({ token: 'tk' })
    t.platform.http.respond(
      () => true,
      () => ({ status, data, message: 'ok' }),
    )
  }

  // All of these arrive with status 200, so the rejection can come only from the shape of the
  // data. The check goes below the top level: into a field, a list's rows and the entries of an
  // order's lines.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a null product', () => store.getProductDetail(1), null],
    ['a product that is a text', () => store.getProductDetail(1), 'oops'],
    ['a product whose variants are a text', () => store.getProductDetail(1), { store_name: 'x', attr: 'none' }],
    ['a category list that is a record', () => store.getCategoryList(), { list: [] }],
    ['a page whose rows are texts', () => store.getProductHot(1, 10), { list: ['a'], count: 1 }],
    [
      'an order whose lines hold a null',
      () => call('getShopOrderDetail', { params: { id: 1 } }),
      { orderProduct: [null] },
    ],
  ])('%s fails with "系统错误"', async (_, send, data) => {
    answer(data)
    await expect(send()).rejects.toBe('系统错误')
  })

  // The other side of the check: unknown or absent fields, an empty list and a paged answer of
  // null all pass.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a product with extra and left-out fields', () => store.getProductDetail(1), { store_name: 'x', extra: [1] }],
    ['an empty category list', () => store.getCategoryList(), []],
    ['a paged list without data (an empty page)', () => store.getProductHot(1, 10), null],
    ['an action whose answer nobody reads', () => call('orderDel', { params: { id: 1 } }), 'deleted'],
  ])('%s completes', async (_, send, data) => {
    answer(data)
    await expect(send()).resolves.toMatchObject({ status: 200 })
  })

  // With 400 a text as data passes through untouched. The second status is the text '200', which
  // counts as success too, so its misfit data is refused.
  it('an envelope handed back whatever its status is checked only when it reports success', async () => {
    answer('captcha needed', 400)
    await expect(callAnyStatus('registerVerify', { body: { phone: '13800000000' } })).resolves.toMatchObject({
      status: 400,
    })
    answer('oops', '200')
    await expect(callAnyStatus('getCaptcha')).rejects.toBe('系统错误')
  })
})
