/*
 * Tests the cart routes through the API: listing, changing a quantity, deleting and collecting.
 * The setup callback keeps the service and a customer's token in shared variables, which the
 * helpers read when they are called. Tests put lines in the cart with addLine, in places alter
 * catalogue rows straight in the database, then compare the answer with the rows left behind.
 * Refusals are checked by status, mostly with the message as well.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { SEED_PHONES } from '../db/seed/accounts'
import { EARBUDS, MUG, SHOES, productIdOf } from '../catalogue/fixtures'
import { addLine, LIFE, SHOE_SHOP, SOCKS } from '../checkout/fixtures'
import type { CartListAnswer } from '../../../src/api/types/cart'

/**
 * Both variables are filled by the setup callback, so they may be read inside a test body but not
 * while the describe blocks and it.each tables are being built. That is why tables needing an id
 * hold functions.
 */
let svc: TestService
let token: string
serviceForEachTest(async (s) => {
  svc = s
  token = (await s.login(SEED_PHONES.customer)).token
})

/**
 * The default token is evaluated at call time, so the helper picks up the one the setup has
 * stored.
 */
const list = async (as = token) => (await svc.api<CartListAnswer>('GET', 'cart/lst', { token: as })).data
/**
 * cart_num is typed unknown so that tests can send values of the wrong type.
 */
const change = (id: number, cart_num: unknown, as = token) =>
  svc.api('POST', `cart/change/${id}`, { token: as, body: { cart_num } })
/**
 * Reads the row past the API, so a refused change can be shown to have left the stored quantity
 * alone. pluck() gives the bare value instead of a row object.
 */
const cartNum = (id: number) => svc.db.prepare('SELECT cart_num FROM cart_lines WHERE cart_id = ?').pluck().get(id)

describe('the cart list', () => {
  it('groups valid lines by merchant, latest first, with what the cart screen shows', async () => {
    const mug = await addLine(svc, token, MUG, '奶油白,350ml', 2)
    svc.advance(1000)
    const socks = await addLine(svc, token, SOCKS, '', 1)
    svc.advance(1000)
    const earbuds = await addLine(svc, token, EARBUDS, '', 1)
    await addLine(svc, token, MUG, '奶油白,350ml', 1, 1) // buy-at-once: not the cart's

    const { valid, invalid } = await list()
    expect(invalid).toEqual([])
    // Plain latest-first order would be earbuds, socks, mug. The mug moves up beside the earbuds
    // because both belong to LIFE, and LIFE leads because its newest line is the newest of all.
    expect(valid.map((g) => [g.mer_name, g.list.map((l) => l.cart_id)])).toEqual([
      [LIFE, [earbuds, mug]],
      [SHOE_SHOP, [socks]],
    ])
    expect(valid[0].hasCoupon).toBeGreaterThan(0)
    // A quantity of 2 also shows that the buy-at-once mug of the same variant was not merged in,
    // which would have made 3.
    expect(valid[0].list[1]).toMatchObject({
      cart_num: 2,
      product: { product_id: productIdOf(svc.db, MUG), store_name: MUG },
      productAttr: { sku: '奶油白,350ml', price: '39.00', stock: 25 },
    })
    // Earbuds have no variant picture of their own: the view falls back to the product's.
    expect(valid[0].list[0].productAttr).toMatchObject({ image: '', sku: '' })
    expect(valid[0].list[0].product.image).not.toBe('')
  })

  // Each function spoils the product through a different table: products, product_variants or
  // merchants. The sold-out case empties every variant, so the size in the cart does not matter.
  it.each([
    ['taken off sale', (id: number) => svc.db.prepare('UPDATE products SET is_show = 0 WHERE product_id = ?').run(id)],
    ['sold out', (id: number) => svc.db.prepare('UPDATE product_variants SET stock = 0 WHERE product_id = ?').run(id)],
    [
      'its shop closed',
      (id: number) =>
        svc.db
          .prepare('UPDATE merchants SET status = 0 WHERE mer_id = (SELECT mer_id FROM products WHERE product_id = ?)')
          .run(id),
    ],
  ])('lists a line apart as invalid when its product is %s', async (_, spoil) => {
    const shoes = await addLine(svc, token, SHOES, '40', 1)
    // The mug is the control that must stay valid. In the closed-shop case this needs it to be
    // sold by another merchant than the shoes.
    const mug = await addLine(svc, token, MUG, '奶油白,350ml', 1)
    spoil(productIdOf(svc.db, SHOES))
    const { valid, invalid } = await list()
    expect(invalid.map((l) => l.cart_id)).toEqual([shoes])
    expect(valid.flatMap((g) => g.list.map((l) => l.cart_id))).toEqual([mug])
  })

  it("shows nobody else's lines", async () => {
    await addLine(svc, token, MUG, '奶油白,350ml', 1)
    const other = (await svc.login('13800000002')).token
    // The exact comparison also needs the second account to start with an empty cart.
    expect(await list(other)).toEqual({ valid: [], invalid: [] })
  })
})

describe('changing a quantity', () => {
  it('takes 1 up to the stock and refuses beyond, saying how many are left', async () => {
    const id = await addLine(svc, token, SHOES, '43', 1) // 6 left
    // Both sides of the limit with a stock of 6: 6 > 6 is false, so the quantity is stored; 7 > 6
    // is true, so the route throws before writing and the row still holds 6.
    expect(await change(id, 6)).toMatchObject({ status: 200, data: { cart_id: id, cart_num: 6 } })
    expect(await change(id, 7)).toMatchObject({ status: 400, message: '库存不足，该规格最多只能购买 6 件' })
    expect(cartNum(id)).toBe(6)
  })

  // it.each strips one array level, so [[3]] sends the array [3]. It is refused like the others
  // instead of being unwrapped to 3.
  it.each([[0], [-1], ['2.5'], ['abc'], [null], [undefined], [[3]], ['Infinity']])(
    'refuses the quantity %j',
    async (n) => {
      const id = await addLine(svc, token, SHOES, '43', 2)
      expect(await change(id, n)).toMatchObject({ status: 400, message: '请输入正确的购买数量' })
      expect(cartNum(id)).toBe(2)
    },
  )

  it('takes the quantity as its digits', async () => {
    const id = await addLine(svc, token, SHOES, '43', 2)
    // The text '4' comes back as the number 4, so the conversion has happened by the time the
    // answer is built.
    expect(await change(id, '4')).toMatchObject({ status: 200, data: { cart_id: id, cart_num: 4 } })
    expect(cartNum(id)).toBe(4)
  })

  // Ids of the wrong form get the same message as a missing row, so the client has one case to
  // handle.
  it.each([['0'], ['abc'], ['1.5']])('answers the line id %s like a line that is not there', async (id) => {
    expect(await svc.api('POST', `cart/change/${id}`, { token, body: { cart_num: 1 } })).toMatchObject({
      status: 400,
      message: '购物车中没有该商品',
    })
  })

  it("refuses a line that is not the user's, a buy-at-once line and an invalid line", async () => {
    // The two lines share product, size and quantity and differ in the last argument alone, so
    // that flag is what makes the second one unreachable here.
    const mine = await addLine(svc, token, SHOES, '43', 1)
    const now = await addLine(svc, token, SHOES, '43', 1, 1)
    const other = (await svc.login('13800000002')).token
    expect(await change(mine, 2, other)).toMatchObject({ status: 400, message: '购物车中没有该商品' })
    expect(await change(now, 2)).toMatchObject({ status: 400, message: '购物车中没有该商品' })
    svc.db.prepare('UPDATE products SET is_show = 0 WHERE product_id = ?').run(productIdOf(svc.db, SHOES))
    // A quantity of 2 is within the stock, so this refusal comes from the line's validity and not
    // from the quantity.
    expect(await change(mine, 2)).toMatchObject({ status: 400, message: `「${SHOES}」已下架` })
    expect(cartNum(mine)).toBe(1)
  })
})

describe('deleting and collecting', () => {
  it("deletes only the user's own lines", async () => {
    const a = await addLine(svc, token, MUG, '奶油白,350ml', 1)
    const b = await addLine(svc, token, SOCKS, '', 1)
    const other = (await svc.login('13800000002')).token
    const theirs = await addLine(svc, other, SOCKS, '', 1)
    // One own id is enough for success: the foreign id in the same list is passed over silently,
    // and the other user's cart below still has its line.
    expect(await svc.api('POST', 'cart/delete', { token, body: { cart_id: [a, theirs] } })).toMatchObject({
      status: 200,
      message: '删除成功',
    })
    expect((await list()).valid.flatMap((g) => g.list.map((l) => l.cart_id))).toEqual([b])
    expect((await list(other)).valid.flatMap((g) => g.list.map((l) => l.cart_id))).toEqual([theirs])
    expect(await svc.api('POST', 'cart/delete', { token, body: { cart_id: [] } })).toMatchObject({
      status: 400,
      message: '请选择要删除的商品',
    })
    // With nothing but a foreign id no row is deleted, and that is a refusal instead of a success
    // with a count of 0.
    expect(await svc.api('POST', 'cart/delete', { token, body: { cart_id: [theirs] } })).toMatchObject({ status: 400 })
  })

  // The ids exist only once the lines are added, so the table holds functions that turn them into
  // the form to send.
  it.each([
    ['one text joined by ","', (ids: number[]) => ids.join(',')],
    ['a list of texts', (ids: number[]) => ids.map(String)],
  ])('deletes lines given as %s', async (_, form) => {
    const a = await addLine(svc, token, MUG, '奶油白,350ml', 1)
    const b = await addLine(svc, token, SOCKS, '', 1)
    expect(await svc.api('POST', 'cart/delete', { token, body: { cart_id: form([a, b]) } })).toMatchObject({
      status: 200,
      data: { count: 2 },
    })
    expect(await list()).toEqual({ valid: [], invalid: [] })
  })

  // A missing field and an empty text both amount to no ids, and get the same answer as an empty
  // list.
  it.each([[{}], [{ cart_id: '' }]])('refuses to delete nothing: %j', async (body) => {
    expect(await svc.api('POST', 'cart/delete', { token, body })).toMatchObject({
      status: 400,
      message: '请选择要删除的商品',
    })
  })

  // After it.each strips one level, cart_id is ['x'], '1,,2' and [0]. One bad entry, even the gap
  // between two commas, refuses the whole request.
  it.each([[['x']], ['1,,2'], [[0]]])('refuses the line ids %j and deletes nothing', async (cart_id) => {
    const a = await addLine(svc, token, MUG, '奶油白,350ml', 1)
    expect(await svc.api('POST', 'cart/delete', { token, body: { cart_id } })).toMatchObject({
      status: 400,
      message: '参数 cart_id 格式错误',
    })
    expect(cartNum(a)).toBe(1)
  })

  it('clears the invalid lines by deleting their ids', async () => {
    const shoes = await addLine(svc, token, SHOES, '40', 1)
    await addLine(svc, token, MUG, '奶油白,350ml', 1)
    svc.db.prepare('UPDATE products SET is_show = 0 WHERE product_id = ?').run(productIdOf(svc.db, SHOES))
    // Read before the delete, which takes its ids from this answer. The last assertion uses the
    // saved copy to show that the removed line was the shoes.
    const { invalid } = await list()
    await svc.api('POST', 'cart/delete', { token, body: { cart_id: invalid.map((l) => l.cart_id) } })
    const after = await list()
    expect(after.invalid).toEqual([])
    expect(after.valid).toHaveLength(1)
    expect(invalid.map((l) => l.cart_id)).toEqual([shoes])
  })

  it('collects several products at once, keeping ones already collected', async () => {
    const mug = productIdOf(svc.db, MUG)
    const socks = productIdOf(svc.db, SOCKS)
    // The mug is collected beforehand so that the bulk request overlaps with it. The result must
    // hold it once, without an error for the repeat.
    await svc.api('POST', 'user/collect/create', { token, body: { type: 1, type_id: mug } })
    expect(
      await svc.api('POST', 'user/collect/all', { token, body: { type: 1, type_id: [mug, socks] } }),
    ).toMatchObject({
      status: 200,
      message: '收藏成功',
    })
    const collected = svc.db.prepare('SELECT product_id FROM product_collects ORDER BY product_id').pluck().all()
    // The query orders ids as numbers, while sort() without a comparator would compare them as
    // text and put 10 before 9.
    expect(collected).toEqual([mug, socks].sort((x, y) => x - y))
  })

  it.each([
    ['no products', { type: 1, type_id: [] }, '请选择要收藏的商品'],
    ['another kind of favourite', { type: 2, type_id: [1] }, '暂不支持该收藏类型'],
  ])('refuses to collect %s', async (_, body, message) => {
    expect(await svc.api('POST', 'user/collect/all', { token, body })).toMatchObject({ status: 400, message })
  })

  it('collects nothing when one of the products is gone', async () => {
    const socks = productIdOf(svc.db, SOCKS)
    // The order matters: the socks are found and collected before 999999 fails, so a count of 0
    // proves that the first insert was rolled back. With the ids swapped, the test would pass
    // without a transaction.
    const res = await svc.api('POST', 'user/collect/all', { token, body: { type: 1, type_id: [socks, 999999] } })
    expect(res).toMatchObject({ status: 400, message: '商品不存在或已下架' })
    expect(svc.db.prepare('SELECT COUNT(*) FROM product_collects').pluck().get()).toBe(0)
  })
})
