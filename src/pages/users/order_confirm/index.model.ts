// Order confirmation: the cart lines priced by the service for the chosen address, delivery and
// coupons per merchant, remarks, the payment method, and the submission that creates the order
// and follows the payment answer to the payment result.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { orderConfirm, orderCreate } from '@/api/order'
import { getAddressDetail, getAddressList } from '@/api/user'
import type { AddressRecord } from '@/api/types/address'
import type {
  ConfirmAnswer,
  ConfirmRecord,
  ConfirmStatus,
  CouponChoice,
  MerchantEntry,
  OrderCreateRecord,
  PayType,
} from '@/api/types/order'
import type { ServerResponse } from '@/api/types/envelope'
import type { PaymentAnswer } from '@/api/types/payment'
import type { UserRecord } from '@/api/types/user'
import { createAddressWindowModel } from '@/components/addressWindow/index.model'
import { withDelivery } from '@/components/checkDelivery/index.model'
import type { DeliveryEntry } from '@/components/checkDelivery/types'
import { choiceOf } from '@/components/couponListWindow/choosing'
import { checkoutRoads, followPaymentAnswer } from '@/components/payment/answer'
import {
  balanceShort,
  BALANCE_SHORT,
  cartIdsOf,
  checkoutPayMethods,
  choosePayMethod,
  EMOJI_IN_REMARK,
  loadCheckoutUser,
  NO_ADDRESS,
  NO_CART,
  NO_PAY_TYPE,
  openAddressWindow,
  PAYING,
  takeChosenAddress,
} from '@/components/checkout/index.model'
import { Add, toDecimal } from '@/helpers/number'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { isEmojiCharacter } from '@/utils/emoji'
import { PAGE, pageLink } from '@/router/links'

type Id = number | string

export const NOT_DELIVERED = '此商品不支持该区域配送'

export type { CheckoutPayMethod as PayMethod } from '@/components/checkout/types'

/** The picture of a line: the variant's, else the product's. */
export function linePicture(line: { product?: { image?: string }; productAttr?: { image?: string } }): string {
  return line.productAttr?.image || line.product?.image || ''
}

/** The coupon window's record: a merchant entry while it is open, with the window's flag. */
export type ConfirmCouponWindow = (MerchantEntry & { status: boolean }) | { status: false }

export const payMethods = checkoutPayMethods

/** The coupon choice as each entry was last priced (kept when the order is priced again). */
export function couponChoiceOf(entries: readonly MerchantEntry[]): CouponChoice {
  const choice: CouponChoice = {}
  for (const entry of entries) {
    const marked = choiceOf(entry)
    choice[entry.mer_id] = { product: entry.order?.use_coupon_product ?? marked.product, store: marked.store }
  }
  return choice
}

const num = (value: unknown): number => (value === undefined || value === null || value === '' ? 0 : Number(value) || 0)

export function createOrderConfirmModel(ctx: AppContext) {
  const { nav, events, session, globals } = ctx

  const state = reactive({
    /** 0: delivery to an address. */
    shippingType: 0,
    addressInfo: {} as Partial<AddressRecord>,
    addressId: 0 as Id,
    cartId: '',
    pinkId: 0 as Id,
    BargainId: 0 as Id,
    combinationId: 0 as Id,
    seckillId: 0 as Id,
    couponId: 0 as Id,
    textareaStatus: true,
    msgObj: {} as Record<string, string>,
    coupon: { status: false } as ConfirmCouponWindow,
    couponIndex: 0,
    cartArr: payMethods(0),
    active: 0,
    animated: false,
    payType: 'weixin' as PayType,
    userInfo: {} as Partial<UserRecord>,
    cartInfo: [] as MerchantEntry[],
    proPrice: '0.00' as string | number,
    coupon_price: 0 as string | number,
    integral_price: 0 as string | number,
    priceGroup: { storePostage: 0 as string | number },
    totalPrice: 0 as string | number,
    orderStatus: '' as ConfirmStatus | '',
    address: { address: false, addressId: 0 as Id },
    pagesUrl: '',
    openType: 1,
    subCoupon: {} as CouponChoice,
    isShowBox: false,
    activeObj: null as DeliveryEntry | null,
    /** The first pricing has arrived. */
    confirmed: false,
    /** The order is being created, or was created: further taps on the button do nothing. */
    busy: false,
  })

  const picker = createAddressWindowModel(nav)

  function activityId(): boolean {
    return [state.pinkId, state.BargainId, state.combinationId, state.seckillId].some((id) => num(id) !== 0)
  }

  /** Merchants picked up in their store. */
  function takeList(entries: readonly Pick<MerchantEntry, 'mer_id' | 'isTake'>[] = state.cartInfo): number[] {
    return entries.filter((e) => Number(e.isTake) === 1).map((e) => e.mer_id)
  }

  function hasAddress(): boolean {
    return num(state.addressId) !== 0 && state.addressInfo.address_id !== undefined
  }

  function takeAnswer(data: ConfirmAnswer): void {
    state.cartInfo = data.order ?? []
    state.subCoupon = couponChoiceOf(state.cartInfo)
    state.proPrice = data.total_price
    state.coupon_price = data.coupon_price
    state.integral_price = data.integral_price
    state.priceGroup = { storePostage: data.postage_price }
    state.totalPrice = data.order_price
    state.orderStatus = data.status
    state.confirmed = true
  }

  /**
   * Prices the order for the current address with the given delivery and coupon choice. The first
   * pricing that fails leaves the screen (there is nothing to show); a later one keeps what was shown.
   */
  async function getConfirm(take: Id[] = takeList(), coupon: CouponChoice = state.subCoupon): Promise<boolean> {
    const first = !state.confirmed
    try {
      const record: ConfirmRecord = { cart_id: cartIdsOf(state.cartId), address_id: state.addressId, take }
      if (Object.keys(coupon).length) record.coupon = coupon
      const res = await orderConfirm(record)
      takeAnswer(res.data)
      return true
    } catch (failure) {
      if (first) Tips({ title: failure }, { tab: 3, url: 1 })
      else Tips({ title: failure })
      return false
    }
  }

  function useAddress(record: Partial<AddressRecord> | null | undefined): void {
    state.addressInfo = record ?? {}
    state.addressId = record?.address_id ?? 0
    state.address = { ...state.address, addressId: state.addressId }
  }

  /** The given address, or else the account's default (the list comes default first). */
  async function getaddressInfo(): Promise<void> {
    if (num(state.addressId) !== 0) {
      try {
        const res = await getAddressDetail(state.addressId)
        if (res.data && 'address_id' in res.data && res.data.address_id) {
          useAddress(res.data)
          return
        }
      } catch {
        // An address that cannot be read is treated as gone: the account's default is used.
      }
      state.addressId = 0
    }
    try {
      const res = await getAddressList({ page: 1, limit: 5 })
      const list = res.data?.list ?? []
      useAddress(list.find((a) => a.is_default) ?? list[0])
    } catch {
      useAddress(null)
    }
  }

  const getUser = () => loadCheckoutUser(state)

  async function refreshAddress(): Promise<void> {
    await getaddressInfo()
    await Promise.all([getConfirm(), picker.getAddressList(state.addressId)])
  }

  const onAddressChanged = (): void => {
    void refreshAddress()
    void getUser()
  }

  /** The address book (or its editor) chose an address for these cart lines: it is this order's. */
  const onAddressChosen = (chosen: { cartId: string; address_id: Id; taken?: boolean }): void => {
    if (!takeChosenAddress(state, chosen)) return
    state.textareaStatus = true
    void refreshAddress()
  }

  // ---- actions bound in the view

  function onAddress(): void {
    state.textareaStatus = false
    openAddressWindow(state)
  }

  function changeClose(): void {
    state.address = { ...state.address, address: false }
  }

  function changeTextareaStatus(): void {
    state.textareaStatus = true
  }

  async function OnChangeAddress(addressId: Id): Promise<void> {
    state.addressId = addressId
    state.address = { address: false, addressId }
    state.textareaStatus = true
    await getaddressInfo()
    await getConfirm()
  }

  function goStore(merId: Id): void {
    nav.navigateTo(pageLink(PAGE.storeHome, { id: merId }))
  }

  function openShowBox(entry: MerchantEntry, _index?: number): void {
    state.activeObj = { mer_id: entry.mer_id, mer_name: entry.mer_name, take: entry.take, isTake: entry.isTake }
    state.isShowBox = true
  }

  function boxClose(): void {
    state.isShowBox = false
  }

  /** The delivery box's choice: the order is priced again with it; a refused pricing keeps the old one. */
  async function getData(entry: DeliveryEntry): Promise<void> {
    state.isShowBox = false
    const changed = state.cartInfo.map((e) => (e.mer_id === entry.mer_id ? withDelivery(e, Number(entry.isTake)) : e))
    await getConfirm(takeList(changed))
  }

  function goMap(entry: MerchantEntry): void {
    const at = entry.take?.mer_take_location
    if (!at) return
    void ctx.platform.location
      .openLocation({
        latitude: Number(at.latitude),
        longitude: Number(at.longitude),
        name: entry.take.mer_take_name,
        address: entry.take.mer_take_address,
      })
      .catch(() => undefined)
  }

  function couponTap(entry: MerchantEntry, index: number): void {
    if (activityId() || !entry.coupon?.length) return
    state.couponIndex = index
    state.coupon = { ...entry, status: true }
  }

  function ChangCouponsClone(): void {
    state.coupon = { ...state.coupon, status: false } as ConfirmCouponWindow
  }

  /** The window priced the merchant's new coupon choice: take its entry and total again. */
  function ChangCoupons(entry: MerchantEntry): void {
    state.cartInfo = state.cartInfo.map((e) => (e.mer_id === entry.mer_id ? entry : e))
    state.coupon = { status: false }
    state.subCoupon = couponChoiceOf(state.cartInfo)
    let coupon: number | string = 0
    let pay: number | string = 0
    let postage: number | string = 0
    for (const e of state.cartInfo) {
      coupon = Add(coupon, e.order.coupon_price)
      pay = Add(pay, e.order.pay_price)
      postage = Add(postage, e.order.postage_price)
    }
    state.coupon_price = toDecimal(coupon).toFixed(2)
    state.totalPrice = toDecimal(pay).toFixed(2)
    state.priceGroup = { storePostage: toDecimal(postage).toFixed(2) }
  }

  function bindHideKeyboard(merId: Id, value: string): void {
    state.msgObj = { ...state.msgObj, [merId]: value }
  }

  function payItem(index: number): void {
    const value = choosePayMethod(state, index)
    if (value) state.payType = value
  }

  function needsAddress(): boolean {
    return state.shippingType === 0 && state.cartInfo.some((e) => Number(e.isTake) !== 1)
  }

  /** The first failing check's tip, or "" when the order may be created. */
  function check(): string {
    if (!state.payType) return NO_PAY_TYPE
    if (needsAddress() && !hasAddress()) return NO_ADDRESS
    if (state.orderStatus === 'noDeliver') return NOT_DELIVERED
    if (needsAddress() && state.orderStatus !== 'finish') return NO_ADDRESS
    if (Object.values(state.msgObj).some((text) => isEmojiCharacter(text))) return EMOJI_IN_REMARK
    if (balanceShort({ payType: state.payType, now_money: state.userInfo.now_money, totalPrice: state.totalPrice }))
      return BALANCE_SHORT
    return ''
  }

  function orderRecord(): OrderCreateRecord {
    const mark: Record<string, string> = {}
    for (const [merId, text] of Object.entries(state.msgObj)) if (text.trim() !== '') mark[merId] = text
    return {
      cart_id: cartIdsOf(state.cartId),
      address_id: state.addressId,
      coupon: state.subCoupon,
      take: takeList(),
      mark,
      pay_type: state.payType,
    }
  }

  /** An account without any address: "选择地址" opens the editor, whose address this checkout then takes. */
  function hasNoAddresses(): boolean {
    return !hasAddress() && !picker.state.is_loading && picker.state.addressList.length === 0
  }

  async function SubOrder(): Promise<void> {
    if (state.busy) return
    const refusal = check()
    if (refusal === NO_ADDRESS && hasNoAddresses()) {
      return nav.navigateTo(
        pageLink(PAGE.userAddress, { cartId: state.cartId, pinkId: state.pinkId, couponId: state.couponId }),
      )
    }
    if (refusal) return Tips({ title: refusal })
    state.busy = true
    ctx.platform.ui.showLoading(PAYING, true)
    let res: ServerResponse<PaymentAnswer>
    try {
      res = await orderCreate(orderRecord())
    } catch (failure) {
      ctx.platform.ui.hideLoading()
      Tips({ title: failure })
      state.busy = false
      return
    }
    // The order exists: the button stays dead while the screen moves on to the payment result,
    // also after a cancelled payment (the result screen says the order waits to be paid).
    await followPaymentAnswer(ctx, res, checkoutRoads({ activity: activityId(), cancelled: 'result' }))
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      if (!query.cartId) {
        Tips({ title: NO_CART }, { tab: 3, url: 1 })
        return
      }
      state.cartId = query.cartId
      state.seckillId = query.seckillId || 0
      state.pinkId = query.pinkId || 0
      state.BargainId = query.BargainId || 0
      state.combinationId = query.combinationId || 0
      state.couponId = query.couponId || 0
      state.addressId = query.addressId || 0
      state.cartArr = payMethods(globals.yue_pay_status)
      if (!session.isLogin) {
        toLogin()
        return
      }
      events.on('updataAddress', onAddressChanged)
      events.on('chooseAddress', onAddressChosen)
      void refreshAddress()
      void getUser()
    },
    onShow() {
      // The launch settings may have arrived after the screen opened on a shared link.
      state.cartArr = payMethods(globals.yue_pay_status).map((m, i) => ({
        ...m,
        payStatus: m.payStatus || state.cartArr[i]?.payStatus || 0,
      }))
    },
    onUnload() {
      events.off('updataAddress', onAddressChanged)
      events.off('chooseAddress', onAddressChosen)
    },
  }

  return {
    state,
    picker,
    activityId,
    hasAddress,
    takeList,
    getConfirm,
    getaddressInfo,
    onAddress,
    changeClose,
    changeTextareaStatus,
    OnChangeAddress,
    goStore,
    openShowBox,
    boxClose,
    getData,
    goMap,
    couponTap,
    ChangCouponsClone,
    ChangCoupons,
    bindHideKeyboard,
    payItem,
    SubOrder,
    hooks,
  }
}

export type OrderConfirmModel = ReturnType<typeof createOrderConfirmModel>
