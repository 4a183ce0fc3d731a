// The personal center's menu and banners as the operator set them, and the user's provider role.
import type { DB } from '../db'
import type { ProviderCode } from '../../../src/api/types/user'
import type { MenuListAnswer, UserBanner, UserMenu } from '../../../src/api/types/usercenter'

export function centerMenus(db: DB): MenuListAnswer {
  const menu = db
    .prepare<[], UserMenu>('SELECT name, pic, url FROM user_center_menus WHERE is_show = 1 ORDER BY sort DESC, id')
    .all()
  const banner = db
    .prepare<[], UserBanner>('SELECT pic, url FROM user_center_banners WHERE is_show = 1 ORDER BY sort DESC, id')
    .all()
  return { menu, banner }
}

/** The role code of an active user; undefined when there is no such user. */
export function providerCodeOf(db: DB, uid: number): ProviderCode | undefined {
  return db
    .prepare<[number], ProviderCode>('SELECT provider_code FROM users WHERE uid = ? AND status = 1')
    .pluck()
    .get(uid)
}
