// Accounts: users, their login sessions, SMS codes and delivery addresses. Times are epoch milliseconds.
import type { SchemaStep } from '../types'

/**
 * The step is recorded under its id and then skipped, so an edit to this SQL reaches new databases
 * only; existing ones need a further step. The phone column's wording matters too:
 * accountLinksSchema finds "phone TEXT NOT NULL UNIQUE" in the stored definition by pattern and
 * throws if it is not there.
 */
export const accountsSchema: SchemaStep = {
  id: 'accounts-1',
  up(db) {
    // Balances are whole cents, so 12.50 is stored as 1250, and the CHECKs make a statement that
    // would take one below zero fail. Deleting a user removes their sessions and addresses,
    // whereas users who name them in spread_uid stay and get NULL there. AUTOINCREMENT keeps a
    // deleted user's uid from being given out again. The key of sms_codes allows one row per phone
    // and type, so a new code has to replace the earlier row, and a code for one type leaves those
    // of the other types alone.
    db.exec(`
      CREATE TABLE users (
        uid INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        nickname TEXT NOT NULL,
        avatar TEXT NOT NULL DEFAULT '',
        now_money_cents INTEGER NOT NULL DEFAULT 0 CHECK (now_money_cents >= 0),
        integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
        brokerage_cents INTEGER NOT NULL DEFAULT 0 CHECK (brokerage_cents >= 0),
        is_promoter INTEGER NOT NULL DEFAULT 0,
        -- 0 customer, 1 craftsman registration pending, 2 service provider taking bookings
        provider_code INTEGER NOT NULL DEFAULT 0 CHECK (provider_code IN (0, 1, 2)),
        spread_uid INTEGER REFERENCES users(uid) ON DELETE SET NULL,
        vip INTEGER NOT NULL DEFAULT 0,
        vip_name TEXT NOT NULL DEFAULT '',
        vip_icon TEXT NOT NULL DEFAULT '',
        -- 1 active; 0 cancelled or blocked (its sessions then answer "account gone")
        status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL,
        last_login_at INTEGER
      );

      -- Only the sha256 of a token is kept, so a copy of the database holds no usable login.
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_uid ON sessions(uid);

      -- One live code per number and purpose; code is NULL once used or voided.
      CREATE TABLE sms_codes (
        phone TEXT NOT NULL,
        type TEXT NOT NULL,
        code TEXT,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (phone, type)
      );

      CREATE TABLE addresses (
        address_id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        real_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        detail TEXT NOT NULL,
        post_code TEXT NOT NULL DEFAULT '',
        city_id TEXT NOT NULL DEFAULT '',
        is_default INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX addresses_uid ON addresses(uid);
    `)
  },
}
