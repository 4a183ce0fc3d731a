/*
 * Checks the product detail, promotion code, review list and recommendation routes against the
 * seeded catalogue. Products are looked up by name through `productIdOf` and `saleIdOf`, so
 * expectations do not depend on seeded product ids. Most tests go through `svc.api`, which gives
 * the answer's status, message and data; a few use `svc.app.inject` where the raw body or picture
 * bytes matter. Some also read or change the database directly, to compare an answer with the
 * stored rows or to set up a state such as a product taken off sale.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { serviceForEachTest, T0, type TestService } from '../testing'
import { AIRCON, COFFEE, EARBUDS, LOCK, MUG, NAILS, productIdOf, saleIdOf, SCARF, SHOES } from '../catalogue/fixtures'
import { shopHourOfDay, unixSeconds } from '../clock'
import type { ProductCodeAnswer, ProductDetail, RecommendProduct } from '../../../src/api/types/product'
import type { ReviewPage } from '../../../src/api/types/review'
import type { LaunchConfig } from '../../../src/api/types/config'

let svc: TestService
// `void` makes the callback return undefined and not the service that the assignment yields.
serviceForEachTest((s) => void (svc = s))

/**
 * Without a token the request is a guest's, which the open route accepts. Only the data is
 * returned, so tests of a refusal call `svc.api` themselves.
 */
const detail = async (name: string, token?: string) =>
  (await svc.api<ProductDetail>('GET', `store/product/detail/${productIdOf(svc.db, name)}`, { token })).data

describe('product detail', () => {
  it('answers the mug with everything the detail screen reads', async () => {
    const mug = await detail(MUG)
    // The product's stock is the sum over its variants, 18 + 25 + 9 = 52, with the sold-out one
    // adding nothing. The rate is the share of positive reviews: 10 of 12 is 83.3, shown as 83%.
    expect(mug).toMatchObject({
      store_name: MUG,
      price: '39.00',
      vip_price: '35.00',
      ot_price: '69.00',
      unit_name: '个',
      is_service: 0,
      product_label: 0,
      isRelation: false,
      stock: 18 + 25 + 9,
      replayData: { count: 12, rate: '83%' },
      priceName: '分享赚',
      min_extension: '1.00',
      max_extension: '3.90',
      code_base: `/media/qrcode/product-${mug.product_id}.png`,
    })
    expect(mug.slider_image).toHaveLength(4)
    expect(mug.video_link).toMatch(/^\/media\/video\/.+\.webm$/)
    expect(mug.content.content).toMatch(/<br\/>/)
    expect(mug.content.content).toMatch(/<IMG /)
    expect(mug.attr).toEqual([
      { attr_name: '颜色', attr_values: ['雾霾蓝', '奶油白', '墨绿'] },
      { attr_name: '容量', attr_values: ['350ml', '500ml'] },
    ])
    // The first variant is sold out and one combination is not made at all.
    expect(Object.keys(mug.sku)).toEqual(['雾霾蓝,350ml', '雾霾蓝,500ml', '奶油白,350ml', '奶油白,500ml', '墨绿,350ml'])
    expect(mug.sku['雾霾蓝,350ml'].stock).toBe(0)
    expect(mug.sku['雾霾蓝,500ml']).toMatchObject({ stock: 18, price: '45.00', unique: expect.any(String) })
    // Three colours and two sizes would make six combinations, but the answer has five. The one
    // not made has no entry at all, unlike the sold-out one, which is present with stock 0.
    expect(mug.sku['墨绿,500ml']).toBeUndefined()
    expect(mug.merchant).toMatchObject({ mer_id: mug.mer_id, is_trader: true, product_score: '4.9', care_count: 12860 })
    expect(mug.merchant.recommend.length).toBeGreaterThan(0)
    // The merchant's recommendations must leave out the product being looked at.
    expect(mug.merchant.recommend.map((p) => p.product_id)).not.toContain(mug.product_id)
    expect(mug.topReply).toMatchObject({ star: 5, pics: [expect.stringMatching(/^\/media\/product\//)] })
  })

  it("lists the mug's promotions: today's coming flash sale with its end, then bargain and group buy", async () => {
    const mug = await detail(MUG)
    // At T0 (17:00 shop time) the 16:00 sale runs until 18:00.
    expect(mug.activity).toEqual([
      { type: '1', id: saleIdOf(svc.db, MUG, 16), time: unixSeconds(shopHourOfDay(T0, 18)) },
      { type: '2', id: 301 },
      { type: '3', id: 401 },
    ])
    // One hour takes the clock from 17:00 to exactly 18:00, which shows that a sale no longer
    // counts at the very moment it ends.
    svc.advance(3600_000)
    // The 16:00 sale is over; the mug has no later sale today.
    expect((await detail(MUG)).activity.map((a) => a.type)).toEqual(['2', '3'])
  })

  it('sends whole-number sizes in rising order although the shop listed 40 first', async () => {
    // Reads the variants in their stored order first, to prove that 40 really leads there and that
    // the rising order below does not come from the data.
    const listed = svc.db
      .prepare('SELECT sku FROM product_variants WHERE product_id = ? ORDER BY position')
      .pluck()
      .all(productIdOf(svc.db, SHOES))
    expect(listed[0]).toBe('40')
    const res = await svc.app.inject({ url: `/api/store/product/detail/${productIdOf(svc.db, SHOES)}` })
    // JavaScript lists integer-like object keys in rising numeric order whatever the order of
    // insertion, so a screen reading `sku` sees 38 first. The stored order cannot be recovered
    // from these keys.
    const keys = Object.keys((JSON.parse(res.body) as { data: ProductDetail }).data.sku)
    expect(keys).toEqual(['38', '39', '40', '41', '42', '43', '44'])
  })

  it.each([
    [AIRCON, 1, 0],
    [LOCK, 1, 1],
    [NAILS, 1, 2],
    [MUG, 0, 0],
  ])('%s has is_service %i and product_label %i', async (name, isService, label) => {
    expect(await detail(name)).toMatchObject({ is_service: isService, product_label: label })
  })

  it.each([
    [EARBUDS, 56],
    [COFFEE, 0],
  ])('%s without attributes has one variant under "" and its unique (stock %i)', async (name, stock) => {
    // A product without attributes still has one variant, so a buyer's choice can be handled the
    // same way. The product's own `unique` and `stock` must repeat that variant's values.
    const product = await detail(name)
    expect(product.attr).toEqual([])
    expect(Object.keys(product.sku)).toEqual([''])
    expect(product.sku[''].stock).toBe(stock)
    expect(product.unique).toBe(product.sku[''].unique)
    expect(product.stock).toBe(stock)
  })

  it('has a product with attributes and nothing in stock', async () => {
    const scarf = await detail(SCARF)
    // Sold-out variants stay in the answer: six entries with stock 0, not an empty object, so the
    // choices can still be shown.
    expect(Object.values(scarf.sku).map((v) => v.stock)).toEqual([0, 0, 0, 0, 0, 0])
    expect(scarf.stock).toBe(0)
    expect(scarf).toMatchObject({ priceName: '', max_extension: '', min_extension: '', vip_price: '0.00' })
    expect(scarf.topReply).toBeUndefined()
    expect(scarf.replayData.count).toBe(0)
  })

  it("tells each user whether they collected it, and nobody else's", async () => {
    // Two logins and a guest ask for the same product after one of them collected it, so a mark
    // kept per product and not per user would fail here.
    const a = await svc.login('13800000001')
    const b = await svc.login('13800000002')
    const id = productIdOf(svc.db, MUG)
    expect(
      (await svc.api('POST', 'user/collect/create', { token: a.token, body: { type: 1, type_id: id } })).status,
    ).toBe(200)
    expect((await detail(MUG, a.token)).isRelation).toBe(true)
    expect((await detail(MUG, b.token)).isRelation).toBe(false)
    expect((await detail(MUG)).isRelation).toBe(false)
  })

  it.each([['9999'], ['abc'], ['0'], ['1.5'], ['sale']])('refuses the id %s with a clear message', async (id) => {
    // The flash-sale id comes from the seeded database, which does not exist yet when the table of
    // cases is built, so the word 'sale' stands in for it until the test runs. That id belongs to
    // a real product row, yet the ordinary detail must refuse it.
    const path = id === 'sale' ? String(saleIdOf(svc.db, MUG, 16)) : id
    expect(await svc.api('GET', `store/product/detail/${path}`)).toMatchObject({
      status: 400,
      message: '商品不存在或已下架',
      data: null,
    })
  })

  it('refuses a product taken off sale', async () => {
    const id = productIdOf(svc.db, MUG)
    // The row stays in the table and only its flag changes, so the refusal has to come from the
    // check of `is_show` and not from a missing product.
    svc.db.prepare('UPDATE products SET is_show = 0 WHERE product_id = ?').run(id)
    expect((await svc.api('GET', `store/product/detail/${id}`)).message).toBe('商品不存在或已下架')
  })

  it('launch settings show the merchant block', async () => {
    expect((await svc.api<LaunchConfig>('GET', 'config')).data.hide_mer_status).toBe(0)
  })
})

describe('promotion code', () => {
  // The link inside the code starts with the host of the request, so a fixed host header makes the
  // expected address predictable.
  const host = 'shop.example:8080'

  it("answers the picture's address and the product page it holds, and the picture is that code", async () => {
    const id = productIdOf(svc.db, MUG)
    const res = await svc.api<ProductCodeAnswer>('GET', `store/product/qrcode/${id}`, {
      headers: { host },
      query: { type: 'wechat' },
    })
    const link = `http://${host}/pages/goods_details/index?id=${id}`
    expect(res.data).toEqual({ url: `/media/qrcode/product-${id}.png`, link })
    // The picture is fetched with the same host header, because the address drawn into it has to
    // match the link in the answer.
    const png = await svc.app.inject({ url: res.data.url, headers: { host } })
    expect(png.statusCode).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
    // The encoder is deterministic: the same text gives the same picture.
    const expected = await QRCode.toBuffer(link, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 330 })
    expect(png.rawPayload.equals(expected)).toBe(true)
  })

  it('leads a flash-sale product to its flash-sale detail with the end of the sale', async () => {
    // The sale's own id is passed here and not the mug's. The detail route refuses such an id, but
    // the promotion code accepts it and leads to another page, with the 18:00 end as unix seconds.
    const id = saleIdOf(svc.db, MUG, 16)
    const res = await svc.api<ProductCodeAnswer>('GET', `store/product/qrcode/${id}`, { headers: { host } })
    expect(res.data.link).toBe(
      `http://${host}/pages/activity/goods_seckill_details/index?id=${id}&time=${unixSeconds(shopHourOfDay(T0, 18))}`,
    )
  })

  it('knows no code of an unknown product', async () => {
    expect(await svc.api('GET', 'store/product/qrcode/9999')).toMatchObject({
      status: 400,
      message: '商品不存在或已下架',
    })
    // The picture address has no envelope to carry a message, so an unknown product is a plain 404
    // there, against status 400 from the API.
    expect((await svc.app.inject({ url: '/media/qrcode/product-9999.png' })).statusCode).toBe(404)
  })
})

describe('review list', () => {
  const page = (id: number, query: Record<string, string>) =>
    svc.api<ReviewPage>('GET', `store/product/reply/lst/${id}`, { query })

  it('pages the reviews newest first and counts every filter', async () => {
    const id = productIdOf(svc.db, MUG)
    // Twelve reviews at five a page give 5, 5 and 2. The check for twelve distinct ids then shows
    // that no review is repeated or lost between pages.
    const pages = await Promise.all(['1', '2', '3'].map((p) => page(id, { page: p, limit: '5' })))
    expect(pages.map((p) => p.data.list.length)).toEqual([5, 5, 2])
    const all = pages.flatMap((p) => p.data.list)
    expect(new Set(all.map((r) => r.reply_id)).size).toBe(12)
    // Sorting a copy as text and reversing it gives newest first. Only the times are compared, so
    // reviews with equal times may stand in either order.
    expect([...all.map((r) => r.create_time)].sort().reverse()).toEqual(all.map((r) => r.create_time))
    expect(pages[0].data.stat).toMatchObject({ all: 12, positive: 10, middle: 1, negative: 1, rate: '83%' })
  })

  // The three star filters split the twelve reviews without overlap, 10 + 1 + 1. The fourth cuts
  // across them, since a review with pictures also has a star rating.
  it.each([
    ['1', (r: { star: number }) => r.star >= 4, 10],
    ['2', (r: { star: number }) => r.star === 3, 1],
    ['3', (r: { star: number }) => r.star <= 2, 1],
    ['4', (r: { pics: string[] }) => r.pics.length > 0, 4],
  ])('type %s holds only its reviews', async (type, holds, count) => {
    const res = await page(productIdOf(svc.db, MUG), { type, limit: '50' })
    expect(res.data.count).toBe(count)
    expect(res.data.list).toHaveLength(count)
    // The predicates read different fields, so the cast gives them one common type. Together with
    // the count this shows that nothing foreign is in the list and nothing is left out.
    expect(res.data.list.every(holds as (r: object) => boolean)).toBe(true)
  })

  it.each([[{}], [{ type: '' }], [{ type: '0' }]])('lists every review for %j', async (query) => {
    expect((await page(productIdOf(svc.db, MUG), { ...query, limit: '50' })).data.count).toBe(12)
  })

  it('refuses an unknown product and an unknown filter', async () => {
    expect((await page(9999, {})).message).toBe('商品不存在或已下架')
    for (const type of ['9', '-1', 'all', '1.5']) {
      expect(await page(productIdOf(svc.db, MUG), { type })).toMatchObject({
        status: 400,
        message: '参数 type 格式错误',
      })
    }
  })
})

describe('recommended products', () => {
  it('pages ordinary products only, with merchant, promotion and coupon marks', async () => {
    const first = await svc.api<{ list: RecommendProduct[]; count: number }>('GET', 'store/product/recommend/lst', {
      query: { page: '1', limit: '10' },
    })
    // Products taken off sale are not offered.
    const total = svc.db
      .prepare('SELECT COUNT(*) FROM products WHERE product_type = 0 AND is_show = 1')
      .pluck()
      .get() as number
    expect(first.data.count).toBe(total)
    const rest = await svc.api<{ list: RecommendProduct[] }>('GET', 'store/product/recommend/lst', {
      query: { page: '3', limit: '10' },
    })
    // Page 3 starts after 20 products, so a total of 27 would leave 7. The seed must hold at least
    // 20 ordinary products on sale, or the expected length turns negative.
    expect(rest.data.list).toHaveLength(Math.min(10, total - 20))
    const mug = first.data.list.find((p) => p.store_name === MUG)
    expect(mug).toMatchObject({ merchant: { is_trader: true }, activity: { type: '1' }, issetCoupon: true })
    // Asks for 50 products because the first ten need not include this one. It has to be found
    // first, so that the missing coupon mark is checked on a real row.
    const nails = (
      await svc.api<{ list: RecommendProduct[] }>('GET', 'store/product/recommend/lst', { query: { limit: '50' } })
    ).data.list.find((p) => p.store_name === NAILS)
    // That studio offers no coupons.
    expect(nails).toBeDefined()
    expect(nails).not.toHaveProperty('issetCoupon')
  })

  // A limit that is too high is lowered to 50 and blank fields count as left out, giving 10. The
  // exact lengths need a catalogue of at least 50 recommended products.
  it.each([
    [{ limit: '500' }, 50],
    [{ page: '', limit: '' }, 10],
  ])('reads the page %j as %i products at most', async (query, size) => {
    const res = await svc.api<{ list: RecommendProduct[] }>('GET', 'store/product/recommend/lst', { query })
    expect(res.status).toBe(200)
    expect(res.data.list).toHaveLength(size)
  })

  // Unlike a limit that is too high, a page of 0 or a limit that is no number is not corrected but
  // refused.
  it.each([[{ page: '0' }], [{ limit: 'x' }]])('refuses the page %j', async (query) => {
    expect((await svc.api('GET', 'store/product/recommend/lst', { query })).status).toBe(400)
  })
})
