// The store set: products, product codes and live rooms.
import { callerOf, joinBrandIds, type PathValue as Id } from './call'
import { storeOperations, storeShapes } from './types/operations/store'
import type { BrandQuery, ProductListQuery, ShopSearchQuery } from './types/catalogue'

const { call } = callerOf(storeOperations, storeShapes)

type Query = object

export const getroomDetial = (id: Id) => call('getroomDetial', { params: { id }, query: { type: 'routine' } })
export const getProductCode = (id: Id) => call('getProductCode', { params: { id }, query: { type: 'wechat' } })
/** A page of products by word, category, shop, price and brands; a `brand_id` list goes comma-joined. */
export const getProductslist = (query: ProductListQuery | Query) =>
  call('getProductslist', { query: joinBrandIds(query) as ProductListQuery })
export const getBrandList = (query: BrandQuery = {}) => call('getBrandList', { query })
/** The words the search entry offers under 热门搜索. */
export const getSearchKeyword = () => call('getSearchKeyword')
/** Shops whose name holds the word, with up to three of their products each. */
export const getMerchantList = (query: ShopSearchQuery) => call('getMerchantList', { query })
/** A shop's licence pictures, opening hours and introduction. */
export const getMerchantInfo = (id: Id) => call('getMerchantInfo', { params: { id } })
export const getProductHot = (page = 1, limit = 10) => call('getProductHot', { query: { page, limit } })
export const getGroomList = (kind: Id, query?: { page: number; limit: number }) =>
  call('getGroomList', { params: { kind }, query })
export const getStoreGoods = (id: Id, query?: Query) => call('merchantProduct', { params: { id }, query })
export const bagRecommend = () => call('bagRecommend')
export const productBag = (query: { page: number; limit: number }) => call('productBag', { query })
/** The merchant card of the store home. */
export const getMerchantDetail = (id: Id) => call('getMerchantDetail', { params: { id } })
export const merchantProduct = (id: Id, query: Query = {}) =>
  call('merchantProduct', { params: { id }, query: joinBrandIds(query) })

/** The shop's product category tree (newApi has the service categories under the same name). */
export const getCategoryList = () => call('getCategoryList')
export const getProductDetail = (id: Id) => call('getProductDetail', { params: { id } })
/** One page of a product's reviews; `type` picks all (0), positive, middle, negative or with photos (4). */
export const getReplyList = (id: Id, query: { page: number; limit: number; type?: number }) =>
  call('getReplyList', { params: { id }, query })
