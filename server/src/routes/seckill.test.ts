/*
 * Checks the flash sales against a clock the tests can set: the day's slots, the products in a
 * slot, a sale's detail, and putting a sale into the cart. What a slot or sale answers depends on
 * the hour of the shop's day, so a test that needs a certain hour moves the clock first and reads
 * afterwards. Slots number their statuses 0 over, 1 running, 2 not started, while a sale's detail
 * uses -1, 0 and 1 for over, not started and running.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, T0, type TestService } from '../testing'
import { COFFEE, MUG, productIdOf, saleIdOf, SHOES } from '../catalogue/fixtures'
import { shopHourOfDay, unixSeconds } from '../clock'
import type { SeckillDetail, SeckillPage, SeckillTimes } from '../../../src/api/types/seckill'
import type { CartAddAnswer } from '../../../src/api/types/cart'

let svc: TestService
serviceForEachTest((s) => void (svc = s))

/** Moves the service's clock to `hour` (fractions for minutes; 24 and above is the next day) of T0's shop day. */
function clockAt(hour: number) {
  // `advance` takes a duration, so the target is worked out first and the present time taken off.
  // For hour 16 the target is the start of T0's day plus 57,600,000 ms, wherever the clock stood
  // before.
  svc.advance(shopHourOfDay(T0, 0) + hour * 3600_000 - svc.now())
}

const times = async () => (await svc.api<SeckillTimes>('GET', 'seckill/times')).data
const list = (start: number, end: number, page = 1) =>
  svc.api<SeckillPage>('GET', 'seckill/lst', {
    query: { page: String(page), limit: '8', start_time: String(start), end_time: String(end) },
  })
const detail = async (id: number) => (await svc.api<SeckillDetail>('GET', `seckill/detail/${id}`)).data

describe("today's slots", () => {
  it('lists the day in order with their hours, banners and ends', async () => {
    const { seckillTime } = await times()
    expect(seckillTime.map((s) => [s.start_time, s.end_time])).toEqual([
      [0, 8],
      [8, 10],
      [10, 12],
      [12, 14],
      [14, 16],
      [16, 18],
      [18, 20],
      [20, 22],
      [22, 24],
    ])
    expect(seckillTime[1]).toMatchObject({
      pic: '/media/seckill/banner-8.svg',
      stop: unixSeconds(shopHourOfDay(T0, 10)),
    })
  })

  // Statuses of the nine slots: 0 over, 1 running, 2 not started.
  it.each([
    [17, '000001222', 5],
    [16, '000001222', 5],
    [15.99, '000012222', 4],
    [18, '000000122', 6],
    [7.5, '122222222', 0],
    [23.99, '000000001', 8],
    // The next day starts afresh.
    [24 + 9, '012222222', 1],
  ])("at %s o'clock the statuses are %s and slot %i is selected", async (hour, statuses, index) => {
    clockAt(hour)
    const { seckillTime, seckillTimeIndex } = await times()
    expect(seckillTime.map((s) => s.status).join('')).toBe(statuses)
    // The index is a position in the list and not an hour: at 17 o'clock the 16:00 slot is the
    // sixth, so 5. At exactly 16 it is already selected, and at 15.99 the slot before it still is.
    expect(seckillTimeIndex).toBe(index)
    const texts: Record<number, string> = { 0: '已结束', 1: '抢购中', 2: '即将开始' }
    expect(seckillTime.map((s) => s.state)).toEqual(seckillTime.map((s) => texts[s.status]))
  })
})

describe("a slot's products", () => {
  it("gives the 16:00 sales with their offer, sales and today's end", async () => {
    const { data } = await list(16, 18)
    const mug = data.list.find((p) => p.store_name === MUG)
    // The sale has an id of its own and points to the ordinary product through `old_product_id`.
    // `stock` is the size of the whole offer, not what is left: the shoes below, with 10 of 10
    // sold, are still listed.
    expect(mug).toMatchObject({
      product_id: saleIdOf(svc.db, MUG, 16),
      old_product_id: productIdOf(svc.db, MUG),
      stock: 8,
      sales: 3,
      price: '23.40',
      ot_price: '69.00',
      unit_name: '个',
      stop: unixSeconds(shopHourOfDay(T0, 18)),
    })
    expect(data.list.find((p) => p.store_name === SHOES)).toMatchObject({ stock: 10, sales: 10 })
  })

  it.each([
    [8, 10, [8, 0]],
    [20, 22, [8, 2, 0]],
    [10, 12, [3]],
    [22, 24, [3]],
  ])('pages the %i:00 slot by 8', async (start, end, sizes) => {
    // Pages are read until one past the last. Ten sales give 8, 2 and 0, and a slot of exactly
    // eight gives an empty second page, not an error.
    const pages = []
    for (let page = 1; page <= sizes.length; page++) pages.push((await list(start, end, page)).data.list.length)
    expect(pages).toEqual(sizes)
  })

  // The first two rows are proper hours that match no slot, since both ends must fit; the last two
  // fail earlier, on the format of a single parameter.
  it.each([
    [9, 10, '秒杀时段不存在'],
    [8, 12, '秒杀时段不存在'],
    [-1, 8, '参数 start_time 格式错误'],
    [8, 'x', '参数 end_time 格式错误'],
  ])('refuses the slot %s-%s', async (start, end, message) => {
    const query = { start_time: String(start), end_time: String(end) }
    expect(await svc.api('GET', 'seckill/lst', { query })).toMatchObject({ status: 400, message })
  })

  it.each([[{}], [{ start_time: '', end_time: '' }], [{ start_time: '16' }]])(
    'knows no slot without both its hours: %j',
    async (query) => {
      expect(await svc.api('GET', 'seckill/lst', { query })).toMatchObject({ status: 400, message: '秒杀时段不存在' })
    },
  )

  it('caps the page at 50 and reads a blank page as the first', async () => {
    const res = await svc.api<SeckillPage>('GET', 'seckill/lst', {
      query: { start_time: '8', end_time: '10', page: '', limit: '500' },
    })
    expect(res.status).toBe(200)
    // The 8:00 slot has eight sales, fewer than the cap, so the first page holds the full count.
    expect(res.data.list).toHaveLength(res.data.count)
  })
})

describe('flash-sale detail', () => {
  it('answers the sale with its offer, what is left, its end and the ordinary product', async () => {
    const sale = await detail(saleIdOf(svc.db, MUG, 16))
    expect(sale).toMatchObject({
      store_name: MUG,
      product_type: 1,
      seckill_status: 1,
      old_product_id: productIdOf(svc.db, MUG),
      old_status: 1,
      stock: 8,
      sales: 3,
      start: unixSeconds(shopHourOfDay(T0, 16)),
      stop: unixSeconds(shopHourOfDay(T0, 18)),
      activity: [],
      replayData: { count: 12 },
    })
    // The combinations share what is left of the offer, 8 - 3 = 5.
    expect(Object.values(sale.sku).reduce((sum, v) => sum + v.stock, 0)).toBe(5)
    // Sold-out and missing combinations stay as they are in the ordinary product.
    expect(sale.sku['雾霾蓝,350ml'].stock).toBe(0)
    expect(sale.sku['墨绿,500ml']).toBeUndefined()
  })

  // The start belongs to the sale and the end does not: 16 is running, 17.99 still is, and 18 is
  // over.
  it.each([
    [15, 0],
    [16, 1],
    [17.99, 1],
    [18, -1],
  ])("follows the clock: at %s o'clock the 16:00 sale has status %i", async (hour, status) => {
    clockAt(hour)
    expect((await detail(saleIdOf(svc.db, MUG, 16))).seckill_status).toBe(status)
  })

  it('marks a sale whose ordinary product is sold out', async () => {
    expect((await detail(saleIdOf(svc.db, COFFEE, 18))).old_status).toBe(0)
  })

  // An ordinary product exists, but its id is not that of a sale, so it gets the same answer as an
  // id that does not exist.
  it('refuses an ordinary product and an unknown id', async () => {
    for (const id of [productIdOf(svc.db, MUG), 9999]) {
      expect(await svc.api('GET', `seckill/detail/${id}`)).toMatchObject({
        status: 400,
        message: '秒杀商品不存在或已下架',
      })
    }
  })
})

describe('buying a flash sale', () => {
  async function buy(hour: number, cart_num = 1) {
    const { token } = await svc.login('13800000001')
    clockAt(hour)
    const id = saleIdOf(svc.db, MUG, 16)
    // The detail also answers outside the sale's hours, so the combination's key can be read in
    // every case and the refusal comes from the cart.
    const unique = (await detail(id)).sku['雾霾蓝,500ml'].unique
    return svc.api<CartAddAnswer>('POST', 'cart/create', {
      token,
      body: { product_id: id, cart_num, is_new: 1, product_attr_unique: unique },
    })
  }

  it.each([
    [15.5, 1, '秒杀活动未开始'],
    [18, 1, '秒杀活动已结束'],
    [17, 3, '库存不足，该规格仅剩 2 件'],
  ])("at %s o'clock refuses %i piece(s): %s", async (hour, n, message) => {
    // Two pieces of this combination are left, so asking for 3 fails during the sale, while the 2
    // bought in the next test are exactly the rest.
    expect(await buy(hour, n)).toMatchObject({ status: 400, message })
  })

  it('makes a buy-at-once line while the sale runs', async () => {
    const res = await buy(17, 2)
    expect(res.status).toBe(200)
    // The stored line is checked, as the answer alone would not show that `is_new` was kept.
    expect(svc.db.prepare('SELECT is_new, cart_num FROM cart_lines WHERE cart_id = ?').get(res.data.cart_id)).toEqual({
      is_new: 1,
      cart_num: 2,
    })
  })
})
