// The account records the service sends and the app reads.

/** A merchant staff membership, present on the user record only for merchant staff. */
export interface ServiceStaffRecord {
  service_id: number
  mer_id: number
  mer_name: string
  nickname: string
  /** 1: the user may manage the merchant's shop orders. */
  customer: 0 | 1
  /** 1: the user may verify pickup orders by code. */
  is_verify: 0 | 1
}

/**
 * Provider role of a user, as `switch_auth` reports it: 0 a customer only, 1 an applicant
 * whose craftsman registration is pending, 2 a service provider who takes bookings.
 */
export type ProviderCode = 0 | 1 | 2

/** The logged-in user's own record (`getUserInfo`, `user` of the login answer). */
export interface UserRecord {
  uid: number
  nickname: string
  /** Address of the avatar picture, below the service root (e.g. "/media/avatar/3.svg"). */
  avatar: string
  /** "" for an account whose number is not bound yet. */
  phone: string
  /** Balance as decimal text, e.g. "500.00". */
  now_money: string
  /** Points. */
  integral: number
  /** Commission not yet moved into the balance, decimal text. */
  brokerage_price: string
  /** Recharged in all, summed from the bill lines; decimal text. */
  total_recharge: string
  /** Paid from the balance in all, summed from the bill lines; decimal text. */
  total_consume: string
  /** 1 when the user is a distributor. */
  is_promoter: 0 | 1
  provider_code: ProviderCode
  /** The merchant staff membership, or null for everyone else. */
  service: ServiceStaffRecord | null
  /** Id of the user who referred this one; 0 when none. */
  spread_uid: number
  vip: 0 | 1
  vip_icon: string
  vip_name: string
  total_collect_product: number
  total_collect_store: number
  total_visit_product: number
  /** Unix seconds. */
  add_time: number
}

/** `data` of the `loginMobile` answer. */
export interface LoginAnswer {
  token: string
  /** Expiry of the token in Unix seconds. */
  exp: number
  user: UserRecord
}

/** `data` of the `getCaptcha` answer. */
export interface CaptchaAnswer {
  key: string
  /** A data: URI of an SVG picture. */
  image: string
}

/** A delivery address of the address book. */
export interface AddressRecord {
  address_id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: boolean
  post_code: string
  city_id: string
}

/** An account the user may switch to (`userAcc`), the current one included. */
export interface LinkedAccount {
  uid: number
  avatar: string
  nickname: string
}

/** `registerReset` / `phoneRegisterReset`: what a password screen sends. */
export interface PasswordResetRecord {
  account: string
  captcha: string
  password: string
  /** The answer to the picture captcha, when the screen shows one. */
  code?: string
}

/** `bindingPhone`: the number to bind and the SMS code sent to it. */
export interface PhoneBindingRecord {
  phone: string
  captcha: string
}
