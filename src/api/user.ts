// The user set: the account, its login, profile, balance, favourites and address book.
import { callerOf, type PathValue as Id } from './call'
import { userOperations, userShapes } from './types/operations/user'
import type { BillType, RechargeRequest } from './types/wallet'
import type { PasswordResetRecord, PhoneBindingRecord } from './types/user'
import type { FeedbackSubmission } from './types/member'
import type { ExtractRequest, RankPeriod, SpreadPeopleQuery } from './types/spread'

const { call } = callerOf(userOperations, userShapes)

export interface VerifyRecord {
  phone: string
  type?: string
  key?: string
  code?: string
}

// Fixed by the service contract.
export const setwriteAccount = () => call('setwriteAccount')

// Login and passwords.
export const getCaptcha = () => call('getCaptcha')
/** The picture captcha of the password retrieval (same answer as getCaptcha: `key`, `image`). */
export const getCodeApi = () => call('getCaptcha')
/** Sends an SMS code; the password change passes the phone number alone, the others a record. */
export const registerVerify = (record: VerifyRecord | string) =>
  call('registerVerify', { body: typeof record === 'string' ? { phone: record } : record })
export const loginMobile = (body: { phone: string; sms_code: string; spread: unknown }) => call('loginMobile', { body })
export const registerReset = (body: PasswordResetRecord) => call('registerReset', { body })
export const phoneRegisterReset = (body: PasswordResetRecord) => call('phoneRegisterReset', { body })
export const getLogout = () => call('getLogout')
export const switchH5Login = (body: { uid: Id }) => call('switchH5Login', { body })
export const userAcc = () => call('userAcc')
export const bindingPhone = (body: PhoneBindingRecord) => call('bindingPhone', { body })

// Profile and member center.
export const getUserInfo = () => call('getUserInfo')
export const getMenuList = () => call('getMenuList')
export const spreadInfo = () => call('spreadInfo')
export const spreadBanner = () => call('spreadBanner')

// Referral programme: the promoter's hub, commission, withdrawals, people, orders and rankings.
export const getSpreadCenter = () => call('getSpreadCenter')
export const getBrokerageList = (query: { page: number; limit: number }) => call('getBrokerageList', { query })
export const getSpreadPeople = (query: SpreadPeopleQuery) => call('getSpreadPeople', { query })
export const getSpreadOrders = (query: { page: number; limit: number }) => call('getSpreadOrders', { query })
export const getExtractConfig = () => call('getExtractConfig')
export const extractCash = (body: ExtractRequest) => call('extractCash', { body })
export const getPromoterRank = (query: { type: RankPeriod }) => call('getPromoterRank', { query })
export const getBrokerageRank = (query: { type: RankPeriod }) => call('getBrokerageRank', { query })

// Balance and recharge.
export const getRechargeApi = () => call('getRechargeApi')
export const rechargeWechat = (body: RechargeRequest) => call('rechargeWechat', { body })
export const rechargeBrokerage = (body: { brokerage: number }) => call('rechargeBrokerage', { body })
export const getBillList = (query: { type: BillType; page: number; limit: number }) => call('getBillList', { query })

// Favourites.
export const collectAdd = (body: { type: number; type_id: Id }) => call('collectAdd', { body })
export const collectDel = (body: { type: number; type_id: Id }) => call('collectDel', { body })
/** Collects several products at once (the cart's "收藏"); ones already collected are kept as they are. */
export const collectAll = (body: { type: number; type_id: Id[] }) => call('collectAll', { body })

// Address book.
export const getAddressList = (query: object = {}) => call('getAddressList', { query })
export const getAddressDetail = (id: Id) => call('getAddressDetail', { params: { id } })
/** Adds an address, or changes the one whose `address_id` the record carries. */
export const editAddress = (body: object) => call('editAddress', { body })
export const setAddressDefault = (id: Id) => call('setAddressDefault', { params: { id } })
export const delAddress = (id: Id) => call('delAddress', { params: { id } })

// My lists: collected products, followed shops, browsing history and feedback.
export const collectProductList = (query: { page: number; limit: number }) => call('collectProductList', { query })
export const collectDelBatch = (productIds: Id[]) => call('collectDelBatch', { body: { type: 1, type_id: productIds } })
export const followedStoreList = (query: { page: number; limit: number }) => call('followedStoreList', { query })
export const visitList = (query: { page: number; limit: number }) => call('visitList', { query })
export const visitDelete = (visitId: Id) => call('visitDelete', { params: { id: visitId } })
export const feedbackType = () => call('feedbackType')
export const feedbackCreate = (body: FeedbackSubmission) => call('feedbackCreate', { body })
export const feedbackList = (query: { page: number; limit: number }) => call('feedbackList', { query })
export const feedbackDetail = (id: Id) => call('feedbackDetail', { params: { id } })
