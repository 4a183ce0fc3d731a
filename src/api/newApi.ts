// The operation set every screen reaches directly (also as the one object `newApi`).
import { NO_AUTH, get, post, type Data, seg } from './call'

type Id = number | string

export const getloacl = <T = unknown>(query: Data) => post<T>('/adr', query)
export const getService = <T = unknown>(query: Data) => get<T>('appoint/service/lst', query, NO_AUTH)
export const getStore = <T = unknown>(query: Data) => get<T>('appoint/store/lst', query, NO_AUTH)
export const getPersonal = <T = unknown>(query: Data) => get<T>('appoint/personal/lst', query, NO_AUTH)
export const getRank = <T = unknown>(query: Data) => get<T>('user/my_recharge', query, NO_AUTH)
export const getRankList = <T = unknown>(query: Data) => get<T>('user/recharge_list', query, NO_AUTH)
export const getCrafts = <T = unknown>(query?: Data) => get<T>('craftsman/crafts', query, NO_AUTH)
export const getVerifyCode = <T = unknown>(body: Data) => post<T>('auth/verify', body)
export const craftsman = <T = unknown>(body: Data) => post<T>('craftsman/create', body)
export const craftAuth = <T = unknown>(body: Data) => post<T>('craftsman/auth', body)
export const switch_auth = <T = unknown>(body?: Data) => post<T>('user/switch_auth', body)
export const serviceList = <T = unknown>(query: Data) => get<T>('order/service/list', query, NO_AUTH)
export const getOrderDetail = <T = unknown>(id: Id) => get<T>('order/detail/' + seg(id), undefined, NO_AUTH)
export const serviceStart = <T = unknown>(id: Id) => get<T>('order/service/start/' + seg(id), undefined, NO_AUTH)
export const serviceCode = <T = unknown>(code: string) => get<T>('order/service/code_scanned/' + seg(code), undefined, NO_AUTH)
export const getCommunityList = <T = unknown>(query: Data) => get<T>('article/community_lst', query, NO_AUTH)
export const getCommunityDetail = <T = unknown>(id: Id) => get<T>('article/community_detail/' + seg(id), undefined, NO_AUTH)
export const getCommunityIncrease = <T = unknown>(id: Id) => get<T>('article/increase/' + seg(id), undefined, NO_AUTH)
export const CreateCommunityComment = <T = unknown>(body: Data) => post<T>('comment/create', body)
export const CreateCommunityGive = <T = unknown>(query: Data) => get<T>('comment/likes', query, NO_AUTH)
export const getCommunityCommentList = <T = unknown>(id: Id, query?: Data) => get<T>('comment/lst/' + seg(id), query)
export const getCommunityCommentDetail = <T = unknown>(id: Id) => post<T>('comment/detail/' + seg(id), {})
export const getCommunityCommentAll = <T = unknown>(id: Id, query?: Data) => get<T>('comment/lists/' + seg(id), query, NO_AUTH)
export const getGroup_order = <T = unknown>(query: Data) => get<T>('order/group_order_list', query, NO_AUTH)
/** The service categories (the store set has the product categories under the same name). */
export const getCategoryList = <T = unknown>() => get<T>('store/product/category/service_lst', undefined, NO_AUTH)
export const categoryList = <T = unknown>() => get<T>('article/category/lst', undefined, NO_AUTH)
export const getroomDetial = <T = unknown>(id: Id) => get<T>('broadcast/detail/' + seg(id), undefined, NO_AUTH)

export const newApi = {
  getloacl,
  getService,
  getStore,
  getPersonal,
  getRank,
  getRankList,
  getCrafts,
  getVerifyCode,
  craftsman,
  craftAuth,
  switch_auth,
  serviceList,
  getOrderDetail,
  serviceStart,
  serviceCode,
  getCommunityList,
  getCommunityDetail,
  getCommunityIncrease,
  CreateCommunityComment,
  CreateCommunityGive,
  getCommunityCommentList,
  getCommunityCommentDetail,
  getCommunityCommentAll,
  getGroup_order,
  getCategoryList,
  categoryList,
  getroomDetial,
}

export type NewApi = typeof newApi
export default newApi
