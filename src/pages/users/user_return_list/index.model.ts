// The return list: the customer's orders with refunds under way or done, by their latest refund,
// ten a page; a card opens the order's details in their return view.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getReturnList } from '@/api/order'
import type { ReturnCartLine, ReturnOrderRecord } from '@/api/types/refund'
import { usePagedList } from '@/components/pagedList/index.model'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export const PAGE_SIZE = 10
export const LOAD_MORE = '加载更多'
export const LOAD_END = '我也是有底线的'
export const LOAD_FAILED = '加载失败，点击重试'

/** The variant of a line, or the product's name again when it has none. */
export const lineSpec = (line: ReturnCartLine) => line.productInfo.attrInfo?.suk || line.productInfo.store_name

export function createReturnListModel(ctx: AppContext) {
  const { session, nav } = ctx

  const paged = usePagedList<ReturnOrderRecord>({
    limit: PAGE_SIZE,
    load: async (page, limit) => {
      const res = await getReturnList({ page, limit })
      return { list: Array.isArray(res.data?.list) ? res.data.list : [], count: Number(res.data?.count) }
    },
  })

  const state = reactive({
    orderList: computed(() => paged.state.list),
    loading: computed(() => paged.state.loading),
    loadTitle: computed(() => (paged.state.error ? LOAD_FAILED : paged.state.finished ? LOAD_END : LOAD_MORE)),
    /** The list has been asked for and holds nothing. */
    empty: computed(() => paged.state.finished && paged.state.list.length === 0),
  })

  function getOrderList(): Promise<void> {
    return paged.state.error ? paged.retry() : paged.loadMore()
  }

  function goOrderDetails(order_id: number | string): void {
    nav.navigateTo(pageLink(PAGE.orderDetails, { order_id, goodsReturn: 1 }))
  }

  let started = false
  const hooks: ScreenHooks = {
    onShow() {
      if (!session.isLogin) return toLogin()
      // Back from an order: its refunds may have moved on.
      void (started ? paged.refresh() : paged.loadMore())
      started = true
    },
    onReachBottom() {
      void paged.loadMore()
    },
  }

  return { state, getOrderList, goOrderDetails, hooks }
}
