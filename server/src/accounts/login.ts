// What a login records beside the session: its time, and the referrer a new account names.
import type { DB } from '../db'

/**
 * The referrer id a login sends in `spread`, as a number or its digits; anything else (blank, "0",
 * a malformed value) names nobody: a bad referrer never stops a login.
 */
export function referrerOf(spread: unknown): number | null {
  const text = typeof spread === 'number' || typeof spread === 'string' ? String(spread).trim() : ''
  const id = /^\d{1,15}$/.test(text) ? Number(text) : 0
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

export function recordLogin(db: DB, uid: number, at: number): void {
  db.prepare<[number, number]>('UPDATE users SET last_login_at = ? WHERE uid = ?').run(at, uid)
}
