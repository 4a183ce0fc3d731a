// The recharge ranking: the leaders with the caller's own place, and the whole ranking by pages.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { PageFields } from '../schemas'
import { readPaging } from '../paging'
import { PHONE_UNBOUND, RANK_NOTE, rechargeRank } from '../wallet/rank'
import { Status } from '../../../src/api/types/envelope'
import type { MyRank, RankPage, RankSummary } from '../../../src/api/types/rank'

// The position the app sends is taken and not used: the ranking is the same everywhere.
const Position = Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Number()]))
const rankSchema = { querystring: Type.Object({ ...PageFields(), lat: Position, lng: Position }) }

export const rankRoutes: FastifyPluginAsync = async (app) => {
  const rank = rechargeRank(app.velmora.db)

  route(app, 'getRank', { guard: 'open', schema: rankSchema }, (request, { uid }) => {
    let mine: MyRank = {}
    if (uid !== null) {
      // A distinct status, so the app offers to bind a phone for this and only this failure.
      if (!rank.phoneBound(uid)) throw new ApiError(PHONE_UNBOUND, Status.PHONE_UNBOUND)
      const own = rank.mine(uid)
      if (own) mine = { ranking: own.ranking, nickname: own.nickname, avatar: own.avatar, prices: own.prices }
    }
    const { limit } = readPaging(request.query, { limit: 3, maxLimit: 10 })
    const answer: RankSummary = { rechargeList: rank.page(limit, 0), myRechargeData: mine, note: RANK_NOTE }
    return ok(answer)
  })

  route(app, 'getRankList', { guard: 'open', schema: rankSchema }, (request) => {
    const { limit, offset } = readPaging(request.query, { limit: 10, maxLimit: 50 })
    const answer: RankPage = { rechargeList: rank.page(limit, offset), count: rank.count() }
    return ok(answer)
  })
}
