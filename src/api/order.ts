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
export const orderProduct = <T = unknown>(unique: string) => get<T>('order/product/' + seg(unique))
export const orderComment = <T = unknown>(unique: string, record: Data) => post<T>('order/comment/' + seg(unique), record)
