// The live room list: rooms on air first (by the operator's order), then the announced ones, soonest
// first, then the finished ones, latest first.
import type { DB } from '../db'
import { shopMinute } from '../clock'
import type { LiveRoomRecord } from '../../../src/api/types/live'

interface RoomRow extends Omit<LiveRoomRecord, 'start_time' | 'end_time'> {
  start_time: number
  end_time: number
}

export function liveRoomData(db: DB) {
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM broadcast_rooms WHERE is_show = 1').pluck()
  const page = db.prepare<{ limit: number; offset: number }, RoomRow>(`
    SELECT broadcast_room_id, mer_id, name, anchor_name, anchor_img, cover_img, live_status, live_type, push_url,
           replay_status, start_time, end_time
    FROM broadcast_rooms WHERE is_show = 1
    ORDER BY live_status,
             CASE live_status WHEN 101 THEN -sort WHEN 102 THEN start_time ELSE -end_time END,
             broadcast_room_id
    LIMIT @limit OFFSET @offset
  `)

  return {
    count: () => count.get() ?? 0,
    page: (limit: number, offset: number): LiveRoomRecord[] =>
      page.all({ limit, offset }).map((r) => ({ ...r, start_time: shopMinute(r.start_time), end_time: shopMinute(r.end_time) })),
  }
}
