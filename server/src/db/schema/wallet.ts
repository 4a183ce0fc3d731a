// The member's wallet: recharge options and recharges, daily sign-ins and point records.
// Balance movements are the bill lines of user_bills (checkout).
import type { SchemaStep } from '../types'

/**
 * Creates the tables for recharges, daily sign-ins and points. A recharge has its own price_cents
 * and give_cents next to the reference to its quota, so editing a quota later does not change
 * recharges already made. A sign-in row likewise keeps the cycle day and number it was given,
 * independent of later changes to sign_days.
 */
export const walletSchema: SchemaStep = {
  id: 'wallet-1',
  // UNIQUE (uid, shop_day) makes the database itself reject a second sign-in on the same day, even
  // when two requests arrive together. A day in sign_days may give 0 points, but point_records
  // requires a number above 0, so a sign-in worth nothing cannot have a point record.
  up(db) {
    // A quota of price_cents 10000 and give_cents 1000 puts 11000 cents into the balance. quota_id
    // may be NULL, so a recharge need not come from a preset.
    db.exec(`
      -- The preset recharge amounts; give_cents is added to the balance on top of the price.
      CREATE TABLE recharge_quotas (
        quota_id INTEGER PRIMARY KEY AUTOINCREMENT,
        price_cents INTEGER NOT NULL CHECK (price_cents > 0),
        give_cents INTEGER NOT NULL DEFAULT 0 CHECK (give_cents >= 0),
        sort INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1
      );

      -- One per recharge asked for; paid once its WeChat Pay request (pay_requests kind 'recharge') settles.
      CREATE TABLE recharges (
        recharge_id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        order_sn TEXT NOT NULL UNIQUE,
        quota_id INTEGER REFERENCES recharge_quotas(quota_id),
        price_cents INTEGER NOT NULL CHECK (price_cents > 0),
        give_cents INTEGER NOT NULL DEFAULT 0 CHECK (give_cents >= 0),
        paid INTEGER NOT NULL DEFAULT 0,
        pay_time INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX recharges_uid ON recharges(uid, created_at);

      -- The reward cycle: day_no 1.. in order, with the points each day gives.
      CREATE TABLE sign_days (
        day_no INTEGER PRIMARY KEY CHECK (day_no >= 1),
        sign_num INTEGER NOT NULL CHECK (sign_num >= 0)
      );

      -- One sign-in per customer and shop day ("YYYY-MM-DD" in the shop's time); cycle_day is its
      -- place in the reward cycle.
      CREATE TABLE sign_records (
        sign_id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        shop_day TEXT NOT NULL,
        cycle_day INTEGER NOT NULL CHECK (cycle_day >= 1),
        number INTEGER NOT NULL CHECK (number >= 0),
        created_at INTEGER NOT NULL,
        UNIQUE (uid, shop_day)
      );

      -- Point movements. pm 1 gained, 0 spent.
      CREATE TABLE point_records (
        point_id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        pm INTEGER NOT NULL CHECK (pm IN (0, 1)),
        number INTEGER NOT NULL CHECK (number > 0),
        type TEXT NOT NULL,
        mark TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX point_records_uid ON point_records(uid, created_at);
    `)
  },
}
