// The position lookup: which city a phone's position is in, answered without any outside service.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { nearestCity } from '../geo/geocoder'
import { PositionFields, requirePosition } from '../geo/position'
import type { PositionAnswer } from '../../../src/api/types/home'

export const OUT_OF_AREA = '当前位置不在服务范围内'

const lookupSchema = {
  body: Type.Object(PositionFields),
}

export const geoRoutes: FastifyPluginAsync = async (app) => {
  route(app, 'getlocal', { guard: 'open', schema: lookupSchema }, async (request) => {
    // A missing or invalid position is refused here by a throw, so nearestCity only gets a usable
    // one.
    const { lat, lng } = requirePosition(request.body)
    // No result means that no listed city fits the position, which has a text of its own, apart
    // from an invalid position.
    const found = nearestCity(lat, lng)
    if (!found) throw new ApiError(OUT_OF_AREA)
    const { city, province } = found.city
    // A city that is its own province is written once: 上海市 stays 上海市, while 广东省 and 广州市 become
    // 广东省广州市. District and street stay empty, as the lookup ends at the city.
    const answer: PositionAnswer = {
      result: {
        address_component: { nation: '中国', province, city, district: '', street: '' },
        location: { lat, lng },
        address: province === city ? city : province + city,
      },
    }
    return ok(answer)
  })
}
