// Merchants: settlement application, following a shop, pickup stores and the verification desk.
import { call, type PathValue as Id } from './call'

export const merClassifly = () => call('merClassifly')
/** Sends the SMS code of the settlement application ({phone, key, code, type "intention"}). */
export const verify = (body: object) => call('verify', { body })
/** The settlement application. */
export const create = (body: object) => call('create', { body })
export const followStore = (merId: Id) => call('followStore', { params: { id: merId } })
export const unfollowStore = (merId: Id) => call('unfollowStore', { params: { id: merId } })
export const storeListApi = (query: object) => call('storeListApi', { query })
export const verifierOrder = (code: string) => call('verifierOrder', { params: { code } })
export const orderVerific = (code: string) => call('orderVerific', { params: { code } })
