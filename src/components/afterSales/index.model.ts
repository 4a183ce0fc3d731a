// What the after-sales screens (refunds and returns) share: their links, the texts of a refund's
// states, the amount and remark checks, the refund reasons and sending a form.
import type { AppContext } from '@/app/context'
import { refundMessage } from '@/api/order'
import type { RefundScope, RefundStateValue, RefundType } from '@/api/types/refund'
import { toDecimal } from '@/helpers/number'
import { Tips } from '@/helpers/tips'
import { chatUrl } from '@/components/merchantChat/index.model'
import { PAGE, pageLink } from '@/router/links'

export const MAX_MARK = 100

export const NO_ORDER = '缺少订单号'
export const NO_REFUND = '缺少退款单号'
export const NOTHING_CHOSEN = '请选择要退款的商品'
export const NO_REASON = '请选择退款原因'
export const NO_PRICE = '请输入退款金额'
export const BAD_PRICE = '请输入正确的退款金额'
export const MARK_TOO_LONG = '备注说明不能超过100字'
export const SUBMITTING = '提交中'

/** The short state of a refund, as rows and tabs show it. */
export const REFUND_STATE_TEXT: Readonly<Record<RefundStateValue, string>> = {
  [-1]: '退款失败',
  0: '审核中',
  1: '待退货',
  2: '待商家收货',
  3: '已退款',
}

export function refundStateText(status: number): string {
  return REFUND_STATE_TEXT[status as RefundStateValue] ?? ''
}

/** What a refund is asked for: the order, the products (order product ids) and how much of them. */
export interface RefundAsk {
  order_id: number | string
  /** 1: one product, its pieces chosen; 2: every piece left of each product. */
  type: RefundScope
  ids: ReadonlyArray<number | string>
}

/** The refund form for money only (or, with `refund_type` 2, a return without proof photos). */
export function confirmUrl(ask: RefundAsk, refund_type: RefundType = 1): string {
  return pageLink(PAGE.refundConfirm, { order_id: ask.order_id, type: ask.type, ids: ask.ids.join(','), refund_type })
}

/** The return form: the goods go back, with a reason and proof photos. */
export function returnUrl(ask: RefundAsk): string {
  return pageLink(PAGE.goodsReturn, { order_id: ask.order_id, type: ask.type, ids: ask.ids.join(',') })
}

/** The choice between money only and a return, for goods already sent. */
export function selectUrl(ask: RefundAsk): string {
  return pageLink(PAGE.refundSelect, { order_id: ask.order_id, type: ask.type, ids: ask.ids.join(',') })
}

/** Where asking for a refund leads: goods not sent yet can only have their money back. */
export function askUrl(ask: RefundAsk, orderStatus: number): string {
  return orderStatus === 0 ? confirmUrl(ask, 1) : selectUrl(ask)
}

export const detailUrl = (id: number | string) => pageLink(PAGE.refundDetail, { id })

/** The merchant's customer service, with the refunded order as the subject. */
export function merchantChatUrl(
  ctx: AppContext,
  mer_id: number | string | undefined,
  order_id: number | string,
): string {
  return chatUrl(ctx, mer_id, order_id)
}

/** The order product ids of a query value "3,5"; empty when there are none or one is not a whole number. */
export function idsOf(text: string | undefined): number[] {
  const parts = (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (parts.some((s) => !/^\d+$/.test(s))) return []
  return [...new Set(parts.map(Number))]
}

/**
 * The first fault of an amount typed for a refund, or "" when it may be sent: money in yuan with
 * up to two decimals, above 0 unless nothing is left to give back, and at most `most`.
 */
export function amountFault(typed: string, most: string | number): string {
  const text = typed.trim()
  if (text === '') return NO_PRICE
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return BAD_PRICE
  const amount = toDecimal(text)
  const limit = toDecimal(most)
  if (amount.gt(limit)) return `退款金额不能超过¥${limit.toFixed(2)}`
  if (amount.eq(0) && limit.gt(0)) return NO_PRICE
  return ''
}

/** A remark's length as a person counts characters (an emoji is one). */
export const markTooLong = (mark: string) => [...mark].length > MAX_MARK

/** The reasons a refund may give; none (after a tip) when they cannot be had. */
export async function refundReasons(): Promise<string[]> {
  try {
    const res = await refundMessage()
    return Array.isArray(res.data) ? res.data : []
  } catch (failure) {
    Tips({ title: failure })
    return []
  }
}

/**
 * Sends a form under the blocking "提交中" and hands the answer to `done`. The form stays
 * `submitting` after a success, so a second tap sends nothing while the screen moves on; a failure
 * is tipped and lets the form be sent again.
 */
export async function sendForm<T>(
  ctx: AppContext,
  form: { submitting: boolean },
  send: () => Promise<T>,
  done: (answer: T) => void,
): Promise<void> {
  const { ui } = ctx.platform
  form.submitting = true
  ui.showLoading(SUBMITTING, true)
  let answer: T
  try {
    answer = await send()
  } catch (failure) {
    ui.hideLoading()
    form.submitting = false
    Tips({ title: failure })
    return
  }
  ui.hideLoading()
  done(answer)
}
