// Checkout: merchants' delivery terms, the platform's pickup stores, orders (a group order per
// checkout, made of one order per merchant), payment requests and balance movements.
// Money is whole cents; times are epoch milliseconds.
import type { SchemaStep } from '../types'

/** The pieces and money of a group order and of each merchant order in it, kept alike. */
const ORDER_TOTALS = `total_num INTEGER NOT NULL,
        total_price_cents INTEGER NOT NULL,
        postage_cents INTEGER NOT NULL,
        coupon_price_cents INTEGER NOT NULL,
        pay_price_cents INTEGER NOT NULL CHECK (pay_price_cents >= 0),`

/**
 * Creates the tables that carry a purchase from delivery terms to payment. A checkout writes one
 * group_orders row, under it a store_orders row per merchant, and under those the order_lines and
 * the coupons spent. Payment is made on the group order, either through a pay_requests row or from
 * the balance, which user_bills records. Gifts earned by paying are tied back to the group order
 * through order_gifts. ORDER_TOTALS puts the same money columns in both order tables, so the
 * figures of a group and of its merchant orders can be compared column by column.
 */
export const checkoutSchema: SchemaStep = {
  id: 'checkout-1',
  // Both uses of ORDER_TOTALS rely on its trailing comma, because more columns follow. The wording
  // of the pay_type CHECK matters beyond this step: widenPayType searches the stored definition of
  // group_orders for that exact text and throws when it is not found, so even a change of spacing
  // here would stop a new database from being set up. With foreign keys enforced, deleting a group
  // order removes its merchant orders, lines and spent-coupon rows, whereas a user who has orders
  // cannot be deleted. An ordered cart line cannot be deleted either, which is why it is marked
  // with is_pay instead.
  up(db) {
    // With free_postage_cents at 9900, goods of 9900 ship free and goods of 9899 pay postage. An
    // order cannot be both paid and cancelled: if expiry has already set is_cancel to 2, a later
    // update to paid = 1 fails, and the same holds the other way round. The group_orders_unpaid
    // index covers only open orders, so a query has to repeat paid = 0 AND is_cancel = 0 to use
    // it. ref_id has no foreign key because kind decides what it refers to. In user_bills,
    // spending 1200 from 5000 is pm 0, number_cents 1200 and balance_cents 3800; the direction is
    // in pm, as a negative amount is refused.
    db.exec(`
      -- A merchant without a row charges no postage and offers no pickup.
      CREATE TABLE merchant_delivery (
        mer_id INTEGER PRIMARY KEY REFERENCES merchants(mer_id) ON DELETE CASCADE,
        postage_cents INTEGER NOT NULL DEFAULT 0 CHECK (postage_cents >= 0),
        -- goods of at least this much ship free; NULL: postage is always charged
        free_postage_cents INTEGER CHECK (free_postage_cents >= 0),
        take_status INTEGER NOT NULL DEFAULT 0 CHECK (take_status IN (0, 1)),
        take_name TEXT NOT NULL DEFAULT '',
        take_address TEXT NOT NULL DEFAULT '',
        take_phone TEXT NOT NULL DEFAULT '',
        take_latitude REAL,
        take_longitude REAL,
        -- JSON: weekdays open for pickup (1 Monday ... 7 Sunday) and ["09:00", "21:00"]
        take_day TEXT NOT NULL DEFAULT '[]',
        take_time TEXT NOT NULL DEFAULT '[]',
        CHECK (take_status = 0 OR (take_latitude IS NOT NULL AND take_longitude IS NOT NULL))
      );

      -- Regions a merchant does not send to: a province or a city, named as the address book writes them.
      CREATE TABLE merchant_undelivered (
        mer_id INTEGER NOT NULL REFERENCES merchants(mer_id) ON DELETE CASCADE,
        region TEXT NOT NULL,
        PRIMARY KEY (mer_id, region)
      );

      CREATE TABLE pickup_stores (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        image TEXT NOT NULL,
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        detailed_address TEXT NOT NULL,
        latitude TEXT NOT NULL,
        longitude TEXT NOT NULL,
        day_time TEXT NOT NULL DEFAULT '',
        -- the platform's order, highest first
        sort INTEGER NOT NULL DEFAULT 0,
        is_show INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );

      -- What one checkout created; paid at once. Unpaid past expires_at it is cancelled (is_cancel 2),
      -- which gives the stock and the coupons back.
      CREATE TABLE group_orders (
        group_order_id INTEGER PRIMARY KEY AUTOINCREMENT,
        group_order_sn TEXT NOT NULL UNIQUE,
        uid INTEGER NOT NULL REFERENCES users(uid),
        ${ORDER_TOTALS}
        -- 'weixin' or 'balance': how it was paid, or, while unpaid, how it was to be paid
        pay_type TEXT NOT NULL CHECK (pay_type IN ('weixin', 'balance')),
        paid INTEGER NOT NULL DEFAULT 0,
        pay_time INTEGER,
        expires_at INTEGER NOT NULL,
        -- 0 open or paid; 1 cancelled by the customer; 2 not paid in time
        is_cancel INTEGER NOT NULL DEFAULT 0 CHECK (is_cancel IN (0, 1, 2)),
        cancel_time INTEGER,
        -- the delivery address as it was when ordered; empty when nothing is sent
        address_id INTEGER,
        real_name TEXT NOT NULL DEFAULT '',
        user_phone TEXT NOT NULL DEFAULT '',
        user_address TEXT NOT NULL DEFAULT '',
        -- bookings: 1, with the appointment ("YYYY-MM-DD HH:mm:ss") and "1" home visit / "2" in store
        is_service INTEGER NOT NULL DEFAULT 0,
        appoint_time TEXT,
        service_type TEXT,
        created_at INTEGER NOT NULL,
        CHECK (NOT (paid = 1 AND is_cancel <> 0))
      );
      CREATE INDEX group_orders_uid ON group_orders(uid, created_at);
      CREATE INDEX group_orders_unpaid ON group_orders(expires_at) WHERE paid = 0 AND is_cancel = 0;

      CREATE TABLE store_orders (
        order_id INTEGER PRIMARY KEY AUTOINCREMENT,
        group_order_id INTEGER NOT NULL REFERENCES group_orders(group_order_id) ON DELETE CASCADE,
        order_sn TEXT NOT NULL UNIQUE,
        uid INTEGER NOT NULL REFERENCES users(uid),
        mer_id INTEGER NOT NULL REFERENCES merchants(mer_id),
        ${ORDER_TOTALS}
        -- 0 sent by express, 1 picked up in the merchant's store
        order_type INTEGER NOT NULL DEFAULT 0 CHECK (order_type IN (0, 1)),
        -- pickup orders: the code the store verifies, set on payment
        verify_code TEXT NOT NULL DEFAULT '',
        mark TEXT NOT NULL DEFAULT '',
        paid INTEGER NOT NULL DEFAULT 0,
        pay_time INTEGER,
        -- once paid: 0 to ship (or to pick up); later states belong to order handling
        status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX store_orders_group ON store_orders(group_order_id);
      CREATE INDEX store_orders_uid ON store_orders(uid, created_at);

      -- The ordered lines, with what the product was when ordered.
      CREATE TABLE order_lines (
        order_product_id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES store_orders(order_id) ON DELETE CASCADE,
        cart_id INTEGER NOT NULL REFERENCES cart_lines(cart_id),
        product_id INTEGER NOT NULL REFERENCES products(product_id),
        product_attr_unique TEXT NOT NULL,
        store_name TEXT NOT NULL,
        image TEXT NOT NULL,
        sku TEXT NOT NULL,
        unit_name TEXT NOT NULL,
        price_cents INTEGER NOT NULL,
        cart_num INTEGER NOT NULL CHECK (cart_num > 0),
        is_service INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX order_lines_order ON order_lines(order_id);
      CREATE INDEX order_lines_cart ON order_lines(cart_id);

      -- Coupons an order spent (coupon_users.status 1); given back when the order is cancelled.
      CREATE TABLE order_coupons (
        order_id INTEGER NOT NULL REFERENCES store_orders(order_id) ON DELETE CASCADE,
        coupon_user_id INTEGER NOT NULL REFERENCES coupon_users(coupon_user_id),
        coupon_price_cents INTEGER NOT NULL,
        PRIMARY KEY (order_id, coupon_user_id)
      );

      -- A paid merchant order of at least min_pay_cents gives these coupons (once per customer and
      -- coupon). Such coupons have status 2: given, never on offer.
      CREATE TABLE merchant_gift_coupons (
        mer_id INTEGER NOT NULL REFERENCES merchants(mer_id) ON DELETE CASCADE,
        coupon_id INTEGER NOT NULL REFERENCES coupons(coupon_id),
        min_pay_cents INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (mer_id, coupon_id)
      );
      CREATE TABLE order_gifts (
        coupon_user_id INTEGER PRIMARY KEY REFERENCES coupon_users(coupon_user_id),
        group_order_id INTEGER NOT NULL REFERENCES group_orders(group_order_id) ON DELETE CASCADE
      );
      CREATE INDEX order_gifts_group ON order_gifts(group_order_id);

      -- A WeChat Pay request (the demo service's sandbox): one per attempt; settling one pays what it is for.
      CREATE TABLE pay_requests (
        pay_no TEXT PRIMARY KEY,
        uid INTEGER NOT NULL REFERENCES users(uid),
        -- what is paid: 'order' (ref_id a group order); recharges come later
        kind TEXT NOT NULL,
        ref_id INTEGER NOT NULL,
        amount_cents INTEGER NOT NULL,
        -- 0 open, 1 settled
        status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        settled_at INTEGER
      );
      CREATE INDEX pay_requests_ref ON pay_requests(kind, ref_id);

      -- Balance movements. pm 0 out, 1 in; number_cents is the amount, balance_cents what is left after it.
      CREATE TABLE user_bills (
        bill_id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        pm INTEGER NOT NULL CHECK (pm IN (0, 1)),
        title TEXT NOT NULL,
        -- e.g. 'pay_product'
        type TEXT NOT NULL,
        number_cents INTEGER NOT NULL CHECK (number_cents >= 0),
        balance_cents INTEGER NOT NULL,
        link_id INTEGER,
        mark TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX user_bills_uid ON user_bills(uid, created_at);
    `)
  },
}
