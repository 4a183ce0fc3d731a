// My appointments: the customer's service bookings in five tabs, paid, refunded or reviewed from
// the row; a row opens its details.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { serviceList } from '@/api/newApi'
import { usePagedList } from '@/components/pagedList/index.model'
import type { PagedList } from '@/components/pagedList/types'
import { openPaySheet, paySheetEvents, paySheetFields } from '@/components/payment/host'
import { loadSheetPayModes } from '@/components/payment/modes'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import type { BookingLine, BookingRow, ServiceListStatus, UnpaidBookingRow } from '@/api/types/booking'
import { commentUrl, refundUrl, SERVICE_STATUS_TEXT } from '@/components/bookingStatus/index.model'
import { PAGE, pageLink } from '@/router/links'

export const NO_ORDER_FOR_REFUND = '缺少订单号无法查看申请退款'
export const UNPAID_TEXT = '未支付'

/** A row as the list shows it: a booking, or an unpaid group order carrying its first order's lines. */
export type MakeRow = Pick<BookingRow, 'order_id' | 'group_order_id' | 'pay_price' | 'service_time' | 'orderProduct'> &
  Partial<
    Pick<BookingRow, 'service_status' | 'status' | 'appoint_time' | 'merchant' | 'provider' | 'refund_status'>
  > & {
    orderList?: UnpaidBookingRow['orderList']
  }

export const REFUND_PENDING_TEXT = '退款中'

/** The row's appointment time, merchant and provider lines (each only when known). */
export function rowFacts(row: MakeRow): string[] {
  const first = row.orderList?.[0]
  const merchant = row.merchant ?? first?.merchant
  const provider = row.provider ?? first?.provider
  return [
    row.appoint_time ? '预约时间：' + row.appoint_time : '',
    merchant?.mer_name ? '商家：' + merchant.mer_name : '',
    provider?.nickname ? '服务人员：' + provider.nickname : '',
  ].filter(Boolean)
}

/** The tabs, in order: text and the list filter `status` each sends. */
export const MAKE_TABS: ReadonlyArray<{ name: string; value: ServiceListStatus }> = [
  { name: '全部', value: -1 },
  { name: '待支付', value: -2 },
  // A paid booking waiting for its day is listed under a tab of its own.
  { name: '待服务', value: 0 },
  { name: '服务中', value: 1 },
  { name: '待评价', value: 4 },
  { name: '已完成', value: 3 },
]

export const UNPAID_TAB = -2

export type RowButton =
  | { text: '立即支付'; action: 'goPay' }
  | { text: '申请退款'; action: 'cancelOrder' }
  | { text: '去评价'; action: 'toComment' }
  | { text: '核销服务' | '再次购买'; action?: undefined }

/** The buttons of a row, in order; the two labels without an action still sit on the row. */
export function rowButtons(
  row: Pick<MakeRow, 'service_status' | 'status' | 'refund_status'>,
  activeIndex: number,
): RowButton[] {
  const buttons: RowButton[] = []
  const s = row.service_status
  if (activeIndex === UNPAID_TAB) buttons.push({ text: '立即支付', action: 'goPay' })
  // A refund under way is not asked for again.
  const refunding = row.refund_status !== undefined && row.refund_status !== null
  if (s === 0 && !refunding) buttons.push({ text: '申请退款', action: 'cancelOrder' })
  if (s === 1) buttons.push({ text: '核销服务' })
  if (s === 3) buttons.push({ text: '去评价', action: 'toComment' })
  // One label, though both an order of status 4 and a cancelled service call for it.
  if (row.status === 4 || s === 2) buttons.push({ text: '再次购买' })
  return buttons
}

/** The status text of a row: its service status, or "未支付" while it has none. */
export function rowStatusText(row: Pick<MakeRow, 'service_status'> & Partial<Pick<MakeRow, 'refund_status'>>): string {
  const s = row.service_status
  if (row.refund_status !== undefined && row.refund_status !== null && s !== 2) return REFUND_PENDING_TEXT
  if (s === undefined || s === null) return UNPAID_TEXT
  return SERVICE_STATUS_TEXT[s] ?? ''
}

/** The first booked line's product picture and name. */
export function rowProduct(row: { orderProduct?: BookingLine[] }): { image: string; store_name: string } {
  const product = row.orderProduct?.[0]?.cart_info?.product
  return { image: product?.image ?? '', store_name: product?.store_name ?? '' }
}

export function createMakeListModel(ctx: AppContext) {
  const { session, nav } = ctx

  const paged: PagedList<MakeRow> = usePagedList<MakeRow>({
    load: async (page, limit) => {
      const tab = state.activeIndex
      const res = await serviceList({ page, limit, use_side: 0, status: tab })
      // The unpaid tab answers group orders, the others bookings: both read as list rows.
      const rows = (Array.isArray(res.data?.list) ? res.data.list : []) as MakeRow[]
      // An unpaid booking comes as its group order: its lines are those of the first order in it.
      const list =
        tab === UNPAID_TAB
          ? rows.map((row) => ({ ...row, orderProduct: row.orderList?.[0]?.orderProduct ?? [] }))
          : rows
      return { list, count: Number(res.data?.count) }
    },
  })

  const state = reactive({
    activeIndex: -1 as ServiceListStatus,
    goods: computed(() => paged.state.list),
    startList: SERVICE_STATUS_TEXT,
    ...paySheetFields(ctx),
    booking: true,
  })

  async function loadBalance(): Promise<void> {
    state.payMode = await loadSheetPayModes(ctx)
  }

  function setIndex(value: ServiceListStatus): Promise<void> {
    state.activeIndex = value
    return paged.refresh({ clear: true })
  }

  function downCallback(): Promise<void> {
    return paged.refresh()
  }

  function upCallback(): Promise<void> {
    return paged.loadMore()
  }

  function toDetail(row: Pick<MakeRow, 'order_id'>): void {
    nav.navigateTo(pageLink(PAGE.makeDetail, { order_id: row.order_id }))
  }

  function goPay(pay_price: number | string, group_order_id: number | string): void {
    openPaySheet(state, group_order_id, pay_price)
  }

  function payClose(): void {
    state.pay_close = false
  }

  function cancelOrder(row: Pick<MakeRow, 'orderProduct'>, order_id: number | string | undefined): void {
    if (order_id === undefined || order_id === null || order_id === '') return Tips({ title: NO_ORDER_FOR_REFUND })
    const line = row.orderProduct?.[0]?.order_product_id
    nav.navigateTo(refundUrl(order_id, line))
  }

  function toComment(order_id: number | string): void {
    nav.navigateTo(commentUrl(order_id))
  }

  /** A booking paid from the list stays here: the list shows it paid. */
  function payPaid(): void {
    void loadBalance()
    void paged.refresh()
  }

  const onChangeFun = paySheetEvents(payClose, payPaid)

  const hooks: ScreenHooks = {
    onShow() {
      if (session.isLogin) void loadBalance()
      else toLogin()
      void paged.refresh()
    },
  }

  return {
    state,
    paged,
    tabs: MAKE_TABS,
    setIndex,
    downCallback,
    upCallback,
    toDetail,
    goPay,
    payClose,
    cancelOrder,
    toComment,
    onChangeFun,
    hooks,
  }
}

export type MakeListModel = ReturnType<typeof createMakeListModel>
