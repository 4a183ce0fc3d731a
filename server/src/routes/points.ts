// Daily sign-in and points: the member's sign-in figures, the reward cycle, signing in (once a
// shop day), the sign-ins by record and by month, and the point records.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, LOGIN_GONE, ok } from '../envelope'
import { ACCOUNT_GONE } from '../guard'
import { route } from '../route'
import { Loose, PageQuery } from '../schemas'
import { pointPage, signConfig, signIn, signMonthPage, signPage, signUser } from '../points/signin'

/**
 * Turns a page number into a row offset: page 3 with limit 10 skips (3 - 1) * 10 = 20 rows. A
 * missing page counts as 1 and a missing limit as 10.
 */
const pageOf = (query: { page?: number; limit?: number }) => {
  const page = query.page ?? 1
  const limit = query.limit ?? 10
  return { page, limit, offset: (page - 1) * limit }
}

export const pointRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora
  const paged = { querystring: Type.Object(PageQuery(50)) }

  route(app, 'postSignUser', { guard: 'user', schema: { body: Loose({}) } }, (request, { uid }) => {
    const body = (request.body ?? {}) as { integral?: unknown; all?: unknown }
    // Either flag asks for the totals. `Number` lets the string '1' count like the number 1, and a
    // missing field becomes NaN and so leaves them out.
    const totals = Number(body.integral) === 1 || Number(body.all) === 1
    const record = signUser(db, uid, now(), totals)
    // A valid login can outlive its account, so a missing record is answered as a lost login and
    // not as empty figures.
    if (!record) throw new ApiError(ACCOUNT_GONE, LOGIN_GONE)
    return ok(record)
  })

  route(app, 'getSignConfig', { guard: 'user' }, (_request, { uid }) => ok(signConfig(db, uid, now())))

  route(app, 'setSignIntegral', { guard: 'user' }, (_request, { uid }) => {
    const at = now()
    // `db.transaction` returns a function, which the last parentheses run at once. If `signIn`
    // throws, what it wrote is rolled back, so points and sign-in record cannot part.
    const answer = db.transaction(() => signIn(db, uid, at))()
    return ok(answer, '签到成功')
  })

  route(app, 'getSignList', { guard: 'user', schema: paged }, (request, { uid }) =>
    ok(signPage(db, uid, pageOf(request.query))),
  )
  route(app, 'getSignMonthList', { guard: 'user', schema: paged }, (request, { uid }) =>
    ok(signMonthPage(db, uid, pageOf(request.query))),
  )
  route(app, 'getIntegralList', { guard: 'user', schema: paged }, (request, { uid }) =>
    ok(pointPage(db, uid, pageOf(request.query))),
  )
}
