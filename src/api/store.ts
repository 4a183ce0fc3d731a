// The store set: products, product codes and live rooms.
import { NO_AUTH, get, joinBrandIds, seg, type Data } from './call'

type Id = number | string

export const getroomDetial = <T = unknown>(id: Id) => get<T>('broadcast/detail/' + seg(id), { type: 'routine' }, NO_AUTH)
export const getProductCode = <T = unknown>(id: Id) => get<T>('store/product/qrcode/' + seg(id), { type: 'wechat' }, NO_AUTH)
export const getProductslist = <T = unknown>(query: Data) => get<T>('store/product/lst', joinBrandIds(query), NO_AUTH)
export const getProductHot = <T = unknown>(page = 1, limit = 10) =>
  get<T>('store/product/recommend/lst', { page, limit }, NO_AUTH)
export const getGroomList = <T = unknown>(kind: Id, query?: Data) => get<T>('store/product/hot/' + seg(kind), query, NO_AUTH)
export const getStoreGoods = <T = unknown>(id: Id, query?: Data) => get<T>('store/merchant/product/lst/' + seg(id), query, NO_AUTH)
export const bagRecommend = <T = unknown>() => get<T>('store/product/bag/recommend')
export const productBag = <T = unknown>(query?: Data) => get<T>('store/product/bag', query, NO_AUTH)
/** The merchant card of the store home. */
export const getMerchantDetail = <T = unknown>(id: Id) => get<T>('store/merchant/detail/' + seg(id), undefined, NO_AUTH)
export const merchantProduct = <T = unknown>(id: Id, query: Data = {}) =>
  get<T>('store/merchant/product/lst/' + seg(id), joinBrandIds(query), NO_AUTH)

/** The shop's product category tree (newApi has the service categories under the same name). */
export const getCategoryList = <T = unknown>() => get<T>('store/product/category/lst', undefined, NO_AUTH)
export const getProductDetail = <T = unknown>(id: Id) => get<T>('store/product/detail/' + seg(id), undefined, NO_AUTH)
/** One page of a product's reviews; `type` picks all (0), positive, middle, negative or with photos (4). */
export const getReplyList = <T = unknown>(id: Id, query: { page: number; limit: number; type?: number }) =>
  get<T>('store/product/reply/lst/' + seg(id), query, NO_AUTH)
