// The details of a paid merchant order: its state and progress, the address or the pickup code and
// store, the products, the delivery, payment and price rows, and the actions of its state (bulk
// refund, logistics, confirm receipt, buy again, delete).
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { getShopOrderDetail, orderAgain, orderDel, orderTake } from '@/api/order'
import type { MerchantTake } from '@/api/types/order'
import type { MerchantOrderRecord, OrderAgainLine, OrderProductRecord, OrderStatusValue } from '@/api/types/orderDetail'
import { makeQrPicture } from '@/components/qrCode/index.model'
import { refundablePieces } from '@/components/orderGoods/index.model'
import { paySheetEvents, paySheetFields } from '@/components/payment/host'
import { progressSteps } from '@/components/orderProgress/index.model'
import { loadSheetPayModes } from '@/components/payment/modes'
import { copyText } from '@/helpers/clipboard'
import { Tips } from '@/helpers/tips'
import { chatUrl } from '@/components/merchantChat/index.model'
import { type AmountRow, amountRows, CONFIRM_TITLE, goStore as openStore, LOADING, mayLoad, orderIdOf } from './shared'
import { PAGE, pageLink } from '@/router/links'

export const CONFIRM_RECEIPT = '为保障权益，请收到货确认无误后，再确认收货'
export const CONFIRM_DELETE = '确定删除该订单？'
export const RECEIVED = '操作成功'
export const DELETED = '删除成功'
export const NO_LOCATION = '暂无门店位置'

export type DetailButton = '批量退款' | '查看物流' | '确认收货' | '再次购买' | '删除订单'

/**
 * Index 0 is an empty slot, so that days 1 to 7 index the array directly: 3 gives "三" and 7 gives
 * "日".
 */
const NUMERALS = ['', '一', '二', '三', '四', '五', '六', '日']

/** The Chinese numeral of a weekday (1 Monday ... 7 Sunday), shown after "周". */
export function toChinese(day: number | string): string {
  // Day strings work too, since "3" becomes 3. A value outside the table falls back to its own
  // text, so 8 shows as "8", while 0 hits the empty slot and gives "", which ?? does not replace.
  return NUMERALS[Number(day)] ?? String(day)
}

/** The state text of the header. */
export function stateText(order: Pick<MerchantOrderRecord, 'status' | 'order_type'>): string {
  // Number() lets the status arrive as a number or a string. An unknown status, or none before the
  // order is loaded, ends in the default with empty text.
  switch (Number(order.status)) {
    case 0:
      return Number(order.order_type) === 1 ? '待核销' : '待发货'
    case 1:
      return '待收货'
    case 2:
      return '待评价'
    case 3:
      return '已完成'
    case -1:
      return '已为您退款，感谢您的支持'
    default:
      return ''
  }
}

/** The state picture: number 1 for a refund up to 5 for a completed order. */
export function statePicture(imgUrl: string, status: number | string): string {
  // Adding 2 moves the statuses -1..3 onto the pictures 1..5, so status 0 loads order_2.gif. A
  // status outside that range would need a picture of its own.
  return imgUrl + '/static/order_' + (Number(status) + 2) + '.gif'
}

/** "每日：" when open on all seven days, else "周" + numeral + "," for each day; then the hours. */
export function takeHours(take: Pick<MerchantTake, 'mer_take_day' | 'mer_take_time'>): { days: string; time: string } {
  const days = Array.isArray(take.mer_take_day) ? take.mer_take_day : []
  // The test is on the count, not the values: seven entries read as daily whatever they hold. [1,
  // 3] becomes "周一,周三,", and the trailing comma stays to separate the days from the hours after
  // it.
  const dayText = days.length === 7 ? '每日：' : days.map((d) => '周' + toChinese(d) + ',').join('')
  const time = Array.isArray(take.mer_take_time) ? take.mer_take_time.join('-') : ''
  return { days: dayText, time }
}

/** The footer buttons, left to right ("批量退款" while a product is left to refund). */
export function footerButtons(
  order: Pick<MerchantOrderRecord, 'status' | 'delivery_type'>,
  refundNum: number,
  cartNum: number,
): DetailButton[] {
  // refundNum counts the products with nothing left to refund, cartNum the products of the order.
  // One used up out of two (1 against 2) keeps the button; 2 against 2, or 0 against 0 for an
  // order without products, drops it.
  const refund = refundNum !== cartNum
  const logistics = Number(order.delivery_type) === 1
  const out: DetailButton[] = []
  // Push order is screen order. A refunded order (-1) matches no case, so its footer stays empty.
  switch (Number(order.status) as OrderStatusValue) {
    case 0:
      if (refund) out.push('批量退款')
      break
    case 1:
      if (refund) out.push('批量退款')
      if (logistics) out.push('查看物流')
      out.push('确认收货')
      break
    case 2:
      if (refund) out.push('批量退款')
      if (logistics) out.push('查看物流')
      out.push('再次购买')
      break
    case 3:
      out.push('删除订单')
      if (refund) out.push('批量退款')
      out.push('再次购买')
      break
  }
  return out
}

/**
 * Zero counts as unset as a number and as "0", so such a coupon_id hides the coupon row. "0.00"
 * would count as set, so this suits ids rather than amounts.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export function createOrderDetailsModel(ctx: AppContext) {
  const { nav, platform } = ctx

  const state = reactive({
    orderInfo: {} as Partial<MerchantOrderRecord>,
    cartInfo: [] as OrderProductRecord[],
    order_id: '',
    isGoodsReturn: 0 as 0 | 1,
    /** The pictures come with the app. */
    imgUrl: '',
    codeUrl: '',
    /** The products with nothing left to ask back. */
    refundNum: [] as OrderProductRecord[],
    ...paySheetFields(ctx),
    loaded: false,
  })

  // reactive() unwraps the computed refs, so amounts reads view.showPostage as a plain boolean.
  // The self-reference works because a computed runs its getter when first read, after view has
  // been assigned.
  const view = reactive({
    stateText: computed(() => stateText(state.orderInfo as MerchantOrderRecord)),
    statePicture: computed(() => statePicture(state.imgUrl, state.orderInfo.status ?? 0)),
    progress: computed(() => progressSteps(state.orderInfo as MerchantOrderRecord)),
    pickup: computed(() => Number(state.orderInfo.order_type) === 1),
    takeHours: computed(() => (state.orderInfo.take ? takeHours(state.orderInfo.take) : { days: '', time: '' })),
    showPostage: computed(() => Number(state.orderInfo.pay_postage ?? 0) > 0),
    showCoupon: computed(() => isSet(state.orderInfo.coupon_id)),
    amounts: computed((): AmountRow[] =>
      amountRows(state.orderInfo, { postage: view.showPostage, coupon: view.showCoupon }),
    ),
    payTypeText: computed(() => (Number(state.orderInfo.pay_type) === 0 ? '余额支付' : '微信支付')),
    footer: computed(() =>
      state.isGoodsReturn
        ? []
        : footerButtons(state.orderInfo as MerchantOrderRecord, state.refundNum.length, state.cartInfo.length),
    ),
  })

  // Loads the order and derives the rest from it; onShow, confirmOrder and payClose call it again
  // to refresh. A failure hides the indicator, shows the reason and leaves the screen, without
  // touching the order already in state.
  async function getOrderInfo(): Promise<void> {
    platform.ui.showLoading(LOADING)
    let order: MerchantOrderRecord
    try {
      const res = await getShopOrderDetail(state.order_id)
      order = res.data
    } catch (failure) {
      platform.ui.hideLoading()
      Tips({ title: failure }, { tab: 3, url: 1 })
      return
    }
    platform.ui.hideLoading()
    state.orderInfo = order
    state.cartInfo = order.orderProduct ?? []
    // Built from the cartInfo just set, because the footer compares the two lengths; updating one
    // without the other would show or hide the refund button wrongly.
    state.refundNum = state.cartInfo.filter((p) => refundablePieces(p) === 0)
    // Set before the QR picture is awaited, so the order does not wait for it.
    state.loaded = true
    // A code is taken for a pickup order that has its store. Otherwise codeUrl is cleared, so no
    // picture survives from an earlier load.
    const code = Number(order.order_type) === 1 && order.take ? order.verify_code : ''
    // A picture that cannot be made leaves an empty URL instead of rejecting, since onShow and
    // payClose start this function without a catch.
    state.codeUrl = code ? await makeQrPicture(code).catch(() => '') : ''
  }

  function showMaoLocation(): void {
    const take = state.orderInfo.take
    const at = take?.mer_take_location
    if (!take || !at) return Tips({ title: NO_LOCATION })
    void platform.location
      .openLocation({
        latitude: Number(at.latitude),
        longitude: Number(at.longitude),
        name: take.mer_take_name,
        address: take.mer_take_address,
      })
      .catch(() => undefined)
  }

  function makePhone(): void {
    const phone = state.orderInfo.take?.mer_take_phone
    if (phone) platform.phone.makePhoneCall(phone)
  }

  function goStore(mer_id?: number | string): void {
    openStore(ctx, mer_id ?? state.orderInfo.mer_id)
  }

  function goGoodCall(): void {
    nav.navigateTo(chatUrl(ctx, state.orderInfo.mer_id, state.order_id))
  }

  function copy(): Promise<void> {
    return copyText(ctx, state.orderInfo.order_sn ?? '')
  }

  function goLogistics(): void {
    nav.navigateTo(pageLink(PAGE.goodsLogistics, { orderId: state.orderInfo.order_id ?? state.order_id }))
  }

  /** The bulk refund: the customer ticks the products to ask back together. */
  function allRefund(): void {
    nav.navigateTo(pageLink(PAGE.refundBatch, { order_id: state.order_id }))
  }

  // Nothing is sent unless the dialog is confirmed. A refused request leaves the order as it was;
  // a successful one reloads it, so the state text, progress and footer follow the status the
  // service now returns.
  async function confirmOrder(): Promise<void> {
    const answer = await platform.ui.modal({ title: CONFIRM_TITLE, content: CONFIRM_RECEIPT, showCancel: true })
    if (!answer.confirm) return
    try {
      await orderTake(state.order_id)
    } catch (failure) {
      Tips({ title: failure })
      return
    }
    Tips({ title: RECEIVED, icon: 'success' })
    await getOrderInfo()
  }

  /** Buys the same products again: they go to the cart as new lines and on to the confirmation. */
  async function goOrderConfirm(): Promise<void> {
    // The variant key is called product_sku in the order line and product_attr_unique in the
    // request, hence the renaming.
    const data: OrderAgainLine[] = state.cartInfo.map((p) => ({
      product_id: p.product_id,
      product_attr_unique: p.product_sku,
      cart_num: p.product_num,
    }))
    try {
      const res = await orderAgain({ data })
      const ids = (res.data?.cart_id ?? []).map(String)
      nav.navigateTo(pageLink(PAGE.orderConfirm, { cartId: ids.join(',') }))
    } catch (failure) {
      Tips({ title: failure })
    }
  }

  // Unlike confirmOrder this does not reload the order it has just deleted. It goes back when a
  // screen lies below, and opens the order list when this screen was opened directly.
  async function delOrder(): Promise<void> {
    const answer = await platform.ui.modal({ title: CONFIRM_TITLE, content: CONFIRM_DELETE, showCancel: true })
    if (!answer.confirm) return
    try {
      await orderDel(state.order_id)
    } catch (failure) {
      Tips({ title: failure })
      return
    }
    // The list below shows the order until it loads again, which it does on show.
    Tips(
      { title: DELETED, icon: 'success' },
      nav.depth() > 1 ? { tab: 3, url: 1 } : { tab: 5, url: pageLink(PAGE.orderList) },
    )
  }

  // Buttons are identified by their text, so a new member of DetailButton needs a case here and a
  // place in footerButtons. The async actions return their promise, which lets a caller wait for
  // them.
  function press(button: DetailButton): void | Promise<void> {
    switch (button) {
      case '批量退款':
        return allRefund()
      case '查看物流':
        return goLogistics()
      case '确认收货':
        return confirmOrder()
      case '再次购买':
        return goOrderConfirm()
      case '删除订单':
        return delOrder()
    }
  }

  function payClose(): void {
    state.pay_close = false
    void getOrderInfo()
  }

  const onChangeFun = paySheetEvents(payClose)

  // Turns true on the first show that passes mayLoad. A show that opens the login leaves it false,
  // so the payment modes still load on return.
  let shown = false
  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.order_id = orderIdOf(query)
      // Only the exact text "1" turns this on; view.footer is then empty whatever the state of the
      // order.
      state.isGoodsReturn = query.goodsReturn === '1' ? 1 : 0
    },
    onShow() {
      if (!mayLoad(ctx, state.order_id)) return
      // Back from a refund, the logistics or a review: the order may have moved on.
      void getOrderInfo()
      if (!shown) void loadSheetPayModes(ctx).then((modes) => (state.payMode = modes))
      shown = true
    },
  }

  return {
    state,
    view,
    toChinese,
    getOrderInfo,
    showMaoLocation,
    makePhone,
    goStore,
    goGoodCall,
    copy,
    goLogistics,
    allRefund,
    confirmOrder,
    goOrderConfirm,
    delOrder,
    press,
    payClose,
    onChangeFun,
    hooks,
  }
}

export type OrderDetailsModel = ReturnType<typeof createOrderDetailsModel>
