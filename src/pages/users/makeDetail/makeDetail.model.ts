// Appointment details: one booking with what fits its service status: payment or cancelling while
// unpaid, a refund, the service code the provider scans, a review, booking again.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { getOrderDetail } from '@/api/newApi'
import { orderAgain, unOrderCancel } from '@/api/order'
import type { BookingDetail, BookingLine, OrderAgainLine, ServiceStatus } from '@/api/types/booking'
import { QR_LOADING_TEXT } from '@/components/qrCode/types'
import { openPaySheet, paySheetEvents, paySheetFields } from '@/components/payment/host'
import { loadSheetPayModes } from '@/components/payment/modes'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { commentUrl, refundUrl, SERVICE_STATUS_TEXT } from '@/components/bookingStatus/index.model'
import { PAGE, pageLink } from '@/router/links'

export const LOADING = '正在加载中'
export const CANCEL_QUESTION = '确认取消该订单？'

export type FooterButton =
  | { text: '立即支付'; action: 'goPay' }
  | { text: '取消订单'; action: 'cancelOrder' }
  | { text: '订单退款'; action: 'allRefund' }
  | { text: '核销服务码'; action: 'showCode' }
  | { text: '评价商品'; action: 'toComment' }
  | { text: '再次购买'; action: 'goOrderConfirm' }

const PAY: FooterButton = { text: '立即支付', action: 'goPay' }
const CANCEL: FooterButton = { text: '取消订单', action: 'cancelOrder' }
const REFUND: FooterButton = { text: '订单退款', action: 'allRefund' }
const CODE: FooterButton = { text: '核销服务码', action: 'showCode' }
const REVIEW: FooterButton = { text: '评价商品', action: 'toComment' }
const AGAIN: FooterButton = { text: '再次购买', action: 'goOrderConfirm' }

/** The footer's buttons for a service status, in order. */
export function footerButtons(status: ServiceStatus | number | undefined): FooterButton[] {
  switch (status) {
    // Unpaid: paying it is what the customer most likely came for; cancelling stays beside it.
    case -1:
      return [CANCEL, PAY]
    case 0:
      return [REFUND]
    case 1:
      return [CODE, REFUND]
    case 3:
      return [REVIEW, AGAIN]
    case 2:
    case 4:
      return [AGAIN]
    default:
      return []
  }
}

export function statusText(status: number | undefined): string {
  return status === undefined ? '' : (SERVICE_STATUS_TEXT[status] ?? '')
}

/** "微信支付" for WeChat Pay (1), "余额支付" for anything else. */
export function payTypeText(payType: unknown): string {
  return Number(payType) === 1 ? '微信支付' : '余额支付'
}

/** An unpaid booking has no payment method yet. */
export function isUnpaid(info: Pick<Partial<BookingDetail>, 'paid' | 'service_status'>): boolean {
  return info.service_status === -1 || (info.paid !== undefined && Number(info.paid) === 0)
}

/**
 * The place line at the top: the customer's address for a home visit, the store and its address
 * for an in-store booking (which has no address of the customer).
 */
export function placeOf(
  info: Pick<Partial<BookingDetail>, 'service_type' | 'user_address'> & {
    take?: Partial<BookingDetail['take']>
    merchant?: Partial<BookingDetail['merchant']>
  },
): { store: boolean; text: string } {
  if (String(info.service_type ?? '1') !== '2') return { store: false, text: info.user_address ?? '' }
  const name = info.take?.mer_name || info.merchant?.mer_name || ''
  const address = info.take?.mer_address || info.merchant?.mer_address || ''
  return { store: true, text: ['到店服务', name, address].filter(Boolean).join(' · ') }
}

/** The records `orderAgain` takes: one per booked line. */
export function againLines(lines: readonly BookingLine[]): OrderAgainLine[] {
  return lines.map((l) => ({ product_id: l.product_id, product_attr_unique: l.product_sku, cart_num: l.product_num }))
}

/** The booking as the screen keeps it: the record, its first line as `storeInfo`, `take` never missing. */
export type OrderInfo = Partial<Omit<BookingDetail, 'take'>> & {
  system_store: Record<string, unknown>
  storeInfo: Partial<Omit<BookingLine, 'cart_info'>> & {
    cart_info: {
      product?: BookingLine['cart_info']['product']
      productAttr: Partial<BookingLine['cart_info']['productAttr']>
    }
  }
  take: Partial<BookingDetail['take']>
  _status: Record<string, unknown>
}

function emptyOrderInfo(): OrderInfo {
  return { system_store: {}, storeInfo: { cart_info: { productAttr: {} } }, take: {}, _status: {} }
}

export function createMakeDetailModel(ctx: AppContext) {
  const { session, nav, platform } = ctx

  const state = reactive({
    order_id: '',
    orderInfo: emptyOrderInfo(),
    cartInfo: [] as BookingLine[],
    startList: SERVICE_STATUS_TEXT,
    isCodeSHow: false,
    loadMake: true,
    showLoading: true,
    loadingText: QR_LOADING_TEXT,
    ...paySheetFields(ctx),
    booking: true,
  })

  async function getOrderInfo(): Promise<void> {
    platform.ui.showLoading(LOADING)
    try {
      const res = await getOrderDetail(state.order_id)
      platform.ui.hideLoading()
      const data = res.data
      const lines = Array.isArray(data.orderProduct) ? data.orderProduct : []
      state.orderInfo = {
        ...emptyOrderInfo(),
        ...data,
        storeInfo: lines.length ? lines[0] : emptyOrderInfo().storeInfo,
        take: data.take ?? {},
      }
      state.cartInfo = lines
    } catch (failure) {
      platform.ui.hideLoading()
      // Only the tip: reopening this screen on a failure would fail again, without end.
      Tips({ title: failure })
    }
  }

  function toAddress(): void {
    nav.navigateTo(pageLink(PAGE.userAddressList))
  }

  async function cancelOrder(): Promise<void> {
    const { confirm } = await platform.ui.modal({ title: '提示', content: CANCEL_QUESTION })
    if (!confirm) return
    try {
      const res = await unOrderCancel(state.order_id)
      Tips({ title: res.message }, { tab: 3 })
    } catch {
      await getOrderInfo()
    }
  }

  /** "立即支付": the shared sheet for the booking's group order. */
  function goPay(): void {
    const info = state.orderInfo
    openPaySheet(state, info.group_order_id ?? '', info.pay_price ?? info.total_price ?? '0')
    void loadSheetPayModes(ctx).then((modes) => {
      state.payMode = modes
    })
  }

  function payClose(): void {
    state.pay_close = false
  }

  /** Paid here: the booking stays on screen and shows itself paid. */
  function payPaid(): void {
    state.pay_close = false
    void getOrderInfo()
  }

  const onChangeFun = paySheetEvents(payClose, payPaid)

  function allRefund(): void {
    const first = state.cartInfo[0]?.order_product_id
    nav.navigateTo(refundUrl(state.order_id, first))
  }

  function showCode(): void {
    state.isCodeSHow = true
  }

  function hideCode(): void {
    state.isCodeSHow = false
  }

  function toComment(): void {
    nav.navigateTo(commentUrl(state.order_id))
  }

  async function goOrderConfirm(): Promise<void> {
    const lines = state.cartInfo
    if (!lines.length) return
    try {
      const res = await orderAgain({ data: againLines(lines) })
      const ids = Array.isArray(res.data?.cart_id) ? res.data.cart_id : []
      nav.navigateTo(pageLink(PAGE.serverDetial, { cartId: ids.join(','), id: lines[lines.length - 1].product_id }))
    } catch {
      // Nothing to show: the booking stays as it is.
    }
  }

  /** The value of the service code: the booking's order id as a number. */
  function codeValue(): number {
    return Number(state.orderInfo.order_id ?? state.order_id)
  }

  const model = {
    state,
    getOrderInfo,
    toAddress,
    cancelOrder,
    goPay,
    payClose,
    onChangeFun,
    allRefund,
    showCode,
    hideCode,
    toComment,
    goOrderConfirm,
    codeValue,
    hooks: {
      onLoad(query: Query) {
        if (query.order_id) state.order_id = query.order_id
      },
      onShow() {
        if (session.isLogin) void getOrderInfo()
        else toLogin()
      },
    } satisfies ScreenHooks,
  }

  /** Runs the action a footer button names. */
  function press(button: FooterButton): void {
    void model[button.action]()
  }

  return { ...model, press }
}

export type MakeDetailModel = ReturnType<typeof createMakeDetailModel>
