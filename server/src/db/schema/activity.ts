// What users do that the service keeps a trace of: pages they browsed and images they uploaded.
import type { SchemaStep } from '../types'

export const activitySchema: SchemaStep = {
  id: 'activity-1',
  up(db) {
    db.exec(`
      CREATE TABLE browse_history (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        -- page path with its query, e.g. "pages/goods_details/index?id=3"
        page TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX browse_history_uid ON browse_history(uid, created_at);

      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        path TEXT NOT NULL UNIQUE,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
    `)
  },
}
