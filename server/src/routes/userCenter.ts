// The personal center: its "我的服务" menu and banners, and the user's provider role.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, LOGIN_GONE, ok } from '../envelope'
import { ACCOUNT_GONE, requireUser, userId } from '../guard'
import { providerOf } from '../appointments/bookings'
import type { ProviderCode } from '../../../src/api/types/user'
import type { MenuListAnswer, SwitchAuthAnswer, UserBanner, UserMenu } from '../../../src/api/types/usercenter'

export const userCenterRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.velmora
  const menus = db.prepare('SELECT name, pic, url FROM user_center_menus WHERE is_show = 1 ORDER BY sort DESC, id')
  const banners = db.prepare('SELECT pic, url FROM user_center_banners WHERE is_show = 1 ORDER BY sort DESC, id')

  app.get('/menus', async () => {
    const answer: MenuListAnswer = { menu: menus.all() as UserMenu[], banner: banners.all() as UserBanner[] }
    return ok(answer)
  })

  // The app posts an empty record; the answer is the caller's role as it stands.
  app.post('/user/switch_auth', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const code = db.prepare('SELECT provider_code FROM users WHERE uid = ? AND status = 1').pluck().get(uid) as ProviderCode | undefined
    if (code === undefined) throw new ApiError(ACCOUNT_GONE, LOGIN_GONE)
    const answer: SwitchAuthAnswer = { code, service: providerOf(db, uid) ?? null }
    return ok(answer)
  })
}
