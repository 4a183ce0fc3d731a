// The bulk refund: the products of an order that may still be asked back, ticked to be asked back
// together (every piece left of each); then money only for goods not sent, or the choice of a
// return for goods sent.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { getShopOrderDetail, refundBatch } from '@/api/order'
import type { RefundableProduct } from '@/api/types/refund'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { askUrl, NO_ORDER, NOTHING_CHOSEN } from '@/components/afterSales/index.model'

export const NOTHING_LEFT = '该订单暂无可退款的商品'

export function createRefundBatchModel(ctx: AppContext) {
  const { session, nav } = ctx

  const state = reactive({
    order_id: '',
    orderStatus: 0,
    products: [] as RefundableProduct[],
    checked: [] as number[],
    loaded: false,
    allChecked: computed((): boolean => state.products.length > 0 && state.checked.length === state.products.length),
    /** Pieces of the ticked products. */
    checkedNum: computed((): number =>
      state.products
        .filter((p) => state.checked.includes(p.order_product_id))
        .reduce((sum, p) => sum + (Number(p.refund_num) || 0), 0),
    ),
  })

  async function getProducts(): Promise<void> {
    try {
      const [products, order] = await Promise.all([refundBatch(state.order_id), getShopOrderDetail(state.order_id)])
      state.products = Array.isArray(products.data) ? products.data : []
      state.orderStatus = Number(order.data.status) || 0
      // Ticks of products no longer offered (asked back meanwhile) go.
      state.checked = state.checked.filter((id) => state.products.some((p) => p.order_product_id === id))
      state.loaded = true
      if (state.products.length === 0) Tips({ title: NOTHING_LEFT }, { tab: 3, url: 1 })
    } catch (failure) {
      Tips({ title: failure }, { tab: 3, url: 1 })
    }
  }

  function toggle(id: number): void {
    const at = state.checked.indexOf(id)
    if (at >= 0) state.checked.splice(at, 1)
    else state.checked.push(id)
  }

  function toggleAll(): void {
    state.checked = state.allChecked ? [] : state.products.map((p) => p.order_product_id)
  }

  function refund(): void {
    // In the order the products are listed, whatever the order of the ticks.
    const ids = state.products.map((p) => p.order_product_id).filter((id) => state.checked.includes(id))
    if (ids.length === 0) return Tips({ title: NOTHING_CHOSEN })
    nav.navigateTo(askUrl({ order_id: state.order_id, type: 2, ids }, state.orderStatus))
  }

  let loaded = false
  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.order_id = query.order_id ?? ''
      if (!state.order_id) return Tips({ title: NO_ORDER }, { tab: 3, url: 1 })
      if (!session.isLogin) return toLogin()
      loaded = true
      void getProducts()
    },
    onShow() {
      // Back from an application: what it asked for is no longer offered.
      if (loaded && state.loaded) void getProducts()
    },
  }

  return { state, getProducts, toggle, toggleAll, refund, hooks }
}
