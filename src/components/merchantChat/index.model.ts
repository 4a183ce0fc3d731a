// The merchant's customer-service chat about an order: the order details and the after-sales
// screens open it alike.
import type { AppContext } from '@/app/context'
import { PAGE, pageLink } from '@/router/links'

/** The merchant's customer service, with the order as the subject. */
export function chatUrl(ctx: AppContext, mer_id: number | string | undefined, orderId: number | string): string {
  const uid = ctx.session.uid
  return pageLink(PAGE.customerChat, { mer_id: mer_id ?? '', uid: uid ?? '', orderId })
}
