// The payment sheet's logic: pay an existing unpaid order with the method tapped, and follow the
// answer. The sheet keeps no state: what it pays comes from the host's properties each time.
import type { AppContext } from '@/app/context'
import { orderPay } from '@/api/order'
import { Tips } from '@/helpers/tips'
import { toDecimal } from '@/helpers/number'
import { followPaymentAnswer, sheetRoads } from './answer'
import type { PayModeItem, PaymentChange, PaymentProps } from './types'

export const NO_ORDER = '请选择要支付的订单'
export const BALANCE_SHORT = '余额不足！'
export const PAYING = '支付中'
export const PAY_CLOSE: PaymentChange = { action: 'payClose' }
export const PAY_PAID: PaymentChange = { action: 'payPaid' }

/** The rows the sheet shows: the methods offered. */
export function offeredModes(payMode: readonly PayModeItem[] | undefined): PayModeItem[] {
  return (payMode ?? []).filter((m) => Number(m.payStatus) === 1)
}

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

export function createPaymentModel(ctx: AppContext, props: () => PaymentProps, emit: (change: PaymentChange) => void) {
  // A tap while a payment is under way is not a second payment.
  let paying = false

  function close(): void {
    emit({ ...PAY_CLOSE })
  }

  /** Pays the order with the method `value`; `number` is the method's balance for "balance". */
  async function goPay(number: PayModeItem['number'], value: string): Promise<void> {
    const { order_id: orderId, totalPrice = '0' } = props()
    if (!filled(orderId)) return Tips({ title: NO_ORDER })
    // Without a balance to compare, the service decides.
    if (value === 'balance' && filled(number) && toDecimal(number).lt(toDecimal(totalPrice))) {
      return Tips({ title: BALANCE_SHORT })
    }
    if (paying) return
    paying = true
    const { ui } = ctx.platform
    ui.showLoading(PAYING, true)
    try {
      const res = await orderPay(orderId as number | string, { type: value === 'balance' ? 'balance' : '' })
      await followPaymentAnswer(ctx, res, sheetRoads(close, props().booking ? () => emit({ ...PAY_PAID }) : undefined))
    } catch (failure) {
      // The sheet stays open: the customer may try again or choose another method.
      ui.hideLoading()
      Tips({ title: failure })
    } finally {
      paying = false
    }
  }

  return { goPay, close }
}

export type PaymentModel = ReturnType<typeof createPaymentModel>

/** The host's side of `onChangeFun`: runs its action named `action`, if it has one, with `value`. */
export function runPaymentChange(host: object, change: PaymentChange): void {
  // Own actions only: a name such as "constructor" is not one of the host's actions.
  if (!Object.prototype.hasOwnProperty.call(host, change.action)) return
  const action = (host as Record<string, unknown>)[change.action]
  if (typeof action !== 'function') return
  if ('value' in change && change.value !== undefined) action.call(host, change.value)
  else action.call(host)
}
