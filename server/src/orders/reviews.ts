// Reviews of bought products: only a product the customer received, once. A review shows on the
// product's detail (a flash sale's review on its product's) and marks the product reviewed.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import { lineRefunds, type OrderLineRow } from './rows'
import { settleOrderState } from './state'

export const PRODUCT_GONE = '商品不存在'
export const ALREADY_REVIEWED = '该商品已评价'
export const NOT_RECEIVED = '确认收货后才能评价'
export const REFUNDED = '该商品已退款，无需评价'
export const NOT_SERVED = '服务完成后才能评价'

export interface ReviewableLine extends OrderLineRow {
  uid: number
  status: number
  group_is_service: number
}

const LINE_SELECT = `
  SELECT l.*, o.uid, o.status, g.is_service AS group_is_service FROM order_lines l
  JOIN store_orders o ON o.order_id = l.order_id JOIN group_orders g ON g.group_order_id = o.group_order_id`

/**
 * The line the customer may review: an order product of theirs (or, for a booking, the booking's
 * order id and its first line), received and neither reviewed nor refunded in full.
 */
export function reviewableLine(db: DB, uid: number, key: number, booking: boolean): ReviewableLine {
  const line = booking
    ? (db
        .prepare(
          `${LINE_SELECT} WHERE o.order_id = ? AND o.uid = ? AND o.paid = 1 AND o.is_del = 0 AND g.is_service = 1 ORDER BY l.order_product_id LIMIT 1`,
        )
        .get(key, uid) as ReviewableLine | undefined)
    : (db
        .prepare(
          `${LINE_SELECT} WHERE l.order_product_id = ? AND o.uid = ? AND o.paid = 1 AND o.is_del = 0 AND g.is_service = 0`,
        )
        .get(key, uid) as ReviewableLine | undefined)
  if (!line) throw new ApiError(PRODUCT_GONE)
  if (line.is_reply) throw new ApiError(ALREADY_REVIEWED)
  if (lineRefunds(db, line.order_id)(line.order_product_id).refunded >= line.cart_num) throw new ApiError(REFUNDED)
  if (booking) {
    if (bookingState(db, line.order_id) !== 3) throw new ApiError(NOT_SERVED)
  } else if (line.status !== 2) {
    throw new ApiError(line.status === -1 ? REFUNDED : NOT_RECEIVED)
  }
  return line
}

/** A booking's service state (3 finished, 4 reviewed), kept by the appointments tables. */
function bookingState(db: DB, orderId: number): number | undefined {
  return db.prepare('SELECT service_status FROM bookings WHERE order_id = ?').pluck().get(orderId) as number | undefined
}

export interface ReviewInput {
  comment: string
  scores: [number, number, number]
  pics: string[]
  now: number
}

export function addReview(db: DB, line: ReviewableLine, input: ReviewInput): number {
  const user = db.prepare('SELECT nickname, avatar FROM users WHERE uid = ?').get(line.uid) as {
    nickname: string
    avatar: string
  }
  const productId = db
    .prepare('SELECT COALESCE(old_product_id, product_id) FROM products WHERE product_id = ?')
    .pluck()
    .get(line.product_id) as number
  const marked = db
    .prepare('UPDATE order_lines SET is_reply = 1 WHERE order_product_id = ? AND is_reply = 0')
    .run(line.order_product_id)
  if (marked.changes === 0) throw new ApiError(ALREADY_REVIEWED)
  const id = Number(
    db
      .prepare(
        `INSERT INTO product_replies (product_id, uid, nickname, avatar, product_score, service_score, postage_score, comment, pics, sku,
                                      order_product_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        productId,
        line.uid,
        user.nickname,
        user.avatar,
        ...input.scores,
        input.comment,
        JSON.stringify(input.pics),
        line.sku,
        line.order_product_id,
        input.now,
      ).lastInsertRowid,
  )
  if (line.group_is_service)
    db.prepare('UPDATE bookings SET service_status = 4 WHERE order_id = ? AND service_status = 3').run(line.order_id)
  else settleOrderState(db, line.order_id)
  return id
}
