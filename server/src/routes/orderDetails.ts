// The customer's orders after checkout: figures, the lists by state, the unpaid group orders, an
// order's details and tracking, receipt, deletion, and reviews of the bought products.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { Flag, IdParam, isOn, Loose, PageFields, Text } from '../schemas'
import { readPaging } from '../paging'
import { findGroupOrder } from '../checkout/orders'
import { findPaidOrder, type StoreOrderRow } from '../orders/rows'
import { deleteOrder, NOT_SENT, orderFigures, paidOrderPage, takeOrder, unpaidGroupPage } from '../orders/customer'
import { groupRecord, orderRecord, productRecord } from '../orders/records'
import { courierSteps, expressSteps, shippingOf } from '../orders/shipping'
import { ownPictures } from '../pictures'
import { addReview, reviewableLine } from '../orders/reviews'
import { lineRefunds } from '../orders/rows'
import type {
  ListPage,
  MerchantOrderRecord,
  GroupOrderRecord,
  OrderProductRecord,
} from '../../../src/api/types/orderDetail'
import type { LogisticsAnswer } from '../../../src/api/types/logistics'
import type { OrderCommentAnswer } from '../../../src/api/types/review'

export const ORDER_GONE = '订单不存在'
export const COMMENT_EMPTY = '请填写评价内容'
/**
 * The limit applies to the trimmed text in orderComment and counts whole characters, so a comment
 * of exactly 500 passes and 501 is refused.
 */
export const MAX_COMMENT = 500
export const MAX_REVIEW_PICS = 9
const PRODUCT_GONE = '商品不存在'

/** A score of 1 to 5 stars; "" or absent (no star chosen) counts as 5, as an unrated review does. */
const Score = (key: string) =>
  Type.Optional(
    Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.Literal('')], { errorMessage: `参数 ${key} 格式错误` }),
  )
/**
 * The typeof test matters because '' has to fall back to 5 as well. A plain ?? would replace
 * undefined but let '' through as a score.
 */
const scoreOf = (value: number | '' | undefined) => (typeof value === 'number' ? value : 5)

const orderId = { params: IdParam('id', ORDER_GONE) }
const lineKey = IdParam('unique', PRODUCT_GONE)
/** `is_service` 1 marks a booking's review, keyed by the booking's order id. */
const bookingFlag = { is_service: Type.Optional(Flag('is_service')) }

export const orderDetailRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  // Looks the order up under the customer's own uid and throws when nothing comes back, so callers
  // can use the row without a null check. The handlers call it inside their transaction, where the
  // throw also rolls back whatever was begun.
  const paidOrder = (uid: number, id: number): StoreOrderRow => {
    const order = findPaidOrder(db, uid, id)
    if (!order) throw new ApiError(ORDER_GONE)
    return order
  }

  // db.transaction only wraps the function; the trailing () is what runs it and hands back its
  // result. The callback has to stay synchronous, because the transaction ends as soon as it
  // returns.
  route(app, 'orderData', { guard: 'user' }, async (_request, { uid }) =>
    ok(db.transaction(() => orderFigures(db, uid))()),
  )

  // The optional group in the pattern also admits an empty string, so "?status=" is accepted and
  // means the same as leaving it out. Otherwise the value must be -1, 0, 1, 2 or 3.
  const listQuery = Loose({
    status: Type.Optional(Type.String({ pattern: '^(-1|[0-3])?$', errorMessage: '参数 status 格式错误' })),
    ...PageFields(),
  })

  route(app, 'getOrderList', { guard: 'user', schema: { querystring: listQuery } }, async (request, { uid }) => {
    const statusText = request.query.status ?? ''
    const page = readPaging(request.query, { maxLimit: 50 })
    const answer = db.transaction((): ListPage<MerchantOrderRecord> => {
      // The empty text is tested before converting because Number('') is 0, which is a status of
      // its own: '' becomes null, while '0' becomes 0.
      const { rows, count } = paidOrderPage(db, uid, statusText === '' ? null : Number(statusText), page)
      return { list: rows.map((r) => orderRecord(db, r)), count }
    })()
    return ok(answer)
  })

  route(
    app,
    'getGroup_order',
    { guard: 'user', schema: { querystring: Loose(PageFields()) } },
    async (request, { uid }) => {
      const page = readPaging(request.query, { maxLimit: 50 })
      // The page, its count and the record built for each group are read in one transaction, so
      // the list and the total describe the same state of the database.
      const answer = db.transaction((): ListPage<GroupOrderRecord> => {
        const { rows, count } = unpaidGroupPage(db, uid, page)
        return { list: rows.map((g) => groupRecord(db, g)), count }
      })()
      return ok(answer)
    },
  )

  route(app, 'groupOrderDetail', { guard: 'user', schema: orderId }, async (request, { uid }) => {
    // The id here is a group order's, so it goes through findGroupOrder and not paidOrder. A
    // missing group still gives the same message as a missing order.
    const record = db.transaction(() => {
      const group = findGroupOrder(db, uid, request.params.id)
      if (!group) throw new ApiError(ORDER_GONE)
      return groupRecord(db, group)
    })()
    return ok(record)
  })

  route(app, 'getShopOrderDetail', { guard: 'user', schema: orderId }, async (request, { uid }) => {
    return ok(db.transaction(() => orderRecord(db, paidOrder(uid, request.params.id)))())
  })

  route(app, 'orderTake', { guard: 'user', schema: orderId }, async (request, { uid }) => {
    const at = now()
    const record = db.transaction(() => {
      // The order is loaded a second time after takeOrder, so the record is built from the row as
      // it now stands and not from the one read before the receipt. If either step throws, the
      // receipt is rolled back too.
      takeOrder(db, paidOrder(uid, request.params.id), at)
      return orderRecord(db, paidOrder(uid, request.params.id))
    })()
    return ok(record, '已确认收货')
  })

  route(app, 'orderDel', { guard: 'user', schema: orderId }, async (request, { uid }) => {
    db.transaction(() => {
      deleteOrder(db, paidOrder(uid, request.params.id))
    })()
    return ok(null, '删除成功')
  })

  route(app, 'getLogistics', { guard: 'user', schema: orderId }, async (request, { uid }) => {
    const at = now()
    const answer = db.transaction((): LogisticsAnswer => {
      const order = paidOrder(uid, request.params.id)
      // Both conditions count as not sent. The null test also narrows delivery_at, which both
      // branches below pass on as sentAt.
      if (order.delivery_type === 0 || order.delivery_at === null) throw new ApiError(NOT_SENT)
      // Type 1 is tracked as a parcel between the merchant's return address and the customer's
      // address. Any other non-zero type takes the courier branch, where delivery_id is passed as
      // the phone. Both get the same moment, read before the transaction.
      const express =
        order.delivery_type === 1
          ? expressSteps(
              {
                carrier: order.delivery_name,
                from: shippingOf(db, order.mer_id).return_address,
                to: order.user_address,
                sentAt: order.delivery_at,
                receivedAt: order.take_at,
              },
              at,
            )
          : courierSteps(
              {
                name: order.delivery_name,
                phone: order.delivery_id,
                sentAt: order.delivery_at,
                receivedAt: order.take_at,
              },
              at,
            )
      return { order: orderRecord(db, order), express }
    })()
    return ok(answer)
  })

  const productSchema = { params: lineKey, querystring: Loose(bookingFlag) }

  route(app, 'orderProduct', { guard: 'user', schema: productSchema }, async (request, { uid }) => {
    const booking = isOn(request.query.is_service)
    const record = db.transaction((): OrderProductRecord => {
      const line = reviewableLine(db, uid, request.params.unique, booking)
      // lineRefunds takes the order id first and returns a function that is then asked about a
      // single line, hence the two calls in a row.
      return productRecord(line, lineRefunds(db, line.order_id)(line.order_product_id))
    })()
    return ok(record)
  })

  // The scores and the flag are checked by the schema, but pics is let through in any shape,
  // because ownPictures receives the raw value together with the limit of 9.
  const commentSchema = {
    params: lineKey,
    body: Loose({
      ...bookingFlag,
      comment: Type.Optional(Text(10_000)),
      product_score: Score('product_score'),
      service_score: Score('service_score'),
      postage_score: Score('postage_score'),
      pics: Type.Optional(Type.Unknown()),
    }),
  }

  route(app, 'orderComment', { guard: 'user', schema: commentSchema }, async (request, { uid }) => {
    const body = request.body
    const booking = isOn(body.is_service)
    // Trimming comes first, so a comment of nothing but spaces is refused as empty and surrounding
    // spaces do not count towards the limit.
    const comment = (body.comment ?? '').trim()
    if (comment === '') throw new ApiError(COMMENT_EMPTY)
    // Spreading the string counts code points: an emoji outside the basic plane counts as 1 here,
    // where comment.length would give 2.
    if ([...comment].length > MAX_COMMENT) throw new ApiError(`评价内容不能超过${MAX_COMMENT}字`)
    // The tuple is positional: product, service, postage. Swapping two entries would still
    // type-check and store the scores under the wrong headings.
    const scores: [number, number, number] = [
      scoreOf(body.product_score),
      scoreOf(body.service_score),
      scoreOf(body.postage_score),
    ]
    const at = now()
    // The pictures and the line are resolved in the same transaction as the insert, so the review
    // is added against the state that was just checked, and a refusal by either leaves no review
    // behind.
    const answer = db.transaction((): OrderCommentAnswer => {
      const pics = ownPictures(db, uid, body.pics, MAX_REVIEW_PICS)
      const line = reviewableLine(db, uid, request.params.unique, booking)
      return { reply_id: addReview(db, line, { comment, scores, pics, now: at }) }
    })()
    return ok(answer, '评价成功')
  })
}
