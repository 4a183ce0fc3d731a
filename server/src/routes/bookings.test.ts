/*
 * Drives the booking routes through a running service, from checkout to the confirmed service
 * code, and checks the answers and some table rows. The setup hook fills the shared service,
 * tokens and address before a test runs, and the small request helpers read them when called. A
 * test usually books first, because starting, scanning and reading details all need the merchant
 * order id that booking returns. Time passes by advancing the service's own clock, so waiting out
 * a service takes no real time.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { addLine, defaultAddressOf } from '../checkout/fixtures'
import { AIRCON, productIdOf, uniqueOf } from '../catalogue/fixtures'
import { LOGIN_REQUIRED } from '../envelope'
import { ONE_MINUTE_SERVICE, PENDING_CRAFTSMAN } from '../db/seed/appointments'
import { MERCHANT_ORDER_ID_FLOOR } from '../db/schema/appointments'
import {
  ALREADY_FINISHED,
  ALREADY_STARTED,
  BAD_CODE,
  BOOKING_CANCELLED,
  BOOKING_GONE,
  BOOKING_UNPAID,
  NOT_ASSIGNED,
  NOT_PROVIDER,
  NOT_STARTED,
  REFUND_OPEN,
  TIME_NOT_UP,
} from '../appointments/bookings'
import { HOME_ONLY, STORE_ONLY } from '../appointments/modes'
import type {
  BookingDetail,
  BookingRow,
  OrderAgainAnswer,
  ServiceListAnswer,
  UnpaidBookingRow,
} from '../../../src/api/types/booking'
import type { PaymentAnswer } from '../../../src/api/types/payment'
import type { ConfirmAnswer } from '../../../src/api/types/order'

const CUSTOMER = '13800000001'
/**
 * The one-minute service is given to this account, so it is the one that can start and confirm
 * what the booking helper makes by default.
 */
const PROVIDER = '13800000002'
/** 李师傅 serves his own bookings, not 匠心到家服务中心's. */
const OTHER_PROVIDER = '13800000031'
/**
 * Sent as the appointment time and expected back in exactly this text form, so the tests also hold
 * that the service does not reformat it.
 */
const TOMORROW = '2026-01-06 10:00:00'

/**
 * Reassigned by the hook below. Read them inside a test or helper, not while a describe block or a
 * case table is being built, when they are still undefined.
 */
let svc: TestService
let customer: string
let provider: string
let home: number
serviceForEachTest(async (s) => {
  svc = s
  const login = await s.login(CUSTOMER)
  customer = login.token
  home = defaultAddressOf(s, login.user.uid)
  provider = (await s.login(PROVIDER)).token
})

/**
 * The caller's query is spread last, so it overrides page 1 and limit 10. Leaving the token out
 * sends the request without a login.
 */
const list = <T = BookingRow>(query: Record<string, string>, token?: string) =>
  svc.api<ServiceListAnswer<T>>('GET', 'order/service/list', { token, query: { page: '1', limit: '10', ...query } })
/**
 * Accepts text as well as numbers, like the scan helper below, which needs it to send a malformed
 * code such as 'abc'.
 */
const start = (id: number | string, token?: string) => svc.api('GET', `order/service/start/${id}`, { token })
const scan = (code: number | string, token?: string) => svc.api('GET', `order/service/code_scanned/${code}`, { token })
/**
 * The default token is evaluated at each call, so it is the current test's login. Passing
 * undefined also falls back to the customer; a request without a login has to go through svc.api
 * directly.
 */
const detail = (id: number, token = customer) => svc.api<BookingDetail>('GET', `order/detail/${id}`, { token })

/** Books a service for tomorrow; the merchant order's id. */
async function book(options: { service?: string; sku?: string; pay?: 'balance' | 'weixin'; type?: '1' | '2' } = {}) {
  const line = await addLine(svc, customer, options.service ?? ONE_MINUTE_SERVICE, options.sku ?? '', 1, 1)
  // Paying by balance leaves the booking paid at once and ready to start; 'weixin' leaves it
  // unpaid, which the unpaid tests build on.
  const res = await svc.api<PaymentAnswer>('POST', 'order/create', {
    token: customer,
    body: {
      cart_id: [String(line)],
      address_id: home,
      pay_type: options.pay ?? 'balance',
      is_service: 1,
      appoint_time: TOMORROW,
      service_type: options.type ?? '1',
      take: [],
    },
  })
  // The second argument puts the service's message into the failure, so a refused booking explains
  // itself here and not as a puzzling error further on.
  expect(res.status, res.message).toBe(200)
  // Checkout answers with the group order's id, while the start, code, detail and cancel routes
  // take the merchant order's id. Only one cart line is ordered, so the first row found is the one
  // wanted.
  const orderId = svc.db
    .prepare('SELECT order_id FROM store_orders WHERE group_order_id = ?')
    .pluck()
    .get(res.data.result.order_id) as number
  return { orderId, groupId: res.data.result.order_id }
}

describe('the life of a booking', () => {
  it("is given to the merchant's provider, started, waited out and confirmed once by its code", async () => {
    const { orderId } = await book()
    // Merchant order ids lie strictly above the floor. A later test relies on this when it adds
    // 999 to the floor to get a well-formed id that belongs to no booking.
    expect(orderId).toBeGreaterThan(MERCHANT_ORDER_ID_FLOOR)

    const waiting = await list({ use_side: '1', status: '0' }, provider)
    expect(waiting.data.list.map((r) => r.order_id)).toEqual([orderId])
    expect(waiting.data.list[0]).toMatchObject({
      service_status: 0,
      service_time: 1,
      service_starttime: 0,
      service_type: '1',
      appoint_time: TOMORROW,
      real_name: '林小满',
      merchant: { mer_name: '匠心到家服务中心', mer_latlng: '30.2921,120.1478' },
      provider: { nickname: '周师傅' },
      orderProduct: [{ product_num: 1, cart_info: { product: { store_name: ONE_MINUTE_SERVICE } } }],
    })

    // A code scanned before the start is refused, so the provider cannot skip the timed part.
    expect(await scan(orderId, provider)).toMatchObject({ status: 400, message: NOT_STARTED })
    const started = await start(orderId, provider)
    // The start time is kept in whole seconds while the service's clock counts milliseconds, hence
    // the division and rounding down.
    expect(started).toMatchObject({
      status: 200,
      data: { service_status: 1, service_starttime: Math.floor(svc.now() / 1000) },
    })
    // A second start must not restart the timing; the list read below still shows the first start
    // time.
    expect(await start(orderId, provider)).toMatchObject({ status: 400, message: ALREADY_STARTED })
    expect((await list({ use_side: '1', status: '1' }, provider)).data.list[0]).toMatchObject({
      order_id: orderId,
      service_starttime: Math.floor(svc.now() / 1000),
    })

    // The service lasts 1 minute. After 59,000 ms the code is one second early and refused; 1,000
    // ms more makes exactly 60 seconds, which is accepted, so the limit is inclusive.
    svc.advance(59_000)
    expect(await scan(orderId, provider)).toMatchObject({ status: 400, message: TIME_NOT_UP })
    svc.advance(1_000)
    expect(await scan(String(orderId), provider)).toMatchObject({
      status: 200,
      data: { order_id: orderId, service_status: 3 },
    })
    // Finishing is final: the same code sent again is refused and does not confirm twice.
    expect(await scan(orderId, provider)).toMatchObject({ status: 400, message: ALREADY_FINISHED })

    // The booking has moved from the provider's started tab to the finished one, and the
    // customer's details show the same step.
    expect((await list({ use_side: '1', status: '3' }, provider)).data.list.map((r) => r.order_id)).toEqual([orderId])
    expect((await list({ use_side: '1', status: '1' }, provider)).data.count).toBe(0)
    expect((await detail(orderId)).data.service_status).toBe(3)
  })

  // The second column is a key into the tokens made inside the test, because no login exists yet
  // while this table is built. Undefined there stands for a request without a token.
  it.each([
    ['no login at all', undefined, LOGIN_REQUIRED, '请先登录'],
    ['the customer', 'customer', 400, NOT_PROVIDER],
    ['a craftsman still under review', 'pending', 400, NOT_PROVIDER],
    ['a provider the booking is not given to', 'other', 400, NOT_ASSIGNED],
  ])('%s can neither start nor confirm it', async (_, who, status, message) => {
    const { orderId } = await book()
    const tokens: Record<string, string> = {
      customer,
      pending: (await svc.login(PENDING_CRAFTSMAN)).token,
      other: (await svc.login(OTHER_PROVIDER)).token,
    }
    const token = who === undefined ? undefined : tokens[who]
    expect(await start(orderId, token)).toMatchObject({ status, message })
    // The right provider starts the booking and the full minute passes, so the refusal of the scan
    // below can come only from who is asking, not from a missing start or time still running.
    await start(orderId, provider)
    svc.advance(60_000)
    expect(await scan(orderId, token)).toMatchObject({ status, message })
    // Step 1 means the refused scan left the booking started and unfinished.
    expect((await detail(orderId)).data.service_status).toBe(1)
  })

  it("refuses codes that are no booking of the provider's", async () => {
    const other = (await svc.login(OTHER_PROVIDER)).token
    // Booked from 李师傅 and started by him: its code is not for 周师傅.
    const { orderId: his } = await book({ service: '空调加氟' })
    await start(his, other)
    // Forty minutes, 2,400,000 ms, are enough for this service, as the last scan of the test
    // succeeds. The refusal for the wrong provider is therefore not about time.
    svc.advance(40 * 60_000)
    expect(await scan(his, provider)).toMatchObject({ status: 400, message: NOT_ASSIGNED })
    // Two kinds of bad code: a well-formed number without a booking is answered as gone, while
    // text that is no id fails the parameter check with its own message.
    expect(await scan(MERCHANT_ORDER_ID_FLOOR + 999, provider)).toMatchObject({ status: 400, message: BOOKING_GONE })
    expect(await scan('abc', provider)).toMatchObject({ status: 400, message: BAD_CODE })
    // The assigned provider's scan still works, so the earlier refusals did not use up or change
    // the booking.
    expect(await scan(his, other)).toMatchObject({ status: 200 })
  })
})

describe('an unpaid booking', () => {
  it('is a group row until paid, has no service status, cannot be served and is cancelled by its merchant order id', async () => {
    const { orderId, groupId } = await book({ pay: 'weixin' })
    // Status -2 lists unpaid bookings as group orders: the row carries both ids, and its merchant
    // orders sit in orderList.
    const unpaid = await list<UnpaidBookingRow>({ status: '-2' }, customer)
    expect(unpaid.data).toMatchObject({
      count: 1,
      list: [{ group_order_id: groupId, order_id: orderId, pay_price: '19.00', service_time: 1 }],
    })
    expect(unpaid.data.list[0].orderList[0].orderProduct[0].cart_info.product.store_name).toBe(ONE_MINUTE_SERVICE)

    // Under status -1 the same booking comes as a merchant order row. There service_status is left
    // out altogether, while the details give it as -1.
    const all = (await list({ status: '-1' }, customer)).data.list
    expect(all[0].order_id).toBe(orderId)
    expect(all[0]).not.toHaveProperty('service_status')
    expect((await detail(orderId)).data).toMatchObject({ service_status: -1, pay_type: 1, paid: 0 })
    // Even the provider's tab for all bookings leaves an unpaid one out, and starting it by its id
    // is refused as well.
    expect((await list({ use_side: '1', status: '-1' }, provider)).data.count).toBe(0)
    expect(await start(orderId, provider)).toMatchObject({ status: 400, message: BOOKING_UNPAID })

    // Cancelling takes the merchant order id, not the group id that checkout answered with.
    expect(await svc.api('POST', `order/cancel/${orderId}`, { token: customer })).toMatchObject({
      status: 200,
      message: '订单已取消',
    })
    // Step 2 is cancelled: the booking leaves the unpaid tab for the cancelled one, and starting
    // it is now refused for being cancelled, no longer for being unpaid.
    expect((await detail(orderId)).data.service_status).toBe(2)
    expect((await list({ status: '2' }, customer)).data.list.map((r) => r.order_id)).toEqual([orderId])
    expect((await list({ status: '-2' }, customer)).data.count).toBe(0)
    expect(await start(orderId, provider)).toMatchObject({ status: 400, message: BOOKING_CANCELLED })
  })
})

describe('the service mode', () => {
  // Returns the raw answer without checking it, unlike the booking helper above, because some of
  // the cases expect a refusal.
  async function tryBooking(service: string, sku: string, type: '1' | '2') {
    const line = await addLine(svc, customer, service, sku, 1, 1)
    return svc.api<PaymentAnswer>('POST', 'order/create', {
      token: customer,
      body: {
        cart_id: [String(line)],
        address_id: home,
        pay_type: 'balance',
        is_service: 1,
        appoint_time: TOMORROW,
        service_type: type,
        take: [],
      },
    })
  }

  // Mode '1' is at home and '2' in the store. One service takes only the first and one only the
  // second; the one-minute service passes here as '2' and is booked as '1' by default elsewhere,
  // so it allows both.
  it.each([
    { service: '日常保洁 2小时', sku: '', type: '2' as const, refusal: HOME_ONLY },
    { service: '自然款美睫嫁接', sku: '80根', type: '1' as const, refusal: STORE_ONLY },
    { service: '日常保洁 2小时', sku: '', type: '1' as const, refusal: undefined },
    { service: ONE_MINUTE_SERVICE, sku: '', type: '2' as const, refusal: undefined },
  ])('$service as mode $type: refused with $refusal', async ({ service, sku, type, refusal }) => {
    const res = await tryBooking(service, sku, type)
    if (refusal) {
      expect(res).toMatchObject({ status: 400, message: refusal })
      // The count covers the whole table, so it shows that a refused order leaves no booking
      // behind and also depends on the test starting with none.
      expect(svc.db.prepare('SELECT COUNT(*) FROM bookings').pluck().get()).toBe(0)
    } else {
      expect(res.status, res.message).toBe(200)
    }
  })
})

describe('a booking with a refund not yet settled', () => {
  // Writes the refund straight into the table, so a test can put it in a chosen state. Owner,
  // merchant and full price are copied from the order by the SELECT; an unknown order id would
  // insert nothing and raise no error.
  function openRefund(orderId: number, status: 0 | 1 | 2 | 3 | -1) {
    const at = Date.now()
    svc.db
      .prepare(
        `INSERT INTO refund_orders (refund_order_sn, uid, mer_id, order_id, refund_type, refund_message, refund_cents, refund_num, status, status_at, auto, created_at)
         SELECT 'rf' || order_id || ?, uid, mer_id, order_id, 1, '计划有变', pay_price_cents, 1, ?, ?, 0, ? FROM store_orders WHERE order_id = ?`,
      )
      .run(String(status), status, at, at, orderId)
  }

  // States 0 and 1 count as open: they show on the booking and block the start. State -1 is
  // settled, so the field disappears and the service can start.
  it.each([
    { status: 0 as const, open: true },
    { status: 1 as const, open: true },
    { status: -1 as const, open: false },
  ])('refund in state $status: shown on the rows, and starting refused: $open', async ({ status, open }) => {
    const { orderId } = await book()
    openRefund(orderId, status)
    const mine = (await list({ status: '-1' }, customer)).data.list[0]
    const theirs = (await list({ use_side: '1', status: '0' }, provider)).data.list[0]
    const details = (await detail(orderId)).data
    // The customer's list, the provider's list and the details have to agree. When no refund is
    // open the property must be missing, not merely null.
    for (const row of [mine, theirs, details]) {
      if (open) expect(row.refund_status).toBe(status)
      else expect(row).not.toHaveProperty('refund_status')
    }
    const started = await start(orderId, provider)
    if (open) expect(started).toMatchObject({ status: 400, message: REFUND_OPEN })
    else expect(started.status).toBe(200)
  })
})

describe("the customer's tabs", () => {
  // The tab numbers are not the steps stored on the booking: tab '4' lists bookings at step 3,
  // finished but not reviewed, while tab '3' lists both step 3 and step 4.
  it.each([
    // status sent, the bookings (by their step) it lists
    ['-1', ['finished', 'reviewed', 'started', 'waiting']],
    ['0', ['waiting']],
    ['1', ['started']],
    ['4', ['finished']],
    ['3', ['finished', 'reviewed']],
  ])('status %s lists %j', async (status, expected) => {
    const made: Record<string, number> = {}
    // Made one after another in this order, so newest first reads finished, reviewed, started,
    // waiting, which is the order the table expects.
    for (const step of ['waiting', 'started', 'reviewed', 'finished']) made[step] = (await book()).orderId
    for (const step of ['started', 'reviewed', 'finished']) await start(made[step], provider)
    // All three services were started before this, so a single advance of one minute makes each of
    // them ready to confirm.
    svc.advance(60_000)
    for (const step of ['reviewed', 'finished']) await scan(made[step], provider)
    // The reviewed step is written directly to the row. It has to come after the scan, which
    // requires a started booking and sets step 3.
    svc.db.prepare('UPDATE bookings SET service_status = 4 WHERE order_id = ?').run(made.reviewed)

    const res = await list({ status }, customer)
    // Turns step-to-id into id-to-step, so a failing comparison shows step names and not bare
    // order ids.
    const names = Object.fromEntries(Object.entries(made).map(([k, v]) => [v, k]))
    expect(res.data.list.map((r) => names[r.order_id])).toEqual(expected)
    expect(res.data.count).toBe(expected.length)
  })

  it('pages by page and limit, newest first', async () => {
    // The awaits inside the array run in turn, so the ids stand oldest first and are reversed for
    // the comparison.
    const ids = [(await book()).orderId, (await book()).orderId, (await book()).orderId]
    const first = await list({ limit: '2' }, customer)
    const second = await list({ limit: '2', page: '2' }, customer)
    expect([...first.data.list, ...second.data.list].map((r) => r.order_id)).toEqual([...ids].reverse())
    // The count is the total over all pages: 3, although this page holds only 2 rows.
    expect(first.data.count).toBe(3)
  })

  it('shows nothing without a login and asks a stale token to log in again', async () => {
    await book()
    // A booking exists, yet a caller without a token gets an empty list and status 200, not an
    // error. A token that matches no login is told to log in again.
    expect(await list({})).toMatchObject({ status: 200, data: { list: [], count: 0 } })
    expect((await list({}, 'f'.repeat(64))).status).toBe(LOGIN_REQUIRED)
  })

  it.each([
    ['status', '7'],
    ['status', 'x'],
    ['use_side', '2'],
  ])('refuses %s=%s', async (key, value) => {
    // The computed key sends a single bad filter at a time; a value outside the allowed choices is
    // refused and not treated as a missing filter.
    expect((await list({ [key]: value }, customer)).status).toBe(400)
  })
})

describe('the details', () => {
  it("are the customer's and the provider's only", async () => {
    const { orderId } = await book({ type: '2' })
    // For an in-store booking the customer's address is empty and the merchant's name and position
    // come in take.
    expect((await detail(orderId)).data).toMatchObject({
      order_id: orderId,
      service_status: 0,
      service_type: '2',
      pay_type: 0,
      total_price: '19.00',
      coupon_price: '0.00',
      total_num: 1,
      appoint_time: TOMORROW,
      // An in-store booking sends nobody anywhere.
      user_address: '',
      take: { mer_name: '匠心到家服务中心', mer_latlng: '30.2921,120.1478' },
    })
    expect((await detail(orderId, provider)).status).toBe(200)
    // A third account, neither customer nor provider of this booking, gets the same message as for
    // a booking that does not exist, so the answer does not reveal that it does.
    const stranger = (await svc.login('13800000021')).token
    expect(await detail(orderId, stranger)).toMatchObject({ status: 400, message: BOOKING_GONE })
    expect((await svc.api('GET', `order/detail/${orderId}`)).status).toBe(LOGIN_REQUIRED)
  })
})

describe('booking again', () => {
  it('turns the booked lines into new lines the booking screen can price', async () => {
    const { orderId } = await book({ service: AIRCON, sku: '柜机清洗' })
    const lines = (await detail(orderId)).data.orderProduct
    // The details call the variant code product_sku, while booking again expects it as
    // product_attr_unique; the value is passed on unchanged.
    const data = lines.map((l) => ({
      product_id: l.product_id,
      product_attr_unique: l.product_sku,
      cart_num: l.product_num,
    }))
    const again = await svc.api<OrderAgainAnswer>('POST', 'order/again', { token: customer, body: { data } })
    expect(again.status).toBe(200)
    expect(again.data.cart_id).toHaveLength(1)
    // Pricing the returned ids shows that they are usable cart lines belonging to this customer,
    // not just numbers.
    const priced = await svc.api<ConfirmAnswer>('POST', 'order/confirm', {
      token: customer,
      body: { cart_id: again.data.cart_id, address_id: home },
    })
    expect(priced.data).toMatchObject({ status: 'finish', order_price: '129.00' })
  })

  // 'AIRCON' and 'OK' are placeholders, because the real ids can be looked up only once the test
  // has its database.
  it.each([
    ['nothing', { data: [] }, '请选择要购买的商品'],
    [
      'a variant that is gone',
      { data: [{ product_id: 'AIRCON', product_attr_unique: 'p999v9', cart_num: 1 }] },
      '「空调深度清洗」的规格已不存在',
    ],
    [
      'no quantity',
      { data: [{ product_id: 'AIRCON', product_attr_unique: 'OK', cart_num: 0 }] },
      '参数 cart_num 格式错误',
    ],
  ])('refuses %s', async (_, body, message) => {
    const id = productIdOf(svc.db, AIRCON)
    // The quotes are part of the search, so with id 12 the text "AIRCON" becomes the bare number
    // 12, while "OK" becomes a quoted variant code. 'p999v9' matches neither and stays unknown on
    // purpose.
    const fill = JSON.parse(
      JSON.stringify(body)
        .replaceAll('"AIRCON"', String(id))
        .replaceAll('"OK"', JSON.stringify(uniqueOf(svc.db, id, '挂机清洗'))),
    )
    expect(await svc.api('POST', 'order/again', { token: customer, body: fill })).toMatchObject({
      status: 400,
      message,
    })
    // Only lines with the source 'again' are counted, so cart lines from elsewhere do not disturb
    // the check that a refusal adds nothing.
    expect(svc.db.prepare("SELECT COUNT(*) FROM cart_lines WHERE source = 'again'").pluck().get()).toBe(0)
  })
})
