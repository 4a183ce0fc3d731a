import { afterEach, describe, expect, it, vi } from 'vitest'
import { seededDatabase, T0 } from '../testing'
import { SHOP_UTC_OFFSET_MS } from '../clock'
import { freshOrderNumber, orderNumber, type NumberKind } from './format'

// The random digits of the next numbers drawn, when a test sets them.
const planned: number[][] = []
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  const randomBytes = ((size: number, ...rest: unknown[]) =>
    size === 6 && planned.length > 0 && rest.length === 0
      ? Buffer.from(planned.shift() as number[])
      : real.randomBytes(size)) as typeof real.randomBytes
  return { ...real, default: { ...real, randomBytes }, randomBytes }
})
afterEach(() => void planned.splice(0))

/** The epoch time and the digits a number of `kind` was drawn with. */
function parts(number: string): { at: number; digits: number[] } {
  const s = number.slice(2)
  const at =
    Date.UTC(+s.slice(0, 4), +s.slice(4, 6) - 1, +s.slice(6, 8), +s.slice(8, 10), +s.slice(10, 12), +s.slice(12, 14)) -
    SHOP_UTC_OFFSET_MS
  return { at, digits: [...s.slice(14)].map(Number) }
}

const TAKEN: Record<NumberKind, string> = {
  wx: 'SELECT group_order_sn FROM group_orders WHERE length(group_order_sn) = 22 LIMIT 1',
  cs: 'SELECT order_sn FROM store_orders WHERE length(order_sn) = 22 LIMIT 1',
  rf: 'SELECT refund_order_sn FROM refund_orders WHERE length(refund_order_sn) = 22 LIMIT 1',
  cz: "SELECT order_sn FROM recharges WHERE order_sn LIKE 'cz%' LIMIT 1",
}

describe('order numbers', () => {
  it.each(Object.keys(TAKEN) as NumberKind[])(
    'of kind %s draw again when the first draw is a number already taken',
    (kind) => {
      const db = seededDatabase(T0)
      if (kind === 'cz') {
        db.prepare(
          'INSERT INTO recharges (uid, order_sn, price_cents, give_cents, created_at) VALUES (1, ?, 100, 0, ?)',
        ).run(orderNumber('cz', T0), T0)
      }
      const taken = db.prepare(TAKEN[kind]).pluck().get() as string
      const { at, digits } = parts(taken)
      // The same stamp and digits once more, then other digits.
      planned.push(digits, [1, 2, 3, 4, 5, 6])
      const number = freshOrderNumber(db, kind, at)
      expect(number).not.toBe(taken)
      expect(number).toBe(taken.slice(0, 16) + '123456')
      db.close()
    },
  )
})
