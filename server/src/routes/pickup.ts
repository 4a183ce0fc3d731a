// The platform's pickup stores, nearest first when the app sends its position.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { queryOf, type Input } from '../validate'
import { readPaging } from '../paging'
import { distanceKm } from '../geo/distance'
import type { PickupStore, StoreListAnswer } from '../../../src/api/types/store'

interface StoreRow {
  id: number
  name: string
  image: string
  phone: string
  address: string
  detailed_address: string
  latitude: string
  longitude: string
  day_time: string
}

export const BAD_POSITION = '位置参数错误'

function coordinate(input: Input, key: string, max: number): number | null {
  const value = input[key]
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  if (typeof value === 'boolean' || !Number.isFinite(n) || Math.abs(n) > max) throw new ApiError(BAD_POSITION)
  return n
}

/** The sent position, or null when either coordinate is missing. */
function positionOf(input: Input): { lat: number; lng: number } | null {
  const lat = coordinate(input, 'latitude', 90)
  const lng = coordinate(input, 'longitude', 180)
  return lat === null || lng === null ? null : { lat, lng }
}

export const pickupRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.velmora
  const stores = db.prepare(
    `SELECT id, name, image, phone, address, detailed_address, latitude, longitude, day_time
     FROM pickup_stores WHERE is_show = 1 ORDER BY sort DESC, id`,
  )

  app.get('/store/pickup/lst', async (request) => {
    const query = queryOf(request)
    const position = positionOf(query)
    const { limit, offset } = readPaging(query, { limit: 20, maxLimit: 50 })
    let list: PickupStore[] = (stores.all() as StoreRow[]).map((row) => ({ ...row }))
    if (position) {
      const measured = list.map((s) => ({ s, km: distanceKm(position.lat, position.lng, Number(s.latitude), Number(s.longitude)) }))
      // A stable sort: equally far stores keep the platform's order.
      measured.sort((a, b) => a.km - b.km)
      list = measured.map(({ s, km }) => ({ ...s, range: km.toFixed(2) }))
    }
    const answer: StoreListAnswer = { list: { list: list.slice(offset, offset + limit), count: list.length } }
    return ok(answer)
  })
}
