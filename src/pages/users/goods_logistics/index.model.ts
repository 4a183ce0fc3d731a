// The tracking of a shipped order: the product, the carrier and tracking number (to copy), the
// tracking steps newest first, and recommended products below.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { getLogistics } from '@/api/order'
import { getProductHot } from '@/api/store'
import type { LogisticsAnswer } from '@/api/types/logistics'
import type { MerchantOrderRecord, OrderProductRecord } from '@/api/types/orderDetail'
import { stepsView } from '@/components/logisticsTracking/index.model'
import type { LogisticsStepView } from '@/components/logisticsTracking/types'
import { usePagedList } from '@/components/pagedList/index.model'
import type { RecommendProduct } from '@/components/recommend/types'
import { copyText } from '@/helpers/clipboard'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'

export const NO_ORDER = '缺少订单号'
export const LOADING = '加载中'
/**
 * Rows asked for per page of recommendations; with 13 products in all, the pages hold 10 and 3.
 */
export const HOT_LIMIT = 10

export function createGoodsLogisticsModel(ctx: AppContext) {
  const { session, platform } = ctx

  const state = reactive({
    orderId: '',
    /** The first product of the order; null until the order is known. */
    product: null as OrderProductRecord | null,
    orderInfo: {} as Partial<Pick<MerchantOrderRecord, 'delivery_name' | 'delivery_id' | 'order_sn' | 'order_id'>>,
    expressList: [] as LogisticsStepView[],
    hostProduct: [] as RecommendProduct[],
    loaded: false,
  })

  // Holds the page counter and the rows gathered so far; the screen reads them through
  // state.hostProduct.
  const hot = usePagedList<RecommendProduct>({
    limit: HOT_LIMIT,
    load: async (page, limit) => {
      const res = await getProductHot(page, limit)
      // An answer without a list counts as an empty page. The total is passed on so that the list
      // can end by count as well.
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })

  async function get_host_product(): Promise<void> {
    await hot.loadMore()
    // Set again after each load, so the screen's list follows the paged one; when no page was due,
    // the same rows are assigned.
    state.hostProduct = hot.state.list
  }

  // Fills the whole tracking part of the state from one answer. On failure nothing is filled,
  // loaded stays false and the tip takes the customer back one screen.
  async function getExpress(): Promise<void> {
    platform.ui.showLoading(LOADING)
    let answer: LogisticsAnswer
    try {
      answer = (await getLogistics(state.orderId)).data
    } catch (failure) {
      // Hidden before the tip, so the message does not appear together with the spinner.
      platform.ui.hideLoading()
      Tips({ title: failure }, { tab: 3, url: 1 })
      return
    }
    platform.ui.hideLoading()
    // An answer without data or without an order leaves orderInfo empty and product null instead
    // of throwing.
    const order = answer?.order
    state.orderInfo = order ?? {}
    state.product = order?.orderProduct?.[0] ?? null
    state.expressList = stepsView(answer?.express)
    // Opens the gate in onReachBottom: until the tracking is known, scrolling asks for no further
    // recommendations.
    state.loaded = true
  }

  function copyOrderId(): Promise<void> {
    return copyText(ctx, state.orderInfo.delivery_id)
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.orderId = query.orderId ?? ''
      // The order id is checked before the login, and both guards return ahead of any request.
      if (!state.orderId) return Tips({ title: NO_ORDER }, { tab: 3, url: 1 })
      if (!session.isLogin) return toLogin()
      // The two requests run side by side; a slow or failed tracking answer does not hold up the
      // first recommendations.
      void getExpress()
      void get_host_product()
    },
    onReachBottom() {
      if (state.loaded) void get_host_product()
    },
  }

  return { state, copyOrderId, getExpress, get_host_product, hooks }
}
