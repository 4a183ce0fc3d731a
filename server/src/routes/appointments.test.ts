/*
 * Exercises the booking endpoints through the API of a freshly made service: the category tree,
 * the three home-visit lists, service product details and the craftsman categories. The list tests
 * go through `lst`, which fills in a neutral query that each test overrides with a category, a
 * position or paging. Expected values come partly from the seed data by name and partly from
 * direct database reads, so the answers are compared with something the routes did not compute.
 * Some tests change rows to hide a category or a service; they rely on `svc` being replaced for
 * each test.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { distanceKm } from '../geo/distance'
import { ONE_MINUTE_SERVICE } from '../db/seed/appointments'
import { productIdOf } from '../catalogue/fixtures'
import type { ServiceCategory } from '../../../src/api/types/home'
import type {
  AppointPage,
  AppointPersonalRow,
  AppointServiceRow,
  AppointStoreRow,
  CraftsAnswer,
} from '../../../src/api/types/appoint'
import type { ProductDetail } from '../../../src/api/types/product'

/** The seed customer's 文三路. */
const HOME = { lat: '30.2795', lng: '120.1321' }
/** Far away: 上海 静安. */
const SHANGHAI = { lat: '31.2239', lng: '121.4497' }

let svc: TestService
serviceForEachTest((s) => void (svc = s))

/**
 * A name can occur more than once in the tree, so the lowest id wins. An unknown name gives
 * undefined despite the cast, which `lst` would send as the text "undefined".
 */
const categoryId = (name: string) =>
  svc.db
    .prepare('SELECT store_category_id FROM service_categories WHERE cate_name = ? ORDER BY store_category_id LIMIT 1')
    .pluck()
    .get(name) as number

/**
 * Without overrides this asks for no category and no position. Page size 50 is the most the route
 * allows, so the seed lists fit on one page. The query is spread last to win over the defaults,
 * and each value becomes a string as it would be in a URL.
 */
function lst<T>(kind: 'service' | 'store' | 'personal', query: Record<string, string | number> = {}) {
  const q = { type: 0, pageIndex: 1, pageSize: 50, lat: '', lng: '', ...query }
  return svc.api<AppointPage<T>>('GET', `appoint/${kind}/lst`, {
    query: Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])),
  })
}

/**
 * The stored position of a merchant, from which the distance test works out its own expected
 * values.
 */
const positionOf = (merId: number) =>
  svc.db.prepare('SELECT latitude, longitude FROM merchants WHERE mer_id = ?').get(merId) as {
    latitude: number
    longitude: number
  }

describe('the service category tree', () => {
  it('has top-level categories with groups, and groups with tiles', async () => {
    const res = await svc.api<ServiceCategory[]>('GET', 'store/product/category/service_lst')
    expect(res.data).toHaveLength(8)
    const repair = res.data[0]
    expect(repair).toMatchObject({ cate_name: '家电维修', pid: 0 })
    expect(repair.children?.map((g) => g.cate_name)).toEqual(['空调维修', '洗衣机维修', '冰箱维修', '热水器维修'])
    // Tiles are the third and last level: each points to its group through `pid` and carries an
    // empty `children` array rather than none.
    expect(repair.children?.[0].children?.map((t) => [t.cate_name, t.pid, t.children])).toEqual([
      ['空调加氟', repair.children?.[0].store_category_id, []],
      ['空调移机', repair.children?.[0].store_category_id, []],
      ['不制冷检修', repair.children?.[0].store_category_id, []],
    ])
    for (const top of res.data)
      for (const group of top.children ?? []) expect(group.children?.length).toBeGreaterThan(0)
  })

  it('leaves out a hidden category with everything below it', async () => {
    // Only the group row is hidden; its tiles and services keep their own flags, so their absence
    // below must come from the hidden parent.
    svc.db.prepare("UPDATE service_categories SET is_show = 0 WHERE cate_name = '空调维修'").run()
    const res = await svc.api<ServiceCategory[]>('GET', 'store/product/category/service_lst')
    expect(res.data[0].children?.map((g) => g.cate_name)).toEqual(['洗衣机维修', '冰箱维修', '热水器维修'])
    // and its services are not listed under the top-level category either
    const listed = await lst<AppointServiceRow>('service', { type: categoryId('家电维修') })
    // Normally 家电维修 lists two services, 空调加氟 and this one. The first belongs to the hidden group
    // and drops out.
    expect(listed.data.list.map((s) => s.store_name)).toEqual(['冰箱不制冷检修'])
  })
})

describe('the home-visit lists', () => {
  // A top-level category gathers the services of its groups: 空调加氟 appears under 家电维修 as well as
  // under its group 空调维修. The last row uses the same name as a tile, and a tile yields an empty
  // list, not an error.
  it.each([
    // the category, and the services listed under it (any order)
    ['家电维修', ['空调加氟', '冰箱不制冷检修']],
    ['空调维修', ['空调加氟']],
    ['保洁清洗', ['日常保洁 2小时', '4小时深度保洁', '空调深度清洗', '油烟机深度清洗']],
    ['开锁换锁', ['上门开锁换锁', ONE_MINUTE_SERVICE]],
    // a tile has no services of its own
    ['空调加氟', []],
  ])('%s lists %j', async (name, services) => {
    const res = await lst<AppointServiceRow>('service', { type: categoryId(name) })
    // Both sides are sorted because the order is not under test here; the spread copies the
    // table's array so that sorting does not change it.
    expect(res.data.list.map((s) => s.store_name).sort()).toEqual([...services].sort())
    expect(res.data.count).toBe(services.length)
  })

  it('lists every service on sale without a category, none of the shop products', async () => {
    const res = await lst<AppointServiceRow>('service')
    // Counted straight from the table, so adding a seed service does not break the test. The later
    // update takes one service off sale, and the count must fall by exactly one.
    const all = svc.db
      .prepare('SELECT COUNT(*) FROM products WHERE is_service = 1 AND product_type = 0')
      .pluck()
      .get() as number
    expect(res.data.count).toBe(all)
    const mug = productIdOf(svc.db, '北欧简约陶瓷马克杯')
    expect(res.data.list.some((s) => s.product_id === mug)).toBe(false)
    svc.db.prepare('UPDATE products SET is_show = 0 WHERE store_name = ?').run(ONE_MINUTE_SERVICE)
    expect((await lst<AppointServiceRow>('service')).data.count).toBe(all - 1)
  })

  it.each([['service'], ['store'], ['personal']] as const)(
    '%s rows come nearest first with their distance',
    async (kind) => {
      const res = await lst<{ mer_id: number; mer_distance: string }>(kind, HOME)
      const rows = res.data.list
      expect(rows.length).toBeGreaterThan(1)
      // Recomputes each distance from the merchant's stored position, in the order the rows
      // arrived, as a text with two decimals. A wrong distance and a row paired with the wrong
      // merchant both show up here.
      const expected = rows.map((r) => {
        const p = positionOf(r.mer_id)
        return distanceKm(Number(HOME.lat), Number(HOME.lng), p.latitude, p.longitude).toFixed(2)
      })
      expect(rows.map((r) => r.mer_distance)).toEqual(expected)
      const numbers = expected.map(Number)
      // Compared as numbers, since as text "10.00" would sort before "9.00". Rows whose distances
      // round to the same value may come in either order.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
      // The same list seen from another city must be ordered differently; this catches a fixed
      // order that merely happens to suit the first position.
      const far = (await lst<{ mer_id: number }>(kind, SHANGHAI)).data.list
      expect(far.map((r) => r.mer_id)).not.toEqual(rows.map((r) => r.mer_id))
    },
  )

  it.each([['service'], ['store'], ['personal']] as const)(
    '%s rows without a position have no distance',
    async (kind) => {
      const res = await lst<{ mer_distance: string }>(kind)
      expect(res.data.list.length).toBeGreaterThan(0)
      // An unknown distance is the empty string, not "0.00", which would read as being right at
      // the door.
      for (const row of res.data.list) expect(row.mer_distance).toBe('')
    },
  )

  it('tells a service by its label, duration and merchant', async () => {
    const res = await lst<AppointServiceRow>('service', { type: categoryId('开锁换锁') })
    const quick = res.data.list.find((s) => s.store_name === ONE_MINUTE_SERVICE)
    expect(quick).toMatchObject({ service_time: 1, product_label: 0, price: '19.00', mer_name: '匠心到家服务中心' })
    expect(res.data.list.find((s) => s.store_name === '上门开锁换锁')).toMatchObject({
      service_time: 30,
      product_label: 1,
    })
  })

  it('lists stores and craftsmen apart, each only where it offers something', async () => {
    const stores = (await lst<AppointStoreRow>('store', { type: categoryId('保洁清洗') })).data.list
    expect(stores.map((s) => s.mer_name).sort()).toEqual(['匠心到家服务中心', '洁净家政服务站'])
    expect(stores.find((s) => s.mer_name === '洁净家政服务站')).toMatchObject({
      service_phone: '0571-88880011',
      mer_address: '浙江省杭州市西湖区古翠路 66 号',
    })
    const people = (await lst<AppointPersonalRow>('personal', { type: categoryId('保洁清洗') })).data.list
    // `toEqual` on the array also pins the number of craftsmen in this category to one, while
    // `objectContaining` leaves the other fields of the row open.
    expect(people).toEqual([
      expect.objectContaining({
        mer_name: '王阿姨·家政保洁',
        product_score: '5.0',
        service_score: '5.0',
        postage_score: '4.8',
        service_data: ['4小时深度保洁'],
      }),
    ])
    const massage = (await lst<AppointPersonalRow>('personal', { type: categoryId('上门按摩') })).data.list
    expect(massage[0].service_data).toEqual(['肩颈放松推拿 60分钟', '中式足疗'])
  })

  it('pages by pageIndex and pageSize', async () => {
    const all = (await lst<AppointServiceRow>('service', HOME)).data
    // With seven rows to a page, the eighth row of the full list must open page 2. Three pages
    // cover at most 21 rows, so a seed with more services than that needs more pages here. The
    // array holds promises, and awaiting `pages[0]` again below reuses its answer without a second
    // request.
    const pages = [1, 2, 3].map((pageIndex) => lst<AppointServiceRow>('service', { ...HOME, pageIndex, pageSize: 7 }))
    const rows = (await Promise.all(pages)).flatMap((p) => p.data.list)
    expect(rows.map((r) => r.product_id)).toEqual(all.list.map((r) => r.product_id))
    // `count` is the total over all pages, not the number of rows on this one.
    expect((await pages[0]).data.count).toBe(all.count)
  })

  // Bad input is answered with 400 instead of being read as "no position" or "no category". A
  // latitude without a longitude is refused too, whereas leaving both empty is allowed.
  it.each([
    ['a position that is no number', { lat: 'abc', lng: '120' }],
    ['half a position', { lat: '30.2', lng: '' }],
    ['a category that is no number', { type: 'x' }],
  ])('refuses %s', async (_, query) => {
    expect((await lst('service', query)).status).toBe(400)
  })
})

describe('service products', () => {
  it('tell how long they take; shop products do not', async () => {
    const detail = (name: string) => svc.api<ProductDetail>('GET', `store/product/detail/${productIdOf(svc.db, name)}`)
    expect((await detail(ONE_MINUTE_SERVICE)).data).toMatchObject({ is_service: 1, service_time: 1 })
    expect((await detail('空调深度清洗')).data.service_time).toBe(60)
    // For a shop product the key is missing altogether, so a client can test for its presence
    // instead of comparing with zero.
    expect((await detail('北欧简约陶瓷马克杯')).data).not.toHaveProperty('service_time')
  })
})

describe('the craftsman categories', () => {
  it('are the top-level service categories, with the agreement', async () => {
    const res = await svc.api<CraftsAnswer>('GET', 'craftsman/crafts')
    expect(res.data.storeCateList).toHaveLength(8)
    expect(res.data.storeCateList[0]).toEqual({
      category_name: '家电维修',
      merchant_category_id: categoryId('家电维修'),
    })
    expect(res.data.crafts_intention_agree).toContain('手艺人入驻协议')
  })
})
