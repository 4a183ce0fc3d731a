// What the order confirmation and the booking screen share of a checkout: the refusal texts of
// their checks, the cart ids of the query, the payment method rows and the balance check, the
// address window and the address book's choice, and the customer's balance.
import { getUserInfo } from '@/api/user'
import type { UserRecord } from '@/api/types/user'
import type { PayMethodRow } from '@/components/payMethods/types'
import { PAGE, pageLink } from '@/router/links'
import { toDecimal } from '@/helpers/number'
import type { BalanceCheck, CheckoutPayMethod } from './types'

export const NO_CART = '请选择要购买的商品'
export const NO_PAY_TYPE = '请选择支付方式'
export const NO_ADDRESS = '请选择收货地址'
export const EMOJI_IN_REMARK = '备注不允许输入表情！'
export const BALANCE_SHORT = '余额不足！'
export const PAYING = '订单支付中'

/** The cart line ids of the query's `cartId` text: split at ",", blanks left out. */
export function cartIdsOf(cartId: string): string[] {
  return String(cartId)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
}

/** WeChat Pay always; the balance only while the launch settings switch it on. */
export function checkoutPayMethods(yuePayStatus: unknown): CheckoutPayMethod[] {
  return [
    { name: '微信支付', icon: 'icon-weixin2', value: 'weixin', title: '微信快捷支付', payStatus: 1 },
    {
      name: '余额支付',
      icon: 'icon-icon-test',
      value: 'balance',
      title: '可用余额:',
      payStatus: Number(yuePayStatus) === 1 ? 1 : 0,
    },
  ]
}

/** A balance payment the balance does not cover, both sides read as decimals. */
export function balanceShort({ payType, now_money, totalPrice }: BalanceCheck): boolean {
  return payType === 'balance' && now_money !== undefined && toDecimal(now_money).lt(toDecimal(totalPrice))
}

type Id = number | string

/** The part of a checkout's state the address window and the address book work on. */
export interface CheckoutAddressState {
  cartId: string
  pinkId: Id
  couponId: Id
  addressId: Id
  address: { address: boolean; addressId: Id }
  pagesUrl: string
}

/** What the address book (or its editor) tells about the address chosen there. */
export interface ChosenAddress {
  cartId: string
  address_id: Id
  /** Set by the checkout that takes the address, so no other one does. */
  taken?: boolean
}

/** Opens the address window; its "选择其他地址" leads to the address book for these cart lines. */
export function openAddressWindow(state: CheckoutAddressState): void {
  state.address = { ...state.address, address: true }
  state.pagesUrl = pageLink(PAGE.userAddressList, {
    cartId: state.cartId,
    pinkId: state.pinkId,
    couponId: state.couponId,
  })
}

/** An address chosen for these cart lines becomes the checkout's; false when it was for other lines. */
export function takeChosenAddress(state: CheckoutAddressState, chosen: ChosenAddress): boolean {
  if (!state.cartId || chosen.cartId !== state.cartId) return false
  chosen.taken = true
  state.addressId = chosen.address_id
  state.address = { address: false, addressId: chosen.address_id }
  return true
}

/** Marks the payment row tapped as chosen; its method, or undefined for a row that is not there. */
export function choosePayMethod<T extends string>(
  state: { cartArr: readonly PayMethodRow<T>[]; active: number; animated: boolean },
  index: number,
): T | undefined {
  const method = state.cartArr[index]
  if (!method) return undefined
  state.active = index
  state.animated = true
  return method.value
}

/** Reads the customer's balance into the checkout. */
export async function loadCheckoutUser(state: { userInfo: Partial<UserRecord> }): Promise<void> {
  try {
    const res = await getUserInfo()
    state.userInfo = res.data ?? {}
  } catch {
    // The balance stays empty; the service checks it again on payment.
  }
}
