// The parcel a refund's goods went back in: the carrier, its number and the tracking steps, newest
// first. Opened with the refund's id.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { refundExpress } from '@/api/order'
import { stepsView } from '@/components/logisticsTracking/index.model'
import type { LogisticsStepView } from '@/components/logisticsTracking/types'
import type { RefundRecord } from '@/api/types/refund'
import { copyText } from '@/helpers/clipboard'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { NO_REFUND } from '@/components/afterSales/index.model'

/**
 * The parcel is asked for once, when the screen loads: there is no onShow hook, so coming back to
 * the screen keeps what was read.
 */
export function createRefundLogisticsModel(ctx: AppContext) {
  const { session } = ctx

  // The refund stays null until the answer arrives, while orderInfo starts with empty texts so its
  // fields can be read before that.
  const state = reactive({
    id: '',
    refund: null as RefundRecord | null,
    orderInfo: { delivery_name: '', delivery_id: '' },
    expressList: [] as LogisticsStepView[],
  })

  // Handles its own failure with a tip, so onLoad can start it without waiting and no rejection
  // escapes.
  async function getExpress(): Promise<void> {
    try {
      const res = await refundExpress(state.id)
      state.refund = res.data.refund
      state.orderInfo = { delivery_name: res.data.refund.delivery_name, delivery_id: res.data.refund.delivery_id }
      state.expressList = stepsView(res.data.express)
    } catch (failure) {
      Tips({ title: failure }, { tab: 3, url: 1 })
    }
  }

  // What gets copied is the parcel's delivery_id, not the id of an order; before the answer it is
  // an empty text.
  function copyOrderId(): Promise<void> {
    return copyText(ctx, state.orderInfo.delivery_id)
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.id = query.id ?? ''
      // The id is checked before the login, so a link without one gets the tip even when nobody is
      // logged in.
      if (!state.id) return Tips({ title: NO_REFUND }, { tab: 3, url: 1 })
      if (!session.isLogin) return toLogin()
      void getExpress()
    },
  }

  return { state, getExpress, copyOrderId, hooks }
}
