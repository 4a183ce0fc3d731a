// The address book's rows and the record the app reads of them.
import type { DB } from '../db'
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
  return db.prepare('SELECT * FROM addresses WHERE address_id = ? AND uid = ?').get(id, uid) as AddressRow | undefined
}

/** The address as one line, as an order keeps it. */
export const addressLine = (a: Pick<AddressRow, 'province' | 'city' | 'district' | 'detail'>) =>
  `${a.province}${a.city}${a.district}${a.detail}`
