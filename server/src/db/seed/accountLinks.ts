// The seed customer's linked accounts: a second account with its own number and one without a
// number, so switching and phone binding can be walked through.
import type { SeedStep } from '../types'
import { SEED_PHONES } from './accounts'

export const LINKED_PHONE = '13800000009'
export const LINKED_NICKNAME = '小满的工作号'
export const PHONELESS_NICKNAME = '小满的备用号'

export const accountLinksSeed: SeedStep = {
  id: 'accounts-2',
  run(db, { now }) {
    const owner = db
      .prepare<[string], number>('SELECT uid FROM users WHERE phone = ?')
      .pluck()
      .get(SEED_PHONES.customer)
    if (owner === undefined) return
    const addUser = db.prepare<[string | null, string, string, number]>(
      'INSERT INTO users (phone, nickname, avatar, created_at) VALUES (?, ?, ?, ?)',
    )
    const second = Number(
      addUser.run(LINKED_PHONE, LINKED_NICKNAME, '/media/avatar/seed-lin-work.svg', now).lastInsertRowid,
    )
    const phoneless = Number(addUser.run(null, PHONELESS_NICKNAME, '', now).lastInsertRowid)
    const link = db.prepare<[number, number]>('INSERT INTO account_links (uid, group_id) VALUES (?, ?)')
    for (const uid of [owner, second, phoneless]) link.run(uid, owner)
  },
}
