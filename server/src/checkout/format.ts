// Texts of checkout records: date-times in the shop's time and order numbers.
import { randomBytes } from 'node:crypto'
import { SHOP_UTC_OFFSET_MS } from '../clock'
import type { DB } from '../db'

/** Epoch milliseconds as "YYYY-MM-DD HH:mm:ss" in the shop's time. */
export function shopDateTime(ms: number): string {
  return new Date(ms + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** An order number: a prefix, the shop's date and time to the second, and random digits. */
export function orderNumber(prefix: string, now: number): string {
  const stamp = shopDateTime(now).replace(/\D/g, '')
  const digits = Array.from(randomBytes(6), (b) => String(b % 10)).join('')
  return `${prefix}${stamp}${digits}`
}

/** Where each kind of number is kept, unique: the group order, the merchant order, the refund, the recharge. */
const NUMBERED = {
  wx: 'SELECT 1 FROM group_orders WHERE group_order_sn = ?',
  cs: 'SELECT 1 FROM store_orders WHERE order_sn = ?',
  rf: 'SELECT 1 FROM refund_orders WHERE refund_order_sn = ?',
  cz: 'SELECT 1 FROM recharges WHERE order_sn = ?',
} as const

export type NumberKind = keyof typeof NUMBERED

/**
 * A new order number of a kind that no row of that kind has yet: random digits clash now and then
 * (two checkouts in one second), so a number already taken is drawn again. Callers insert the row
 * in the same transaction, with no await in between, so nobody else can take it meanwhile.
 */
export function freshOrderNumber(db: DB, kind: NumberKind, now: number): string {
  const taken = db.prepare<[string], 1>(NUMBERED[kind]).pluck()
  for (;;) {
    const number = orderNumber(kind, now)
    if (!taken.get(number)) return number
  }
}

/** A token nobody can guess (payment request numbers, nonces). */
export const randomToken = (bytes = 16) => randomBytes(bytes).toString('hex')
