// What each ordered product offers: asking for a refund while pieces are left to ask back, and
// reviewing it once the order is received. Pure rules; the view draws them as pill buttons.
import { cartPicture } from '@/components/goodsRow/index.model'
import type { OrderGoodsItem, PillButton } from './types'
import { PAGE, pageLink } from '@/router/links'

export const REFUND = '申请退款'
export const REFUNDING = '退款中'
export const REFUNDED = '已退款'
export const REVIEW = '去评价'
export const REVIEWED = '已评价'

/** The red refund note of a product by `is_refund`; "" for none. */
export const REFUND_TEXT: Record<number, string> = { 1: '退款中', 2: '部分退款', 3: '全部退款' }

export function refundText(item: Pick<OrderGoodsItem, 'is_refund'>): string {
  return REFUND_TEXT[Number(item.is_refund ?? 0)] ?? ''
}

/** The pieces of a product that may still be asked back; an older record without the count offers all unless fully refunded. */
export function refundablePieces(item: OrderGoodsItem): number {
  if (item.refund_num !== undefined && item.refund_num !== null) return Math.max(0, Number(item.refund_num) || 0)
  return Number(item.is_refund ?? 0) === 3 ? 0 : Number(item.product_num) || 0
}

/**
 * Where "申请退款" leads: an order not sent yet can only have its money back, so straight to the
 * refund form; once sent, the customer first chooses between a refund and a return.
 */
export function refundUrl(orderId: number | string, status: number, item: OrderGoodsItem): string {
  const ids = item.order_product_id
  if (status === 0) return pageLink(PAGE.refundConfirm, { order_id: orderId, type: 1, ids, refund_type: 1 })
  return pageLink(PAGE.refundSelect, { order_id: orderId, type: 1, ids })
}

export function reviewUrl(orderId: number | string, item: OrderGoodsItem): string {
  return pageLink(PAGE.goodsCommentCon, { uni: item.order_product_id, order_id: orderId })
}

export function productUrl(item: OrderGoodsItem): string | undefined {
  const id = item.product_id ?? item.cart_info?.product?.product_id
  return id === undefined || id === null ? undefined : pageLink(PAGE.goodsDetails, { id })
}

/** The buttons of one product, left to right, for an order in `status`. */
export function productButtons(status: number, orderId: number | string, item: OrderGoodsItem): PillButton[] {
  const buttons: PillButton[] = []
  // A refunded order (-1) is over: nothing more to ask or review.
  if (status < 0) return buttons
  const refund = Number(item.is_refund ?? 0)
  if (refundablePieces(item) > 0) buttons.push({ text: REFUND, state: 'normal', url: refundUrl(orderId, status, item) })
  else if (refund === 3) buttons.push({ text: REFUNDED, state: 'err' })
  else if (refund > 0) buttons.push({ text: REFUNDING, state: 'err' })
  // Reviews open once the goods are in hand; a product given back in full is not reviewed.
  if (status >= 2 && refund !== 3) {
    if (Number(item.is_reply ?? 0) === 1) buttons.push({ text: REVIEWED, state: 'on' })
    else if (status === 2) buttons.push({ text: REVIEW, state: 'normal', url: reviewUrl(orderId, item) })
  }
  return buttons
}

/** The picture of an ordered product: its variant's, else the product's. */
export function pictureOf(item: Pick<OrderGoodsItem, 'cart_info'>): string {
  return cartPicture(item.cart_info)
}
