// Orders: confirmation, creation, payment, after-sales and reviews.
import { get, post, type Data, seg } from './call'

type Id = number | string

export const orderConfirm = <T = unknown>(record: { cart_id: Id[]; address_id: Id } & Data) => post<T>('order/confirm', record)
export const orderCreate = <T = unknown>(record: Data) => post<T>('order/create', record)
export const orderPay = <T = unknown>(id: Id, record: { type: string }) => post<T>('order/pay/' + seg(id), record)
export const getPayOrder = <T = unknown>(id: Id) => get<T>('order/pay_status/' + seg(id))
/** The demo service's sandbox cashier: settles a sandbox WeChat payment request as its notification would. */
export const settleSandboxPay = <T = unknown>(record: { pay_no: string }) => post<T>('pay/sandbox/settle', record)
export const orderAgain = <T = { cart_id: Id[] }>(record: { data: unknown[] }) => post<T>('order/again', record)
export const unOrderCancel = <T = unknown>(id: Id) => post<T>('order/cancel/' + seg(id))
export const orderData = <T = unknown>() => get<T>('order/data')
export const getOrderList = <T = unknown>(query: Data) => get<T>('order/list', query)
export const orderTake = <T = unknown>(id: Id) => post<T>('order/take/' + seg(id))
export const orderDel = <T = unknown>(id: Id) => post<T>('order/delete/' + seg(id))
export const getLogistics = <T = unknown>(id: Id) => get<T>('order/express/' + seg(id))
/** With `is_service` 1 the key is a booking's order id (the appointments screen opens the review so). */
export const orderProduct = <T = unknown>(unique: Id, query?: { is_service?: 1 }) => get<T>('order/product/' + seg(unique), query)
export const orderComment = <T = unknown>(unique: Id, record: Data) => post<T>('order/comment/' + seg(unique), record)
/** A paid shop order by its merchant order id (bookings have `getOrderDetail`). */
export const getShopOrderDetail = <T = unknown>(id: Id) => get<T>('order/shop_detail/' + seg(id))
export const groupOrderDetail = <T = unknown>(id: Id) => get<T>('order/group_order_detail/' + seg(id))
// After-sales: the reasons and carriers offered, the refundable products, applying, following and returning.
export const refundMessage = <T = string[]>() => get<T>('common/refund_message')
export const expressList = <T = unknown>() => get<T>('common/express')
export const refundBatch = <T = unknown>(orderId: Id) => get<T>('refund/batch_product/' + seg(orderId))
export const refundProduct = <T = unknown>(orderId: Id, query: { ids: string; type: 1 | 2 }) => get<T>('refund/product/' + seg(orderId), query)
export const refundApply = <T = unknown>(orderId: Id, record: Data) => post<T>('refund/apply/' + seg(orderId), record)
export const getRefundList = <T = unknown>(query: Data) => get<T>('refund/list', query)
export const refundDetail = <T = unknown>(id: Id) => get<T>('refund/detail/' + seg(id))
export const refundBackGoods = <T = unknown>(id: Id, record: Data) => post<T>('refund/back_goods/' + seg(id), record)
export const refundExpress = <T = unknown>(id: Id) => get<T>('refund/express/' + seg(id))
export const getReturnList = <T = unknown>(query: Data) => get<T>('refund/order_list', query)
