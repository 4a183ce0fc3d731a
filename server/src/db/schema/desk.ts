// The merchant's order desk: the merchant's own remark on an order, who verified a pickup order and
// when, orders the merchant ships by hand, and payment in person ("offline").
import type { DB, SchemaStep } from '../types'

export const deskSchema: SchemaStep = {
  id: 'desk-1',
  up(db) {
    db.exec(`
      -- The merchant's note, apart from the buyer's message (mark).
      ALTER TABLE store_orders ADD COLUMN remark TEXT NOT NULL DEFAULT '';
      -- A pickup order handed over: the staff record that verified it, and when.
      ALTER TABLE store_orders ADD COLUMN verified_by INTEGER REFERENCES merchant_staff(service_id) ON DELETE SET NULL;
      ALTER TABLE store_orders ADD COLUMN verified_at INTEGER;
      -- 1: the merchant's staff ship it; the order clock leaves it alone.
      ALTER TABLE store_orders ADD COLUMN by_hand INTEGER NOT NULL DEFAULT 0 CHECK (by_hand IN (0, 1));
      -- 1: the merchant ships every paid order by hand.
      ALTER TABLE merchants ADD COLUMN ships_by_hand INTEGER NOT NULL DEFAULT 0 CHECK (ships_by_hand IN (0, 1));
      -- Day figures of the desk read paid orders of one merchant by payment time.
      CREATE INDEX store_orders_mer_paid ON store_orders(mer_id, pay_time);
    `)
  },
}

const WITHOUT_OFFLINE = "CHECK (pay_type IN ('weixin', 'balance'))"
const WITH_OFFLINE = "CHECK (pay_type IN ('weixin', 'balance', 'offline'))"

/**
 * A group order may be paid in person at the merchant's ("offline"). SQLite cannot widen a CHECK in
 * place, so the table is rebuilt from its own stored definition (keeping any column added to it
 * since), every row copied as it is, and its indexes made again.
 */
export function widenPayType(db: DB): void {
  const table = db
    .prepare<[], string>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'group_orders'")
    .pluck()
    .get()
  if (!table || !table.includes(WITHOUT_OFFLINE))
    throw new Error('group_orders: the payment type check is not the expected one')
  const indexes = db
    .prepare<[], string>(
      "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'group_orders' AND sql IS NOT NULL",
    )
    .pluck()
    .all()
  const next = table
    .replace(WITHOUT_OFFLINE, WITH_OFFLINE)
    .replace(/^CREATE TABLE "?group_orders"?/, 'CREATE TABLE group_orders_next')
  db.exec(next)
  db.exec('INSERT INTO group_orders_next SELECT * FROM group_orders')
  db.exec('DROP TABLE group_orders')
  db.exec('ALTER TABLE group_orders_next RENAME TO group_orders')
  for (const sql of indexes) db.exec(sql)
}

export const offlinePaySchema: SchemaStep = {
  id: 'desk-2',
  rebuildsTables: true,
  up: widenPayType,
}
