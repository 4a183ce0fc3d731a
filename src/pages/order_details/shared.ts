// What the two order screens share: the customer-service chat of a merchant, the merchant's store home
// the progress strip and the amount rows.
import type { AppContext } from '@/app/context'
import type { Query } from '@/app/screen'
import type { MerchantOrderRecord } from '@/api/types/orderDetail'
import type { ProgressStep } from '@/components/orderProgress/types'
import { Tips, toLogin } from '@/helpers'

export const STORE_HOME = '/pages/store/home/index'
export const CHAT_PAGE = '/pages/chat/customer_list/chat'
export const ORDER_LIST = '/pages/users/order_list/index'

export const LOADING = '正在加载中'
export const NO_ORDER = '缺少订单号'
export const CONFIRM_TITLE = '提示'

export const q = (value: number | string) => encodeURIComponent(String(value))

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
  ctx.nav.navigateTo(STORE_HOME + '?id=' + q(mer_id))
}

/** The merchant's customer service, with the order as the subject. */
export function chatUrl(ctx: AppContext, mer_id: number | string | undefined, orderId: number | string): string {
  const uid = ctx.session.uid
  return `${CHAT_PAGE}?mer_id=${q(mer_id ?? '')}&uid=${q(uid ?? '')}&orderId=${q(orderId)}`
}

/**
 * The progress: "待付款", then "待发货" or "待核销", "待收货" (only for delivery), "待评价", "已完成".
 * The first dot and the line after it are always coloured; a later dot when the order got that
 * far, its line once it went past. An order not yet paid (null) has "待付款" as its mark.
 */
export function progressSteps(order: Pick<MerchantOrderRecord, 'status' | 'order_type'> | null): ProgressStep[] {
  const unpaid = order === null
  const status = unpaid ? -Infinity : Number(order.status)
  const pickup = !unpaid && Number(order.order_type) === 1
  const labels: Array<[string, number | null]> = [
    ['待付款', null],
    [pickup ? '待核销' : '待发货', 0],
    ...(pickup ? [] : ([['待收货', 1]] as Array<[string, number]>)),
    ['待评价', 2],
    ['已完成', 3],
  ]
  return labels.map(([label, k], i) => {
    const last = i === labels.length - 1
    if (k === null) return { label, status: k, marked: unpaid, current: unpaid, dotOn: true, lineOn: !last }
    return { label, status: k, marked: status === k, current: status === k, dotOn: status >= k, lineOn: !last && status > k }
  })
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
