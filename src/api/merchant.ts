// Merchants: settlement application, following a shop, pickup stores and the verification desk.
import { callerOf, type PathValue as Id } from './call'
import { merchantOperations, merchantShapes } from './types/operations/merchant'
import { deskOperations, deskShapes } from './types/operations/desk'
import type { ApplyVerifyRecord, MerchantApplication } from './types/apply'

// The pickup verification belongs to the desk set: defined there once, called here as well.
const { call, callAnyStatus } = callerOf(
  { ...merchantOperations, verifierOrder: deskOperations.verifierOrder, orderVerific: deskOperations.orderVerific },
  { ...merchantShapes, verifierOrder: deskShapes.verifierOrder, orderVerific: deskShapes.orderVerific },
)

export const merClassifly = () => call('merClassifly')
/** Sends the SMS code of the settlement application; answered whatever its status (402: a captcha is needed). */
export const verify = (body: ApplyVerifyRecord) => callAnyStatus('verify', { body })
/** The settlement application. */
export const create = (body: MerchantApplication) => call('create', { body })
export const followStore = (merId: Id) => call('followStore', { params: { id: merId } })
export const unfollowStore = (merId: Id) => call('unfollowStore', { params: { id: merId } })
export const storeListApi = (query: object) => call('storeListApi', { query })
export const verifierOrder = (code: string) => call('verifierOrder', { params: { code } })
export const orderVerific = (code: string) => call('orderVerific', { params: { code } })
