// The live room list: rooms on air first (by the operator's order), then the announced ones, soonest
// first, then the finished ones, latest first.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { queryOf } from '../validate'
import { readPaging } from '../paging'
import { shopMinute } from '../clock'
import type { LiveRoomPage, LiveRoomRecord } from '../../../src/api/types/live'

interface RoomRow extends Omit<LiveRoomRecord, 'start_time' | 'end_time'> {
  start_time: number
  end_time: number
}

export const liveRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.velmora
  const count = db.prepare('SELECT COUNT(*) FROM broadcast_rooms WHERE is_show = 1').pluck()
  const page = db.prepare(`
    SELECT broadcast_room_id, mer_id, name, anchor_name, anchor_img, cover_img, live_status, live_type, push_url,
           replay_status, start_time, end_time
    FROM broadcast_rooms WHERE is_show = 1
    ORDER BY live_status,
             CASE live_status WHEN 101 THEN -sort WHEN 102 THEN start_time ELSE -end_time END,
             broadcast_room_id
    LIMIT ? OFFSET ?
  `)

  // The position the app sends is accepted; rooms are watched from anywhere, so it does not order them.
  app.get('/broadcast/lst', async (request) => {
    const { limit, offset } = readPaging(queryOf(request), { limit: 10 })
    const rows = page.all(limit, offset) as RoomRow[]
    const answer: LiveRoomPage = {
      list: rows.map((r) => ({ ...r, start_time: shopMinute(r.start_time), end_time: shopMinute(r.end_time) })),
      count: count.get() as number,
    }
    return ok(answer)
  })
}
