// The user set: the account, its login, profile, balance, favourites and address book.
import type { AddressRecord, CaptchaAnswer, LoginAnswer, UserRecord } from './types/user'
import { NO_AUTH, get, post, type Data, seg } from './call'

type Id = number | string

export interface VerifyRecord {
  phone: string
  type?: string
  key?: string
  code?: string
}

// Fixed by the service contract.
export const getlocal = <T = unknown>(record: { lng: unknown; lat: unknown }) => post<T>('adr', record, NO_AUTH)
export const setwriteAccount = <T = unknown>() => get<T>('user/cancellation', undefined, NO_AUTH)

// Login and passwords.
export const getCaptcha = <T = CaptchaAnswer>() => get<T>('captcha', undefined, NO_AUTH)
/** The picture captcha of the password retrieval (same answer as getCaptcha: `key`, `image`). */
export const getCodeApi = <T = CaptchaAnswer>() => get<T>('captcha', undefined, NO_AUTH)
/** Sends an SMS code; the password change passes the phone number alone, the others a record. */
export const registerVerify = <T = unknown>(record: VerifyRecord | string) =>
  post<T>('auth/verify', typeof record === 'string' ? { phone: record } : record, NO_AUTH)
export const loginMobile = <T = LoginAnswer>(record: { phone: string; sms_code: string; spread: unknown }) =>
  post<T>('auth/mobile', record, NO_AUTH)
export const registerReset = <T = unknown>(record: Data) => post<T>('auth/reset', record, NO_AUTH)
export const phoneRegisterReset = <T = unknown>(record: Data) => post<T>('user/change/password', record)
export const getLogout = <T = unknown>() => get<T>('auth/logout')
export const switchH5Login = <T = LoginAnswer>(record: { uid: Id }) => post<T>('user/switch_login', record)
export const userAcc = <T = unknown>() => get<T>('user/accounts')

// Profile and member center.
export const getUserInfo = <T = UserRecord>() => get<T>('user')
export const getMenuList = <T = unknown>() => get<T>('menus', undefined, NO_AUTH)
export const spreadInfo = <T = unknown>() => get<T>('user/spread_info')
export const spreadBanner = <T = unknown>() => get<T>('user/spread_banner')

// Balance and recharge.
export const getRechargeApi = <T = unknown>() => get<T>('recharge/config')
export const rechargeWechat = <T = unknown>(record: Data) => post<T>('recharge/create', record)
export const rechargeBrokerage = <T = unknown>(record: { brokerage: number }) => post<T>('recharge/brokerage', record)

// Favourites.
export const collectAdd = <T = unknown>(record: { type: number; type_id: Id }) => post<T>('user/collect/create', record)
export const collectDel = <T = unknown>(record: { type: number; type_id: Id }) => post<T>('user/collect/delete', record)
/** Collects several products at once (the cart's "收藏"); ones already collected are kept as they are. */
export const collectAll = <T = unknown>(record: { type: number; type_id: Id[] }) => post<T>('user/collect/all', record)

// Address book.
export const getAddressList = <T = { list: AddressRecord[] }>(query?: Data) => get<T>('address/list', query)
export const getAddressDetail = <T = AddressRecord>(id: Id) => get<T>('address/detail/' + seg(id))
/** Adds an address, or changes the one whose `address_id` the record carries. */
export const editAddress = <T = unknown>(record: Data) => post<T>('address/create', record)
export const setAddressDefault = <T = unknown>(id: Id) => post<T>('address/default/' + seg(id))
export const delAddress = <T = unknown>(id: Id) => post<T>('address/delete/' + seg(id))
