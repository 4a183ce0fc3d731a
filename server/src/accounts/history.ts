// The pages a user opened, kept for the browsing history.
import type { DB } from '../db'

export function recordVisit(db: DB, uid: number, page: string, at: number): void {
  db.prepare<[number, string, number]>('INSERT INTO browse_history (uid, page, created_at) VALUES (?, ?, ?)').run(uid, page, at)
}
