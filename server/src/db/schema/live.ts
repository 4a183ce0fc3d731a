// Live broadcast rooms. The state is kept, not derived from the times: the broadcaster's app reports it.
import type { SchemaStep } from '../types'

/**
 * Creates the table of live broadcast rooms, with each room's state, kind of stream and schedule
 * in one row; the later live-2 step adds columns to it and so must run after this one.
 */
export const liveSchema: SchemaStep = {
  id: 'live-1',
  // mer_id has no foreign key, because 0 stands for the platform and not for a row of merchants.
  up(db) {
    // A start_time that has passed does not turn a 102 room into 101; only an update of
    // live_status does, so readers should go by the status and not by the clock.
    db.exec(`
      CREATE TABLE broadcast_rooms (
        broadcast_room_id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- 0 for the platform's own rooms
        mer_id INTEGER NOT NULL DEFAULT 0,
        name TEXT NOT NULL,
        anchor_name TEXT NOT NULL,
        anchor_img TEXT NOT NULL DEFAULT '',
        cover_img TEXT NOT NULL,
        -- 101 live now, 102 announced, 103 finished
        live_status INTEGER NOT NULL CHECK (live_status IN (101, 102, 103)),
        -- 1 pushed by a streaming encoder (the rooms the feeds show), 0 from a phone
        live_type INTEGER NOT NULL DEFAULT 1 CHECK (live_type IN (0, 1)),
        push_url TEXT NOT NULL,
        -- 1 a replay of a finished broadcast exists
        replay_status INTEGER NOT NULL DEFAULT 0 CHECK (replay_status IN (0, 1)),
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL,
        -- higher first within a state
        sort INTEGER NOT NULL DEFAULT 0,
        is_show INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
    `)
  },
}
