// "推广人订单": the orders of referred customers that earned commission, by month, with the buyer,
// the order number, what it was paid and the commission.
import type { AppContext } from '@/app/context'
import { getSpreadOrders } from '@/api/user'
import type { SpreadOrder } from '@/api/types/spread'
import { useMonthList } from '@/components/monthList/index.model'

export const ORDER_LIMIT = 10
export const EMPTY_TITLE = '暂无推广订单'
export const REVOKED = '已退款，佣金已扣回'

export const levelName = (order: Pick<SpreadOrder, 'level'>) => (order.level === 2 ? '二级' : '一级')

export function createPromoterOrderModel(ctx: AppContext) {
  return useMonthList<SpreadOrder>(ctx, {
    limit: ORDER_LIMIT,
    load: async (page, limit) => {
      const res = await getSpreadOrders({ page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })
}

export type PromoterOrderModel = ReturnType<typeof createPromoterOrderModel>
