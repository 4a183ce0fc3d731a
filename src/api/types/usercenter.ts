// The personal center's records: its menu and banners (`getMenuList`) and the user's provider role
// (`switch_auth`).
import type { ProviderCode } from './user'

/** An entry of "我的服务". `url` is a page path ("/pages/users/user_money/index") or "#" for none. */
export interface UserMenu {
  name: string
  pic: string
  url: string
}

export interface UserBanner {
  pic: string
  url: string
}

/** `data` of `getMenuList`. */
export interface MenuListAnswer {
  menu: UserMenu[]
  banner: UserBanner[]
}

/** The provider record of the workspace header. */
export interface ProviderRecord {
  service_id: number
  nickname: string
  avatar: string
  mer_id: number
  mer_name: string
}

/**
 * `data` of `switch_auth`: `code` 0 a customer, 1 a craftsman whose registration is being reviewed,
 * 2 a provider who takes bookings; `service` is the provider record (null unless the user serves a merchant).
 */
export interface SwitchAuthAnswer {
  code: ProviderCode
  service: ProviderRecord | null
}
