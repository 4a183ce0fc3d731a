// The platform's pickup stores.
import type { DB } from '../db'
import type { PickupStore } from '../../../src/api/types/store'

/** The stores shown, in the platform's order. */
export function pickupStores(db: DB): PickupStore[] {
  return db
    .prepare<[], PickupStore>(
      `SELECT id, name, image, phone, address, detailed_address, latitude, longitude, day_time
       FROM pickup_stores WHERE is_show = 1 ORDER BY sort DESC, id`,
    )
    .all()
}
