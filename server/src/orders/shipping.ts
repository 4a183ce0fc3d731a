// Sending paid orders and tracking parcels. The demo merchants ship a paid order a short while after
// payment (the service's clock decides), and a parcel's tracking steps unfold from its sending time.
import { randomInt } from 'node:crypto'
import type { DB } from '../db'
import { shopDateTime } from '../checkout/format'
import type { ExpressCompany, ExpressStep } from '../../../src/api/types/logistics'

export const CARRIERS: readonly ExpressCompany[] = [
  { id: 1, name: '顺丰速运', code: 'SF' },
  { id: 2, name: '中通快递', code: 'ZTO' },
  { id: 3, name: '圆通速递', code: 'YT' },
  { id: 4, name: '韵达快递', code: 'YD' },
  { id: 5, name: '申通快递', code: 'STO' },
  { id: 6, name: '京东物流', code: 'JD' },
  { id: 7, name: '中国邮政', code: 'EMS' },
  { id: 8, name: '极兔速递', code: 'JT' },
]

const DEFAULT_CARRIER = CARRIERS[2]

export interface MerchantShipping {
  delivery_type: 1 | 2
  delivery_name: string
  delivery_code: string
  return_name: string
  return_phone: string
  return_address: string
}

export function shippingOf(db: DB, merId: number): MerchantShipping {
  const row = db.prepare('SELECT * FROM merchant_shipping WHERE mer_id = ?').get(merId) as MerchantShipping | undefined
  if (row) return row
  const m = db.prepare('SELECT mer_name, mer_phone, mer_address FROM merchants WHERE mer_id = ?').get(merId) as
    { mer_name: string; mer_phone: string; mer_address: string } | undefined
  return {
    delivery_type: 1,
    delivery_name: DEFAULT_CARRIER.name,
    delivery_code: DEFAULT_CARRIER.code,
    return_name: `${m?.mer_name ?? ''}售后`,
    return_phone: m?.mer_phone ?? '',
    return_address: m?.mer_address ?? '',
  }
}

export const trackingNumber = (prefix: string) => prefix + Array.from({ length: 12 }, () => randomInt(10)).join('')

/**
 * Ships every paid shop order sent to an address whose shipping time has come, except those the
 * merchant ships by hand (the order's or the merchant's flag). An order with a refund under way waits
 * until the refund is settled. The sending time is the moment it was due,
 * so the tracking steps do not depend on when this ran.
 */
export function shipDue(db: DB, now: number, delayMs: number): number {
  const due = db
    .prepare(
      `SELECT o.order_id, o.mer_id, o.pay_time FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id
       WHERE o.paid = 1 AND o.status = 0 AND o.order_type = 0 AND o.delivery_type = 0 AND g.is_service = 0
         AND o.pay_time <= ? AND o.by_hand = 0
         AND NOT EXISTS (SELECT 1 FROM merchants m WHERE m.mer_id = o.mer_id AND m.ships_by_hand = 1)
         AND NOT EXISTS (SELECT 1 FROM refund_orders r WHERE r.order_id = o.order_id AND r.status IN (0, 1, 2))`,
    )
    .all(now - delayMs) as { order_id: number; mer_id: number; pay_time: number }[]
  const ship = db.prepare(
    `UPDATE store_orders SET status = 1, delivery_type = ?, delivery_name = ?, delivery_id = ?, delivery_at = ?
     WHERE order_id = ? AND status = 0 AND delivery_type = 0`,
  )
  for (const o of due) {
    const s = shippingOf(db, o.mer_id)
    const id = s.delivery_type === 1 ? trackingNumber(s.delivery_code) : s.delivery_code
    ship.run(s.delivery_type, s.delivery_name, id, o.pay_time + delayMs, o.order_id)
  }
  return due.length
}

/** The city of an address line such as "浙江省杭州市西湖区…", without "市"; "" when there is none. */
export function cityOf(address: string): string {
  const direct = /^(北京|上海|天津|重庆)/.exec(address)
  if (direct) return direct[1]
  const match = /(?:省|自治区)?([^省区]{2,8}?)市/.exec(address)
  return match ? match[1] : ''
}

const HOUR = 3600_000

/** Steps of a parcel between two cities, by their delay after sending. */
function expressPlan(carrier: string, from: string, to: string): [number, string][] {
  const origin = from || '杭州'
  const dest = to || origin
  const hub = (city: string) => `【${city}转运中心】`
  const plan: [number, string][] = [
    [0, `【${origin}】${carrier}快递员已揽收，包裹正等待发往${hub(origin)}`],
    [2 * HOUR, `快件已到达${hub(origin)}`],
    [4 * HOUR, `快件已从${hub(origin)}发出，下一站${dest === origin ? `【${dest}营业部】` : hub(dest)}`],
  ]
  if (dest !== origin) plan.push([14 * HOUR, `快件已到达${hub(dest)}`])
  plan.push(
    [20 * HOUR, `快件已到达【${dest}营业部】，正在安排派送`],
    [22 * HOUR, `【${dest}】快递员正在为您派件，请保持电话畅通`],
    [26 * HOUR, '快件已签收，签收人：本人。感谢使用' + carrier],
  )
  return plan
}

/**
 * The tracking steps of a parcel sent at `sentAt`, newest first: those that have happened by `now`,
 * and none after the moment the receiver confirmed it (which closes the trace as signed for).
 */
export function expressSteps(
  parcel: { carrier: string; from: string; to: string; sentAt: number; receivedAt: number | null },
  now: number,
): ExpressStep[] {
  const end = Math.min(now, parcel.receivedAt ?? Infinity)
  const plan = expressPlan(parcel.carrier, cityOf(parcel.from), cityOf(parcel.to))
  const signed = plan[plan.length - 1]
  const steps = plan.map(([after, status]) => ({ at: parcel.sentAt + after, status })).filter((s) => s.at <= end)
  if (parcel.receivedAt !== null && parcel.receivedAt <= now && steps.length < plan.length) {
    steps.push({ at: parcel.receivedAt, status: signed[1] })
  }
  return steps.reverse().map((s) => ({ status: s.status, time: shopDateTime(s.at) }))
}

/** The steps of an order brought by the merchant's courier. */
export function courierSteps(
  courier: { name: string; phone: string; sentAt: number; receivedAt: number | null },
  now: number,
): ExpressStep[] {
  const steps = [{ at: courier.sentAt, status: `商家已安排配送员${courier.name}为您配送，联系电话：${courier.phone}` }]
  if (courier.receivedAt !== null && courier.receivedAt <= now)
    steps.push({ at: courier.receivedAt, status: '商品已送达，感谢您的支持' })
  return steps.reverse().map((s) => ({ status: s.status, time: shopDateTime(s.at) }))
}
