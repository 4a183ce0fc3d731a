/*
 * Checks a merchant's public card, its product list and following, with guests and a logged-in
 * customer. Merchants are looked up by their seeded names, and the helpers read the shared service
 * that the hook sets for each test. Some tests change rows directly in the database to create a
 * state the seed lacks, such as a closed merchant or a shop with both services and goods.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { merchantIdOf } from '../checkout/fixtures'
import { LOGIN_REQUIRED } from '../envelope'
import { MERCHANT_GONE } from './merchants'
import type { FollowAnswer, MerchantDetail, MerchantProductRow } from '../../../src/api/types/appoint'
import type { UserRecord } from '../../../src/api/types/user'

const SERVICE_CENTRE = '匠心到家服务中心'
const LIFE = 'Velmora 生活馆'

let svc: TestService
serviceForEachTest((s) => void (svc = s))

/**
 * Without a token the card is read as a guest, and then care is false.
 */
const detail = (id: number, token?: string) => svc.api<MerchantDetail>('GET', `store/merchant/detail/${id}`, { token })
/**
 * Asks for 50 rows, the most the route allows, so that a shop's whole list fits on one page. The
 * query is spread afterwards, so a test can still set its own limit.
 */
const products = (id: number, query: Record<string, string> = {}) =>
  svc.api<{ list: MerchantProductRow[]; count: number }>('GET', `store/merchant/product/lst/${id}`, {
    query: { limit: '50', ...query },
  })

describe('the merchant card', () => {
  it('tells who the merchant is, where, how it is rated and what it has on sale', async () => {
    const res = await detail(merchantIdOf(svc, SERVICE_CENTRE))
    expect(res.data).toMatchObject({
      mer_name: SERVICE_CENTRE,
      appoint_type: 1,
      care: false,
      product_score: '4.7',
      service_score: '4.9',
      postage_score: '4.6',
      mer_latlng: '30.2921,120.1478',
      product_count: 0,
      service_count: 4,
    })
  })

  // An id that is not a number gets the same message as an unknown merchant, because the path
  // schema carries that text too.
  it.each([
    ['an unknown merchant', '999'],
    ['no id', 'abc'],
  ])('refuses %s', async (_, id) => {
    expect(await svc.api('GET', `store/merchant/detail/${id}`)).toMatchObject({ status: 400, message: MERCHANT_GONE })
  })
})

describe("the merchant's products", () => {
  it('puts the services first when asked, or lists only them', async () => {
    const life = merchantIdOf(svc, LIFE)
    const all = (await products(life)).data.list
    expect(all.every((p) => p.is_service === 0)).toBe(true)
    const centre = merchantIdOf(svc, SERVICE_CENTRE)
    // Turns one of the centre's four services into a plain product, so the shop holds both kinds.
    // Option 1 then gives three services followed by the product, and option 2 counts just the
    // three services.
    svc.db.prepare("UPDATE products SET is_service = 0, store_category_id = NULL WHERE store_name = '管道疏通'").run()
    const mixed = (await products(centre, { service: '1' })).data.list
    expect(mixed.map((p) => p.is_service)).toEqual([1, 1, 1, 0])
    expect(mixed[0]).toMatchObject({ service_time: expect.any(Number), product_label: expect.any(Number) })
    expect((await products(centre, { service: '2' })).data.count).toBe(3)
  })

  it.each([
    ['price', 'asc'],
    ['price', 'desc'],
    ['sales', 'desc'],
    ['sales', 'asc'],
  ])('sorts by %s %s', async (order, sort) => {
    const res = await products(merchantIdOf(svc, LIFE), { order, sort })
    // Prices arrive as text and need converting, or '100.00' would be compared with '39.00' as
    // text; sales are already numbers.
    const values = res.data.list.map((p) => (order === 'price' ? Number(p.price) : p.sales))
    // Values are compared instead of ids, so products with equal prices or sales may stand in
    // either order.
    const sorted = [...values].sort((a, b) => (sort === 'asc' ? a - b : b - a))
    expect(values).toEqual(sorted)
  })

  it('pages, and finds by name without treating % as a wildcard', async () => {
    const life = merchantIdOf(svc, LIFE)
    const all = (await products(life)).data
    const first = (await products(life, { limit: '3' })).data
    const second = (await products(life, { limit: '3', page: '2' })).data
    // Two pages of three joined together must equal the first six of the full list, which catches
    // rows repeated or skipped between pages.
    expect([...first.list, ...second.list].map((p) => p.product_id)).toEqual(
      all.list.slice(0, 6).map((p) => p.product_id),
    )
    expect(first.count).toBe(all.count)
    expect((await products(life, { keyword: '陶瓷马克杯' })).data.list.map((p) => p.store_name)).toEqual([
      '北欧简约陶瓷马克杯',
    ])
    // In a LIKE pattern an unescaped % would match every name; taken literally it finds none.
    expect((await products(life, { keyword: '%' })).data.count).toBe(0)
  })

  it("reads blank choices as the shop's own order, services not first", async () => {
    const life = merchantIdOf(svc, LIFE)
    const plain = (await products(life)).data.list.map((p) => p.product_id)
    // A blank choice must act like an absent one, and a keyword of one space is trimmed to
    // nothing.
    expect(
      (await products(life, { order: '', sort: '', service: '', keyword: ' ' })).data.list.map((p) => p.product_id),
    ).toEqual(plain)
  })

  // 'constructor' is a name that plain objects inherit, so a bare lookup in an object of sort
  // orders would find something. It has to be refused like any other unknown value.
  it.each([
    ['order', 'constructor'],
    ['sort', 'up'],
    ['service', '3'],
    ['service', '-1'],
  ])('refuses %s=%s', async (key, value) => {
    expect(await products(merchantIdOf(svc, LIFE), { [key]: value })).toMatchObject({
      status: 400,
      message: `参数 ${key} 格式错误`,
    })
  })
})

describe('following a merchant', () => {
  it('counts the follower once, shows on the card and in the user record, and undoes', async () => {
    const { token } = await svc.login('13800000001')
    const id = merchantIdOf(svc, SERVICE_CENTRE)
    const before = (await detail(id)).data.care_count
    const follow = () => svc.api<FollowAnswer>('POST', `store/merchant/follow/${id}`, { token })
    expect((await follow()).data).toEqual({ care: true, care_count: before + 1 })
    // A repeated follow succeeds but adds nobody, so the count stays at one more than before.
    expect((await follow()).data).toEqual({ care: true, care_count: before + 1 })
    expect((await detail(id, token)).data).toMatchObject({ care: true, care_count: before + 1 })
    expect((await svc.api<UserRecord>('GET', 'user', { token })).data.total_collect_store).toBe(1)
    const unfollow = await svc.api<FollowAnswer>('POST', `store/merchant/unfollow/${id}`, { token })
    // Unfollowing brings the count back to its starting value, not merely one lower than some
    // later figure.
    expect(unfollow.data).toEqual({ care: false, care_count: before })
    expect((await detail(id, token)).data.care).toBe(false)
  })

  it('needs a login and an open merchant', async () => {
    const id = merchantIdOf(svc, SERVICE_CENTRE)
    expect((await svc.api('POST', `store/merchant/follow/${id}`)).status).toBe(LOGIN_REQUIRED)
    const { token } = await svc.login('13800000001')
    // Status 0 closes the merchant, which then gets the answer of an unknown one. The login comes
    // first because the guard would otherwise refuse the request earlier.
    svc.db.prepare('UPDATE merchants SET status = 0 WHERE mer_id = ?').run(id)
    expect(await svc.api('POST', `store/merchant/follow/${id}`, { token })).toMatchObject({
      status: 400,
      message: MERCHANT_GONE,
    })
  })
})
