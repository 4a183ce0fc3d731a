// What the order confirmation and the booking screen share of a checkout: the refusal texts of
// their checks, the cart ids of the query, the payment method rows and the balance check.
import { toDecimal } from '@/helpers'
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
  return payType === 'balance' && now_money !== undefined && toDecimal(now_money).lessThan(toDecimal(totalPrice))
}
