// After-sales: the reasons and carriers offered, what may be asked back of an order, applying for a
// refund, following it, sending the goods back and tracking that parcel; the orders with refunds.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { Choice, IdList, IdParam, idsOf, Loose, PageFields, RequiredText, Text } from '../schemas'
import { readPaging } from '../paging'
import { toCents } from '../money'
import { CARRIERS, expressSteps, shippingOf } from '../orders/shipping'
import { MOBILE_PATTERN, padded, statesOf } from '../orders/input'
import { ownPictures } from '../pictures'
import {
  applyRefund,
  backGoods,
  BAD_PRICE,
  batchProducts,
  findRefund,
  MARK_TOO_LONG,
  MAX_REFUND_PICS,
  NO_REASON,
  NOTHING_CHOSEN,
  REFUND_GONE,
  REFUND_REASONS,
  refundableOrder,
  refundForm,
  refundPage,
  refundRecord,
  returnPage,
  shippedTo,
} from '../orders/refunds'
import type { RefundExpressAnswer } from '../../../src/api/types/logistics'
import type { RefundApplyAnswer } from '../../../src/api/types/refund'

export const MAX_MARK = 100
const ORDER_GONE = '订单不存在'

/**
 * 1 is one product counted in pieces, 2 the chosen products as a whole; `num` is used only with 1.
 */
const Scope = Choice('参数 type 格式错误', 1, 2)
/** Refund states joined by "," (or a list); absent is all. */
const STATE = '(-1|[0-3])'
/**
 * The string form takes up to five entries, as many as there are states from -1 to 3. "0,1,2" and
 * a blank string pass; "4" and "0,,1" do not. Repeats such as "3,3" are let through.
 */
const States = Type.Union(
  [
    Type.String({ pattern: `^$|^${STATE}(,${STATE}){0,4}$` }),
    Type.Array(Type.String({ pattern: `^${STATE}$` }), { maxItems: 5 }),
  ],
  { errorMessage: '参数 status 格式错误' },
)

/**
 * Trims before counting, so surrounding spaces cost nothing, and counts code points, so a simple
 * emoji is one character and not two. The body schemas allow far longer text, which lets a remark
 * of 101 characters get this message instead of a schema error.
 */
function markOf(value: string | undefined): string {
  const mark = (value ?? '').trim()
  if ([...mark].length > MAX_MARK) throw new ApiError(MARK_TOO_LONG)
  return mark
}

/**
 * Repeated ids are merged, so "5,5" is one product and passes as a single choice. The empty check
 * comes after parsing, which also catches a blank list.
 */
function chosen(value: readonly number[] | string | undefined): number[] {
  const ids = [...new Set(idsOf(value))]
  if (ids.length === 0) throw new ApiError(NOTHING_CHOSEN)
  return ids
}

const orderId = { params: IdParam('id', ORDER_GONE) }
const refundId = { params: IdParam('id', REFUND_GONE) }

export const refundRoutes: FastifyPluginAsync = async (app) => {
  // `now` is kept as a function and called within each request; a time read here would stay frozen
  // at registration.
  const { db, now, orderTimings } = app.velmora

  route(app, 'refundMessage', { guard: 'user' }, async () => ok([...REFUND_REASONS]))

  route(app, 'expressList', { guard: 'user' }, async () => ok([...CARRIERS]))

  route(app, 'refundBatch', { guard: 'user', schema: orderId }, async (request, { uid }) => {
    // `db.transaction` returns a function, and the trailing call runs it. The order and its
    // products are thus read from one state of the database. The callback has to stay synchronous,
    // as the transaction ends when it returns.
    return ok(db.transaction(() => batchProducts(db, refundableOrder(db, uid, request.params.id)))())
  })

  const formQuery = Loose({ type: Scope, ids: Type.Optional(IdList('ids')) })

  route(
    app,
    'refundProduct',
    { guard: 'user', schema: { ...orderId, querystring: formQuery } },
    async (request, { uid }) => {
      const ids = chosen(request.query.ids)
      return ok(
        db.transaction(() => refundForm(db, refundableOrder(db, uid, request.params.id), ids, request.query.type))(),
      )
    },
  )

  const applyBody = Loose({
    type: Scope,
    refund_type: Choice('请选择服务类型', 1, 2),
    ids: Type.Optional(IdList('ids')),
    num: Type.Optional(
      Type.Union([Type.Integer({ minimum: 0, maximum: 999_999 }), Type.Literal('')], {
        errorMessage: '参数 num 格式错误',
      }),
    ),
    refund_message: Type.Optional(Type.String({ maxLength: 64, errorMessage: NO_REASON })),
    refund_price: RequiredText('refund_price', BAD_PRICE, { max: 20 }),
    mark: Type.Optional(Text(10_000)),
    pics: Type.Optional(Type.Unknown()),
  })

  route(app, 'refundApply', { guard: 'user', schema: { ...orderId, body: applyBody } }, async (request, { uid }) => {
    const body = request.body
    const scope = body.type
    const ids = chosen(body.ids)
    // A missing or blank `num` becomes 0 for a single product, which is later refused with a
    // request to choose the pieces. For scope 2 it becomes null, whatever was sent, because pieces
    // are not chosen there.
    const num = scope === 1 ? (typeof body.num === 'number' ? body.num : 0) : null
    const reason = (body.refund_message ?? '').trim()
    // The reason must match an offered one exactly after trimming, so free text is never stored as
    // a reason.
    if (!(REFUND_REASONS as readonly string[]).includes(reason)) throw new ApiError(NO_REASON)
    // Amounts are handled in whole cents from here on. Text that is no proper amount, such as
    // "1.005" or "-1", gives null and is refused.
    const cents = toCents(body.refund_price.trim())
    if (cents === null) throw new ApiError(BAD_PRICE)
    const mark = markOf(body.mark)
    const at = now()
    // Pictures, order and application share one transaction: an error thrown at any step undoes
    // the writes before it, and nothing can change between checking what is refundable and
    // recording it.
    const answer = db.transaction((): RefundApplyAnswer => {
      const pics = ownPictures(db, uid, body.pics, MAX_REFUND_PICS)
      const order = refundableOrder(db, uid, request.params.id)
      const refundId = applyRefund(db, order, {
        scope,
        refundType: body.refund_type,
        ids,
        num,
        reason,
        cents,
        mark,
        pics,
        now: at,
      })
      return { refund_order_id: refundId }
    })()
    return ok(answer, '申请成功')
  })

  const listQuery = Loose({ status: Type.Optional(States), ...PageFields() })

  route(app, 'getRefundList', { guard: 'user', schema: { querystring: listQuery } }, async (request, { uid }) => {
    const states = statesOf(request.query.status)
    const page = readPaging(request.query, { maxLimit: 50 })
    // The page and its count come from the same transaction, so they agree with each other.
    const answer = db.transaction(() => {
      const { rows, count } = refundPage(db, uid, states, page)
      return { list: rows.map((r) => refundRecord(db, r, orderTimings)), count }
    })()
    return ok(answer)
  })

  route(app, 'refundDetail', { guard: 'user', schema: refundId }, async (request, { uid }) => {
    return ok(db.transaction(() => refundRecord(db, findRefund(db, uid, request.params.id), orderTimings))())
  })

  const parcelBody = Loose({
    delivery_name: Type.String({ maxLength: 32, errorMessage: '请选择快递公司' }),
    delivery_id: Type.String({ pattern: padded('[A-Za-z0-9-]{6,32}'), errorMessage: '请输入正确的快递单号' }),
    delivery_phone: Type.String({ pattern: padded(MOBILE_PATTERN), errorMessage: '请输入正确的手机号' }),
    delivery_mark: Type.Optional(Text(10_000)),
    delivery_pics: Type.Optional(Type.Unknown()),
  })

  route(
    app,
    'refundBackGoods',
    { guard: 'user', schema: { ...refundId, body: parcelBody } },
    async (request, { uid }) => {
      const id = request.params.id
      const body = request.body
      const carrier = body.delivery_name.trim()
      // Compared after trimming, and only by name: the carrier has to be one that `expressList`
      // offers.
      if (!CARRIERS.some((c) => c.name === carrier)) throw new ApiError('请选择快递公司')
      const mark = markOf(body.delivery_mark)
      const at = now()
      const record = db.transaction(() => {
        const pics = ownPictures(db, uid, body.delivery_pics, MAX_REFUND_PICS)
        backGoods(db, findRefund(db, uid, id), {
          delivery_name: carrier,
          delivery_id: body.delivery_id.trim(),
          delivery_phone: body.delivery_phone.trim(),
          delivery_mark: mark,
          delivery_pics: pics,
          now: at,
        })
        // The refund is looked up again because the row found above dates from before `backGoods`
        // recorded the parcel; the answer has to show the new state.
        return refundRecord(db, findRefund(db, uid, id), orderTimings)
      })()
      return ok(record, '提交成功')
    },
  )

  route(app, 'refundExpress', { guard: 'user', schema: refundId }, async (request, { uid }) => {
    const at = now()
    const answer = db.transaction((): RefundExpressAnswer => {
      const refund = findRefund(db, uid, request.params.id)
      // `returned_at` is null until a parcel is reported, and without it there is no journey to
      // describe.
      if (refund.returned_at === null) throw new ApiError('商品尚未寄回')
      // The address stored with the refund comes first; `||` falls back to the merchant's current
      // one when it is null or blank. The time of the refund serves as the time of receipt.
      const express = expressSteps(
        {
          carrier: refund.delivery_name,
          from: shippedTo(db, refund.order_id),
          to: refund.return_address || shippingOf(db, refund.mer_id).return_address,
          sentAt: refund.returned_at,
          receivedAt: refund.refunded_at,
        },
        at,
      )
      return { refund: refundRecord(db, refund, orderTimings), express }
    })()
    return ok(answer)
  })

  route(
    app,
    'getReturnList',
    { guard: 'user', schema: { querystring: Loose(PageFields()) } },
    async (request, { uid }) => {
      const page = readPaging(request.query, { maxLimit: 50 })
      return ok(db.transaction(() => returnPage(db, uid, page))())
    },
  )
}
