// The merchant's order desk: pickup verification, the merchant's orders and their figures, the
// actions on an order and the day statistics.
import { callerOf, type PathValue as Id } from './call'
import { deskOperations, deskShapes } from './types/operations/desk'
import type { DeskDeliveryBody, DeskTab } from './types/desk'

const { call } = callerOf(deskOperations, deskShapes)

/**
 * merchant.ts builds its own caller over this operation and the next one, taking both from the
 * desk set, so a change to their entries there reaches both modules.
 */
export const verifierOrder = (code: Id) => call('verifierOrder', { params: { code } })
export const orderVerific = (code: Id) => call('orderVerific', { params: { code } })
export const getDeskFigures = () => call('getDeskFigures')
export const getDeskOrderList = (query: { tab: DeskTab; page: number; limit: number }) =>
  call('getDeskOrderList', { query })
export const getDeskOrder = (id: Id) => call('getDeskOrder', { params: { id } })
export const getDeskOrderBySn = (sn: Id) => call('getDeskOrderBySn', { params: { sn } })
/**
 * The price is typed as text, so a caller holding a number has to format it first.
 */
export const deskOrderPrice = (id: Id, body: { pay_price: string }) => call('deskOrderPrice', { params: { id }, body })
export const deskOrderRemark = (id: Id, body: { remark: string }) => call('deskOrderRemark', { params: { id }, body })
export const deskOfflinePay = (id: Id) => call('deskOfflinePay', { params: { id } })
export const deskRefund = (id: Id) => call('deskRefund', { params: { id } })
/**
 * Addressed by `sn`, where the order actions above use `id`. The key in `params` has to be the
 * name that the operation's path declares, or the call does not type-check.
 */
export const deskDelivery = (sn: Id, body: DeskDeliveryBody) => call('deskDelivery', { params: { sn }, body })
export const getDeskStatistics = (query: { start: string; stop: string }) => call('getDeskStatistics', { query })
