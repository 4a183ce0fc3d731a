// Orders: confirmation, creation, payment, after-sales and reviews.
import { callerOf, type PathValue as Id } from './call'
import { orderOperations, orderShapes } from './types/operations/order'

/**
 * Turns order actions into named operation calls: arguments are sorted into `params`, `query` or
 * `body` and handed to one `call` bound to this set's operations and answer shapes. The wrappers
 * keep no state and pass values on unchanged. An answer that does not fit its shape goes down the
 * failure road instead of reaching the screen as data, while an operation without a shape goes
 * unchecked.
 */
const { call } = callerOf(orderOperations, orderShapes)

export { settleSandboxPay } from './sandboxPay'

export const orderConfirm = (body: { cart_id: Id[]; address_id: Id } & object) => call('orderConfirm', { body })
export const orderCreate = (body: object) => call('orderCreate', { body })
export const orderPay = (id: Id, body: { type: string }) => call('orderPay', { params: { id }, body })
export const getPayOrder = (id: Id) => call('getPayOrder', { params: { id } })
/**
 * `data` is `unknown[]`, so the compiler does not check the lines; `OrderAgainLine` in
 * types/booking.ts gives their fields. The answer's `cart_id` list keeps the order sent, and
 * `orderConfirm` takes a field of that name.
 */
export const orderAgain = (body: { data: unknown[] }) => call('orderAgain', { body })
export const unOrderCancel = (id: Id) => call('unOrderCancel', { params: { id } })
export const orderData = () => call('orderData')
export const getOrderList = (query: object) => call('getOrderList', { query })
export const orderTake = (id: Id) => call('orderTake', { params: { id } })
export const orderDel = (id: Id) => call('orderDel', { params: { id } })
export const getLogistics = (id: Id) => call('getLogistics', { params: { id } })
/** With `is_service` 1 the key is a booking's order id (the appointments screen opens the review so). */
export const orderProduct = (unique: Id, query?: { is_service?: 1 }) =>
  call('orderProduct', { params: { unique }, query })
export const orderComment = (unique: Id, body: object) => call('orderComment', { params: { unique }, body })
/** A paid shop order by its merchant order id (bookings have `getOrderDetail`). */
export const getShopOrderDetail = (id: Id) => call('getShopOrderDetail', { params: { id } })
export const groupOrderDetail = (id: Id) => call('groupOrderDetail', { params: { id } })
// After-sales: the reasons and carriers offered, the refundable products, applying, following and returning.
export const refundMessage = () => call('refundMessage')
export const expressList = () => call('expressList')
/**
 * The order's id fills the path slot named `id`, as in `refundProduct` and `refundApply`.
 */
export const refundBatch = (orderId: Id) => call('refundBatch', { params: { id: orderId } })
/**
 * `ids` is one string and goes out as given, so a caller holding several ids has to join them
 * first.
 */
export const refundProduct = (orderId: Id, query: { ids: string; type: 1 | 2 }) =>
  call('refundProduct', { params: { id: orderId }, query })
export const refundApply = (orderId: Id, body: object) => call('refundApply', { params: { id: orderId }, body })
export const getRefundList = (query: object) => call('getRefundList', { query })
export const refundDetail = (id: Id) => call('refundDetail', { params: { id } })
export const refundBackGoods = (id: Id, body: object) => call('refundBackGoods', { params: { id }, body })
export const refundExpress = (id: Id) => call('refundExpress', { params: { id } })
export const getReturnList = (query: object) => call('getReturnList', { query })
