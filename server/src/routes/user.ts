// The logged-in user's own account.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, LOGIN_GONE, ok } from '../envelope'
import { ACCOUNT_GONE } from '../guard'
import { route } from '../route'
import { RequiredText } from '../schemas'
import { userRecord } from '../accounts/users'
import { recordVisit } from '../accounts/history'

const historySchema = {
  body: Type.Object({ page: RequiredText('page', '缺少页面地址', { max: 500 }) }),
}

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  route(app, 'getUserInfo', { guard: 'user' }, (_request, { uid }) => {
    const user = userRecord(db, uid)
    if (!user) throw new ApiError(ACCOUNT_GONE, LOGIN_GONE)
    return ok(user)
  })

  route(app, 'history', { guard: 'user', schema: historySchema }, (request, { uid }) => {
    recordVisit(db, uid, request.body.page.trim(), now())
    return ok(null)
  })
}
