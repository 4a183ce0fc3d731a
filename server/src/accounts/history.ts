// The pages a user opened, kept for the browsing history: the newest ones, up to a number per user.
import type { DB } from '../db'

export const HISTORY_KEPT = 200

export function recordVisit(db: DB, uid: number, page: string, at: number): void {
  db.prepare<[number, string, number]>('INSERT INTO browse_history (uid, page, created_at) VALUES (?, ?, ?)').run(
    uid,
    page,
    at,
  )
  // A history makes room for the newest page: refusing it would keep the oldest instead.
  db.prepare<[number, number, number]>(
    `DELETE FROM browse_history WHERE uid = ? AND id NOT IN
       (SELECT id FROM browse_history WHERE uid = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
  ).run(uid, uid, HISTORY_KEPT)
}
