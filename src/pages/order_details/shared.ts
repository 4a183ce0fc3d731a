// What the two order screens share: the merchant's store home,
// reading the order id, and the amount rows.
import type { AppContext } from '@/app/context'
import type { Query } from '@/app/screen'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export const LOADING = '正在加载中'
export const NO_ORDER = '缺少订单号'
export const CONFIRM_TITLE = '提示'

/** The order id of the link; without one the screen says so and goes back. */
export function orderIdOf(query: Query): string {
  const id = query.order_id ?? ''
  if (!id) Tips({ title: NO_ORDER }, { tab: 3, url: 1 })
  return id
}

/** The screen may load its order: it has one and the customer is logged in (else the login opens). */
export function mayLoad(ctx: AppContext, orderId: string): boolean {
  if (!orderId) return false
  if (ctx.session.isLogin) return true
  toLogin()
  return false
}

export function goStore(ctx: AppContext, mer_id: number | string | undefined): void {
  if (mer_id === undefined || mer_id === null || mer_id === '') return
  ctx.nav.navigateTo(pageLink(PAGE.storeHome, { id: mer_id }))
}

export interface AmountRow {
  label: string
  value: string
  /** What was paid, drawn in red. */
  total?: boolean
}

type Amounts = { pay_postage?: number | string; coupon_price?: number | string; pay_price?: number | string }

/** The amount rows under an order: the postage and the coupon when the screen shows them, then what is paid. */
export function amountRows(order: Amounts, shown: { postage: boolean; coupon: boolean }): AmountRow[] {
  const rows: AmountRow[] = []
  if (shown.postage) rows.push({ label: '运费：', value: '+￥' + (order.pay_postage ?? '') })
  if (shown.coupon) rows.push({ label: '优惠券抵扣：', value: '-￥' + (order.coupon_price ?? '') })
  rows.push({ label: '实付款：', value: '￥' + (order.pay_price ?? ''), total: true })
  return rows
}
