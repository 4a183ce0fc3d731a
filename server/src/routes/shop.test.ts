/*
 * Runs the catalogue routes over HTTP against a seeded service and checks the answers, partly
 * against counts and ids read straight from its database. The service is created before the first
 * test and closed after the last, and the tests share it, which works because none of them writes.
 * Product lists go through one small helper, and a second one walks the pages until a short one,
 * so that order, filters and counts are checked over whole results and not just a first page. The
 * expected names and minimum counts come from the seed, so a change there can fail tests here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing'
import type {
  Brand,
  FeaturedPage,
  ListProduct,
  MerchantInfo,
  ProductListPage,
  ShopCategory,
  ShopSearchRow,
} from '../../../src/api/types/catalogue'

// The catalogue routes only read: one seeded service serves the whole file.
let svc: TestService
beforeAll(() => {
  svc = createTestService()
})
afterAll(() => svc.close())

/**
 * The default limit of 50 is the largest the route takes. It stands before the spread so that a
 * query can replace it, as the paging helper and the oversized-limit case do.
 */
const list = (query: Record<string, string>) =>
  svc.api<ProductListPage>('GET', 'store/product/lst', { query: { limit: '50', ...query } })

/** Every page of a list query, concatenated. */
async function allPages(query: Record<string, string>, limit = 7): Promise<{ rows: ListProduct[]; count: number }> {
  const rows: ListProduct[] = []
  let count = 0
  // The cap of 49 pages stops the loop if the route kept sending full pages. At the usual 7 rows a
  // page that leaves room for 343 products.
  for (let page = 1; page < 50; page++) {
    const res = await list({ ...query, page: String(page), limit: String(limit) })
    expect(res.status).toBe(200)
    rows.push(...res.data.list)
    // Each page tells the count of the whole result, so the value of the last page read is the one
    // returned.
    count = res.data.count
    // A page shorter than the limit is the last. With 14 matches and a limit of 7 the pages hold
    // 7, 7 and 0 rows, so an empty third page ends the loop.
    if (res.data.list.length < limit) break
  }
  return { rows, count }
}

const tree = async () => (await svc.api<ShopCategory[]>('GET', 'store/product/category/lst')).data
const leafNamed = async (name: string) => {
  for (const top of await tree())
    for (const group of top.children ?? [])
      for (const leaf of group.children ?? []) if (leaf.cate_name === name) return leaf
  // Throwing names the missing category, where returning undefined would fail later with a less
  // telling error.
  throw new Error(`no category ${name}`)
}

describe('the category tree', () => {
  it('has three levels with pictures, and every shop product sits in a third-level category', async () => {
    const top = await tree()
    expect(top.length).toBeGreaterThanOrEqual(4)
    for (const t of top) {
      expect(t.children?.length).toBeGreaterThan(0)
      for (const g of t.children ?? [])
        for (const leaf of g.children ?? []) expect(leaf.pic).toMatch(/^\/media\/picture\/.+\.svg$/)
    }
    const shopProducts = svc.db
      .prepare('SELECT COUNT(*) FROM products WHERE product_type = 0 AND is_service = 0 AND is_show = 1')
      .pluck()
      .get() as number
    // The left join keeps products whose category does not exist. Their level is null, and they
    // count as misplaced just like those in a first or second level.
    const misplaced = svc.db
      .prepare(
        `SELECT COUNT(*) FROM products p LEFT JOIN shop_categories c ON c.store_category_id = p.shop_category_id
         WHERE p.product_type = 0 AND p.is_service = 0 AND p.is_show = 1 AND (c.level IS NULL OR c.level <> 3)`,
      )
      .pluck()
      .get()
    // Without this minimum an empty product table would pass the next check, as nothing could be
    // misplaced.
    expect(shopProducts).toBeGreaterThanOrEqual(60)
    expect(misplaced).toBe(0)
  })

  it('a category at any level lists the products of the categories below it', async () => {
    const [top] = await tree()
    const group = top.children![0]
    // Asks for the count of each leaf by itself. The sum can equal the group's count because a
    // product row names a single category, so no product is counted twice.
    const leafCounts = await Promise.all(
      group.children!.map(async (leaf) => (await list({ cid: String(leaf.store_category_id) })).data.count),
    )
    const groupCount = (await list({ cid: String(group.store_category_id) })).data.count
    expect(groupCount).toBe(leafCounts.reduce((a, b) => a + b, 0))
    expect(groupCount).toBeGreaterThan(0)
    // The comparison is strict, so the first top category needs products outside its first group
    // too.
    expect((await list({ cid: String(top.store_category_id) })).data.count).toBeGreaterThan(groupCount)
  })
})

describe('the product list', () => {
  it('pages through every match once, in the count it tells', async () => {
    const { rows, count } = await allPages({})
    expect(rows.length).toBe(count)
    // The length alone would not notice a product that shows on two pages while another is
    // skipped; distinct ids do.
    expect(new Set(rows.map((r) => r.product_id)).size).toBe(count)
  })

  // Prices arrive as text, so the comparisons turn them into numbers: as text "9.90" would come
  // after "10.00". Equal neighbours pass in both directions.
  it.each([
    [
      'price rising',
      { order: 'price', sort: 'asc' },
      (a: ListProduct, b: ListProduct) => Number(a.price) <= Number(b.price),
    ],
    [
      'price falling',
      { order: 'price', sort: 'desc' },
      (a: ListProduct, b: ListProduct) => Number(a.price) >= Number(b.price),
    ],
    ['best-selling', { order: 'sales' }, (a: ListProduct, b: ListProduct) => a.sales >= b.sales],
  ])('sorts by %s across pages', async (_, query, inOrder) => {
    const { rows } = await allPages(query)
    // More than 20 rows at 7 a page span at least three pages, so the order is also tested where
    // one page meets the next.
    expect(rows.length).toBeGreaterThan(20)
    // Dropping the first row shifts the index by one, so rows[i] is the row just before the one in
    // hand. The message shows the price and sales of the pair that fails.
    rows
      .slice(1)
      .forEach((row, i) =>
        expect(inOrder(rows[i], row), `${rows[i].price}/${rows[i].sales} then ${row.price}/${row.sales}`).toBe(true),
      )
  })

  it('finds only names holding the word, and reads "%" and "_" as letters', async () => {
    const { rows } = await allPages({ keyword: '马克杯' })
    expect(rows.length).toBeGreaterThanOrEqual(3)
    for (const r of rows) expect(r.store_name).toContain('马克杯')
    // In an SQL LIKE pattern "%" matches any text and "_" any one character, so passing them on
    // unescaped would return products instead of an empty list.
    for (const word of ['%', '_', '\\']) expect((await list({ keyword: word })).data).toEqual({ list: [], count: 0 })
  })

  it('keeps to the price range (either way round) and the chosen brands', async () => {
    const ranged = await allPages({ price_on: '40', price_off: '100' })
    const reversed = await allPages({ price_on: '100', price_off: '40' })
    // Both queries could agree on 0 matches, so the range has to find something before the counts
    // are compared.
    expect(ranged.rows.length).toBeGreaterThan(0)
    expect(reversed.count).toBe(ranged.count)
    for (const r of ranged.rows) expect(Number(r.price)).toBeGreaterThanOrEqual(40)
    for (const r of ranged.rows) expect(Number(r.price)).toBeLessThanOrEqual(100)

    const brands = (await svc.api<Brand[]>('GET', 'store/product/brand/lst', { query: { keyword: '鞋' } })).data
    expect(brands.map((b) => b.brand_name)).toContain('步履')
    const shoes = brands.find((b) => b.brand_name === '步履') as Brand
    const branded = await allPages({ brand_id: String(shoes.brand_id) })
    expect(branded.rows.length).toBeGreaterThan(0)
    // The brand is read from the products table, so the filter is not judged by its own answer.
    const brandOf = svc.db.prepare('SELECT brand_id FROM products WHERE product_id = ?').pluck()
    for (const r of branded.rows) expect(brandOf.get(r.product_id)).toBe(shoes.brand_id)
  })

  it("tells a product's rating, reviews, merchant, coupon, promotion and share reward", async () => {
    const { rows } = await allPages({ keyword: '马克杯' })
    const mug = rows.find((r) => r.store_name === '北欧简约陶瓷马克杯') as ListProduct
    expect(mug).toMatchObject({
      merchant: { mer_name: 'Velmora 生活馆', is_trader: true },
      issetCoupon: {
        coupon_price: expect.stringMatching(/^\d+\.\d\d$/),
        use_min_price: expect.stringMatching(/^\d+\.\d\d$/),
      },
      max_extension: '3.90',
    })
    expect(Number(mug.rate)).toBeGreaterThan(0)
    expect(mug.reply_count).toBeGreaterThan(0)
    expect(['1', '2', '3']).toContain(mug.activity?.type)
    // The second mug is the counterpart: without a share reward the field is left out, not sent as
    // zero.
    const plain = rows.find((r) => r.store_name === '玻璃双层咖啡马克杯') as ListProduct
    expect(plain.max_extension).toBeUndefined()
  })

  it("a shop's list holds only its products", async () => {
    // Looked up by name, so the test does not depend on the order in which the shops were seeded.
    const merId = svc.db.prepare("SELECT mer_id FROM merchants WHERE mer_name = '鲜果时光'").pluck().get() as number
    const { rows } = await allPages({ mer_id: String(merId) })
    expect(rows.length).toBeGreaterThan(3)
    for (const r of rows) expect(r.merchant?.mer_id).toBe(merId)
  })

  // Some values fail the schema, such as page 0. The category and shop ids of 99999 lie within the
  // allowed range and are refused because nothing has them.
  it.each([
    ['an unknown category', { cid: '99999' }, '分类不存在'],
    ['a negative page', { page: '-1' }, '页码应为从 1 起的整数'],
    ['page 0', { page: '0' }, '页码应为从 1 起的整数'],
    ['an oversized limit', { limit: '500' }, '每页条数应为 1 到 50'],
    ['an unknown sort', { order: 'price; DROP TABLE products' }, '参数 order 格式错误'],
    ['a crafted brand list', { brand_id: '1) OR (1=1' }, '参数 brand_id 格式错误'],
    ['a price that is no amount', { price_on: 'abc' }, '请输入正确的价格'],
    ['an unknown shop', { mer_id: '99999' }, '店铺不存在或已关闭'],
  ])('refuses %s with a clear message', async (_, query, message) => {
    expect(await list(query)).toMatchObject({ status: 400, message })
  })

  it('a page past the end is empty', async () => {
    // 999 is a valid page number for the schema, so the answer is an empty list and not a refusal.
    expect((await list({ page: '999' })).data.list).toEqual([])
  })

  it('a level-3 category named with "&" is found by its id', async () => {
    const leaf = await leafNamed('咖啡&茶饮')
    const { rows } = await allPages({ cid: String(leaf.store_category_id) })
    expect(rows.length).toBeGreaterThanOrEqual(3)
  })
})

describe('the shop search', () => {
  const shops = (query: Record<string, string>) =>
    svc.api<{ list: ShopSearchRow[]; count: number }>('GET', 'store/merchant/lst', { query: { limit: '50', ...query } })

  // A score of 4.7 out of 5 fills 94 percent of the bar. Rounding to one decimal moves the score
  // by up to 0.05, which is 1 point of 100, hence the tolerance of 1.
  it('finds shops by name with up to three of their products and a star fill matching the score', async () => {
    const res = await shops({ keyword: '鲜果' })
    expect(res.data.list.map((s) => s.mer_name)).toEqual(['鲜果时光'])
    const [shop] = res.data.list
    expect(shop.recommend.length).toBeGreaterThan(0)
    expect(shop.recommend.length).toBeLessThanOrEqual(3)
    // The bar and the score beside it tell the same thing (the score is rounded to one decimal).
    expect(Math.abs(shop.allScore - (Number(shop.rate) / 5) * 100)).toBeLessThanOrEqual(1)
  })

  it('sorts by credit, best scores first', async () => {
    const { list: rows } = (await shops({ order: '2' })).data
    expect(rows.length).toBeGreaterThan(3)
    rows.slice(1).forEach((row, i) => expect(rows[i].allScore).toBeGreaterThanOrEqual(row.allScore))
  })

  // 7 is not one of the orders 0, 1 and 2, and 51 is one above the largest limit.
  it.each([
    ['order', '7'],
    ['limit', '51'],
  ])('refuses %s %s', async (key, value) => {
    expect((await shops({ [key]: value })).status).toBe(400)
  })
})

describe('featured lists, hot words and shop details', () => {
  it('a featured list has its title, banners that draw and its products', async () => {
    const res = await svc.api<FeaturedPage>('GET', 'store/product/hot/best', { query: { page: '1', limit: '10' } })
    expect(res.data).toMatchObject({ name: '精品推荐' })
    expect(res.data.list).toHaveLength(10)
    expect(res.data.banner.length).toBeGreaterThan(0)
    // Fetches the banner from the same service, which shows that the path in the answer leads to a
    // picture.
    const picture = await svc.app.inject({ method: 'GET', url: res.data.banner[0].pic })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })

  it('an unknown featured list is refused', async () => {
    // The word is short enough for the schema, so it is the lookup of the list's name that refuses
    // it.
    expect(await svc.api('GET', 'store/product/hot/cheap')).toMatchObject({ status: 400, message: '榜单不存在' })
  })

  it('offers hot words, each of which finds products', async () => {
    const words = (await svc.api<string[]>('GET', 'store/product/hot_keyword')).data
    expect(words.length).toBeGreaterThan(3)
    // The word is passed as the message, so a failure tells which one found nothing.
    for (const word of words) expect((await list({ keyword: word })).data.count, word).toBeGreaterThan(0)
  })

  it("a shop's details carry its opening hours and licence pictures; an unknown shop is refused", async () => {
    const info = (await svc.api<MerchantInfo>('GET', 'store/merchant/info/1')).data
    expect(info.open_hours).toMatch(/^\d\d:\d\d-\d\d:\d\d$/)
    expect(info.licence).toHaveLength(2)
    expect((await svc.app.inject({ method: 'GET', url: info.licence[0] })).statusCode).toBe(200)
    expect(await svc.api('GET', 'store/merchant/info/99999')).toMatchObject({
      status: 400,
      message: '店铺不存在或已关闭',
    })
  })
})
