// The merchant's order desk: pickup verification by code, the merchant's orders with their figures,
// price change, remarks, offline payment, refunds, shipping by hand and the day statistics. Every
// operation is for staff of the order's own merchant; another merchant's order reads as gone.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { Choice, IdParam, OptionalText, PageQuery, RequiredText } from '../schemas'
import { toCents } from '../money'
import { mayManageOrders, mayVerify, type StaffRecord } from '../desk/staff'
import {
  DESK_ORDER_GONE,
  DESK_TABS,
  deskOrder,
  deskOrderByCode,
  deskOrderBySn,
  deskPage,
  deskRecord,
  type DeskOrderRow,
} from '../desk/orders'
import {
  changePrice,
  confirmOfflinePay,
  refundNow,
  setRemark,
  ship,
  verifiableOrder,
  verify,
  verifyCodeOf,
} from '../desk/actions'
import { BAD_RANGE, deskFigures, statistics } from '../desk/stats'
import type { DeskOrderRecord } from '../../../src/api/types/desk'

/**
 * Answered for a pay_price of the wrong shape and for one outside the accepted range alike, so the
 * screen has a single text for both.
 */
export const BAD_PRICE = '请输入正确的价格'
export const NO_REMARK = '请输入备注内容'
export const REMARK_TOO_LONG = '备注不能超过200字'
export const VERIFIED = '核销成功'
/** The highest price a change may set, in cents. */
const MAX_PRICE_CENTS = 99_999_999

export const deskRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  const orderId = { params: IdParam('id', DESK_ORDER_GONE) }
  const codeParam = { params: Type.Object({ code: Type.String({ maxLength: 64 }) }) }
  const snParam = {
    params: Type.Object({
      sn: Type.String({ minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9]+$', errorMessage: DESK_ORDER_GONE }),
    }),
  }

  /** Runs `change` on the staff's order in one transaction and answers the order as it is after it. */
  const onOrder = (
    staff: StaffRecord,
    find: () => DeskOrderRow,
    change: (order: DeskOrderRow) => void,
    message?: string,
  ) => {
    // The return value is dropped, so a refusal has to be thrown; it comes before the transaction,
    // and without the right no order is looked up.
    mayManageOrders(staff)
    // The transaction function is called at once by the trailing (). If find or change throws, it
    // rolls back and no half-made change stays.
    const answer = db.transaction((): DeskOrderRecord => {
      const order = find()
      // `order` is the row as it was before the change, so the answer is built from a second read
      // by order_id.
      change(order)
      return deskRecord(db, deskOrder(db, staff.mer_id, order.order_id))
    })()
    return ok(answer, message)
  }

  // Shows the order behind a code without redeeming it: the same right, code reading and
  // verifiableOrder check as orderVerific, but no call to verify.
  route(app, 'verifierOrder', { guard: 'staff', schema: codeParam }, async (request, { staff }) => {
    mayVerify(staff)
    const code = verifyCodeOf(request.params.code)
    const answer = db.transaction(() => deskRecord(db, verifiableOrder(deskOrderByCode(db, staff.mer_id, code), db)))()
    return ok(answer)
  })

  route(app, 'orderVerific', { guard: 'staff', schema: codeParam }, async (request, { staff }) => {
    mayVerify(staff)
    const code = verifyCodeOf(request.params.code)
    const at = now()
    const answer = db.transaction((): DeskOrderRecord => {
      // Looked up and checked afresh in the transaction that redeems, so nothing rests on an
      // earlier verifierOrder answer, which may be out of date by now.
      const order = verifiableOrder(deskOrderByCode(db, staff.mer_id, code), db)
      verify(db, order, staff, at)
      return deskRecord(db, deskOrder(db, staff.mer_id, order.order_id))
    })()
    return ok(answer, VERIFIED)
  })

  route(app, 'getDeskFigures', { guard: 'staff' }, async (_request, { staff }) => {
    mayManageOrders(staff)
    // One transaction, so the figures are read from a single state of the database.
    return ok(db.transaction(() => deskFigures(db, staff.mer_id, now()))())
  })

  const listSchema = {
    querystring: Type.Object({ tab: Type.Optional(Choice('参数 tab 格式错误', ...DESK_TABS)), ...PageQuery(50) }),
  }

  route(app, 'getDeskOrderList', { guard: 'staff', schema: listSchema }, async (request, { staff }) => {
    mayManageOrders(staff)
    const page = request.query.page ?? 1
    const limit = request.query.limit ?? 10
    const answer = db.transaction(() => {
      // Page 3 with limit 10 gives offset (3 - 1) * 10 = 20; with neither sent, the first 10 rows
      // are asked for.
      const { rows, count } = deskPage(db, staff.mer_id, request.query.tab ?? 'all', {
        limit,
        offset: (page - 1) * limit,
      })
      return { list: rows.map((r) => deskRecord(db, r)), count }
    })()
    return ok(answer)
  })

  // An empty change turns onOrder into a plain read, which keeps the rights check and the form of
  // the answer the same as for the operations that write.
  route(app, 'getDeskOrder', { guard: 'staff', schema: orderId }, async (request, { staff }) =>
    onOrder(
      staff,
      () => deskOrder(db, staff.mer_id, request.params.id),
      () => undefined,
    ),
  )

  route(app, 'getDeskOrderBySn', { guard: 'staff', schema: snParam }, async (request, { staff }) =>
    onOrder(
      staff,
      () => deskOrderBySn(db, staff.mer_id, request.params.sn),
      () => undefined,
    ),
  )

  // The price may come as text or as a number. The message is set on the body as well as the
  // field, for requests where the body itself does not fit.
  const priceSchema = {
    ...orderId,
    body: Type.Object(
      { pay_price: Type.Union([Type.String({ maxLength: 20 }), Type.Number()], { errorMessage: BAD_PRICE }) },
      { errorMessage: BAD_PRICE },
    ),
  }

  route(app, 'deskOrderPrice', { guard: 'staff', schema: priceSchema }, async (request, { staff }) => {
    // Null, zero and negative amounts are refused before any order is read; 1 to 99,999,999 cents
    // pass, that is 0.01 to 999,999.99.
    const cents = toCents(request.body.pay_price)
    if (cents === null || cents <= 0 || cents > MAX_PRICE_CENTS) throw new ApiError(BAD_PRICE)
    return onOrder(
      staff,
      () => deskOrder(db, staff.mer_id, request.params.id),
      (o) => changePrice(db, o, cents),
      '改价成功',
    )
  })

  const remarkSchema = {
    ...orderId,
    body: Type.Object({ remark: RequiredText('remark', NO_REMARK, { max: 200, tooLong: REMARK_TOO_LONG }) }),
  }

  // Blanks around the remark are cut just before setRemark gets it.
  route(app, 'deskOrderRemark', { guard: 'staff', schema: remarkSchema }, async (request, { staff }) =>
    onOrder(
      staff,
      () => deskOrder(db, staff.mer_id, request.params.id),
      (o) => setRemark(db, o, request.body.remark.trim()),
      '备注成功',
    ),
  )

  route(app, 'deskOfflinePay', { guard: 'staff', schema: orderId }, async (request, { staff }) =>
    onOrder(
      staff,
      () => deskOrder(db, staff.mer_id, request.params.id),
      (o) => confirmOfflinePay(db, o, now()),
      '确认付款成功',
    ),
  )

  route(app, 'deskRefund', { guard: 'staff', schema: orderId }, async (request, { staff }) =>
    onOrder(
      staff,
      () => deskOrder(db, staff.mer_id, request.params.id),
      (o) => refundNow(db, o, now()),
      '退款成功',
    ),
  )

  // The name and the id are optional whatever the delivery type, so the schema alone does not tie
  // them to a type; ship gets the body as it passed here.
  const deliverySchema = {
    ...snParam,
    body: Type.Object({
      delivery_type: Choice('请选择发货方式', 'express', 'send', 'fictitious'),
      delivery_name: OptionalText('delivery_name', 40),
      delivery_id: OptionalText('delivery_id', 40),
    }),
  }

  route(app, 'deskDelivery', { guard: 'staff', schema: deliverySchema }, async (request, { staff }) =>
    onOrder(
      staff,
      () => deskOrderBySn(db, staff.mer_id, request.params.sn),
      (o) => ship(db, o, request.body, now()),
      '发货成功',
    ),
  )

  // Checks the shape only: 2024-02-31 fits the pattern, and a start later than its stop passes the
  // schema too, so both reach statistics.
  const date = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', errorMessage: BAD_RANGE })
  const statsSchema = { querystring: Type.Object({ start: date, stop: date }, { errorMessage: BAD_RANGE }) }

  route(app, 'getDeskStatistics', { guard: 'staff', schema: statsSchema }, async (request, { staff }) => {
    mayManageOrders(staff)
    return ok(db.transaction(() => statistics(db, staff.mer_id, request.query.start, request.query.stop))())
  })
}
