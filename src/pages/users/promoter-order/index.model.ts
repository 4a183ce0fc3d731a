// "推广人订单": the orders of referred customers that earned commission, by month, with the buyer,
// the order number, what it was paid and the commission.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getSpreadOrders } from '@/api/user'
import type { SpreadOrder } from '@/api/types/spread'
import { usePagedList } from '@/components/pagedList/index.model'
import { toLogin } from '@/helpers'
import { groupByMonth } from '@/utils/months'

export const ORDER_LIMIT = 10
export const EMPTY_TITLE = '暂无推广订单'
export const REVOKED = '已退款，佣金已扣回'

export const levelName = (order: Pick<SpreadOrder, 'level'>) => (order.level === 2 ? '二级' : '一级')

export function createPromoterOrderModel(ctx: AppContext) {
  const { session } = ctx
  const state = reactive({ ready: false })
  const paged = usePagedList<SpreadOrder>({
    limit: ORDER_LIMIT,
    load: async (page, limit) => {
      const res = await getSpreadOrders({ page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })
  const view = reactive({ months: computed(() => groupByMonth(paged.state.list)) })

  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) return toLogin()
      state.ready = true
    },
  }

  return { state, view, paged, hooks }
}

export type PromoterOrderModel = ReturnType<typeof createPromoterOrderModel>
