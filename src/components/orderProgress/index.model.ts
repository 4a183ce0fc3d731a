// The steps of an order's progress strip, from the order's state.
import type { MerchantOrderRecord } from '@/api/types/orderDetail'
import type { ProgressStep } from './types'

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
    return {
      label,
      status: k,
      marked: status === k,
      current: status === k,
      dotOn: status >= k,
      lineOn: !last && status > k,
    }
  })
}
