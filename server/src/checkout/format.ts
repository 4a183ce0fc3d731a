// Texts of checkout records: date-times in the shop's time and order numbers.
import { randomBytes } from 'node:crypto'
import { SHOP_UTC_OFFSET_MS } from '../clock'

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

/** A token nobody can guess (payment request numbers, nonces). */
export const randomToken = (bytes = 16) => randomBytes(bytes).toString('hex')
