// The unpaid order: a group order (one payment for the orders of several merchants) with its
// deadline, its products by merchant and its amounts; cancelled or paid here through the sheet.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { groupOrderDetail, unOrderCancel } from '@/api/order'
import type { GroupMerchantOrder, GroupOrderRecord, OrderProductRecord } from '@/api/types/orderDetail'
import { productUrl } from '@/components/orderGoods/index.model'
import { openPaySheet, paySheetEvents, paySheetFields } from '@/components/payment/host'
import { progressSteps } from '@/components/orderProgress/index.model'
import { loadSheetPayModes } from '@/components/payment/modes'
import { copyText } from '@/helpers/clipboard'
import { failureText, Tips } from '@/helpers/tips'
import { chatUrl } from '@/components/merchantChat/index.model'
import { type AmountRow, amountRows, CONFIRM_TITLE, goStore as openStore, LOADING, mayLoad, orderIdOf } from './shared'
import { PAGE, pageLink } from '@/router/links'

export const CONFIRM_CANCEL = '确认取消该订单？'
export const CANCELLED = '订单已取消'

export function createOrderStayModel(ctx: AppContext) {
  const { nav, platform } = ctx

  const state = reactive({
    orderInfo: {} as Partial<GroupOrderRecord>,
    order_id: '',
    imgUrl: '',
    ...paySheetFields(ctx),
    loaded: false,
  })

  const view = reactive({
    picture: computed(() => state.imgUrl + '/static/order_1.gif'),
    /** Not paid yet: "待付款" is the mark. */
    progress: progressSteps(null),
    orderList: computed(() => state.orderInfo.orderList ?? []),
    showPostage: computed(() => Number(state.orderInfo.pay_postage ?? 0) > 0),
    showCoupon: computed(() => Number(state.orderInfo.coupon_price ?? 0) > 0),
    amounts: computed((): AmountRow[] =>
      amountRows(state.orderInfo, { postage: view.showPostage, coupon: view.showCoupon }),
    ),
    createTime: computed(() => state.orderInfo.create_time || 0),
    /** The time of day after the order's date in the header (the date is not said twice). */
    orderTime: computed(() => state.orderInfo.add_time_h ?? state.orderInfo.create_time ?? ''),
  })

  async function getOrderInfo(): Promise<void> {
    platform.ui.showLoading(LOADING)
    try {
      const res = await groupOrderDetail(state.order_id)
      platform.ui.hideLoading()
      const order = res.data ?? {}
      // Paid in another window, or lapsed: this screen is for an order still to pay.
      if (Number(order.paid) === 1) return nav.redirectTo(pageLink(PAGE.orderList, { status: 1 }))
      if (Number(order.is_cancel) === 1) return Tips({ title: CANCELLED }, { tab: 3, url: 1 })
      state.orderInfo = order
      state.loaded = true
    } catch (failure) {
      platform.ui.hideLoading()
      Tips({ title: failure }, { tab: 3, url: 1 })
    }
  }

  function goStore(order: Pick<GroupMerchantOrder, 'mer_id' | 'merchant'>): void {
    openStore(ctx, order.mer_id ?? order.merchant?.mer_id)
  }

  function goProduct(product: OrderProductRecord): void {
    const url = productUrl(product)
    if (url) nav.navigateTo(url)
  }

  function goGoodCall(order?: Pick<GroupMerchantOrder, 'mer_id' | 'merchant'>): void {
    const first = order ?? state.orderInfo.orderList?.[0]
    nav.navigateTo(chatUrl(ctx, first?.mer_id ?? first?.merchant?.mer_id, state.order_id))
  }

  function copy(): Promise<void> {
    return copyText(ctx, state.orderInfo.group_order_sn ?? '')
  }

  async function cancelOrder(): Promise<void> {
    const answer = await platform.ui.modal({ title: CONFIRM_TITLE, content: CONFIRM_CANCEL, showCancel: true })
    if (!answer.confirm) return
    let message = ''
    try {
      const res = await unOrderCancel(state.orderInfo.order_id ?? state.order_id)
      message = failureText(res)
    } catch (failure) {
      Tips({ title: failure })
      // It may have been paid or lapsed meanwhile: show it as it is now.
      void getOrderInfo()
      return
    }
    Tips(
      { title: message || CANCELLED, icon: 'success' },
      nav.depth() > 1 ? { tab: 3, url: 1 } : { tab: 5, url: pageLink(PAGE.orderList) },
    )
  }

  function pay_open(order_id: number | string | undefined = state.orderInfo.order_id): void {
    openPaySheet(state, order_id ?? state.order_id, state.orderInfo.pay_price ?? '0')
  }

  function payClose(): void {
    state.pay_close = false
    void getOrderInfo()
  }

  const onChangeFun = paySheetEvents(payClose)

  let shown = false
  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.order_id = orderIdOf(query)
    },
    onShow() {
      if (!mayLoad(ctx, state.order_id)) return
      if (!shown) {
        shown = true
        void getOrderInfo()
      }
      // The balance may have changed (a recharge) while the screen was covered.
      void loadSheetPayModes(ctx).then((modes) => (state.payMode = modes))
    },
  }

  return {
    state,
    view,
    getOrderInfo,
    goStore,
    goProduct,
    goGoodCall,
    copy,
    cancelOrder,
    pay_open,
    payClose,
    onChangeFun,
    hooks,
  }
}

export type OrderStayModel = ReturnType<typeof createOrderStayModel>
