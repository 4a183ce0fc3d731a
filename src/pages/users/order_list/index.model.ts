// "我的订单": the customer's figures, one tab per order state with its count, group orders awaiting
// payment (paid here through the payment sheet) and the merchant orders of the other states with
// the actions that fit them. Ten orders a page.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { getGroup_order } from '@/api/newApi'
import { getOrderList as fetchOrderList, orderAgain, orderData, orderTake } from '@/api/order'
import type { OrderAgainLine } from '@/api/types/booking'
import type {
  GroupOrderRecord,
  MerchantOrderRecord,
  OrderFigures,
  OrderListQuery,
  OrderProductRecord,
  OrderStatusValue,
} from '@/api/types/orderDetail'
import { usePagedList } from '@/components/pagedList/index.model'
import { openPaySheet, paySheetEvents, paySheetFields } from '@/components/payment/host'
import { loadSheetPayModes } from '@/components/payment/modes'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export const ORDER_LIMIT = 10
/** With more orders than this listed, the loading line shows under the list. */
export const LOADING_LINE_FROM = 5
export const LOAD_MORE = '加载更多'
export const LOADED_ALL = '我也是有底线的'
export const EMPTY_TITLE = '暂无订单~'
export const LOAD_FAILED = '订单加载失败'
export const CONFIRM_TITLE = '提示'
export const CONFIRM_RECEIPT = '为保障权益，请收到货确认无误后，再确认收货'
export const RECEIVED = '操作成功'

/** The tabs, in order: -1 all, 0 awaiting payment, 1 to ship, 2 to receive, 3 to review. */
export const TABS = [
  { status: -1, name: '全部', count: 'all' },
  { status: 0, name: '待付款', count: 'noPay' },
  { status: 1, name: '待发货', count: 'noPostage' },
  { status: 2, name: '待收货', count: 'noDeliver' },
  { status: 3, name: '待评价', count: 'noComment' },
] as const satisfies readonly { status: number; name: string; count: keyof ShownFigures }[]

export type TabStatus = (typeof TABS)[number]['status']

/** The state text of a merchant order. */
export const STATUS_TEXT: Record<OrderStatusValue, string> = {
  0: '待发货',
  1: '待收货',
  2: '待评价',
  3: '已完成',
  [-1]: '已退款',
}

export type OrderCardButton = '查看详情' | '查看物流' | '确认收货' | '再次购买' | '去评价'

/** A merchant order card's buttons by `status`, left to right ("查看物流" only with tracking, see `cardButtons`). */
export const STATUS_BUTTONS: Record<OrderStatusValue, readonly OrderCardButton[]> = {
  0: ['查看详情'],
  1: ['查看物流', '确认收货'],
  2: ['再次购买', '去评价'],
  3: ['再次购买'],
  [-1]: [],
}

export function statusText(status: unknown): string {
  return STATUS_TEXT[Number(status) as OrderStatusValue] ?? ''
}

/** Only an order shipped with a tracking number has tracking to show. */
export function hasTracking(order: Partial<Pick<MerchantOrderRecord, 'delivery_type'>>): boolean {
  return Number(order.delivery_type) === 1
}

/** The buttons of a card: those of its state, without "查看物流" when there is no tracking to open. */
export function cardButtons(
  order: Partial<Pick<MerchantOrderRecord, 'status' | 'delivery_type'>>,
): readonly OrderCardButton[] {
  const buttons = STATUS_BUTTONS[Number(order.status) as OrderStatusValue] ?? []
  return hasTracking(order) ? buttons : buttons.filter((b) => b !== '查看物流')
}

/** The lines `orderAgain` turns into new cart lines: every product of the order, as bought. */
export function againLines(order: Pick<MerchantOrderRecord, 'orderProduct'>): OrderAgainLine[] {
  return (order.orderProduct ?? []).map((p) => ({
    product_id: p.product_id,
    product_attr_unique: p.product_sku,
    cart_num: p.product_num,
  }))
}

/** The tab a link opens: a known tab from `status`, else "全部". */
export function tabOf(status: string | undefined): TabStatus {
  const n = status === undefined || status.trim() === '' ? NaN : Number(status)
  return (TABS.find((t) => t.status === n)?.status ?? -1) as TabStatus
}

/** The figures the screen shows. */
export type ShownFigures = Record<
  'orderCount' | 'orderPrice' | 'all' | 'noPay' | 'noPostage' | 'noDeliver' | 'noComment',
  number | string
>

/** The customer's figures with every missing one as 0. */
export function figuresOf(data: Partial<OrderFigures> | null | undefined): ShownFigures {
  const d = data ?? {}
  const n = (v: number | string | undefined | null) => (v === undefined || v === null || v === '' ? 0 : v)
  return {
    orderCount: n(d.orderCount),
    orderPrice: n(d.orderPrice),
    all: n(d.all),
    noPay: n(d.noPay),
    noPostage: n(d.noPostage),
    noDeliver: n(d.noDeliver),
    noComment: n(d.noComment),
  }
}

/** The orders' state a tab lists: a tab stands for the state before it; "全部" lists every paid order. */
export function listStatus(tab: TabStatus): OrderListQuery['status'] {
  return tab > 0 ? ((tab - 1) as OrderStatusValue) : ''
}

/** Pieces in a merchant order: as the service counts them, else its products' pieces added up. */
export function orderNum(order: Pick<MerchantOrderRecord, 'orderProduct'> & { orderNum?: number }): number {
  if (order.orderNum !== undefined && order.orderNum !== null) return Number(order.orderNum) || 0
  return (order.orderProduct ?? []).reduce((sum, p) => sum + (Number(p.product_num) || 0), 0)
}

/** The first product of an order still to be reviewed (a product given back in full is not). */
export function firstUnreviewed(products: readonly OrderProductRecord[] | undefined): OrderProductRecord | undefined {
  return (products ?? []).find((p) => Number(p.is_reply ?? 0) !== 1 && Number(p.is_refund ?? 0) !== 3)
}

/** A listed order: a group order on "待付款", a merchant order on the other tabs. */
export type ListedOrder = GroupOrderRecord | MerchantOrderRecord

export function createOrderListModel(ctx: AppContext) {
  const { nav, session, platform } = ctx

  const state = reactive({
    orderData: figuresOf(undefined),
    orderStatus: -1 as TabStatus,
    ...paySheetFields(ctx),
  })

  // The tab a page was asked for: an answer that lands after a tab change is for the old tab.
  const paged = usePagedList<ListedOrder>({
    limit: ORDER_LIMIT,
    load: async (page, limit) => {
      try {
        if (state.orderStatus === 0) {
          const res = await getGroup_order({ page, limit })
          return { list: res.data?.list ?? [], count: res.data?.count }
        }
        const query: OrderListQuery = { status: listStatus(state.orderStatus), page, limit }
        const res = await fetchOrderList({ ...query })
        const list = (res.data?.list ?? []).map((o) => ({ ...o, orderNum: orderNum(o) }))
        return { list, count: res.data?.count }
      } catch (failure) {
        Tips({ title: failure })
        throw failure
      }
    },
  })

  const view = reactive({
    orderList: computed(() => paged.state.list),
    loading: computed(() => paged.state.loading),
    loadTitle: computed(() => (paged.state.finished ? LOADED_ALL : LOAD_MORE)),
    page: computed(() => paged.state.page),
    /** The loading line under the list. */
    showLoadLine: computed(() => paged.state.list.length > LOADING_LINE_FROM),
    /** One empty state, once a page has said there is nothing (not while loading, not after a failure). */
    empty: computed(
      () => paged.state.list.length === 0 && !paged.state.loading && !paged.state.error && paged.state.page > 1,
    ),
    /** The first page failed: the reason was shown, the list offers to load again. */
    failed: computed(() => paged.state.list.length === 0 && !paged.state.loading && paged.state.error),
    tabs: computed(() => TABS.map((t) => ({ ...t, num: state.orderData[t.count] }))),
  })

  async function getOrderData(): Promise<void> {
    try {
      const res = await orderData()
      state.orderData = figuresOf(res.data)
    } catch {
      // The figures are a header; the list below still tells the orders.
    }
  }

  async function getUser(): Promise<void> {
    state.payMode = await loadSheetPayModes(ctx)
  }

  /** The open tab from its first page; `clear` for another tab, whose rows must not show under this one. */
  function getOrderList(clear = false): Promise<void> {
    return paged.refresh({ clear })
  }

  /** The figures, the balance for the sheet and the open tab from its first page. */
  function reload(): Promise<unknown> {
    return Promise.all([getOrderData(), getUser(), getOrderList()])
  }

  function statusClick(status: TabStatus): Promise<void> | void {
    if (status === state.orderStatus) return
    state.orderStatus = status
    return getOrderList(true)
  }

  function goOrderDetails(id: number | string): void {
    const page = state.orderStatus === 0 ? PAGE.orderDetailsStay : PAGE.orderDetails
    nav.navigateTo(pageLink(page, { order_id: id }))
  }

  function goPay(pay_price: number | string, group_order_id: number | string): void {
    openPaySheet(state, group_order_id, pay_price)
  }

  function payClose(): void {
    state.pay_close = false
    // The customer may have paid in the other window or the order may have lapsed meanwhile.
    void reload()
  }

  const onChangeFun = paySheetEvents(payClose)

  async function confirmOrder(order: Pick<MerchantOrderRecord, 'order_id'>, _index?: number): Promise<void> {
    const answer = await platform.ui.modal({ title: CONFIRM_TITLE, content: CONFIRM_RECEIPT, showCancel: true })
    if (!answer.confirm) return
    try {
      await orderTake(order.order_id)
    } catch (failure) {
      Tips({ title: failure })
      return
    }
    Tips({ title: RECEIVED, icon: 'success' })
    await Promise.all([getOrderData(), getOrderList()])
  }

  /** "查看物流": the tracking of a shipped order. */
  function goLogistics(order: Pick<MerchantOrderRecord, 'order_id'>): void {
    nav.navigateTo(pageLink(PAGE.goodsLogistics, { orderId: order.order_id }))
  }

  /** "再次购买": the order's products go to the cart as new lines, then on to the confirmation. */
  async function orderAgainBuy(order: Pick<MerchantOrderRecord, 'orderProduct'>): Promise<void> {
    let ids: number[]
    try {
      const res = await orderAgain({ data: againLines(order) })
      ids = res.data?.cart_id ?? []
    } catch (failure) {
      Tips({ title: failure })
      return
    }
    nav.navigateTo(pageLink(PAGE.orderConfirm, { cartId: ids.join(',') }))
  }

  /** A card button: what it does by its text. */
  function pressButton(button: OrderCardButton, order: MerchantOrderRecord, index: number): Promise<void> | void {
    switch (button) {
      case '确认收货':
        return confirmOrder(order, index)
      case '去评价':
        return goOrderDetails_Evaluation(order.order_id)
      case '查看物流':
        return goLogistics(order)
      case '再次购买':
        return orderAgainBuy(order)
      default:
        return goOrderDetails(order.order_id)
    }
  }

  /** "重新加载" after a failed first page. */
  function retry(): Promise<void> {
    return paged.retry()
  }

  /** "去评价": the review of the order's first product not yet reviewed; the details when none is left. */
  function goOrderDetails_Evaluation(order_id: number | string): void {
    const order = paged.state.list.find((o) => 'order_id' in o && String(o.order_id) === String(order_id)) as
      MerchantOrderRecord | undefined
    const product = firstUnreviewed(order?.orderProduct)
    if (!product) return nav.navigateTo(pageLink(PAGE.orderDetails, { order_id }))
    nav.navigateTo(pageLink(PAGE.goodsCommentCon, { uni: product.order_product_id, order_id }))
  }

  let loaded = false
  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.orderStatus = tabOf(query.status)
    },
    onShow() {
      if (!session.isLogin) {
        toLogin()
        return
      }
      // Back from the details, a review or a refund: the orders may have moved on.
      loaded = true
      void reload()
    },
    onReachBottom() {
      if (!loaded) return
      if (paged.state.error) void paged.retry()
      else void paged.loadMore()
    },
  }

  return {
    state,
    view,
    paged,
    statusClick,
    goOrderDetails,
    goPay,
    payClose,
    onChangeFun,
    confirmOrder,
    goOrderDetails_Evaluation,
    goLogistics,
    orderAgainBuy,
    pressButton,
    retry,
    getOrderData,
    hooks,
  }
}

export type OrderListModel = ReturnType<typeof createOrderListModel>
