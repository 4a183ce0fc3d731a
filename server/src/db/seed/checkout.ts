// Delivery terms, pickup stores and the coupons of checkout. Each merchant is there for a road:
// the platform's shop charges postage below a free-postage threshold and offers pickup; the shoe
// shop has no pickup and skips Tibet; the fruit shop offers pickup and skips the far west; the
// textile shop always ships free. The seed customer holds two shop coupons, and any paid order of
// the platform's shop gives three coupons.
import type { DB, SeedStep } from '../types'
import { addPicture } from '../../pictures'
import { SEED_PHONES } from './accounts'

interface SeedDelivery {
  merchant: string
  postage: number
  /** Goods of at least this much (yuan) ship free; absent: postage is always charged. */
  free?: number
  take?: {
    name: string
    address: string
    phone: string
    lat: number
    lng: number
    days: number[]
    time: [string, string]
  }
  undelivered?: string[]
}

const DELIVERY: SeedDelivery[] = [
  {
    merchant: 'Velmora 生活馆',
    postage: 8,
    free: 99,
    take: {
      name: 'Velmora 生活馆 文二路自提点',
      address: '浙江省杭州市西湖区文二路 120 号',
      phone: '0571-88880001',
      lat: 30.2843,
      lng: 120.1376,
      days: [1, 2, 3, 4, 5, 6, 7],
      time: ['09:00', '21:00'],
    },
  },
  { merchant: '步履鞋履专营店', postage: 6, free: 199, undelivered: ['西藏自治区'] },
  {
    merchant: '鲜果时光',
    postage: 12,
    free: 88,
    take: {
      name: '鲜果时光 文一西路门店',
      address: '浙江省杭州市余杭区文一西路 969 号',
      phone: '0571-88880004',
      lat: 30.2898,
      lng: 120.0086,
      days: [1, 2, 3, 4, 5, 6],
      time: ['08:30', '20:30'],
    },
    undelivered: ['新疆维吾尔自治区', '西藏自治区', '青海省'],
  },
  { merchant: '悦居家纺', postage: 0 },
]

interface SeedCoupon {
  merchant: string
  title: string
  price: number
  min: number
  days: number
}

/** Held by the seed customer from the start. */
const HELD: SeedCoupon[] = [
  { merchant: 'Velmora 生活馆', title: '生活馆新客券', price: 8, min: 30, days: 60 },
  { merchant: '步履鞋履专营店', title: '鞋履新客券', price: 5, min: 30, days: 60 },
]

/** Given by every paid order of the merchant. */
const GIFTS: SeedCoupon[] = [
  { merchant: 'Velmora 生活馆', title: '生活馆回购券', price: 10, min: 100, days: 30 },
  { merchant: 'Velmora 生活馆', title: '生活馆大额回购券', price: 25, min: 250, days: 30 },
  { merchant: 'Velmora 生活馆', title: '生活馆小额回购券', price: 3, min: 20, days: 15 },
]

/** Name, district and street, position, opening hours: Hangzhou first, then nearby cities. */
const STORES: [name: string, address: string, detail: string, lat: number, lng: number][] = [
  ['西湖文三路店', '浙江省杭州市西湖区', '文三路 398 号 1 楼', 30.2795, 120.1321],
  ['武林广场店', '浙江省杭州市拱墅区', '武林广场 21 号 B1', 30.2712, 120.1631],
  ['湖滨银泰店', '浙江省杭州市上城区', '延安路 258 号 3 楼', 30.2573, 120.1657],
  ['黄龙体育中心店', '浙江省杭州市西湖区', '黄龙路 1 号 东门', 30.2691, 120.1401],
  ['西溪湿地店', '浙江省杭州市西湖区', '天目山路 518 号', 30.2717, 120.0781],
  ['未来科技城店', '浙江省杭州市余杭区', '文一西路 1818 号', 30.2873, 119.9981],
  ['滨江星光店', '浙江省杭州市滨江区', '江南大道 228 号', 30.2092, 120.2106],
  ['钱江新城店', '浙江省杭州市上城区', '富春路 701 号', 30.2474, 120.2112],
  ['城西银泰店', '浙江省杭州市拱墅区', '丰潭路 380 号 2 楼', 30.2936, 120.1107],
  ['大关店', '浙江省杭州市拱墅区', '上塘路 458 号', 30.3105, 120.1531],
  ['下沙高教园店', '浙江省杭州市钱塘区', '学源街 118 号', 30.3117, 120.3472],
  ['萧山万象汇店', '浙江省杭州市萧山区', '市心北路 259 号', 30.1815, 120.2701],
  ['临平银泰店', '浙江省杭州市临平区', '迎宾路 8 号', 30.4195, 120.3009],
  ['良渚文化村店', '浙江省杭州市余杭区', '良渚街道 玉鸟路 1 号', 30.3801, 120.0398],
  ['富阳银泰店', '浙江省杭州市富阳区', '桂花路 42 号', 30.0495, 119.9601],
  ['闲林店', '浙江省杭州市余杭区', '闲兴路 25 号', 30.2403, 119.9695],
  ['转塘店', '浙江省杭州市西湖区', '之江路 1288 号', 30.1601, 120.0881],
  ['九堡店', '浙江省杭州市上城区', '杭海路 1198 号', 30.3003, 120.2705],
  ['三墩店', '浙江省杭州市西湖区', '振华路 298 号', 30.3303, 120.0902],
  ['丁桥店', '浙江省杭州市上城区', '大农港路 1288 号', 30.3456, 120.2311],
  ['德清店', '浙江省湖州市德清县', '武康街道 永安街 18 号', 30.5422, 119.9701],
  ['绍兴柯桥店', '浙江省绍兴市柯桥区', '笛扬路 1188 号', 30.0851, 120.4938],
  ['嘉兴南湖店', '浙江省嘉兴市南湖区', '中山东路 1301 号', 30.7535, 120.7567],
  ['宁波天一店', '浙江省宁波市海曙区', '中山东路 188 号', 29.8721, 121.5538],
  ['苏州观前店', '江苏省苏州市姑苏区', '观前街 88 号', 31.3117, 120.6255],
  ['上海静安店', '上海市静安区', '南京西路 1618 号', 31.2239, 121.4497],
]

/**
 * More customers like the seed customer (500.00 balance, two addresses in Hangzhou, the newcomer
 * coupons), so that browser journeys running side by side need not share one cart and balance.
 */
export const CHECKOUT_SHOPPERS = ['13800000021', '13800000022', '13800000023', '13800000024'] as const

const cents = (yuan: number) => Math.round(yuan * 100)
const DAY_MS = 24 * 3600_000

function merchantId(db: DB, name: string): number {
  const id = db.prepare('SELECT mer_id FROM merchants WHERE mer_name = ? ORDER BY mer_id LIMIT 1').pluck().get(name)
  if (typeof id !== 'number') throw new Error(`checkout seed: no merchant ${name}`)
  return id
}

export const checkoutSeed: SeedStep = {
  id: 'checkout-1',
  run(db, { now }) {
    const addDelivery = db.prepare(`
      INSERT INTO merchant_delivery (mer_id, postage_cents, free_postage_cents, take_status, take_name, take_address, take_phone,
                                     take_latitude, take_longitude, take_day, take_time)
      VALUES (@mer_id, @postage_cents, @free_postage_cents, @take_status, @take_name, @take_address, @take_phone,
              @take_latitude, @take_longitude, @take_day, @take_time)
    `)
    const addRegion = db.prepare('INSERT INTO merchant_undelivered (mer_id, region) VALUES (?, ?)')
    for (const d of DELIVERY) {
      const merId = merchantId(db, d.merchant)
      addDelivery.run({
        mer_id: merId,
        postage_cents: cents(d.postage),
        free_postage_cents: d.free === undefined ? null : cents(d.free),
        take_status: d.take ? 1 : 0,
        take_name: d.take?.name ?? '',
        take_address: d.take?.address ?? '',
        take_phone: d.take?.phone ?? '',
        take_latitude: d.take?.lat ?? null,
        take_longitude: d.take?.lng ?? null,
        take_day: JSON.stringify(d.take?.days ?? []),
        take_time: JSON.stringify(d.take?.time ?? []),
      })
      for (const region of d.undelivered ?? []) addRegion.run(merId, region)
    }

    // Status 2: given to customers, never on offer in a shop.
    const addCoupon = db.prepare(`
      INSERT INTO coupons (mer_id, title, type, coupon_price_cents, use_min_price_cents, coupon_time, remain_count, status, created_at)
      VALUES (?, ?, 0, ?, ?, ?, NULL, 2, ?)
    `)
    const coupon = (c: SeedCoupon) =>
      Number(
        addCoupon.run(merchantId(db, c.merchant), c.title, cents(c.price), cents(c.min), c.days, now).lastInsertRowid,
      )
    const customer = db.prepare('SELECT uid FROM users WHERE phone = ?').pluck().get(SEED_PHONES.customer) as
      number | undefined
    const shoppers = CHECKOUT_SHOPPERS.map((phone, i) => addShopper(db, phone, i, now))
    const holders = [...(customer === undefined ? [] : [customer]), ...shoppers]
    const hold = db.prepare(
      'INSERT INTO coupon_users (coupon_id, uid, start_at, end_at, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    for (const c of HELD) {
      const id = coupon(c)
      for (const uid of holders) hold.run(id, uid, now, now + c.days * DAY_MS, now)
    }
    const addGift = db.prepare('INSERT INTO merchant_gift_coupons (mer_id, coupon_id, min_pay_cents) VALUES (?, ?, 0)')
    for (const c of GIFTS) addGift.run(merchantId(db, c.merchant), coupon(c))

    const addStore = db.prepare(`
      INSERT INTO pickup_stores (name, image, phone, address, detailed_address, latitude, longitude, day_time, sort, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    `)
    STORES.forEach(([name, address, detail, lat, lng], i) => {
      const image = addPicture(
        db,
        { name: `pickup-store-${i + 1}`, kind: 'icon', width: 160, height: 160, caption: name.slice(0, 4) },
        now,
      )
      const phone = `0571-8677${String(1000 + i).slice(-4)}`
      addStore.run(
        `Velmora ${name}`,
        image,
        phone,
        address,
        detail,
        lat.toFixed(6),
        lng.toFixed(6),
        '09:00-21:00',
        STORES.length - i,
        now,
      )
    })
  },
}

/** The checkout shoppers and, for their second address, someone of their family. */
const SHOPPER_NAMES: readonly [self: string, family: string][] = [
  ['沈佳怡', '沈建国'],
  ['陆子航', '陆美华'],
  ['苏婉清', '苏志强'],
  ['程一鸣', '程丽萍'],
]

function addShopper(db: DB, phone: string, i: number, now: number): number {
  const [name, family] = SHOPPER_NAMES[i] ?? [`沈佳怡${i + 1}`, `沈建国${i + 1}`]
  const uid = Number(
    db
      .prepare('INSERT INTO users (phone, nickname, avatar, now_money_cents, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, name, `/media/avatar/shopper-${i + 1}.svg`, 50000, now).lastInsertRowid,
  )
  const addAddress = db.prepare(`
    INSERT INTO addresses (uid, real_name, phone, province, city, district, detail, post_code, is_default, created_at)
    VALUES (?, ?, ?, '浙江省', '杭州市', ?, ?, ?, ?, ?)
  `)
  addAddress.run(uid, name, phone, '西湖区', `文三路 ${100 + i} 号 2 幢 ${301 + i} 室`, '310012', 1, now)
  addAddress.run(uid, family, '13900000012', '拱墅区', `湖墅南路 ${20 + i} 号`, '310005', 0, now + 1)
  return uid
}
