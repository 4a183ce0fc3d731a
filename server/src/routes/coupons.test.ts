/*
 * Drives the coupon routes through a running test service: reading offers by product or by shop,
 * then receiving a coupon as one or two users. The hook puts the service in `svc`, and the helpers
 * read that variable when they are called, so they work inside a test but not while the file
 * loads. Receipts are checked from several sides: the answer itself, the offers each user sees
 * afterwards, and the stored rows.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { AIRFRYER, EARBUDS, MUG, productIdOf } from '../catalogue/fixtures'
import type { CouponOffer, CouponReceiveAnswer } from '../../../src/api/types/coupon'

let svc: TestService
// `void` drops the value of the assignment, so the callback returns nothing to the hook.
serviceForEachTest((s) => void (svc = s))

const productCoupons = async (name: string, token?: string) =>
  (await svc.api<CouponOffer[]>('GET', 'coupon/product', { token, query: { ids: String(productIdOf(svc.db, name)) } }))
    .data
const shopCoupons = async (merId: number, token?: string) =>
  (await svc.api<CouponOffer[]>('GET', `coupon/store/${merId}`, { token })).data
/**
 * Returns the whole answer, unlike the two readers above, since the tests compare the status and
 * message of refusals.
 */
const receive = (id: number, token?: string) => svc.api<CouponReceiveAnswer>('POST', `coupon/receive/${id}`, { token })

describe('coupons on offer', () => {
  it("lists a product's own coupons, and its shop's coupons apart", async () => {
    const mug = await productCoupons(MUG)
    expect(mug).toEqual([
      {
        id: expect.any(Number),
        mer_id: 1,
        title: '马克杯专享券',
        type: 1,
        use_min_price: '39.00',
        coupon_price: '5.00',
        coupon_time: 7,
        issue: false,
      },
    ])
    const shop = await shopCoupons(1)
    // The order is part of the check, and so is the absence of the mug's own coupon, which has
    // type 1.
    expect(shop.map((c) => [c.type, c.use_min_price, c.coupon_price])).toEqual([
      [0, '199.00', '30.00'],
      [0, '99.00', '10.00'],
    ])
    const both = (
      await svc.api<CouponOffer[]>('GET', 'coupon/product', {
        query: { ids: `${productIdOf(svc.db, MUG)},${productIdOf(svc.db, EARBUDS)}` },
      })
    ).data
    // Sorting the titles leaves the order of the two products' coupons open.
    expect(both.map((c) => c.title).sort()).toEqual(['耳机专享券', '马克杯专享券'])
  })

  it.each([
    [{}, '缺少商品'],
    [{ ids: '' }, '缺少商品'],
    [{ ids: 'x' }, '参数 ids 格式错误'],
    [{ ids: '1,,2' }, '参数 ids 格式错误'],
    [{ ids: '1,0' }, '参数 ids 格式错误'],
  ])('refuses the product query %j', async (query, message) => {
    expect(await svc.api('GET', 'coupon/product', { query })).toMatchObject({ status: 400, message })
  })

  // One id is no number and the other is a number too low to be an id; both get the shop message.
  it.each([['abc'], ['0']])('knows no shop %s', async (id) => {
    expect(await svc.api('GET', `coupon/store/${id}`)).toMatchObject({ status: 400, message: '店铺不存在' })
  })
})

describe('receiving a coupon', () => {
  it('receives once per user: a second receipt is refused, and the list marks it received', async () => {
    const a = await svc.login('13800000001')
    const b = await svc.login('13800000002')
    const [coupon] = await productCoupons(MUG)
    const first = await receive(coupon.id, a.token)
    expect(first).toMatchObject({ status: 200, message: '领取成功', data: { coupon_id: coupon.id } })
    // Valid for its 7 days from now.
    expect(first.data.end_time).toBe(Math.floor((svc.now() + 7 * 86_400_000) / 1000))
    expect(await receive(coupon.id, a.token)).toMatchObject({
      status: 400,
      message: '您已领取过该优惠券，不能重复领取',
    })
    // The same coupon is read with each token, which shows that the mark belongs to the reader and
    // not to the coupon.
    expect((await productCoupons(MUG, a.token))[0].issue).toBe(true)
    expect((await productCoupons(MUG, b.token))[0].issue).toBe(false)
    expect((await receive(coupon.id, b.token)).status).toBe(200)
    // One row for each user: the refused second receipt added none.
    expect(svc.db.prepare('SELECT COUNT(*) FROM coupon_users WHERE coupon_id = ?').pluck().get(coupon.id)).toBe(2)
  })

  it('gives the last piece of a limited coupon to one user; then it leaves the offers of the others', async () => {
    const a = await svc.login('13800000001')
    const b = await svc.login('13800000002')
    // The case depends on this seeded coupon having exactly one piece left.
    const [limited] = await productCoupons(AIRFRYER)
    expect((await receive(limited.id, a.token)).status).toBe(200)
    expect(await receive(limited.id, b.token)).toMatchObject({ status: 400, message: '优惠券已领完' })
    expect(await productCoupons(AIRFRYER, b.token)).toEqual([])
    expect(await productCoupons(AIRFRYER, a.token)).toMatchObject([{ id: limited.id, issue: true }])
  })

  it('refuses an unknown or withdrawn coupon, and needs a login', async () => {
    const { token } = await svc.login('13800000001')
    const [coupon] = await productCoupons(MUG)
    expect((await receive(coupon.id)).status).toBe(410000)
    expect((await receive(9999, token)).message).toBe('优惠券不存在或已下架')
    // Withdrawn straight in the table; the row still exists, yet the answer is the one an unknown
    // id gets.
    svc.db.prepare('UPDATE coupons SET status = 0 WHERE coupon_id = ?').run(coupon.id)
    expect((await receive(coupon.id, token)).message).toBe('优惠券不存在或已下架')
    expect(await productCoupons(MUG)).toEqual([])
  })
})
