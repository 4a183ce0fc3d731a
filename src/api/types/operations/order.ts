// Orders, payment and after-sales: the operations of src/api/order.ts and the forms of their
// answers.
import type { OrderAgainAnswer } from '../booking'
import type { ExpressCompany, LogisticsAnswer, RefundExpressAnswer } from '../logistics'
import type { ConfirmAnswer, PayOrderState } from '../order'
import type { GroupOrderRecord, ListPage, MerchantOrderRecord, OrderFigures, OrderProductRecord } from '../orderDetail'
import type { PaymentAnswer } from '../payment'
import type { RefundApplyAnswer, RefundFormAnswer, RefundRecord, RefundableProduct, ReturnOrderRecord } from '../refund'
import type { OrderCommentAnswer } from '../review'
import { op, type Loose, type ShapesOf } from '../operation'
import { any, list, nullable, obj, pageOf, record, scalar } from '../shapes'

/**
 * Covers an order from confirmation through payment to refund, with every call marked 'login'. Two
 * order forms are declared first because orderShapes reads them while the module loads; the
 * operations table then gives the typed requests and orderShapes the run-time forms under the same
 * keys. This form serves orderTake, where it is wrapped in nullable, and getShopOrderDetail, where
 * it is not. Inside it take may be null, and so may mer_take_location within a take that is
 * present.
 */
const merchantOrder = obj({
  take: nullable(obj({ mer_take_location: nullable(record), mer_take_day: list(scalar), mer_take_time: list(scalar) })),
  merchant: record,
  orderProduct: list(obj({ cart_info: record })),
})
/**
 * Shared by refundDetail and refundBackGoods, so both describe the refund alike, down to the
 * product in each refundProduct row. The refund list and refundExpress use shallower forms of
 * their own.
 */
const refundRecord = obj({ merchant: record, pics: list(scalar), refundProduct: list(obj({ product: record })) })

/**
 * Creating an order and paying an existing one by :id share the PaymentAnswer type, so both can be
 * handled alike. Two entries, orderProduct and orderComment, are addressed by :unique instead of
 * :id. The literal types narrow what callers may pass: for orderProduct, {} and { is_service: 1 }
 * compile but { is_service: 0 } does not, so the flag is left out rather than cleared. In
 * refundProduct, ids is one string, not an array.
 */
export const orderOperations = {
  orderConfirm: op<{ body: Loose; answer: ConfirmAnswer }>()('POST', 'order/confirm', 'login'),
  orderCreate: op<{ body: Loose; answer: PaymentAnswer }>()('POST', 'order/create', 'login'),
  orderPay: op<{ body: { type: string }; answer: PaymentAnswer }>()('POST', 'order/pay/:id', 'login'),
  getPayOrder: op<{ answer: PayOrderState }>()('GET', 'order/pay_status/:id', 'login'),
  orderAgain: op<{ body: { data: unknown[] }; answer: OrderAgainAnswer }>()('POST', 'order/again', 'login'),
  unOrderCancel: op<{ answer: null }>()('POST', 'order/cancel/:id', 'login'),
  orderData: op<{ answer: OrderFigures }>()('GET', 'order/data', 'login'),
  getOrderList: op<{ query: Loose; answer: ListPage<MerchantOrderRecord> }>()('GET', 'order/list', 'login'),
  orderTake: op<{ answer: MerchantOrderRecord }>()('POST', 'order/take/:id', 'login'),
  orderDel: op<{ answer: null }>()('POST', 'order/delete/:id', 'login'),
  getLogistics: op<{ answer: LogisticsAnswer }>()('GET', 'order/express/:id', 'login'),
  orderProduct: op<{ query: { is_service?: 1 }; answer: OrderProductRecord }>()(
    'GET',
    'order/product/:unique',
    'login',
  ),
  orderComment: op<{ body: Loose; answer: OrderCommentAnswer }>()('POST', 'order/comment/:unique', 'login'),
  getShopOrderDetail: op<{ answer: MerchantOrderRecord }>()('GET', 'order/shop_detail/:id', 'login'),
  groupOrderDetail: op<{ answer: GroupOrderRecord }>()('GET', 'order/group_order_detail/:id', 'login'),
  refundMessage: op<{ answer: string[] }>()('GET', 'common/refund_message', 'login'),
  expressList: op<{ answer: ExpressCompany[] }>()('GET', 'common/express', 'login'),
  refundBatch: op<{ answer: RefundableProduct[] }>()('GET', 'refund/batch_product/:id', 'login'),
  refundProduct: op<{ query: { ids: string; type: 1 | 2 }; answer: RefundFormAnswer }>()(
    'GET',
    'refund/product/:id',
    'login',
  ),
  refundApply: op<{ body: Loose; answer: RefundApplyAnswer }>()('POST', 'refund/apply/:id', 'login'),
  getRefundList: op<{ query: Loose; answer: ListPage<RefundRecord> }>()('GET', 'refund/list', 'login'),
  refundDetail: op<{ answer: RefundRecord }>()('GET', 'refund/detail/:id', 'login'),
  refundBackGoods: op<{ body: Loose; answer: RefundRecord }>()('POST', 'refund/back_goods/:id', 'login'),
  refundExpress: op<{ answer: RefundExpressAnswer }>()('GET', 'refund/express/:id', 'login'),
  getReturnList: op<{ query: Loose; answer: ListPage<ReturnOrderRecord> }>()('GET', 'refund/order_list', 'login'),
} as const

/**
 * Lists are described less deeply than details: getOrderList leaves orderProduct rows as any,
 * while merchantOrder goes down to cart_info. getLogistics writes out its order form in full
 * instead of reusing merchantOrder, because its product rows are plain records and its day and
 * time lists hold any. A change to the order form therefore has to be weighed in each of these
 * places. In orderConfirm only address is nullable; each entry of order has its own list, take,
 * coupon and inner order. unOrderCancel and orderDel have a null answer type, hence any.
 */
export const orderShapes: ShapesOf<typeof orderOperations> = {
  orderConfirm: obj({
    order: list(obj({ list: list(any), take: record, coupon: list(any), order: record })),
    address: nullable(record),
  }),
  orderCreate: obj({ result: record }),
  orderPay: obj({ result: record }),
  getPayOrder: obj({ give_coupon: list(record) }),
  orderAgain: obj({ cart_id: list(scalar) }),
  unOrderCancel: any,
  orderData: record,
  getOrderList: pageOf(obj({ take: nullable(record), merchant: record, orderProduct: list(any) })),
  orderTake: nullable(merchantOrder),
  orderDel: any,
  getLogistics: obj({
    order: obj({
      take: nullable(obj({ mer_take_location: nullable(record), mer_take_day: list(any), mer_take_time: list(any) })),
      merchant: record,
      orderProduct: list(record),
    }),
    express: list(record),
  }),
  orderProduct: obj({ cart_info: obj({ product: record, productAttr: record }) }),
  orderComment: record,
  getShopOrderDetail: merchantOrder,
  groupOrderDetail: obj({ orderList: list(obj({ merchant: record, orderProduct: list(any) })) }),
  refundMessage: list(scalar),
  expressList: list(record),
  refundBatch: list(obj({ refund_prices: list(scalar), cart_info: obj({ product: record, productAttr: record }) })),
  refundProduct: obj({ product: list(obj({ refund_prices: list(any), cart_info: record })) }),
  refundApply: record,
  getRefundList: pageOf(obj({ merchant: record, pics: list(any), refundProduct: list(any) })),
  refundDetail: refundRecord,
  refundBackGoods: refundRecord,
  refundExpress: obj({
    refund: obj({ merchant: record, pics: list(scalar), refundProduct: list(record) }),
    express: list(record),
  }),
  getReturnList: pageOf(obj({ _status: record, cartInfo: list(any) })),
}
