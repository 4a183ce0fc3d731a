// The operation set every screen reaches directly (also as the one object `newApi`).
import { callerOf, type PathValue as Id } from './call'
import { newApiOperations, newApiShapes } from './types/operations/newApi'
import { positionOperations, positionShapes } from './types/operations/position'
import { storeOperations, storeShapes } from './types/operations/store'
import type { ApplyVerifyRecord, CraftsmanApplication } from './types/apply'
import type { RankQuery } from './types/rank'

// The position lookup belongs to the position set and the live room to the store set: defined there
// once, called here as well.
const { call, callAnyStatus } = callerOf(
  { ...newApiOperations, getlocal: positionOperations.getlocal, getroomDetial: storeOperations.getroomDetial },
  { ...newApiShapes, getlocal: positionShapes.getlocal, getroomDetial: storeShapes.getroomDetial },
)

/**
 * Any non-primitive value fits this type, so the compiler does not catch a misspelled or missing
 * field in the records passed through it.
 */
type Query = object

/**
 * The exported name differs from the operation it calls, `getlocal`, which is the key in the
 * merged set above. Only `lng` and `lat` are copied, so other fields of the caller's record are
 * not sent.
 */
export const getloacl = (body: { lng?: unknown; lat?: unknown }) =>
  call('getlocal', { body: { lng: body.lng, lat: body.lat } })
export const getService = (query: Query) => call('getService', { query })
export const getStore = (query: Query) => call('getStore', { query })
export const getPersonal = (query: Query) => call('getPersonal', { query })
export const getRank = (query: RankQuery) => call('getRank', { query })
export const getRankList = (query: RankQuery) => call('getRankList', { query })
export const getCrafts = (query?: Query) => call('getCrafts', { query })
/** The craftsman page's code request; answered whatever its status (402: a captcha is needed). */
export const getVerifyCode = (body: ApplyVerifyRecord) => callAnyStatus('getVerifyCode', { body })
export const craftsman = (body: CraftsmanApplication) => call('craftsman', { body })
export const craftAuth = (body: object) => call('craftAuth', { body })
export const switch_auth = (body: object = {}) => call('switch_auth', { body })
export const serviceList = (query: Query) => call('serviceList', { query })
export const getOrderDetail = (id: Id) => call('getOrderDetail', { params: { id } })
export const serviceStart = (id: Id) => call('serviceStart', { params: { id } })
/**
 * The code becomes one escaped path segment, so a slash or question mark inside a scanned text
 * cannot change which path is requested.
 */
export const serviceCode = (code: string) => call('serviceCode', { params: { code } })
export const getCommunityList = (query: Query) => call('getCommunityList', { query })
export const getCommunityDetail = (id: Id) => call('getCommunityDetail', { params: { id } })
export const getCommunityIncrease = (id: Id) => call('getCommunityIncrease', { params: { id } })
export const CreateCommunityComment = (body: object) => call('CreateCommunityComment', { body })
/**
 * This operation is a GET, and callerOf takes the record of a GET from `query` alone; passed as
 * `body` it would be dropped.
 */
export const CreateCommunityGive = (query: Query) => call('CreateCommunityGive', { query })
export const getCommunityCommentList = (id: Id, query?: Query) =>
  call('getCommunityCommentList', { params: { id }, query })
/**
 * Unlike the two list calls around it this one is a POST, so its record comes from `body`. The
 * empty object means no fields besides the id in the path.
 */
export const getCommunityCommentDetail = (id: Id) => call('getCommunityCommentDetail', { params: { id }, body: {} })
export const getCommunityCommentAll = (id: Id, query?: Query) =>
  call('getCommunityCommentAll', { params: { id }, query })
export const getGroup_order = (query: Query) => call('getGroup_order', { query })
/** The service categories (the store set has the product categories under the same name). */
export const getCategoryList = () => call('getServiceCategoryList')
export const categoryList = () => call('categoryList')
/**
 * Sends nothing but the id, whereas the function of the same name in the store module adds { type:
 * 'routine' }.
 */
export const getroomDetial = (id: Id) => call('getroomDetial', { params: { id } })

/**
 * Has to list each function exported above: operations.test.ts compares its keys with the named
 * exports, so a new operation left out here fails that test.
 */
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

/**
 * Derived from the object, so it follows when an operation is added or its signature changes.
 */
export type NewApi = typeof newApi
/**
 * The same object as the named `newApi`, not a copy; the test checks the identity.
 */
export default newApi
