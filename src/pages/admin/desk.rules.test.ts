// The desk's pure rules of the list, shipping and statistics screens.
import { describe, expect, it } from 'vitest'
import type { DeskOrderRecord } from '@/api/types/desk'
import { cardButtons, tabOf } from './orderList/index.model'
import { deliveryBody, type DeliveryForm } from './delivery/index.model'
import { rangeOf } from './statistics/index.model'

/**
 * Starts from an empty express form; `f` is spread last, so a row names only the fields it is
 * about.
 */
const form = (f: Partial<DeliveryForm>): DeliveryForm => ({
  way: 'express',
  carrier: '',
  tracking: '',
  courier: '',
  phone: '',
  ...f,
})

describe('the desk’s rules', () => {
  // The second and third rows differ only in the refund: with one open, a paid order waiting to
  // ship loses "去发货".
  it.each<[Partial<DeskOrderRecord>, string[]]>([
    [{ state: 'unpaid' }, ['一键改价', '订单备注']],
    [{ state: 'toShip' }, ['订单备注', '去发货']],
    [{ state: 'toShip', refund: { refund_order_id: 1, refund_price: '1.00', refund_message: '' } }, ['订单备注']],
    [{ state: 'toVerify' }, ['订单备注']],
    [{ state: 'done' }, ['订单备注']],
  ])('list buttons of %j', (o, buttons) => {
    // The null refund comes before the spread, so the row that brings its own refund keeps it.
    expect(cardButtons({ refund: null, ...o } as DeskOrderRecord)).toEqual(buttons)
  })

  // The type comes from a link and can be missing or unknown; both cases fall back to `all`.
  it.each([
    ['toShip', 'toShip'],
    ['refund', 'refund'],
    [undefined, 'all'],
    ['nonsense', 'all'],
  ])('the link type %j opens the tab %s', (type, tab) => {
    expect(tabOf(type)).toBe(tab)
  })

  // Rows follow the order of the checks in `deliveryBody`. Blank-only text counts as empty, '
  // ZT123456 ' goes out trimmed, and the last row shows that a leftover carrier is dropped when
  // nothing is sent.
  it.each<[Partial<DeliveryForm>, unknown]>([
    [{ way: 'express' }, { refusal: '请选择快递公司' }],
    [{ way: 'express', carrier: '中通快递', tracking: '  ' }, { refusal: '请输入快递单号' }],
    [
      { way: 'express', carrier: '中通快递', tracking: ' ZT123456 ' },
      { body: { delivery_type: 'express', delivery_name: '中通快递', delivery_id: 'ZT123456' } },
    ],
    [{ way: 'send', courier: ' ', phone: '13900001111' }, { refusal: '请输入送货人姓名' }],
    [{ way: 'send', courier: '小王', phone: '12345' }, { refusal: '请输入正确的送货人电话' }],
    [
      { way: 'send', courier: '小王', phone: '13900001111' },
      { body: { delivery_type: 'send', delivery_name: '小王', delivery_id: '13900001111' } },
    ],
    [{ way: 'fictitious', carrier: 'x' }, { body: { delivery_type: 'fictitious' } }],
  ])('shipping form %j', (f, answer) => {
    expect(deliveryBody(form(f))).toEqual(answer)
  })

  // 2026-03-01 01:30 in the shop is still 2026-02-28 in UTC.
  const EARLY_MARCH = Date.parse('2026-02-28T17:30:00Z')
  // Both ends count. Seven days up to 1 March start on 23 February (six days of February plus one
  // of March), and thirty start on 31 January (1 + 28 + 1). Computed on the UTC date, the first
  // three rows would stop on 28 February, and the month would start on 1 February.
  it.each<['7' | '30' | 'month', number, { start: string; stop: string }]>([
    ['7', EARLY_MARCH, { start: '2026-02-23', stop: '2026-03-01' }],
    ['30', EARLY_MARCH, { start: '2026-01-31', stop: '2026-03-01' }],
    ['month', EARLY_MARCH, { start: '2026-03-01', stop: '2026-03-01' }],
    ['month', Date.parse('2026-01-20T04:00:00Z'), { start: '2026-01-01', stop: '2026-01-20' }],
  ])('the range %s ends on the shop’s today', (kind, now, range) => {
    expect(rangeOf(kind, now)).toEqual(range)
  })
})
