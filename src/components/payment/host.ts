// The host screen's side of the payment sheet: the fields the sheet's properties are bound to,
// opening it for an order, and the sheet's one event.
import type { AppContext } from '@/app/context'
import { runPaymentChange } from './index.model'
import { sheetPayModes } from './modes'
import type { PayModeItem, PaymentChange, PaymentProps } from './types'

export interface PaySheetFields {
  payMode: PayModeItem[]
  /** The sheet is shown while true. */
  pay_close: boolean
  pay_order_id: string
  totalPrice: string
  /** The orders paid here are bookings. */
  booking?: boolean
}

/** The sheet's fields as a host starts: closed, with the rows of the launch settings. */
export function paySheetFields(ctx: AppContext): PaySheetFields {
  return { payMode: sheetPayModes(ctx.globals.yue_pay_status), pay_close: false, pay_order_id: '', totalPrice: '0' }
}

/** The sheet's properties from the host's fields, for `v-bind` on the sheet. */
export function paySheetProps(fields: PaySheetFields): PaymentProps {
  return {
    payMode: fields.payMode,
    pay_close: fields.pay_close,
    order_id: fields.pay_order_id,
    totalPrice: fields.totalPrice,
    booking: fields.booking,
  }
}

/** Opens the sheet for the group order `order_id` and its amount. */
export function openPaySheet(fields: PaySheetFields, order_id: number | string, price: number | string): void {
  fields.pay_order_id = String(order_id)
  fields.totalPrice = String(price)
  fields.pay_close = true
}

/** The host's `onChangeFun`: the sheet asks it to close (`payClose`), and a booking host hears `payPaid`. */
export function paySheetEvents(payClose: () => void, payPaid?: () => void): (change: PaymentChange) => void {
  const host = payPaid ? { payClose, payPaid } : { payClose }
  return (change) => runPaymentChange(host, change)
}
