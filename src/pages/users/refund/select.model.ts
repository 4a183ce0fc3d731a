// Choosing the kind of after-sales service for goods already sent: money only, or sending the goods
// back for the money. The chosen form takes this screen's place.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { refundProduct } from '@/api/order'
import type { RefundableProduct, RefundScope } from '@/api/types/refund'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import {
  confirmUrl,
  idsOf,
  NO_ORDER,
  NOTHING_CHOSEN,
  returnUrl,
  type RefundAsk,
} from '@/components/afterSales/index.model'

/**
 * One choice on the screen; refund_type decides which form opens, the texts are only shown.
 */
export interface ServiceKind {
  refund_type: 1 | 2
  title: string
  note: string
}

/**
 * The state holds this shared list itself, so it must not be changed in place; narrowing it goes
 * through filter, which makes a new array.
 */
export const SERVICE_KINDS: readonly ServiceKind[] = [
  { refund_type: 1, title: '仅退款', note: '未收到货，或与商家协商一致不用退货只退款' },
  { refund_type: 2, title: '退货退款', note: '已收到货，需要退还收到的货物' },
]

export function createRefundSelectModel(ctx: AppContext) {
  const { session, nav } = ctx

  const state = reactive({
    order_id: '',
    type: 2 as RefundScope,
    ids: [] as number[],
    products: [] as RefundableProduct[],
    /** The order's state: goods not sent yet can only have their money back. */
    orderStatus: null as number | null,
    kinds: SERVICE_KINDS as readonly ServiceKind[],
  })

  // Sends the ids as one comma-separated text, so [81, 82] goes out as '81,82'.
  async function getProducts(): Promise<void> {
    try {
      const res = await refundProduct(state.order_id, { ids: state.ids.join(','), type: state.type })
      state.products = res.data.product
      // The conversion matters for the strict comparison below: a state sent as '0' becomes 0 and
      // leaves only the kind with refund_type 1. Until an answer arrives, or when it fails, both
      // kinds stay listed.
      state.orderStatus = Number(res.data.order_status)
      state.kinds = state.orderStatus === 0 ? SERVICE_KINDS.filter((k) => k.refund_type === 1) : SERVICE_KINDS
    } catch (failure) {
      Tips({ title: failure }, { tab: 3, url: 1 })
    }
  }

  // Passes on the order, scope and ids read from the query, so it works even before the products
  // are loaded. Only refund_type 2 leads to the return form.
  function choose(kind: Pick<ServiceKind, 'refund_type'>): void {
    const ask: RefundAsk = { order_id: state.order_id, type: state.type, ids: state.ids }
    nav.redirectTo(kind.refund_type === 2 ? returnUrl(ask) : confirmUrl(ask, 1))
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.order_id = query.order_id ?? ''
      state.ids = idsOf(query.ids)
      // Only the exact text '1' gives scope 1; a missing or different value falls back to 2.
      state.type = query.type === '1' ? 1 : 2
      if (!state.order_id) return Tips({ title: NO_ORDER }, { tab: 3, url: 1 })
      if (state.ids.length === 0) return Tips({ title: NOTHING_CHOSEN }, { tab: 3, url: 1 })
      // All query values are already stored and checked here, so an incomplete link is refused
      // before a login is asked for.
      if (!session.isLogin) return toLogin()
      void getProducts()
    },
  }

  return { state, getProducts, choose, hooks }
}
