// Merchants and their staff. A staff row makes a user merchant staff (the `service` of the user record).
import type { SchemaStep } from '../types'

/**
 * Creates two tables in one db.exec call: merchants, and the join table that ties users to the
 * merchants they work for. A user may work for several merchants but appears at most once in each,
 * because of UNIQUE (mer_id, uid). The two permission flags are independent and start at 0, so a
 * new staff row grants neither until one is set.
 */
export const merchantsSchema: SchemaStep = {
  id: 'merchants-1',
  // The unique key leads with mer_id, so it cannot serve a lookup by user alone;
  // merchant_staff_uid covers that direction.
  up(db) {
    db.exec(`
      CREATE TABLE merchants (
        mer_id INTEGER PRIMARY KEY AUTOINCREMENT,
        mer_name TEXT NOT NULL,
        mer_avatar TEXT NOT NULL DEFAULT '',
        mer_phone TEXT NOT NULL DEFAULT '',
        mer_address TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE merchant_staff (
        service_id INTEGER PRIMARY KEY AUTOINCREMENT,
        mer_id INTEGER NOT NULL REFERENCES merchants(mer_id) ON DELETE CASCADE,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        nickname TEXT NOT NULL,
        -- 1: may manage the merchant's shop orders
        customer INTEGER NOT NULL DEFAULT 0,
        -- 1: may verify pickup orders by code
        is_verify INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL,
        UNIQUE (mer_id, uid)
      );
      CREATE INDEX merchant_staff_uid ON merchant_staff(uid);
    `)
  },
}
