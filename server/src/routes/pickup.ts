// The platform's pickup stores, nearest first when the app sends its position.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ok } from '../envelope'
import { route } from '../route'
import { Loose, PageFields } from '../schemas'
import { readPaging } from '../paging'
import { distanceKm } from '../geo/distance'
import { pickupStores } from '../catalogue/pickup'
import type { PickupStore, StoreListAnswer } from '../../../src/api/types/store'

export const BAD_POSITION = '位置参数错误'

const bad = { errorMessage: BAD_POSITION }

/**
 * Decimal degrees up to `max` either way, or blank for none. Ajv reads the text "Infinity" (or
 * "1e400") as Infinity and then skips the limits; the second number check refuses it.
 */
const Degrees = (max: number) =>
  Type.Optional(
    Type.Union(
      [
        Type.Intersect([Type.Number({ minimum: -max, maximum: max, ...bad }), Type.Number(bad)], bad),
        Type.Literal('', bad),
      ],
      bad,
    ),
  )

const listSchema = { querystring: Loose({ latitude: Degrees(90), longitude: Degrees(180), ...PageFields() }) }

export const pickupRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.velmora

  route(app, 'storeListApi', { guard: 'open', schema: listSchema }, async (request) => {
    const { latitude, longitude } = request.query
    const { limit, offset } = readPaging(request.query, { limit: 20, maxLimit: 50 })
    let list: PickupStore[] = pickupStores(db)
    // Half a position is none: the platform's order, without distances.
    if (typeof latitude === 'number' && typeof longitude === 'number') {
      const measured = list.map((s) => ({
        s,
        km: distanceKm(latitude, longitude, Number(s.latitude), Number(s.longitude)),
      }))
      // A stable sort: equally far stores keep the platform's order.
      measured.sort((a, b) => a.km - b.km)
      list = measured.map(({ s, km }) => ({ ...s, range: km.toFixed(2) }))
    }
    const answer: StoreListAnswer = { list: { list: list.slice(offset, offset + limit), count: list.length } }
    return ok(answer)
  })
}
