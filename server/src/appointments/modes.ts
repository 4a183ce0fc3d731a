// The service modes a booking may take: a service product's label says whether it is done at home,
// in the store, or both (product_label 0 both, 1 home visit only, 2 in store only).
import type { DB } from '../db'
import { ApiError } from '../envelope'

export const HOME_ONLY = '该服务仅支持上门服务'
export const STORE_ONLY = '该服务仅支持到店服务'

/** Refuses a booking whose mode ("1" home visit, "2" in the store) one of its cart lines does not offer. */
export function checkServiceMode(db: DB, uid: number, cartIds: readonly number[], serviceType: '1' | '2'): void {
  const labels = db
    .prepare<[number, string], { product_label: number }>(
      `SELECT DISTINCT p.product_label FROM cart_lines c JOIN products p ON p.product_id = c.product_id
       WHERE c.uid = ? AND c.cart_id IN (SELECT value FROM json_each(?))`,
    )
    .all(uid, JSON.stringify(cartIds))
    .map((r) => r.product_label)
  if (serviceType === '2' && labels.includes(1)) throw new ApiError(HOME_ONLY)
  if (serviceType === '1' && labels.includes(2)) throw new ApiError(STORE_ONLY)
}
