// Orders after payment: shipping, receipt, reviews of ordered products, deletion by the customer,
// and refunds with or without sending the goods back. Money is whole cents; times are epoch milliseconds.
import type { SchemaStep } from '../types'

/**
 * Extends the existing order, order line and review tables with what happens after payment, then
 * adds merchant shipping settings and two refund tables. A refund has one header row in
 * refund_orders and one refund_products row for each order line it covers. The return address and
 * parcel details sit on the refund itself, so a later change to merchant_shipping leaves refunds
 * already agreed as they were. The tables store_orders, order_lines, product_replies, merchants
 * and users must exist before this step runs.
 */
export const ordersSchema: SchemaStep = {
  id: 'orders-1',
  // The CHECKs limit which values a status may hold, not the moves between them, so code that
  // changes a status has to keep the order itself. Likewise nothing here ties the header's
  // refund_num and refund_cents to the sums of its refund_products rows; whoever writes a refund
  // must keep them in agreement. As an example of the header's amounts, refund_cents 5800 with
  // postage_cents 800 means 5000 for the goods.
  up(db) {
    // SQLite adds a NOT NULL column only with a non-null default, which existing rows then take;
    // the time columns stay nullable because NULL means it has not happened yet.
    // refund_orders_open holds only statuses 0, 1 and 2, so a refund leaves that index once
    // refused or refunded, and a query must filter on those statuses to use it. An order line can
    // occur in several refunds but once in each, hence the separate index by line.
    // product_replies_line allows one review per ordered line, while reviews without a line are
    // unrestricted.
    db.exec(`
      -- delivery_type: 0 not sent yet (or picked up), 1 by a carrier with a tracking number, 2 by the
      -- merchant's courier (delivery_name the courier, delivery_id the courier's phone).
      ALTER TABLE store_orders ADD COLUMN delivery_type INTEGER NOT NULL DEFAULT 0 CHECK (delivery_type IN (0, 1, 2));
      ALTER TABLE store_orders ADD COLUMN delivery_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE store_orders ADD COLUMN delivery_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE store_orders ADD COLUMN delivery_at INTEGER;
      -- when the customer confirmed receipt
      ALTER TABLE store_orders ADD COLUMN take_at INTEGER;
      -- 1: the customer deleted it from their list (only finished orders)
      ALTER TABLE store_orders ADD COLUMN is_del INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE order_lines ADD COLUMN is_reply INTEGER NOT NULL DEFAULT 0;

      -- How a merchant sends its orders and where goods come back to. A merchant without a row
      -- ships by the default carrier and takes returns at its own address.
      CREATE TABLE merchant_shipping (
        mer_id INTEGER PRIMARY KEY REFERENCES merchants(mer_id) ON DELETE CASCADE,
        delivery_type INTEGER NOT NULL CHECK (delivery_type IN (1, 2)),
        -- the carrier (type 1) or the courier (type 2)
        delivery_name TEXT NOT NULL,
        -- type 1: the tracking number's prefix; type 2: the courier's phone
        delivery_code TEXT NOT NULL,
        return_name TEXT NOT NULL,
        return_phone TEXT NOT NULL,
        return_address TEXT NOT NULL
      );

      -- A refund of products of one merchant order. status: -1 refused, 0 under review, 1 agreed and
      -- the goods are to come back, 2 goods sent back, 3 refunded. refund_type 1 money only, 2 goods first.
      CREATE TABLE refund_orders (
        refund_order_id INTEGER PRIMARY KEY AUTOINCREMENT,
        refund_order_sn TEXT NOT NULL UNIQUE,
        uid INTEGER NOT NULL REFERENCES users(uid),
        mer_id INTEGER NOT NULL REFERENCES merchants(mer_id),
        order_id INTEGER NOT NULL REFERENCES store_orders(order_id) ON DELETE CASCADE,
        refund_type INTEGER NOT NULL CHECK (refund_type IN (1, 2)),
        refund_message TEXT NOT NULL,
        refund_cents INTEGER NOT NULL CHECK (refund_cents >= 0),
        -- the part of refund_cents that is the order's postage
        postage_cents INTEGER NOT NULL DEFAULT 0 CHECK (postage_cents >= 0),
        refund_num INTEGER NOT NULL CHECK (refund_num > 0),
        mark TEXT NOT NULL DEFAULT '',
        pics TEXT NOT NULL DEFAULT '[]',
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1, 2, 3)),
        status_at INTEGER NOT NULL,
        fail_message TEXT NOT NULL DEFAULT '',
        -- where the goods go back to, set when the merchant agrees to a return
        return_name TEXT NOT NULL DEFAULT '',
        return_phone TEXT NOT NULL DEFAULT '',
        return_address TEXT NOT NULL DEFAULT '',
        -- the parcel sent back
        delivery_name TEXT NOT NULL DEFAULT '',
        delivery_id TEXT NOT NULL DEFAULT '',
        delivery_phone TEXT NOT NULL DEFAULT '',
        delivery_mark TEXT NOT NULL DEFAULT '',
        delivery_pics TEXT NOT NULL DEFAULT '[]',
        returned_at INTEGER,
        refunded_at INTEGER,
        -- 'balance' or 'weixin': where the money went
        refund_to TEXT,
        -- 1: the demo merchant answers by itself a short while after each step; 0: it waits
        auto INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX refund_orders_uid ON refund_orders(uid, created_at);
      CREATE INDEX refund_orders_order ON refund_orders(order_id);
      CREATE INDEX refund_orders_open ON refund_orders(status) WHERE status IN (0, 1, 2);

      CREATE TABLE refund_products (
        refund_order_id INTEGER NOT NULL REFERENCES refund_orders(refund_order_id) ON DELETE CASCADE,
        order_product_id INTEGER NOT NULL REFERENCES order_lines(order_product_id) ON DELETE CASCADE,
        refund_num INTEGER NOT NULL CHECK (refund_num > 0),
        refund_cents INTEGER NOT NULL CHECK (refund_cents >= 0),
        PRIMARY KEY (refund_order_id, order_product_id)
      );
      CREATE INDEX refund_products_line ON refund_products(order_product_id);

      -- Reviews written for an ordered product.
      ALTER TABLE product_replies ADD COLUMN order_product_id INTEGER REFERENCES order_lines(order_product_id) ON DELETE SET NULL;
      CREATE UNIQUE INDEX product_replies_line ON product_replies(order_product_id) WHERE order_product_id IS NOT NULL;
    `)
  },
}
