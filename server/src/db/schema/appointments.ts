// Home-service appointments: where merchants and craftsmen are and what they serve, the people who
// serve bookings, the bookings themselves, followed shops and the personal center's menus and banners.
// Times are epoch milliseconds; service durations are minutes.
import type { SchemaStep } from '../types'

/**
 * Merchant order ids start far above group order ids, so that an id tells which of the two it is:
 * the appointment screens send a merchant order's id where the unpaid-order screen sends a group's.
 */
export const MERCHANT_ORDER_ID_FLOOR = 1_000_000

export const appointmentsSchema: SchemaStep = {
  id: 'appointments-1',
  up(db) {
    db.exec(`
      -- 0 a shop only; 1 a store that serves bookings; 2 an individual craftsman.
      ALTER TABLE merchants ADD COLUMN appoint_type INTEGER NOT NULL DEFAULT 0 CHECK (appoint_type IN (0, 1, 2));
      ALTER TABLE merchants ADD COLUMN latitude REAL;
      ALTER TABLE merchants ADD COLUMN longitude REAL;

      -- Service products: how long one takes, and the service category (a group of the tree) it is listed under.
      ALTER TABLE products ADD COLUMN service_time INTEGER NOT NULL DEFAULT 0 CHECK (service_time >= 0);
      ALTER TABLE products ADD COLUMN store_category_id INTEGER REFERENCES service_categories(store_category_id);
      CREATE INDEX products_service_category ON products(store_category_id) WHERE is_service = 1;

      -- The people who serve a merchant's bookings (a craftsman serves their own). users.provider_code 2
      -- with a row here takes bookings; service_id is the staff number shown in the workspace.
      CREATE TABLE service_providers (
        service_id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL UNIQUE REFERENCES users(uid) ON DELETE CASCADE,
        mer_id INTEGER NOT NULL REFERENCES merchants(mer_id) ON DELETE CASCADE,
        nickname TEXT NOT NULL,
        avatar TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX service_providers_mer ON service_providers(mer_id, status);

      -- One per merchant order of a booking checkout, made with the order. While the order is unpaid
      -- or once it is cancelled the group order tells; service_status is the service's own progress:
      -- 0 not started, 1 in service, 2 cancelled, 3 finished, 4 reviewed.
      CREATE TABLE bookings (
        order_id INTEGER PRIMARY KEY REFERENCES store_orders(order_id) ON DELETE CASCADE,
        -- NULL when the merchant had nobody to serve it when it was booked
        service_id INTEGER REFERENCES service_providers(service_id) ON DELETE SET NULL,
        service_time INTEGER NOT NULL CHECK (service_time >= 0),
        service_status INTEGER NOT NULL DEFAULT 0 CHECK (service_status IN (0, 1, 2, 3, 4)),
        started_at INTEGER,
        finished_at INTEGER,
        created_at INTEGER NOT NULL,
        CHECK (service_status IN (0, 2) OR started_at IS NOT NULL),
        CHECK (service_status NOT IN (3, 4) OR finished_at IS NOT NULL)
      );
      CREATE INDEX bookings_provider ON bookings(service_id, service_status);

      CREATE TABLE merchant_follows (
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        mer_id INTEGER NOT NULL REFERENCES merchants(mer_id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (uid, mer_id)
      );

      -- The personal center: its "我的服务" entries and its banners, highest sort first.
      CREATE TABLE user_center_menus (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        pic TEXT NOT NULL,
        url TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        is_show INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE user_center_banners (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        pic TEXT NOT NULL,
        url TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        is_show INTEGER NOT NULL DEFAULT 1
      );
    `)
    // AUTOINCREMENT keeps its counter in sqlite_sequence: raise it once (never lower it).
    const current = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'store_orders'").pluck().get() as
      number | undefined
    if (current === undefined)
      db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('store_orders', ?)").run(MERCHANT_ORDER_ID_FLOOR)
    else if (current < MERCHANT_ORDER_ID_FLOOR) {
      db.prepare("UPDATE sqlite_sequence SET seq = ? WHERE name = 'store_orders'").run(MERCHANT_ORDER_ID_FLOOR)
    }
  },
}
