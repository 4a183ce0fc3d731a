// Login sessions: random bearer tokens, kept only as their sha256.
import { createHash, randomBytes } from 'node:crypto'
import type { DB } from '../db'

export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000
// Expired sessions are kept this long so their token still answers "expired" rather than "unknown".
const EXPIRED_KEPT_MS = 30 * 24 * 3600 * 1000

const hash = (token: string) => createHash('sha256').update(token).digest('hex')

export function createSession(db: DB, uid: number, now: number): { token: string; expiresAt: number } {
  const token = randomBytes(32).toString('hex')
  const expiresAt = now + SESSION_TTL_MS
  db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(now - EXPIRED_KEPT_MS)
  db.prepare('INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hash(token),
    uid,
    now,
    expiresAt,
  )
  return { token, expiresAt }
}

/** The token of an Authorization header value, when it has the form of one. */
function tokenOf(header: string | undefined): string | undefined {
  const match = /^Bearer\s+([0-9a-f]{64})\s*$/i.exec(header ?? '')
  return match ? match[1].toLowerCase() : undefined
}

/** Ends the session of this Authorization header value (logout). */
export function endSession(db: DB, header: string | undefined): void {
  const token = tokenOf(header)
  if (token) db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?').run(hash(token))
}

/** Ends every session of the user, except the one of `keepHeader` when given. */
export function endSessionsOf(db: DB, uid: number, keepHeader?: string): void {
  const keep = tokenOf(keepHeader)
  db.prepare<[number, string]>('DELETE FROM sessions WHERE uid = ? AND token_hash <> ?').run(
    uid,
    keep ? hash(keep) : '',
  )
}

export type TokenState =
  { kind: 'none' } | { kind: 'unknown' } | { kind: 'expired' } | { kind: 'gone' } | { kind: 'user'; uid: number }

/** What an Authorization header value amounts to. */
export function resolveToken(db: DB, header: string | undefined, now: number): TokenState {
  if (header === undefined || header.trim() === '') return { kind: 'none' }
  const match = /^Bearer\s+([0-9a-f]{64})\s*$/i.exec(header)
  if (!match) return { kind: 'unknown' }
  const row = db
    .prepare(
      `SELECT s.uid, s.expires_at, u.status FROM sessions s LEFT JOIN users u ON u.uid = s.uid WHERE s.token_hash = ?`,
    )
    .get(hash(match[1].toLowerCase())) as { uid: number; expires_at: number; status: number | null } | undefined
  if (!row) return { kind: 'unknown' }
  if (row.status !== 1) return { kind: 'gone' }
  if (row.expires_at <= now) return { kind: 'expired' }
  return { kind: 'user', uid: row.uid }
}
