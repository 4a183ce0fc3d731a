// Merchant staff: a user's active staff record at an active merchant, and what it may do there.
import type { DB } from '../db'
import { ApiError } from '../envelope'

export const NOT_STAFF = '您不是商户店员，无权进行此操作'
export const NO_ORDER_RIGHT = '您没有管理订单的权限'
export const NO_VERIFY_RIGHT = '您没有核销订单的权限'

export interface StaffRecord {
  service_id: number
  mer_id: number
  uid: number
  nickname: string
  /** 1: may manage the merchant's shop orders. */
  customer: number
  /** 1: may verify pickup orders. */
  is_verify: number
}

/** The user's first active staff record, as the user record's `service` shows it. */
export function staffOf(db: DB, uid: number): StaffRecord | undefined {
  return db
    .prepare<[number], StaffRecord>(
      `SELECT s.service_id, s.mer_id, s.uid, s.nickname, s.customer, s.is_verify
       FROM merchant_staff s JOIN merchants m ON m.mer_id = s.mer_id
       WHERE s.uid = ? AND s.status = 1 AND m.status = 1 ORDER BY s.service_id LIMIT 1`,
    )
    .get(uid)
}

export function mayManageOrders(staff: StaffRecord): void {
  if (staff.customer !== 1) throw new ApiError(NO_ORDER_RIGHT)
}

export function mayVerify(staff: StaffRecord): void {
  if (staff.is_verify !== 1) throw new ApiError(NO_VERIFY_RIGHT)
}
