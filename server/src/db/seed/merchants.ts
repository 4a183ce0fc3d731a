// A demo merchant, with the staff account as its order manager and verifier.
import type { SeedStep } from '../types'
import { SEED_PHONES } from './accounts'

/**
 * Inserts the merchant, then ties the staff user to it with customer and is_verify both set to 1.
 * The merchant goes in first because merchant_staff needs its new id.
 */
export const merchantsSeed: SeedStep = {
  id: 'merchants-1',
  run(db, { now }) {
    const merId = db
      .prepare(
        `INSERT INTO merchants (mer_name, mer_avatar, mer_phone, mer_address, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        'Velmora 生活馆',
        '/media/avatar/merchant-1.svg',
        '0571-88880001',
        '浙江省杭州市西湖区文二路 120 号',
        now,
      ).lastInsertRowid
    const staff = db.prepare('SELECT uid, nickname FROM users WHERE phone = ?').get(SEED_PHONES.staff) as
      { uid: number; nickname: string } | undefined
    // The merchant stays even when no user has the staff phone; only the link is skipped.
    if (!staff) return
    db.prepare(
      `INSERT INTO merchant_staff (mer_id, uid, nickname, customer, is_verify, created_at) VALUES (?, ?, ?, 1, 1, ?)`,
    ).run(merId, staff.uid, staff.nickname, now)
  },
}
