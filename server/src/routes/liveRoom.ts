// A live room: its details for the room screen (refreshed every few seconds while it is open),
// the pass for its chat connection, and the chat itself on the WebSocket hub.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { IdParam } from '../schemas'
import { liveRooms } from '../live/rooms'
import { liveChat } from '../live/chat'
import type { ChatTicket } from '../../../src/api/types/live'

export const NO_ROOM = '直播间不存在'

const detailSchema = {
  params: IdParam('id', NO_ROOM),
  querystring: Type.Object({ type: Type.Optional(Type.String({ maxLength: 16 })) }),
}

export const liveRoomRoutes: FastifyPluginAsync = async (app) => {
  const { db, now, sockets, tickets } = app.velmora
  const rooms = liveRooms(db)
  const chat = liveChat(sockets, db, now)

  route(app, 'getroomDetial', { guard: 'open', schema: detailSchema }, (request, { uid }) => {
    const id = request.params.id
    const room = rooms.detail(id, { uid, now: now(), viewers: chat.viewers(id) })
    if (!room) throw new ApiError(NO_ROOM)
    return ok(room)
  })

  // A guest gets no pass and joins the chat to read it only.
  route(app, 'getChatTicket', { guard: 'open' }, (_request, { uid }) => {
    const answer: ChatTicket = { ticket: uid === null ? '' : tickets.issue(uid, now()) }
    return ok(answer)
  })
}
