// The roads after a payment answer (the `data` of `orderCreate` and `orderPay`): one function for
// every host — the checkout, the booking, the payment sheet — each host saying only where its
// roads lead. The WeChat road runs the platform's payment request with the service's order-info record.
import type { AppContext } from '@/app/context'
import type { ServerResponse } from '@/api/types/envelope'
import type { PaymentAnswer } from '@/api/types/payment'
import type { PaymentResult } from '@/platform/types'
import { Tips, type TipsNavigation } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'

export const PAID = '支付成功'
export const PAY_CANCELLED = '取消支付'
/** The platform's result text when the customer cancelled the payment request. */
export const PAYMENT_CANCEL_MSG = 'requestPayment:cancel'

/** The order list at the tab "待发货": where a paid shop order is followed. */
export const ORDER_LIST_PAID = pageLink(PAGE.orderList, { status: 1 })

/**
 * Which road an answer took: `refused` ("ORDER_EXIST", "EXTEND_ORDER", "PAY_ERROR", "error"),
 * `success` (paid by the service at once), `balance`, `paid` / `cancelled` (the WeChat Pay request
 * succeeded / failed or was cancelled), `unknown` (a status outside these).
 */
export type PaymentRoad = 'refused' | 'success' | 'balance' | 'paid' | 'cancelled' | 'unknown'

export interface PaymentOutcome {
  road: PaymentRoad
  /** `order_id` of the answer's `result`: the order concerned. */
  orderId: number | string | undefined
  /** The service's text, as the host chose to show it. */
  text: string
  /** The platform's result on the WeChat roads; `message` is "requestPayment:cancel" after a cancel. */
  payment?: PaymentResult
}

export interface PaymentRoads {
  /** The envelope's text to show: the sheet shows `message`, the booking `msg` (the other when it is empty). */
  text?: 'message' | 'msg'
  /** Runs once the road is known, after the loading indicator is hidden and before the tip (the sheet closes here). */
  settled?(outcome: PaymentOutcome): void
  /** Where the road leads once its tip has been read; undefined stays on the screen. */
  next?(outcome: PaymentOutcome): TipsNavigation | undefined
}

const REFUSED = new Set(['ORDER_EXIST', 'EXTEND_ORDER', 'PAY_ERROR', 'error'])
const WECHAT = new Set(['wechat', 'wxapp', 'weixin'])

/** The order-info record as the payment request takes it: every field as received, `timestamp` copied to `timeStamp`. */
export function wechatOrderInfo(config: object | undefined): Record<string, unknown> {
  const info: Record<string, unknown> = { ...(config ?? {}) }
  info.timeStamp = info.timestamp
  return info
}

function textOf(res: ServerResponse<unknown>, which: 'message' | 'msg'): string {
  const first = which === 'msg' ? res.msg : res.message
  const second = which === 'msg' ? res.message : res.msg
  return (typeof first === 'string' && first) || (typeof second === 'string' && second) || ''
}

async function pay(ctx: AppContext, config: object | undefined): Promise<PaymentResult> {
  try {
    return await ctx.platform.payment.requestPayment(wechatOrderInfo(config))
  } catch (error) {
    // A request that broke is a failed payment, not a hang: the indicator must go.
    return { ok: false, cancelled: false, message: error instanceof Error ? error.message : String(error) }
  }
}

/**
 * Follows a payment answer to its road: hides the loading indicator the host showed, tells the host
 * (`settled`), shows the road's tip and leads on (`next`). Resolves with the road taken once the tip is shown.
 */
export async function followPaymentAnswer(
  ctx: AppContext,
  res: ServerResponse<PaymentAnswer>,
  roads: PaymentRoads = {},
): Promise<PaymentOutcome> {
  const { ui } = ctx.platform
  const status = String(res.data?.status ?? '')
  const base = { orderId: res.data?.result?.order_id, text: textOf(res, roads.text ?? 'message') }

  let outcome: PaymentOutcome
  let tip: { title: string; icon?: 'success' } | undefined
  if (REFUSED.has(status)) {
    outcome = { ...base, road: 'refused' }
    tip = { title: base.text }
  } else if (status === 'success') {
    outcome = { ...base, road: 'success' }
    tip = { title: base.text, icon: 'success' }
  } else if (status === 'balance') {
    outcome = { ...base, road: 'balance' }
    tip = { title: base.text }
  } else if (WECHAT.has(status)) {
    const payment = await pay(ctx, res.data.result?.config)
    outcome = { ...base, road: payment.ok ? 'paid' : 'cancelled', payment }
    tip = payment.ok ? { title: PAID, icon: 'success' } : { title: PAY_CANCELLED }
  } else {
    outcome = { ...base, road: 'unknown' }
    tip = base.text ? { title: base.text } : undefined
  }

  ui.hideLoading()
  roads.settled?.(outcome)
  const next = roads.next?.(outcome)
  if (tip) Tips(tip, next)
  else if (next !== undefined) Tips({}, next)
  return outcome
}

/** The payment result link. Every value is encoded: an "&" or "#" in the service's text cannot cut the link short. */
export function payStatusUrl(record: {
  order_id: number | string | undefined
  msg: string
  /** A service order: "查看订单" leads to the appointments. */
  isSever?: boolean
  /** Added after a payment. */
  paid?: boolean
}): string {
  return pageLink(PAGE.orderPayStatus, {
    order_id: record.order_id ?? '',
    msg: record.msg,
    isSever: record.isSever ? 1 : undefined,
    status: record.paid ? 1 : undefined,
  })
}

/**
 * The payment sheet's roads: it closes on every road; a payment that went through leads to the
 * order list at "待发货", whichever screen hosted the sheet.
 */
export function sheetRoads(close: () => void, paidBooking?: () => void): PaymentRoads {
  const wentThrough = (road: PaymentOutcome['road']) => road === 'success' || road === 'paid'
  return {
    text: 'message',
    settled: (outcome) => {
      close()
      if (paidBooking && (wentThrough(outcome.road) || outcome.road === 'balance')) paidBooking()
    },
    next: ({ road }) => (!paidBooking && wentThrough(road) ? { tab: 5, url: ORDER_LIST_PAID } : undefined),
  }
}

/**
 * The roads of a screen that has just created the order (booking, checkout): on to the payment
 * result, with `status=1` after a payment. A failed or cancelled WeChat payment stays on the
 * screen, or with `cancelled: 'result'` shows the result (unpaid, with the failure as reason).
 */
export function checkoutRoads(
  options: { isSever?: boolean; activity?: boolean; cancelled?: 'stay' | 'result' } = {},
): PaymentRoads {
  const link = (o: PaymentOutcome, paid: boolean, msg = o.text) =>
    payStatusUrl({ order_id: o.orderId, msg, isSever: options.isSever, paid })
  return {
    text: 'msg',
    next(o) {
      switch (o.road) {
        case 'refused':
          return { tab: 5, url: link(o, false) }
        case 'success':
          return { tab: options.activity ? 4 : 5, url: link(o, false) }
        case 'paid':
        case 'balance':
          return { tab: 5, url: link(o, true) }
        case 'cancelled': {
          if (options.cancelled !== 'result') return undefined
          const reason =
            o.payment && !o.payment.ok && !o.payment.cancelled && o.payment.message ? o.payment.message : PAY_CANCELLED
          return { tab: 5, url: link(o, false, reason) }
        }
        default:
          return undefined
      }
    },
  }
}
