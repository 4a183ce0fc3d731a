// The address book's rows and the record the app reads of them.
import type { DB } from '../db'
import { ApiError } from '../envelope'
import type { AddressRecord } from '../../../src/api/types/address'

/** What a person fills in for an address. */
export interface AddressFields {
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  post_code: string
  city_id: string
}

export interface AddressRow extends AddressFields {
  address_id: number
  uid: number
  is_default: number
  created_at: number
}

export function addressRecord(row: AddressRow): AddressRecord {
  return {
    address_id: row.address_id,
    real_name: row.real_name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    is_default: row.is_default === 1,
    post_code: row.post_code,
    city_id: row.city_id,
  }
}

export function findAddress(db: DB, uid: number, id: number): AddressRow | undefined {
  return db
    .prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE address_id = ? AND uid = ?')
    .get(id, uid)
}

/** A page of the user's book, the default first, then the newest. */
export function listAddresses(
  db: DB,
  uid: number,
  limit: number,
  offset: number,
): { rows: AddressRow[]; count: number } {
  const rows = db
    .prepare<[number, number, number], AddressRow>(
      'SELECT * FROM addresses WHERE uid = ? ORDER BY is_default DESC, address_id DESC LIMIT ? OFFSET ?',
    )
    .all(uid, limit, offset)
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM addresses WHERE uid = ?').pluck().get(uid) ?? 0
  return { rows, count }
}

// The book's changes keep one rule: an account with addresses has exactly one default. Callers run
// them inside one transaction with the check that the address is the user's.

export function makeDefaultAddress(db: DB, uid: number, id: number): void {
  db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE uid = ?').run(uid)
  db.prepare<[number, number]>('UPDATE addresses SET is_default = 1 WHERE address_id = ? AND uid = ?').run(id, uid)
}

export const MAX_ADDRESSES = 50
export const ADDRESSES_FULL = `最多只能保存${MAX_ADDRESSES}个地址，请删除不用的地址后再添加`

/** Adds an address; the first of an account is the default whatever was asked. */
export function addAddress(db: DB, uid: number, fields: AddressFields, wantsDefault: boolean, at: number): number {
  const held = db.prepare<[number], number>('SELECT COUNT(*) FROM addresses WHERE uid = ?').pluck().get(uid) ?? 0
  if (held >= MAX_ADDRESSES) throw new ApiError(ADDRESSES_FULL)
  const first = !db
    .prepare<[number], number>('SELECT 1 FROM addresses WHERE uid = ? AND is_default = 1')
    .pluck()
    .get(uid)
  if (wantsDefault) db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE uid = ?').run(uid)
  return Number(
    db
      .prepare<AddressFields & { uid: number; is_default: number; now: number }>(
        `INSERT INTO addresses (uid, real_name, phone, province, city, district, detail, post_code, city_id, is_default, created_at)
         VALUES (@uid, @real_name, @phone, @province, @city, @district, @detail, @post_code, @city_id, @is_default, @now)`,
      )
      .run({ ...fields, uid, is_default: wantsDefault || first ? 1 : 0, now: at }).lastInsertRowid,
  )
}

/** Changes an address of the user; it becomes the default when asked, and otherwise keeps its standing. */
export function changeAddress(db: DB, uid: number, id: number, fields: AddressFields, wantsDefault: boolean): void {
  db.prepare<AddressFields & { id: number; uid: number }>(
    `UPDATE addresses SET real_name = @real_name, phone = @phone, province = @province, city = @city, district = @district,
                          detail = @detail, post_code = @post_code, city_id = @city_id
     WHERE address_id = @id AND uid = @uid`,
  ).run({ ...fields, id, uid })
  // The default stays until another is chosen: unticking it alone would leave none.
  if (wantsDefault) makeDefaultAddress(db, uid, id)
}

/** Deletes an address; when it was the default, the newest other one takes over. */
export function deleteAddress(db: DB, uid: number, row: AddressRow): void {
  db.prepare<[number, number]>('DELETE FROM addresses WHERE address_id = ? AND uid = ?').run(row.address_id, uid)
  if (!row.is_default) return
  const next = db
    .prepare<[number], number>('SELECT address_id FROM addresses WHERE uid = ? ORDER BY address_id DESC LIMIT 1')
    .pluck()
    .get(uid)
  if (next !== undefined) makeDefaultAddress(db, uid, next)
}

/** The address as one line, as an order keeps it. */
export const addressLine = (a: Pick<AddressRow, 'province' | 'city' | 'district' | 'detail'>) =>
  `${a.province}${a.city}${a.district}${a.detail}`
