// A booking is served or refunded, never both, also when the provider's scan and the customer's
// refund arrive at the same moment.
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { addLine, defaultAddressOf } from '../checkout/fixtures'
import { ONE_MINUTE_SERVICE } from '../db/seed/appointments'
import { BOOKING_CANCELLED, REFUND_OPEN_NO_CONFIRM } from '../appointments/bookings'
import { DEFAULT_ORDER_TIMINGS } from '../orders/timings'
import { fromCents } from '../money'
import type { PaymentAnswer } from '../../../src/api/types/payment'

const CUSTOMER = '13800000001'
const PROVIDER = '13800000002'

let svc: TestService
let customer: string
let provider: string
// Both tokens belong to the service made for this test, so they are fetched anew each time and
// must not be kept across tests.
serviceForEachTest(async (s) => {
  svc = s
  customer = (await s.login(CUSTOMER)).token
  provider = (await s.login(PROVIDER)).token
})

/** A paid booking whose service was started and whose time is up: ready to be confirmed. */
async function servedBooking() {
  const uid = svc.db.prepare('SELECT uid FROM users WHERE phone = ?').pluck().get(CUSTOMER) as number
  const line = await addLine(svc, customer, ONE_MINUTE_SERVICE, '', 1, 1)
  // Pays from the balance, so the order is paid within this one request and no separate payment
  // step is needed before the provider starts.
  const res = await svc.api<PaymentAnswer>('POST', 'order/create', {
    token: customer,
    body: {
      cart_id: [String(line)],
      address_id: defaultAddressOf(svc, uid),
      pay_type: 'balance',
      is_service: 1,
      appoint_time: '2026-01-06 10:00:00',
      service_type: '1',
      take: [],
    },
  })
  expect(res.status, res.message).toBe(200)
  // The payment answer carries the id of the order group, while the start, scan and refund routes
  // take the id of the single order inside it.
  const order = svc.db
    .prepare('SELECT order_id, pay_price_cents FROM store_orders WHERE group_order_id = ?')
    .get(res.data.result.order_id) as { order_id: number; pay_price_cents: number }
  // A refund names the order lines it covers, so the line id is needed besides the order id.
  const lineId = svc.db
    .prepare('SELECT order_product_id FROM order_lines WHERE order_id = ?')
    .pluck()
    .get(order.order_id) as number
  expect((await svc.api('GET', `order/service/start/${order.order_id}`, { token: provider })).status).toBe(200)
  // The booked service lasts one minute; 61 seconds after the start its time is up and the
  // provider may confirm.
  svc.advance(61_000)
  return { orderId: order.order_id, lineId, price: fromCents(order.pay_price_cents) }
}

const confirm = (orderId: number) => svc.api('GET', `order/service/code_scanned/${orderId}`, { token: provider })
/**
 * Asks for the whole booking back: its single line, quantity one, at the price actually paid.
 */
const refund = (b: { orderId: number; lineId: number; price: string }) =>
  svc.api('POST', `refund/apply/${b.orderId}`, {
    token: customer,
    body: { type: 1, ids: String(b.lineId), num: 1, refund_type: 1, refund_message: '其它原因', refund_price: b.price },
  })

/**
 * Reads the outcome from the database rather than from the answers. Service status 3 or 4 counts
 * as served, and a refund with status -1, a refused one, is left out of the count.
 */
function state(orderId: number) {
  const served = svc.db.prepare('SELECT service_status FROM bookings WHERE order_id = ?').pluck().get(orderId) as number
  const refunds = svc.db
    .prepare('SELECT COUNT(*) FROM refund_orders WHERE order_id = ? AND status <> -1')
    .pluck()
    .get(orderId) as number
  return { served: served === 3 || served === 4, refunds }
}

describe('the service code and a refund of one booking', () => {
  // Which of the two the service takes up first is its own affair; either way only one may pass.
  it.each([
    ['the scan', 'confirm'],
    ['the refund', 'refund'],
  ] as const)('sent together, %s sent first: exactly one of them passes', async (_case, first) => {
    const booking = await servedBooking()
    const scan = () => confirm(booking.orderId)
    const ask = () => refund(booking)
    // `Promise.all` keeps the order of its input, so when the refund is sent first the pair is
    // reversed to put the scan's answer first again.
    const [scanned, asked] =
      first === 'confirm' ? await Promise.all([scan(), ask()]) : (await Promise.all([ask(), scan()])).reverse()
    // Sorted because either may win: 200 with 400 and 400 with 200 both pass, two equal statuses
    // do not.
    expect([scanned.status, asked.status].sort()).toEqual([200, 400])
    const { served, refunds } = state(booking.orderId)
    // The stored state must agree with the answers, so a request that was refused may not have
    // left a served booking or an open refund behind.
    expect(served).toBe(scanned.status === 200)
    expect(refunds).toBe(asked.status === 200 ? 1 : 0)
  })

  it('refuses a refund once the provider confirmed', async () => {
    const booking = await servedBooking()
    expect((await confirm(booking.orderId)).status).toBe(200)
    expect(await refund(booking)).toMatchObject({ status: 400, message: '服务已完成，无法退款' })
  })

  it('refuses the scan while a refund is open, and the refunded booking stays unserved', async () => {
    const booking = await servedBooking()
    expect((await refund(booking)).status).toBe(200)
    expect(await confirm(booking.orderId)).toMatchObject({ status: 400, message: REFUND_OPEN_NO_CONFIRM })
    // The demo merchant pays the refund back by itself a while later.
    svc.advance(DEFAULT_ORDER_TIMINGS.refundDelayMs + 1000)
    // Once the refund is paid the scan is still refused, but for a different reason: before it was
    // the open refund, now it is the cancelled booking.
    expect(await confirm(booking.orderId)).toMatchObject({ status: 400, message: BOOKING_CANCELLED })
    // The paid refund still counts as one because its status is not -1.
    expect(state(booking.orderId)).toEqual({ served: false, refunds: 1 })
  })

  it('lets the provider confirm once the merchant refused the refund', async () => {
    const booking = await servedBooking()
    expect((await refund(booking)).status).toBe(200)
    // Sets the refusal directly in the table. Status -1 no longer blocks the scan, and `state`
    // does not count it, hence zero refunds at the end.
    svc.db.prepare('UPDATE refund_orders SET status = -1, auto = 0 WHERE order_id = ?').run(booking.orderId)
    expect((await confirm(booking.orderId)).status).toBe(200)
    expect(state(booking.orderId)).toEqual({ served: true, refunds: 0 })
  })
})
