// The live room list: rooms on air first (by the operator's order), then the announced ones, soonest
// first, then the finished ones, latest first.
import type { DB } from '../db'
import { shopMinute } from '../clock'
import { STATUS_AT_NOW } from '../live/rooms'
import type { LiveRoomRecord } from '../../../src/api/types/live'

interface RoomRow extends Omit<LiveRoomRecord, 'start_time' | 'end_time'> {
  start_time: number
  end_time: number
  sort: number
}

/** `now` places the rooms whose end time has passed among the finished ones. */
export function liveRoomData(db: DB, now: () => number = Date.now) {
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM broadcast_rooms WHERE is_show = 1').pluck()
  const page = db.prepare<{ limit: number; offset: number; now: number }, RoomRow>(`
    SELECT * FROM (
      SELECT broadcast_room_id, mer_id, name, anchor_name, anchor_img, cover_img, ${STATUS_AT_NOW} AS live_status,
             live_type, push_url, replay_status, start_time, end_time, sort
      FROM broadcast_rooms WHERE is_show = 1
    )
    ORDER BY live_status,
             CASE live_status WHEN 101 THEN -sort WHEN 102 THEN start_time ELSE -end_time END,
             broadcast_room_id
    LIMIT @limit OFFSET @offset
  `)

  return {
    count: () => count.get() ?? 0,
    page: (limit: number, offset: number): LiveRoomRecord[] =>
      page.all({ limit, offset, now: now() }).map(({ sort: _sort, ...r }) => ({
        ...r,
        start_time: shopMinute(r.start_time),
        end_time: shopMinute(r.end_time),
      })),
  }
}
