/*
 * Sends products to the cart's add route and checks the answer, the piece count and, in places,
 * the cart_lines table. The setup hook logs the customer in before a test runs, and the request
 * helpers use that token unless given another. Most request bodies come from one builder that
 * looks up real ids in the catalogue; the refusal cases take a valid body and spoil one thing in
 * it. The expected stock figures, such as 18 and 9, depend on the seeded variants.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { SEED_PHONES } from '../db/seed/accounts'
import { AIRCON, EARBUDS, MUG, productIdOf, saleIdOf, uniqueOf } from '../catalogue/fixtures'
import type { CartAddAnswer, CartCountAnswer } from '../../../src/api/types/cart'

let svc: TestService
let token: string
serviceForEachTest(async (s) => {
  svc = s
  token = (await s.login(SEED_PHONES.customer)).token
})

/**
 * The default token is read at call time, so it belongs to the current test; another user's token
 * can be passed instead.
 */
const add = (body: Record<string, unknown>, as = token) =>
  svc.api<CartAddAnswer>('POST', 'cart/create', { token: as, body })
/**
 * The count comes as a list holding one object, hence the index before the field.
 */
const count = async (as = token) => (await svc.api<CartCountAnswer>('GET', 'cart/count', { token: as })).data[0].count

/**
 * Product id and variant code are looked up at each call, so the builder works only inside a
 * running test. The variant must exist, even in cases that later replace its code.
 */
function mugLine(sku: string, cart_num: number, is_new = 0) {
  const product_id = productIdOf(svc.db, MUG)
  return { product_id, cart_num, is_new, product_attr_unique: uniqueOf(svc.db, product_id, sku), source: '' }
}

describe('adding to the cart', () => {
  it('merges a variant into one cart line and counts the pieces', async () => {
    expect(await count()).toBe(0)
    const first = await add(mugLine('雾霾蓝,500ml', 2))
    const again = await add(mugLine('雾霾蓝,500ml', 3))
    const other = await add(mugLine('奶油白,350ml', 1))
    expect(first).toMatchObject({ status: 200, message: '添加购物车成功' })
    // The same variant shares a line and another variant gets its own. The count adds pieces, not
    // lines: 2 + 3 + 1 = 6 over two lines.
    expect(again.data.cart_id).toBe(first.data.cart_id)
    expect(other.data.cart_id).not.toBe(first.data.cart_id)
    expect(await count()).toBe(6)
  })

  it('makes a separate buy-at-once line for is_new 1, every time, left out of the count', async () => {
    const inCart = await add(mugLine('雾霾蓝,500ml', 1))
    const now1 = await add(mugLine('雾霾蓝,500ml', 1, 1))
    const now2 = await add(mugLine('雾霾蓝,500ml', 1, 1))
    const ids = [inCart.data.cart_id, now1.data.cart_id, now2.data.cart_id]
    // Three requests for one variant give three lines, since buy-at-once lines merge neither with
    // the cart nor with each other. The count stays at 1, the single piece in the cart.
    expect(new Set(ids).size).toBe(3)
    expect(await count()).toBe(1)
    const row = svc.db.prepare('SELECT is_new, cart_num FROM cart_lines WHERE cart_id = ?').get(now2.data.cart_id)
    expect(row).toEqual({ is_new: 1, cart_num: 1 })
  })

  it('books a service product as a buy-at-once line only', async () => {
    const id = productIdOf(svc.db, AIRCON)
    const line = { product_id: id, cart_num: 1, product_attr_unique: uniqueOf(svc.db, id, '柜机清洗') }
    expect((await add({ ...line, is_new: 1 })).status).toBe(200)
    // The same body passes with is_new 1, so the refusal is about the cart and not about the
    // product or variant.
    expect(await add({ ...line, is_new: 0 })).toMatchObject({ status: 400, message: '服务商品请直接预约' })
  })

  it('keeps each user to their own cart', async () => {
    const other = (await svc.login('13800000002')).token
    await add(mugLine('雾霾蓝,500ml', 4))
    expect(await count(other)).toBe(0)
    expect(await count()).toBe(4)
  })

  // The bodies are functions because building one reads the database, which is not there yet while
  // this table is put together.
  it.each([
    ['no product', () => ({ ...mugLine('雾霾蓝,500ml', 1), product_id: undefined }), '请选择商品'],
    ['an unknown product', () => ({ ...mugLine('雾霾蓝,500ml', 1), product_id: 9999 }), '商品不存在或已下架'],
    ['no variant', () => ({ ...mugLine('雾霾蓝,500ml', 1), product_attr_unique: '' }), '请选择商品规格'],
    [
      'an unknown variant',
      () => ({ ...mugLine('雾霾蓝,500ml', 1), product_attr_unique: 'nope' }),
      '商品规格不存在，请重新选择',
    ],
    [
      "another product's variant",
      () => ({
        ...mugLine('雾霾蓝,500ml', 1),
        product_attr_unique: uniqueOf(svc.db, productIdOf(svc.db, EARBUDS), ''),
      }),
      '商品规格不存在，请重新选择',
    ],
    ['a sold-out variant', () => mugLine('雾霾蓝,350ml', 1), '该规格已售罄，请选择其它'],
    ['quantity 0', () => mugLine('雾霾蓝,500ml', 0), '请输入正确的购买数量'],
    ['a negative quantity', () => mugLine('雾霾蓝,500ml', -2), '请输入正确的购买数量'],
    ['a quantity that is no number', () => ({ ...mugLine('雾霾蓝,500ml', 1), cart_num: '2x' }), '请输入正确的购买数量'],
    ['an endless quantity', () => ({ ...mugLine('雾霾蓝,500ml', 1), cart_num: 'Infinity' }), '请输入正确的购买数量'],
    ['no quantity', () => ({ ...mugLine('雾霾蓝,500ml', 1), cart_num: undefined }), '请输入正确的购买数量'],
    ['a list of quantities', () => ({ ...mugLine('雾霾蓝,500ml', 1), cart_num: [2] }), '请输入正确的购买数量'],
    ['a source far too long', () => ({ ...mugLine('雾霾蓝,500ml', 1), source: 'x'.repeat(65) }), '参数 source 过长'],
    ['a quantity above the stock', () => mugLine('雾霾蓝,500ml', 19), '库存不足，该规格仅剩 18 件'],
    ['a buy-at-once quantity above the stock', () => mugLine('墨绿,350ml', 10, 1), '库存不足，该规格仅剩 9 件'],
    ['is_new 2', () => mugLine('雾霾蓝,500ml', 1, 2), '参数 is_new 格式错误'],
  ])('refuses %s and adds nothing', async (_case, body, message) => {
    // The message is checked as well as the status, so a case cannot pass by being refused for
    // some other reason.
    expect(await add(body())).toMatchObject({ status: 400, message, data: null })
    // Lines still in a cart: the demo data's ordered lines have left theirs.
    expect(svc.db.prepare('SELECT COUNT(*) FROM cart_lines WHERE is_pay = 0').pluck().get()).toBe(0)
  })

  it('refuses more than the stock together with what the cart already holds', async () => {
    // The stock is 9 and the cart holds 6. Adding 4 would make 10 and is refused with the cart
    // left at 6; adding 3 makes exactly 9 and is allowed.
    await add(mugLine('墨绿,350ml', 6))
    expect(await add(mugLine('墨绿,350ml', 4))).toMatchObject({
      status: 400,
      message: '库存不足，购物车中已有 6 件，该规格仅剩 9 件',
    })
    expect(await count()).toBe(6)
    expect((await add(mugLine('墨绿,350ml', 3))).status).toBe(200)
    expect(await count()).toBe(9)
  })

  it('refuses a flash sale as a cart line', async () => {
    const id = saleIdOf(svc.db, MUG, 16)
    // Picks a variant with stock left, so being sold out cannot be the cause of the refusal.
    const sku = svc.db
      .prepare('SELECT sku FROM product_variants WHERE product_id = ? AND stock > 0 LIMIT 1')
      .pluck()
      .get(id) as string
    const body = { product_id: id, cart_num: 1, is_new: 0, product_attr_unique: uniqueOf(svc.db, id, sku) }
    expect((await add(body)).message).toBe('秒杀商品请直接购买')
  })

  it('needs a login', async () => {
    // Without a token both routes answer with the login status, even though the body sent here is
    // otherwise valid.
    expect((await svc.api('POST', 'cart/create', { body: mugLine('雾霾蓝,500ml', 1) })).status).toBe(410000)
    expect((await svc.api('GET', 'cart/count')).status).toBe(410000)
  })
})
