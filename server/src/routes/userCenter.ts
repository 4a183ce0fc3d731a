// The personal center: its "我的服务" menu and banners, and the user's provider role.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, LOGIN_GONE, ok } from '../envelope'
import { ACCOUNT_GONE } from '../guard'
import { route } from '../route'
import { providerOf } from '../appointments/bookings'
import { centerMenus, providerCodeOf } from '../accounts/center'
import type { SwitchAuthAnswer } from '../../../src/api/types/usercenter'

export const userCenterRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.velmora

  route(app, 'getMenuList', { guard: 'open' }, () => ok(centerMenus(db)))

  // The app posts an empty record; the answer is the caller's role as it stands.
  route(app, 'switch_auth', { guard: 'user' }, (_request, { uid }) => {
    const code = providerCodeOf(db, uid)
    if (code === undefined) throw new ApiError(ACCOUNT_GONE, LOGIN_GONE)
    const answer: SwitchAuthAnswer = { code, service: providerOf(db, uid) ?? null }
    return ok(answer)
  })
}
