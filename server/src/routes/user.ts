// The logged-in user's own account.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, LOGIN_GONE, ok } from '../envelope'
import { requireUser, userId, ACCOUNT_GONE } from '../guard'
import { bodyOf, requireText } from '../validate'
import { userRecord } from '../accounts/users'

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  app.get('/user', { preHandler: requireUser }, async (request) => {
    const user = userRecord(db, userId(request))
    if (!user) throw new ApiError(ACCOUNT_GONE, LOGIN_GONE)
    return ok(user)
  })

  app.post('/user/history', { preHandler: requireUser }, async (request) => {
    const page = requireText(bodyOf(request), 'page', '缺少页面地址', 500)
    db.prepare('INSERT INTO browse_history (uid, page, created_at) VALUES (?, ?, ?)').run(userId(request), page, now())
    return ok(null)
  })
}
