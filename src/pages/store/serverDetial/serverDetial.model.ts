// The booking screen: one service booked from its new cart lines — the service mode, the address of
// a home visit, the appointment time, the merchants' store coupons and the payment method — and the
// submission that creates the booking and follows the payment answer to the payment result.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { orderConfirm, orderCreate } from '@/api/order'
import { getProductDetail } from '@/api/store'
import { getAddressDetail, getAddressList } from '@/api/user'
import type { AddressRecord } from '@/api/types/address'
import type { ServerResponse } from '@/api/types/envelope'
import type {
  ConfirmAnswer,
  ConfirmRecord,
  ConfirmStatus,
  CouponChoice,
  MerchantCouponChoice,
  MerchantEntry,
  PayType,
} from '@/api/types/order'
import type { PaymentAnswer } from '@/api/types/payment'
import type { ProductDetail } from '@/api/types/product'
import type { UserRecord } from '@/api/types/user'
import { createAddressWindowModel } from '@/components/addressWindow/index.model'
import type { TimeAlertResult } from '@/components/hTimeAlert/types'
import { checkoutRoads, followPaymentAnswer } from '@/components/payment/answer'
import type { PayMethodRow } from '@/components/payMethods/types'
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

type Id = number | string

export { isEmojiCharacter }

export const LOADING = '加载中'
export const NO_TIME = '请选择预约时间'
export const NOT_DELIVERED = '暂不发货'
export const COUPON_DROPPED = '所选优惠券已不适用，已为您取消'

/** The address row: whom and where (street included), so that two addresses can be told apart. */
export function addressLines(record: Partial<AddressRecord>): { who: string; where: string } | undefined {
  if (!record.address_id) return undefined
  return {
    who: [record.real_name, record.phone].filter(Boolean).join(' '),
    where: [record.province, record.city, record.district, record.detail].filter(Boolean).join(''),
  }
}

const chose = (c: MerchantCouponChoice | undefined) =>
  !!c && ((c.store !== '' && c.store !== undefined && c.store !== null) || c.product.length > 0)

/** Whether any merchant uses a coupon in the choice. */
export function anyCoupon(choice: CouponChoice): boolean {
  return Object.values(choice).some(chose)
}

/** The coupons of `before` that the pricing `after` no longer applies, by merchant. */
export function droppedCoupons(before: CouponChoice, after: CouponChoice): string[] {
  const dropped: string[] = []
  for (const [merId, was] of Object.entries(before)) {
    if (!chose(was)) continue
    const now = after[merId]
    const storeGone = was.store !== '' && String(now?.store ?? '') !== String(was.store)
    const kept = new Set((now?.product ?? []).map(String))
    if (storeGone || was.product.some((id) => !kept.has(String(id)))) dropped.push(merId)
  }
  return dropped
}

/** "1" home visit ("上门服务"), "2" in the store ("到店服务"). */
export type ServiceType = '1' | '2'

export const SERVICE_TYPES: readonly { value: ServiceType; name: string }[] = [
  { value: '1', name: '上门服务' },
  { value: '2', name: '到店服务' },
]

/** The modes a service's `product_label` allows: 0 both, 1 home visit only, 2 in store only. */
export function allowedModes(label: unknown): typeof SERVICE_TYPES {
  const n = Number(label)
  if (n === 1 || n === 2) return SERVICE_TYPES.filter((m) => m.value === String(n))
  return SERVICE_TYPES
}

/** The service as the screen reads it: a product record with its duration in minutes. */
export type BookingService = Partial<ProductDetail> & { service_time?: number }

/** A payment method row; only rows whose `payStatus` is 1 are offered. */
export type BookingPayMethod = PayMethodRow<PayType | 'offline'>

export function bookingPayMethods(yuePayStatus: unknown): BookingPayMethod[] {
  return [
    ...checkoutPayMethods(yuePayStatus),
    // Offline payment is not taken for bookings.
    { name: '线下支付', icon: 'icon-yinhangqia', value: 'offline', title: '线下支付', payStatus: 2 },
  ]
}

/** The coupon window's record: the merchant entry being chosen for while it is open. */
export type BookingCouponWindow =
  (MerchantEntry & { status: boolean }) | { status: false; list: never[]; statusTile: string }

/** The record `orderCreate` gets for a booking, field by field in the order it is built. */
export interface BookingRecord {
  cart_id: string[]
  address_id: Id
  coupon: CouponChoice
  pay_type: PayType | 'offline'
  mark: Record<string, string>
  take: Id[]
  is_service: 1
  appoint_time: string
  service_type: ServiceType
}

/**
 * A merchant's coupon choice as its entry was priced: its product coupons in use, and the last
 * checked store coupon ("" for none).
 */
export function merchantChoice(entry: MerchantEntry): MerchantCouponChoice {
  let store: Id = ''
  for (const c of entry.coupon ?? []) {
    if (Number(c.coupon?.type ?? c.type) === 0 && c.checked) store = c.coupon_user_id
  }
  return { product: entry.order?.use_coupon_product ?? [], store }
}

/** Marks every entry as served by its merchant and rebuilds the coupon choice from them. */
function takeEntries(entries: MerchantEntry[]): { entries: MerchantEntry[]; choice: CouponChoice } {
  const choice: CouponChoice = {}
  const marked = entries.map((entry) => {
    choice[entry.mer_id] = merchantChoice(entry)
    return { ...entry, isTake: 1 as const }
  })
  return { entries: marked, choice }
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0

function intOr0(text: string | undefined): number {
  const n = Number.parseInt(String(text ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export function createServerDetialModel(ctx: AppContext) {
  const { nav, events, session, globals, platform } = ctx

  const state = reactive({
    id: '' as Id,
    cartId: '',
    seckillId: 0 as Id,
    pinkId: 0,
    couponId: 0 as Id,
    BargainId: 0 as Id,
    combinationId: 0 as Id,
    storeInfo: {} as BookingService,
    imgUrls: [] as string[],
    service_type: '1' as ServiceType,
    markTime: '',
    isShow: false,
    maskHide: false,
    closeBtn: false,
    rangeType: false,
    address: { address: false, addressId: 0 as Id },
    addressInfo: {} as Partial<AddressRecord>,
    addressId: 0 as Id,
    pagesUrl: '',
    userInfo: {} as Partial<UserRecord>,
    cartInfo: [] as MerchantEntry[],
    subCoupon: {} as CouponChoice,
    coupon: { status: false, list: [], statusTile: '立即使用' } as BookingCouponWindow,
    couponIndex: 0,
    coupon_price: 0 as number | string,
    totalPrice: 0 as number | string,
    orderStatus: '' as ConfirmStatus | '',
    cartArr: bookingPayMethods(0),
    payType: 'weixin' as PayType | 'offline',
    from: '',
    active: 0,
    animated: false,
    msgObj: {} as Record<string, string>,
    /** An order is being created or paid: a second tap must not send another. */
    busy: false,
  })

  const picker = createAddressWindowModel(nav)

  function activityId(): boolean {
    return [state.BargainId, state.combinationId, state.pinkId, state.seckillId].some(isSet)
  }

  function takeList(): Id[] {
    return state.cartInfo.filter((e) => Number(e.isTake) === 1).map((e) => e.mer_id)
  }

  // ---- address and confirmation

  function useAddress(record: Partial<AddressRecord> | undefined): void {
    state.addressInfo = record ?? {}
    state.addressId = record?.address_id ?? 0
    state.address = { ...state.address, addressId: state.addressId }
  }

  /**
   * Prices the cart lines for the current address, with the coupons chosen so far: a coupon the new
   * pricing still allows stays, one it does not is dropped and the customer is told. A refusal
   * leaves the screen; what was shown stays.
   */
  async function getConfirm(): Promise<void> {
    let data: ConfirmAnswer
    const before = state.subCoupon
    try {
      const record: ConfirmRecord = { cart_id: cartIdsOf(state.cartId), address_id: state.addressId }
      if (anyCoupon(before)) record.coupon = before
      const res = await orderConfirm(record)
      data = res.data
    } catch (failure) {
      Tips({ title: failure }, { tab: 3, url: 1 })
      return
    }
    const { entries, choice } = takeEntries(data.order ?? [])
    let couponSum: number | string = 0
    for (const entry of entries) couponSum = Add(couponSum, entry.order?.coupon_price ?? 0)
    state.subCoupon = choice
    state.cartInfo = entries
    // The service's price is what is charged, so it is what is shown and checked.
    state.totalPrice = data.order_price
    state.orderStatus = data.status
    state.coupon_price = couponSum
    if (droppedCoupons(before, choice).length) Tips({ title: COUPON_DROPPED })
  }

  /** The given address, else the account's first one (0 without any), then a new confirmation. */
  async function getaddressInfo(): Promise<void> {
    if (isSet(state.addressId)) {
      try {
        const res = await getAddressDetail(state.addressId)
        const record = res.data
        if (record && 'address_id' in record && record.address_id) {
          useAddress(record)
          return getConfirm()
        }
      } catch {
        // An address that cannot be read is treated as gone.
      }
      state.addressId = 0
    }
    try {
      const res = await getAddressList({ page: 1, limit: 5 })
      useAddress(res.data?.list?.[0])
    } catch {
      useAddress(undefined)
    }
    return getConfirm()
  }

  const getUser = () => loadCheckoutUser(state)

  async function loadAccount(): Promise<void> {
    await getaddressInfo()
    await Promise.all([picker.getAddressList(state.addressId), getUser()])
  }

  async function getGoodsDetails(): Promise<void> {
    platform.ui.showLoading(LOADING, true)
    try {
      const res = await getProductDetail(state.id)
      platform.ui.hideLoading()
      state.storeInfo = res.data ?? {}
      state.imgUrls = Array.isArray(res.data?.slider_image) ? res.data.slider_image : []
      // A service done only at home or only in the store is booked that way.
      const modes = allowedModes(state.storeInfo.product_label)
      if (!modes.some((m) => m.value === state.service_type)) state.service_type = modes[0].value
    } catch (failure) {
      platform.ui.hideLoading()
      Tips({ title: failure }, { tab: 3, url: 1 })
    }
  }

  const onAddressChanged = (): void => {
    void loadAccount()
  }
  /** The address book (or its editor) chose an address for these cart lines: it is this booking's. */
  const onAddressChosen = (chosen: { cartId: string; address_id: Id; taken?: boolean }): void => {
    if (takeChosenAddress(state, chosen)) void loadAccount()
  }
  let listening = false

  // ---- actions bound in the view

  /** The modes offered: those the service allows. */
  const serviceModes = (): typeof SERVICE_TYPES => allowedModes(state.storeInfo.product_label)

  function radioChange(value: ServiceType): void {
    if (!serviceModes().some((m) => m.value === value)) return
    state.service_type = value
  }

  function onAddress(): void {
    openAddressWindow(state)
  }

  async function OnChangeAddress(addressId: Id): Promise<void> {
    state.addressId = addressId
    state.address = { address: false, addressId }
    await getaddressInfo()
  }

  function changeClose(): void {
    state.address = { ...state.address, address: false }
  }

  function showMask(): void {
    state.isShow = true
  }

  function handelClose(result: TimeAlertResult): void {
    state.isShow = false
    state.markTime = result?._date ?? ''
  }

  function couponTap(entry: MerchantEntry, index: number): void {
    if (!entry.coupon?.length) return
    state.coupon = { ...entry, status: true }
    state.couponIndex = index
  }

  function ChangCouponsClone(): void {
    state.coupon = { ...state.coupon, status: false } as BookingCouponWindow
  }

  /** The window priced a merchant's new choice: take its entry, and sum the merchants again. */
  function ChangCoupons(entry: MerchantEntry): void {
    const changed = state.cartInfo.map((e) => (e.mer_id === entry.mer_id ? entry : e))
    const { entries, choice } = takeEntries(changed)
    state.cartInfo = entries
    state.subCoupon = choice
    state.coupon = { ...state.coupon, status: false } as BookingCouponWindow
    couponNum()
  }

  function couponNum(): void {
    let coupon: number | string = 0
    let pay: number | string = 0
    for (const e of state.cartInfo) {
      coupon = Add(coupon, e.order?.coupon_price ?? 0)
      pay = Add(pay, e.order?.pay_price ?? 0)
    }
    // Money is shown with its cents, as the service writes it.
    state.coupon_price = toDecimal(coupon).toFixed(2)
    state.totalPrice = toDecimal(pay).toFixed(2)
  }

  function payItem(index: number): void {
    const value = choosePayMethod(state, index)
    if (value) state.payType = value === 'weixin' ? (state.from as PayType) : value
  }

  // ---- submission

  /** The first check that fails, with the record to send when all pass. */
  function check(): { refusal: string } | { record: BookingRecord } {
    const home = state.service_type === '1'
    if (!state.payType) return { refusal: NO_PAY_TYPE }
    if (home && !isSet(state.addressId)) return { refusal: NO_ADDRESS }
    if (home && state.orderStatus !== 'finish') return { refusal: NO_ADDRESS }
    if (!state.markTime) return { refusal: NO_TIME }
    if (state.orderStatus === 'noDeliver') return { refusal: NOT_DELIVERED }
    const { entries, choice } = takeEntries(state.cartInfo)
    state.cartInfo = entries
    state.subCoupon = choice
    const record: BookingRecord = {
      cart_id: cartIdsOf(state.cartId),
      address_id: state.addressId,
      coupon: state.subCoupon,
      pay_type: state.payType,
      mark: state.msgObj,
      take: [],
      is_service: 1,
      appoint_time: state.markTime + ':00',
      service_type: state.service_type,
    }
    const firstMark = Object.values(record.mark)[0]
    if (firstMark && isEmojiCharacter(firstMark)) return { refusal: EMOJI_IN_REMARK }
    record.take = takeList()
    if (balanceShort({ payType: record.pay_type, now_money: state.userInfo.now_money, totalPrice: state.totalPrice })) {
      return { refusal: BALANCE_SHORT }
    }
    return { record }
  }

  async function SubOrder(): Promise<void> {
    if (state.busy) return
    const checked = check()
    if ('refusal' in checked) return Tips({ title: checked.refusal })
    platform.ui.showLoading(PAYING, true)
    await payment(checked.record)
  }

  /** Creates the booking and follows the payment answer; the screen stays after a refusal or a cancelled payment. */
  async function payment(record: BookingRecord): Promise<void> {
    state.busy = true
    let res: ServerResponse<PaymentAnswer>
    try {
      res = await orderCreate(record)
    } catch (failure) {
      platform.ui.hideLoading()
      Tips({ title: failure })
      state.busy = false
      return
    }
    const outcome = await followPaymentAnswer(
      ctx,
      res,
      checkoutRoads({ isSever: true, activity: activityId(), cancelled: 'stay' }),
    )
    // A cancelled payment keeps the customer here; a new tap leads to the order already made.
    if (outcome.road === 'cancelled' || outcome.road === 'unknown') state.busy = false
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      state.id = query.id ?? ''
      state.seckillId = query.seckillId || 0
      state.from = 'wxapp'
      if (!query.cartId) {
        Tips({ title: NO_CART }, { tab: 3, url: 1 })
        return
      }
      state.couponId = query.couponId || 0
      state.pinkId = intOr0(query.pinkid)
      state.addressId = query.addressId || 0
      state.cartId = query.cartId
      state.cartArr = bookingPayMethods(globals.yue_pay_status)
      if (session.isLogin) void loadAccount()
      else toLogin()
      state.payType = state.from as PayType
      void getGoodsDetails()
    },
    onShow() {
      // The launch settings may arrive after the screen opened on a shared link.
      if (Number(globals.yue_pay_status) === 1) state.cartArr = bookingPayMethods(1)
      if (!listening && state.cartId) {
        events.on('updataAddress', onAddressChanged)
        events.on('chooseAddress', onAddressChosen)
        listening = true
      }
    },
    onUnload() {
      events.off('updataAddress', onAddressChanged)
      events.off('chooseAddress', onAddressChosen)
      listening = false
    },
  }

  return {
    state,
    picker,
    activityId,
    takeList,
    getConfirm,
    getaddressInfo,
    serviceModes,
    radioChange,
    onAddress,
    OnChangeAddress,
    changeClose,
    showMask,
    handelClose,
    couponTap,
    ChangCoupons,
    ChangCouponsClone,
    couponNum,
    payItem,
    SubOrder,
    payment,
    isEmojiCharacter,
    hooks,
  }
}

export type ServerDetialModel = ReturnType<typeof createServerDetialModel>
