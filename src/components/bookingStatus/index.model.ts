// What the booking screens (list, details) share: the service status texts and the links
// to ask a booking's money back and to review it.
import { PAGE, pageLink } from '@/router/links'

/** The text of each `service_status`; an unpaid booking (-1 or none) has none. */
export const SERVICE_STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '未开始',
  1: '服务中',
  2: '已取消',
  3: '已完成',
  4: '已评价',
}

/** The refund of a booking, for its first line (a booking has one). */
export function refundUrl(order_id: number | string, firstLine: number | string | undefined): string {
  return pageLink(PAGE.refundConfirm, { order_id, type: 1, ids: firstLine ?? '', refund_type: 1 })
}

/** The review of a booking: a service review of the order as its own line. */
export function commentUrl(order_id: number | string): string {
  return pageLink(PAGE.goodsCommentCon, { is_service: 2, order_id, uni: order_id })
}
