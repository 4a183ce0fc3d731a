// The member's money: the figures for the recharge screen, recharge options, recharges by WeChat
// Pay (settled at the sandbox cashier), moving commission into the balance, and the bill lines.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, LOGIN_GONE, ok } from '../envelope'
import { ACCOUNT_GONE } from '../guard'
import { route } from '../route'
import { Loose, PageQuery, Whole } from '../schemas'
import { fromCents } from '../money'
import { billPage } from '../wallet/bills'
import { createRecharge, rechargeConfig, transferBrokerage, transferCents } from '../wallet/recharge'
import type { BillType, SpreadInfo } from '../../../src/api/types/wallet'

/**
 * Each handler gets `uid` from the route guard rather than from the request, so a member reads and
 * moves only their own money. The clock comes from `app.velmora`, which lets a caller of the
 * service fix the time.
 */
export const walletRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  route(app, 'spreadInfo', { guard: 'user' }, (_request, { uid }) => {
    // `earned` adds the moves into the balance back to the commission still held: 300 cents held
    // and bills of 200 cents give 500. COALESCE keeps the sum at 0 rather than NULL for a member
    // with no such bill.
    const row = db
      .prepare<
        [number],
        { uid: number; nickname: string; now_money_cents: number; brokerage_cents: number; earned: number }
      >(
        `SELECT uid, nickname, now_money_cents, brokerage_cents,
                brokerage_cents + COALESCE((SELECT SUM(number_cents) FROM user_bills b WHERE b.uid = u.uid AND b.type = 'brokerage'), 0) AS earned
         FROM users u WHERE uid = ? AND status = 1`,
      )
      .get(uid)
    if (!row) throw new ApiError(ACCOUNT_GONE, LOGIN_GONE)
    const answer: SpreadInfo = {
      uid: row.uid,
      nickname: row.nickname,
      now_money: fromCents(row.now_money_cents),
      brokerage_price: fromCents(row.brokerage_cents),
      total_brokerage: fromCents(row.earned),
    }
    return ok(answer)
  })

  route(app, 'getRechargeApi', { guard: 'user' }, () => ok(rechargeConfig(db)))

  // `Loose` lets `price` through unchecked, so it stays `unknown` until `createRecharge` reads it.
  // A missing `recharge_id` is passed on as 0.
  const createSchema = { body: Loose({ recharge_id: Type.Optional(Whole(0, '充值套餐不存在，请重新选择')) }) }
  route(app, 'rechargeWechat', { guard: 'user', schema: createSchema }, (request, { uid }) => {
    const body = request.body as { recharge_id?: number; price?: unknown }
    const at = now()
    // `db.transaction` only wraps the function; the trailing call runs it, and a throw inside
    // rolls its writes back.
    const answer = db.transaction(() =>
      createRecharge(db, uid, { rechargeId: body.recharge_id ?? 0, price: body.price }, at),
    )()
    return ok(answer)
  })

  route(app, 'rechargeBrokerage', { guard: 'user' }, (request, { uid }) => {
    // No schema covers this body, hence the optional chaining for a request without one. The
    // amount is parsed before the transaction opens.
    const cents = transferCents((request.body as { brokerage?: unknown } | undefined)?.brokerage)
    const at = now()
    const answer = db.transaction(() => transferBrokerage(db, uid, cents, at))()
    return ok(answer, '转入成功')
  })

  const billSchema = {
    querystring: Type.Object({
      type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2, default: 0 })),
      ...PageQuery(50),
    }),
  }
  route(app, 'getBillList', { guard: 'user', schema: billSchema }, (request, { uid }) => {
    // Page 3 with limit 10 gives offset 20. The schema's 0 to 2 range is what backs the cast to
    // `BillType`.
    const { type = 0, page = 1, limit = 10 } = request.query
    return ok(billPage(db, uid, type as BillType, { page, limit, offset: (page - 1) * limit }))
  })
}
