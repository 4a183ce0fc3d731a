// The payment rows every host of the sheet offers: WeChat Pay always, the balance while the
// launch setting allows it, with the customer's balance once the host has the user.
import type { AppContext } from '@/app/context'
import { getUserInfo } from '@/api/user'
import type { PayModeItem } from './types'

export function sheetPayModes(yuePayStatus: unknown, balance?: number | string): PayModeItem[] {
  const balanceRow: PayModeItem = {
    name: '余额支付',
    icon: 'icon-yuezhifu',
    value: 'balance',
    title: '可用余额:',
    payStatus: Number(yuePayStatus) === 1 ? 1 : 0,
  }
  if (balance !== undefined && balance !== null && balance !== '') balanceRow.number = balance
  return [
    { name: '微信支付', icon: 'icon-weixinzhifu', value: 'wechat', title: '微信快捷支付', payStatus: 1 },
    balanceRow,
  ]
}

/** The rows with the balance from the user record; without the record the balance is left to the service. */
export async function loadSheetPayModes(ctx: AppContext): Promise<PayModeItem[]> {
  try {
    const res = await getUserInfo()
    return sheetPayModes(ctx.globals.yue_pay_status, res.data?.now_money as number | string | undefined)
  } catch {
    return sheetPayModes(ctx.globals.yue_pay_status)
  }
}
