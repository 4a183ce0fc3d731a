// The roads of the checkout after the service created the order: its payment answer selects
// the tip and the payment result link, or the WeChat Pay request first.
import type { AppContext } from '@/app/context'
import type { ServerResponse } from '@/api/types/envelope'
import type { PaymentAnswer } from '@/api/types/payment'
import { Tips } from '@/helpers'
import { buildUrl } from '@/router/url'

export const PAY_STATUS = '/pages/order_pay_status/index'
export const PAID = '支付成功'
export const PAY_CANCELLED = '取消支付'

const REFUSED = new Set(['ORDER_EXIST', 'EXTEND_ORDER', 'PAY_ERROR', 'error'])
const WECHAT = new Set(['wechat', 'wxapp', 'weixin'])

/**
 * The payment result link; the service's text is a query value like any other, encoded, so an "&"
 * or "#" in it cannot cut the link short.
 */
export function payStatusUrl(orderId: unknown, msg: string, paid: boolean): string {
  return buildUrl(PAY_STATUS, { order_id: String(orderId ?? ''), msg, ...(paid ? { status: 1 } : {}) })
}

export async function followPaymentAnswer(
  ctx: AppContext,
  res: ServerResponse<PaymentAnswer>,
  options: { activity: boolean },
): Promise<void> {
  const { ui } = ctx.platform
  const text = res.msg || res.message || ''
  const status = res.data?.status ?? ''
  const orderId = res.data?.result?.order_id
  const link = (paid: boolean, msg = text) => payStatusUrl(orderId, msg, paid)

  if (REFUSED.has(status)) {
    ui.hideLoading()
    return Tips({ title: text }, { tab: 5, url: link(false) })
  }
  if (status === 'success') {
    ui.hideLoading()
    return Tips({ title: text, icon: 'success' }, { tab: options.activity ? 4 : 5, url: link(true) })
  }
  if (status === 'balance') {
    ui.hideLoading()
    return Tips({ title: text }, { tab: 5, url: link(true) })
  }
  if (WECHAT.has(status)) {
    const config = { ...(res.data.result.config ?? {}) } as Record<string, unknown>
    config.timeStamp = config.timestamp
    let paid = false
    let reason = PAY_CANCELLED
    try {
      const result = await ctx.platform.payment.requestPayment(config)
      paid = result.ok
      if (!result.ok && !result.cancelled && result.message) reason = result.message
    } finally {
      ui.hideLoading()
    }
    if (paid) return Tips({ title: PAID, icon: 'success' }, { tab: 5, url: link(true) })
    // The order exists and stays payable: the result screen says so and leads to the orders.
    return Tips({ title: PAY_CANCELLED }, { tab: 5, url: link(false, reason) })
  }
  ui.hideLoading()
  if (text) Tips({ title: text })
}
