// Linked accounts: accounts of one owner, between which a login may be switched.
import type { DB } from '../db'
import type { LinkedAccount } from '../../../src/api/types/user'

/** The active accounts linked with `uid`, itself included, oldest first; none when it is linked to nobody. */
export function linkedAccounts(db: DB, uid: number): LinkedAccount[] {
  return db
    .prepare<[number], LinkedAccount>(
      `SELECT u.uid, u.avatar, u.nickname FROM account_links mine
       JOIN account_links l ON l.group_id = mine.group_id
       JOIN users u ON u.uid = l.uid AND u.status = 1
       WHERE mine.uid = ?
       ORDER BY u.uid`,
    )
    .all(uid)
}

/** Whether `target` is an active account linked with `uid` (or `uid` itself). */
export function isLinked(db: DB, uid: number, target: number): boolean {
  return linkedAccounts(db, uid).some((a) => a.uid === target)
}
