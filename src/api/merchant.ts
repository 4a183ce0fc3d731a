// Merchants: settlement application, following a shop, pickup stores and the verification desk.
import { NO_AUTH, get, post, type Data, seg } from './call'

type Id = number | string

export const merClassifly = <T = unknown>() => get<T>('intention/cate', undefined, NO_AUTH)
/** Sends the SMS code of the settlement application ({phone, key, code, type "intention"}). */
export const verify = <T = unknown>(record: Data) => post<T>('auth/verify', record, NO_AUTH)
/** The settlement application. */
export const create = <T = unknown>(record: Data) => post<T>('intention/create', record)
export const followStore = <T = unknown>(merId: Id) => post<T>('store/merchant/follow/' + seg(merId))
export const unfollowStore = <T = unknown>(merId: Id) => post<T>('store/merchant/unfollow/' + seg(merId))
export const storeListApi = <T = unknown>(query: Data) => get<T>('store/pickup/lst', query, NO_AUTH)
export const verifierOrder = <T = unknown>(code: string) => get<T>('verifier/order/' + seg(code))
export const orderVerific = <T = unknown>(code: string) => post<T>('verifier/confirm/' + seg(code))
