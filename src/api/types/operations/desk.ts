// The merchant's order desk and pickup verification: the operations of src/api/desk.ts and the
// forms of their answers.
import type { DeskDeliveryBody, DeskFigures, DeskOrderRecord, DeskStatistics, DeskTab } from '../desk'
import type { ListPage } from '../orderDetail'
import { op, type ShapesOf } from '../operation'
import { any, list, nullable, obj, pageOf, record } from '../shapes'

/**
 * Describes the merchant's order calls twice under the same keys: once as typed requests, once as
 * run-time forms of the answers, since the types are gone after compiling. This one order form
 * serves nine entries of deskShapes, so a change to it reaches the verifier's lookups as well as
 * the desk's. It must stay above deskShapes, which reads it while the module loads.
 */
const deskOrder = obj({ user: record, orderProduct: list(obj({ cart_info: record })), refund: nullable(record) })

/**
 * The POST entries here answer with a DeskOrderRecord, so the caller gets an order back from the
 * write itself. Watch the key in the path: the verifier pair takes :code, delivery and one lookup
 * take :sn, the others with a placeholder take :id.
 */
export const deskOperations = {
  verifierOrder: op<{ answer: DeskOrderRecord }>()('GET', 'verifier/order/:code', 'login'),
  orderVerific: op<{ answer: DeskOrderRecord }>()('POST', 'verifier/confirm/:code', 'login'),
  getDeskFigures: op<{ answer: DeskFigures }>()('GET', 'admin/order/figures', 'login'),
  getDeskOrderList: op<{ query: { tab: DeskTab; page: number; limit: number }; answer: ListPage<DeskOrderRecord> }>()(
    'GET',
    'admin/order/list',
    'login',
  ),
  getDeskOrder: op<{ answer: DeskOrderRecord }>()('GET', 'admin/order/detail/:id', 'login'),
  getDeskOrderBySn: op<{ answer: DeskOrderRecord }>()('GET', 'admin/order/sn/:sn', 'login'),
  deskOrderPrice: op<{ body: { pay_price: string }; answer: DeskOrderRecord }>()(
    'POST',
    'admin/order/price/:id',
    'login',
  ),
  deskOrderRemark: op<{ body: { remark: string }; answer: DeskOrderRecord }>()(
    'POST',
    'admin/order/remark/:id',
    'login',
  ),
  deskOfflinePay: op<{ answer: DeskOrderRecord }>()('POST', 'admin/order/offline/:id', 'login'),
  deskRefund: op<{ answer: DeskOrderRecord }>()('POST', 'admin/order/refund/:id', 'login'),
  deskDelivery: op<{ body: DeskDeliveryBody; answer: DeskOrderRecord }>()('POST', 'admin/order/delivery/:sn', 'login'),
  getDeskStatistics: op<{ query: { start: string; stop: string }; answer: DeskStatistics }>()(
    'GET',
    'admin/order/statistics',
    'login',
  ),
} as const

/**
 * The list has its own, looser form: its orderProduct rows are any, so cart_info is described for
 * single orders but not for list rows.
 */
export const deskShapes: ShapesOf<typeof deskOperations> = {
  verifierOrder: deskOrder,
  orderVerific: deskOrder,
  getDeskFigures: obj({ today: record, month: record }),
  getDeskOrderList: pageOf(obj({ user: record, orderProduct: list(any), refund: nullable(record) })),
  getDeskOrder: deskOrder,
  getDeskOrderBySn: deskOrder,
  deskOrderPrice: deskOrder,
  deskOrderRemark: deskOrder,
  deskOfflinePay: deskOrder,
  deskRefund: deskOrder,
  deskDelivery: deskOrder,
  getDeskStatistics: obj({ days: list(record), total: record }),
}
