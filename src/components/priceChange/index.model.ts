// What the price-change window sends: a new price (above 0, two decimals at most), the merchant's
// remark, or the confirmation of paying back the open refund. One rule for every screen that opens it.
import { deskOrderPrice, deskOrderRemark, deskRefund } from '@/api/desk'
import type { DeskOrderRecord } from '@/api/types/desk'
import type { ChangeStatus } from './types'

export const BAD_PRICE = '请输入正确的价格'
export const NO_REMARK = '请输入备注内容'

/** A price as the service takes it, or undefined. */
export function priceOf(raw: string): string | undefined {
  const text = raw.trim()
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return undefined
  return text
}

/** The call for the window's answer, or the refusal's text when the form does not do. */
export function changeRequest(
  status: ChangeStatus,
  order: Pick<DeskOrderRecord, 'order_id'>,
  form: { price?: string; remark?: string },
): { send: () => Promise<{ data: DeskOrderRecord; message: string }> } | { refusal: string } {
  if (status === 'remark') {
    const remark = (form.remark ?? '').trim()
    if (!remark) return { refusal: NO_REMARK }
    return { send: () => deskOrderRemark(order.order_id, { remark }) }
  }
  if (status === 'refund') return { send: () => deskRefund(order.order_id) }
  const price = priceOf(form.price ?? '')
  if (!price) return { refusal: BAD_PRICE }
  return { send: () => deskOrderPrice(order.order_id, { pay_price: price }) }
}
