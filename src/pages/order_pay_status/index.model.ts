// The payment result: whether the order was paid, when, how and how much, why a WeChat payment
// failed, and the coupons a paid order gave; on to the orders or back home.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getPayOrder } from '@/api/order'
import type { GivenCoupon, PayOrderState } from '@/api/types/order'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export const NO_ORDER = '缺少参数无法查看订单支付状态'
export const LOADING = '正在加载中'
export const TITLE_PAID = '支付成功'
export const TITLE_UNPAID = '支付失败'
export const UNREAD = '未能读取订单的支付状态'
export const UNFOLD = '展开更多'
export const FOLD = '收起'
/** Up to this many coupons show without a fold control. */
export const FOLD_FROM = 3

/** The first date "YYYY-M-D" found in a date-time text; "" when there is none. */
export function timeYMD(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  return /\d{4}-\d{1,2}-\d{1,2}/.exec(text)?.[0] ?? ''
}

/** A given coupon's validity line. */
export function couponValidity(
  coupon: Pick<GivenCoupon, 'coupon_type' | 'coupon_time' | 'use_start_time' | 'use_end_time'>,
): string {
  if (Number(coupon.coupon_type) === 1)
    return '有效期:' + timeYMD(coupon.use_start_time) + '-' + timeYMD(coupon.use_end_time)
  return '领取后' + coupon.coupon_time + '天内可用'
}

/** `pay_type` 0 (balance), as a number or text. */
const byBalance = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && Number(value) === 0

const isPaid = (info: Partial<PayOrderState>): boolean =>
  info.paid !== undefined && info.paid !== null && Number(info.paid) !== 0

export function createOrderPayStatusModel(ctx: AppContext) {
  const { nav, session, platform } = ctx

  const state = reactive({
    isSever: 0,
    orderId: '',
    /** Kept, not shown. */
    status: 0,
    /** The failure reason of a WeChat payment. */
    msg: '',
    order_pay_info: {} as Partial<PayOrderState>,
    couponList: [] as GivenCoupon[],
    isOpen: false,
    text: UNFOLD,
    /** The order's payment state has been read; until then (or when reading failed) its rows are not known. */
    loaded: false,
    loadFailed: false,
  })

  /** What the view shows, worked out from the state. */
  const view = reactive({
    paid: computed(() => isPaid(state.order_pay_info)),
    /** The heading: paid or not once read; when reading failed it says so rather than guess. */
    statusText: computed(() => {
      if (state.loaded) return isPaid(state.order_pay_info) ? '支付成功' : '订单未支付'
      return state.loadFailed ? UNREAD : ''
    }),
    /** The rows of what was read, each only when the order says it. */
    rows: computed(() => {
      if (!state.loaded) return []
      const info = state.order_pay_info
      const rows: { label: string; value: string; reason?: true }[] = []
      if (info.create_time) rows.push({ label: '下单时间', value: String(info.create_time) })
      if (info.pay_type !== undefined && info.pay_type !== null)
        rows.push({ label: '支付方式', value: byBalance(info.pay_type) ? '余额' : '微信' })
      if (info.pay_price !== undefined && info.pay_price !== null)
        rows.push({ label: '支付金额', value: '￥' + info.pay_price })
      const reason = view.failReason
      if (reason) rows.push({ label: '失败原因', value: reason, reason: true })
      return rows
    }),
    payTypeText: computed(() => (byBalance(state.order_pay_info.pay_type) ? '余额' : '微信')),
    /** The "失败原因" row's text, or null when the row is not shown. */
    failReason: computed((): string | null => {
      const info = state.order_pay_info
      if (isPaid(info) || info.pay_type === 'offline') return null
      return byBalance(info.pay_type) ? '余额不足' : state.msg
    }),
    showCoupons: computed(() => isPaid(state.order_pay_info) && state.couponList.length > 0),
    foldable: computed(() => state.couponList.length >= FOLD_FROM),
  })

  async function getOrderPayInfo(): Promise<void> {
    platform.ui.showLoading(LOADING)
    state.loadFailed = false
    try {
      const res = await getPayOrder(state.orderId)
      platform.ui.hideLoading()
      state.order_pay_info = res.data ?? {}
      state.loaded = true
      state.couponList = Array.isArray(res.data?.give_coupon) ? res.data.give_coupon : []
      nav.setTitle(isPaid(state.order_pay_info) ? TITLE_PAID : TITLE_UNPAID)
    } catch (failure) {
      platform.ui.hideLoading()
      // The registered title says "支付成功"; an order whose state could not be read is shown unpaid,
      // with the reason, so that a customer who did pay is not left thinking the payment failed.
      nav.setTitle(TITLE_UNPAID)
      state.loadFailed = true
      Tips({ title: failure })
    }
  }

  /** "查看订单", in place of this screen. */
  function goOrderDetails(): void {
    if (Number(state.isSever) === 1) return nav.redirectTo(pageLink(PAGE.makeList))
    nav.redirectTo(pageLink(PAGE.orderList, view.paid ? { status: 1 } : {}))
  }

  function goIndex(): void {
    nav.switchTab(pageLink(PAGE.home))
  }

  function bindMore(): void {
    state.isOpen = !state.isOpen
    state.text = state.isOpen ? FOLD : UNFOLD
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      if (!query.order_id) {
        Tips({ title: NO_ORDER }, { tab: 3, url: 1 })
        return
      }
      state.isSever = Number(query.isSever) || 0
      state.orderId = query.order_id
      state.status = Number(query.status) || 0
      state.msg = query.msg ?? ''
      if (session.isLogin) void getOrderPayInfo()
      else toLogin()
    },
  }

  return { state, view, getOrderPayInfo, goOrderDetails, goIndex, bindMore, hooks }
}

export type OrderPayStatusModel = ReturnType<typeof createOrderPayStatusModel>
