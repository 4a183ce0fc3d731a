// Users and the record the service sends of them.
import { randomBytes } from 'node:crypto'
import type { DB } from '../db'
import { fromCents } from '../money'
import { billTotals } from '../wallet/bills'
import { visitCount } from '../member/visits'
import type { ProviderCode, ServiceStaffRecord, UserRecord } from '../../../src/api/types/user'

interface UserRow {
  uid: number
  /** NULL for an account whose number is not bound yet. */
  phone: string | null
  nickname: string
  avatar: string
  now_money_cents: number
  integral: number
  brokerage_cents: number
  is_promoter: number
  provider_code: number
  spread_uid: number | null
  vip: number
  vip_name: string
  vip_icon: string
  status: number
  created_at: number
}

export function findUidByPhone(db: DB, phone: string): { uid: number; status: number } | undefined {
  return db.prepare('SELECT uid, status FROM users WHERE phone = ?').get(phone) as
    { uid: number; status: number } | undefined
}

/** Creates a customer account for a phone number; `spread` is kept only when it names another existing user. */
export function createUser(db: DB, phone: string, spread: number | null, now: number): number {
  const referrer =
    spread !== null &&
    (db.prepare('SELECT uid FROM users WHERE uid = ? AND status = 1').get(spread) as { uid: number } | undefined)
  return Number(
    db
      .prepare('INSERT INTO users (phone, nickname, avatar, spread_uid, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(
        phone,
        '用户' + phone.slice(-4),
        `/media/avatar/${randomBytes(6).toString('hex')}.svg`,
        referrer ? referrer.uid : null,
        now,
      ).lastInsertRowid,
  )
}

function staffOf(db: DB, uid: number): ServiceStaffRecord | null {
  const row = db
    .prepare(
      `SELECT s.service_id, s.mer_id, m.mer_name, s.nickname, s.customer, s.is_verify
       FROM merchant_staff s JOIN merchants m ON m.mer_id = s.mer_id
       WHERE s.uid = ? AND s.status = 1 AND m.status = 1
       ORDER BY s.service_id LIMIT 1`,
    )
    .get(uid) as ServiceStaffRecord | undefined
  return row ? { ...row, customer: row.customer ? 1 : 0, is_verify: row.is_verify ? 1 : 0 } : null
}

/** The user's own record, or undefined when there is no such active user. */
export function userRecord(db: DB, uid: number): UserRecord | undefined {
  const row = db.prepare('SELECT * FROM users WHERE uid = ? AND status = 1').get(uid) as UserRow | undefined
  if (!row) return undefined
  const totals = billTotals(db, row.uid)
  return {
    uid: row.uid,
    nickname: row.nickname,
    avatar: row.avatar,
    phone: row.phone ?? '',
    now_money: fromCents(row.now_money_cents),
    integral: row.integral,
    brokerage_price: fromCents(row.brokerage_cents),
    total_recharge: fromCents(totals.recharge_cents),
    total_consume: fromCents(totals.consume_cents),
    is_promoter: row.is_promoter ? 1 : 0,
    provider_code: row.provider_code as ProviderCode,
    service: staffOf(db, row.uid),
    spread_uid: row.spread_uid ?? 0,
    vip: row.vip ? 1 : 0,
    vip_icon: row.vip_icon,
    vip_name: row.vip_name,
    total_collect_product: db
      .prepare('SELECT COUNT(*) FROM product_collects WHERE uid = ?')
      .pluck()
      .get(row.uid) as number,
    total_collect_store: db
      .prepare('SELECT COUNT(*) FROM merchant_follows WHERE uid = ?')
      .pluck()
      .get(row.uid) as number,
    total_visit_product: visitCount(db, row.uid),
    add_time: Math.floor(row.created_at / 1000),
  }
}

/** The number of an active account; '' when none is bound, undefined when there is no such account. */
export function phoneOf(db: DB, uid: number): string | undefined {
  const row = db
    .prepare<[number], { phone: string | null }>('SELECT phone FROM users WHERE uid = ? AND status = 1')
    .get(uid)
  return row ? (row.phone ?? '') : undefined
}

/** Binds a number to an account that has none; false when another account holds the number. */
export function bindPhone(db: DB, uid: number, phone: string): boolean {
  const holder = db.prepare<[string], number>('SELECT uid FROM users WHERE phone = ?').pluck().get(phone)
  if (holder !== undefined) return holder === uid
  db.prepare<[string, number]>('UPDATE users SET phone = ? WHERE uid = ? AND phone IS NULL').run(phone, uid)
  return true
}

/** Marks the account closed: its number stays with it, so that number cannot log in again. */
export function closeAccount(db: DB, uid: number): void {
  db.prepare<[number]>('UPDATE users SET status = 0 WHERE uid = ?').run(uid)
}
