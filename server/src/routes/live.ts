// The live room list, paged.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ok } from '../envelope'
import { route } from '../route'
import { PageFields } from '../schemas'
import { readPaging } from '../paging'
import { liveRoomData } from '../content/live'
import type { LiveRoomPage } from '../../../src/api/types/live'

const listSchema = { querystring: Type.Object(PageFields()) }

export const liveRoutes: FastifyPluginAsync = async (app) => {
  const rooms = liveRoomData(app.velmora.db, app.velmora.now)

  // The position the app sends is accepted; rooms are watched from anywhere, so it does not order them.
  route(app, 'getBroadcastListApi', { guard: 'open', schema: listSchema }, (request) => {
    const { limit, offset } = readPaging(request.query, { limit: 10 })
    const answer: LiveRoomPage = { list: rooms.page(limit, offset), count: rooms.count() }
    return ok(answer)
  })
}
