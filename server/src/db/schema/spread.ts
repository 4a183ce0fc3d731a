// The referral programme: poster backgrounds, commission rates and lines, withdrawals, and gift
// packages. Commission follows the order's own state wherever that changes (the customer's receipt,
// a store's pickup verification, a full refund, a payment), so it is kept by triggers on the order
// rather than by each of those roads.
import type { SchemaStep } from '../types'

/**
 * Sets up the referral tables and three triggers on store_orders that keep commission in step with
 * the order. Receipt writes 'order' records and raises users.brokerage_cents; a full refund writes
 * 'refund' records and lowers it; payment of a gift package makes the buyer a promoter. The
 * credited and revoked flags on the 'order' records carry state between the triggers and stop an
 * amount being added or taken back twice. The triggers react to updates only, so an order inserted
 * already paid or received sets none of them off.
 */
export const spreadSchema: SchemaStep = {
  id: 'spread-1',
  // Commission is worked out in whole cents and rounded half up by adding 50 before the integer
  // division by 100. Goods of 1995 cents at 10 percent give (19950 + 50) / 100 = 200, and at 5
  // percent (9975 + 50) / 100 = 100. MAX with 0 keeps the base from going negative when refunds
  // exceed the goods. Records store the resulting amount, so a changed rate affects only orders
  // received afterwards. The record's time is take_at when that is set, so take_at must be written
  // no later than the update that sets status to 2.
  up(db) {
    // Statement order inside the triggers matters. On receipt, records go in with credited 0,
    // those amounts are added to the users, and only then are they marked; marking first would
    // credit nobody. On a full refund, the 'refund' record must come before the balance is
    // lowered, because both use the smaller of the amount earned and the amount held. With 900
    // earned and 1000 held, the record says 900 and 100 remains; in the reverse order it would say
    // 100. With 900 earned and 600 held, 600 is taken back and the balance stops at 0.
    db.exec(`
      -- 1 a gift package, 2 a package the distributor screen recommends; paying one makes the buyer a promoter.
      ALTER TABLE products ADD COLUMN gift_bag INTEGER NOT NULL DEFAULT 0 CHECK (gift_bag IN (0, 1, 2));

      CREATE TABLE spread_posters (
        poster_id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        pic TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1
      );

      -- Percent of an order's goods (paid less postage and refunds) that each referral level earns.
      CREATE TABLE brokerage_rates (
        level INTEGER PRIMARY KEY CHECK (level IN (1, 2)),
        percent INTEGER NOT NULL CHECK (percent BETWEEN 0 AND 100)
      );
      INSERT INTO brokerage_rates (level, percent) VALUES (1, 10), (2, 5);

      -- Commission movements of a promoter (uid). Order lines carry the buyer (link_uid) and what the
      -- order was when it earned, so the list keeps reading right whatever happens to the order later.
      -- kind: 'order' earned (pm 1), 'refund' taken back by a full refund, 'extract' withdrawn (pm 0).
      -- Moves into the balance are the 'brokerage' lines of user_bills.
      CREATE TABLE brokerage_records (
        record_id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('order', 'refund', 'extract')),
        pm INTEGER NOT NULL CHECK (pm IN (0, 1)),
        title TEXT NOT NULL,
        number_cents INTEGER NOT NULL CHECK (number_cents >= 0),
        mark TEXT NOT NULL DEFAULT '',
        link_uid INTEGER REFERENCES users(uid) ON DELETE SET NULL,
        order_id INTEGER REFERENCES store_orders(order_id) ON DELETE SET NULL,
        order_sn TEXT NOT NULL DEFAULT '',
        order_cents INTEGER NOT NULL DEFAULT 0,
        level INTEGER CHECK (level IN (1, 2)),
        extract_id INTEGER,
        -- order lines: 1 once added to the commission held, and once a full refund took them back
        credited INTEGER NOT NULL DEFAULT 0,
        revoked INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX brokerage_records_uid ON brokerage_records(uid, created_at);
      CREATE INDEX brokerage_records_order ON brokerage_records(order_id);
      -- An order earns each promoter once.
      CREATE UNIQUE INDEX brokerage_records_earned ON brokerage_records(order_id, uid) WHERE kind = 'order';

      -- Withdrawal requests; status 0 waiting to be paid out, 1 paid out, -1 refused (money back).
      CREATE TABLE extracts (
        extract_id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        extract_type TEXT NOT NULL CHECK (extract_type IN ('weixin', 'alipay', 'bank')),
        real_name TEXT NOT NULL DEFAULT '',
        account TEXT NOT NULL,
        bank_name TEXT NOT NULL DEFAULT '',
        extract_cents INTEGER NOT NULL CHECK (extract_cents > 0),
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX extracts_uid ON extracts(uid, created_at);

      -- Received (by the customer or at a store's pickup desk): the buyer's referrer and the
      -- referrer's referrer earn, each when a promoter with an active account.
      CREATE TRIGGER brokerage_on_receipt AFTER UPDATE OF status ON store_orders
      WHEN NEW.status = 2 AND OLD.status IN (0, 1) AND NEW.paid = 1
      BEGIN
        INSERT INTO brokerage_records (uid, kind, pm, title, number_cents, mark, link_uid, order_id, order_sn, order_cents, level, created_at)
        SELECT e.uid, 'order', 1, '获得推广佣金', e.cents,
               '推广用户' || b.nickname || '的订单' || NEW.order_sn || '已收货',
               NEW.uid, NEW.order_id, NEW.order_sn, NEW.pay_price_cents, e.level, COALESCE(NEW.take_at, NEW.pay_time, NEW.created_at)
        FROM (
          SELECT u.uid, r.level,
                 (MAX(NEW.pay_price_cents - NEW.postage_cents
                      - COALESCE((SELECT SUM(refund_cents) FROM refund_orders WHERE order_id = NEW.order_id AND status = 3), 0), 0)
                  * r.percent + 50) / 100 AS cents
          FROM brokerage_rates r
          JOIN users u ON u.uid = CASE r.level
                 WHEN 1 THEN (SELECT spread_uid FROM users WHERE uid = NEW.uid)
                 ELSE (SELECT p.spread_uid FROM users p WHERE p.uid = (SELECT spread_uid FROM users WHERE uid = NEW.uid))
               END
          WHERE u.is_promoter = 1 AND u.status = 1 AND u.uid <> NEW.uid
        ) e
        JOIN users b ON b.uid = NEW.uid
        WHERE e.cents > 0
          AND NOT EXISTS (SELECT 1 FROM brokerage_records x WHERE x.order_id = NEW.order_id AND x.uid = e.uid AND x.kind = 'order');

        UPDATE users SET brokerage_cents = brokerage_cents + (
          SELECT number_cents FROM brokerage_records x
          WHERE x.order_id = NEW.order_id AND x.uid = users.uid AND x.kind = 'order' AND x.credited = 0)
        WHERE uid IN (SELECT uid FROM brokerage_records WHERE order_id = NEW.order_id AND kind = 'order' AND credited = 0);
        UPDATE brokerage_records SET credited = 1 WHERE order_id = NEW.order_id AND kind = 'order' AND credited = 0;
      END;

      -- Refunded in full: what the order earned is taken back, as far as it is still held (what was
      -- already withdrawn or moved into the balance stays there).
      CREATE TRIGGER brokerage_on_full_refund AFTER UPDATE OF status ON store_orders
      WHEN NEW.status = -1 AND OLD.status <> -1
      BEGIN
        INSERT INTO brokerage_records (uid, kind, pm, title, number_cents, mark, link_uid, order_id, order_sn, order_cents, level, created_at)
        SELECT r.uid, 'refund', 0, '订单退款扣除佣金', MIN(r.number_cents, u.brokerage_cents),
               '订单' || r.order_sn || '已全额退款', r.link_uid, r.order_id, r.order_sn, r.order_cents, r.level,
               COALESCE((SELECT MAX(refunded_at) FROM refund_orders WHERE order_id = NEW.order_id), r.created_at)
        FROM brokerage_records r JOIN users u ON u.uid = r.uid
        WHERE r.order_id = NEW.order_id AND r.kind = 'order' AND r.credited = 1 AND r.revoked = 0;

        UPDATE users SET brokerage_cents = brokerage_cents - MIN(brokerage_cents, (
          SELECT number_cents FROM brokerage_records x
          WHERE x.order_id = NEW.order_id AND x.uid = users.uid AND x.kind = 'order' AND x.credited = 1 AND x.revoked = 0))
        WHERE uid IN (SELECT uid FROM brokerage_records WHERE order_id = NEW.order_id AND kind = 'order' AND credited = 1 AND revoked = 0);

        UPDATE brokerage_records SET revoked = 1 WHERE order_id = NEW.order_id AND kind = 'order' AND credited = 1 AND revoked = 0;
      END;

      -- A paid gift package makes its buyer a promoter.
      CREATE TRIGGER promoter_on_gift_bag AFTER UPDATE OF paid ON store_orders
      WHEN NEW.paid = 1 AND OLD.paid = 0
        AND EXISTS (SELECT 1 FROM order_lines l JOIN products p ON p.product_id = l.product_id
                    WHERE l.order_id = NEW.order_id AND p.gift_bag > 0)
      BEGIN
        UPDATE users SET is_promoter = 1 WHERE uid = NEW.uid;
      END;
    `)
  },
}
