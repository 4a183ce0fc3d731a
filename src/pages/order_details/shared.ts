// What the two order screens share: the customer-service chat of a merchant and the merchant's store home.
import type { AppContext } from '@/app/context'

export const STORE_HOME = '/pages/store/home/index'
export const CHAT_PAGE = '/pages/chat/customer_list/chat'
export const ORDER_LIST = '/pages/users/order_list/index'

export const q = (value: number | string) => encodeURIComponent(String(value))

export function goStore(ctx: AppContext, mer_id: number | string | undefined): void {
  if (mer_id === undefined || mer_id === null || mer_id === '') return
  ctx.nav.navigateTo(STORE_HOME + '?id=' + q(mer_id))
}

/** The merchant's customer service, with the order as the subject. */
export function chatUrl(ctx: AppContext, mer_id: number | string | undefined, orderId: number | string): string {
  const uid = ctx.session.uid
  return `${CHAT_PAGE}?mer_id=${q(mer_id ?? '')}&uid=${q(uid ?? '')}&orderId=${q(orderId)}`
}
