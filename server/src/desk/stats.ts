// The merchant's turnover by shop day: what its shop orders brought in (by payment time, in the
// shop's time zone) and how many were paid, for every day of a range and today / this month.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { fromCents } from '../money'
import { SHOP_UTC_OFFSET_MS, shopDayStart } from '../clock'
import type { DeskDay, DeskFigures, DeskStatistics } from '../../../src/api/types/desk'
import { deskCount } from './orders'

export const BAD_RANGE = '请选择正确的日期范围'
/** The longest range asked for at once. */
export const MAX_DAYS = 366

const DAY_MS = 24 * 3600_000

/** "YYYY-MM-DD" of the shop day starting at `start`. */
const dateOf = (start: number) => new Date(start + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 10)

/** The start of a shop day given as "YYYY-MM-DD"; NaN for anything that is not a real date. */
export function shopDay(date: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return NaN
  const ms = Date.parse(date + 'T00:00:00Z')
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== date) return NaN
  return ms - SHOP_UTC_OFFSET_MS
}

interface Sum {
  cents: number
  count: number
}

function sumBetween(db: DB, merId: number, from: number, to: number): Sum {
  return db
    .prepare<[number, number, number], Sum>(
      `SELECT COALESCE(SUM(o.pay_price_cents), 0) AS cents, COUNT(*) AS count
       FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id
       WHERE o.mer_id = ? AND g.is_service = 0 AND o.paid = 1 AND o.pay_time >= ? AND o.pay_time < ?`,
    )
    .get(merId, from, to)!
}

export function statistics(db: DB, merId: number, start: string, stop: string): DeskStatistics {
  const from = shopDay(start)
  const to = shopDay(stop)
  if (Number.isNaN(from) || Number.isNaN(to) || to < from || (to - from) / DAY_MS + 1 > MAX_DAYS)
    throw new ApiError(BAD_RANGE)
  const rows = db
    .prepare<[number, number, number, number], { day: number; cents: number; count: number }>(
      `SELECT CAST((o.pay_time - ?) / ${DAY_MS} AS INTEGER) AS day, SUM(o.pay_price_cents) AS cents, COUNT(*) AS count
       FROM store_orders o JOIN group_orders g ON g.group_order_id = o.group_order_id
       WHERE o.mer_id = ? AND g.is_service = 0 AND o.paid = 1 AND o.pay_time >= ? AND o.pay_time < ?
       GROUP BY day`,
    )
    .all(from, merId, from, to + DAY_MS)
  const byDay = new Map(rows.map((r) => [r.day, r]))
  const days: DeskDay[] = []
  let cents = 0
  let count = 0
  for (let i = 0, at = from; at <= to; i++, at += DAY_MS) {
    const r = byDay.get(i)
    cents += r?.cents ?? 0
    count += r?.count ?? 0
    days.push({ date: dateOf(at), price: fromCents(r?.cents ?? 0), count: r?.count ?? 0 })
  }
  return { days, total: { price: fromCents(cents), count } }
}

/** The counts of the list tabs and the turnover of the shop day and month holding `now`. */
export function deskFigures(db: DB, merId: number, now: number): DeskFigures {
  const today = shopDayStart(now)
  const shifted = new Date(now + SHOP_UTC_OFFSET_MS)
  const monthStart = Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), 1) - SHOP_UTC_OFFSET_MS
  const day = sumBetween(db, merId, today, today + DAY_MS)
  const month = sumBetween(db, merId, monthStart, today + DAY_MS)
  return {
    unpaid: deskCount(db, merId, 'unpaid'),
    toShip: deskCount(db, merId, 'toShip'),
    toReceive: deskCount(db, merId, 'toReceive'),
    toReview: deskCount(db, merId, 'toReview'),
    refund: deskCount(db, merId, 'refund'),
    today: { price: fromCents(day.cents), count: day.count },
    month: { price: fromCents(month.cents), count: month.count },
  }
}
