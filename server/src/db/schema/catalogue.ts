// The shop catalogue: products with their attributes and variants, flash-sale slots, coupons, what
// users collect and put in their carts, and reviews. Money is whole cents; times are epoch milliseconds.
import type { SchemaStep } from '../types'

/**
 * Creates the catalogue's tables and gives existing merchants the figures that product detail
 * shows. Nearly everything hangs on products: attributes, variants, promotions, collects, reviews
 * and cart lines refer to a product row. A flash sale is a products row of its own that points
 * back at the ordinary product and at a daily slot, so it carries its own price, variants and
 * stock. Coupons run from a merchant's offer in coupons, through coupon_products where the offer
 * is limited to certain products, to one coupon_users row for each user who received it. The
 * checkout step later builds on cart_lines, coupons and coupon_users.
 */
export const catalogueSchema: SchemaStep = {
  id: 'catalogue-1',
  // Meant to run once, after the step that creates merchants: no statement has IF NOT EXISTS, and
  // repeating the first ALTER would fail on a duplicate column. The columns added to merchants are
  // NOT NULL, which SQLite accepts only with a non-null default, so merchants already stored start
  // with 0 fans and scores of 50 (5.0). With foreign keys enforced, deleting a product takes its
  // attributes, variants, promotions, collects and reviews along, but is refused while a cart line
  // or a flash sale still refers to it. That is why is_show exists as the way to withdraw a
  // product.
  up(db) {
    // The constraints carry rules that callers can lean on. A slot from 22 to 24 passes, while 22
    // to 2 fails because the end must exceed the start, so a slot cannot cross midnight. A flash
    // sale (product_type 1) needs both its old product and its slot. UNIQUE (product_id, sku)
    // gives a product without attributes a single variant, as the sku "" fits once. Taking 3
    // pieces from a stock of 2 fails the statement instead of storing -1. A NULL remain_count
    // passes its CHECK, since SQLite rejects a row only when the condition is false.
    db.exec(`
      -- What product detail shows of a merchant. Scores are tenths of a star (48 = 4.8).
      ALTER TABLE merchants ADD COLUMN is_trader INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE merchants ADD COLUMN care_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE merchants ADD COLUMN product_score INTEGER NOT NULL DEFAULT 50 CHECK (product_score BETWEEN 0 AND 50);
      ALTER TABLE merchants ADD COLUMN service_score INTEGER NOT NULL DEFAULT 50 CHECK (service_score BETWEEN 0 AND 50);
      ALTER TABLE merchants ADD COLUMN postage_score INTEGER NOT NULL DEFAULT 50 CHECK (postage_score BETWEEN 0 AND 50);

      -- The day's flash-sale slots, in hours of the shop's local time; every slot recurs daily.
      CREATE TABLE seckill_times (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        start_time INTEGER NOT NULL UNIQUE CHECK (start_time BETWEEN 0 AND 23),
        end_time INTEGER NOT NULL CHECK (end_time > start_time AND end_time <= 24),
        pic TEXT NOT NULL
      );

      CREATE TABLE products (
        product_id INTEGER PRIMARY KEY AUTOINCREMENT,
        mer_id INTEGER NOT NULL REFERENCES merchants(mer_id),
        -- 0 an ordinary product; 1 a flash sale of old_product_id in the slot seckill_time_id
        product_type INTEGER NOT NULL DEFAULT 0 CHECK (product_type IN (0, 1)),
        old_product_id INTEGER REFERENCES products(product_id),
        seckill_time_id INTEGER REFERENCES seckill_times(id),
        store_name TEXT NOT NULL,
        store_info TEXT NOT NULL DEFAULT '',
        unit_name TEXT NOT NULL,
        image TEXT NOT NULL,
        slider_image TEXT NOT NULL DEFAULT '[]', -- JSON list of addresses
        video_link TEXT NOT NULL DEFAULT '',
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        vip_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (vip_price_cents >= 0),
        ot_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (ot_price_cents >= 0),
        sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
        is_service INTEGER NOT NULL DEFAULT 0 CHECK (is_service IN (0, 1)),
        -- service products: 0 home visit and in store, 1 home visit only, 2 in store only
        product_label INTEGER NOT NULL DEFAULT 0 CHECK (product_label IN (0, 1, 2)),
        content TEXT NOT NULL DEFAULT '',
        -- the share reward; NULL when sharing earns nothing
        extension_name TEXT,
        extension_min_cents INTEGER,
        extension_max_cents INTEGER,
        -- 0 taken off sale: not shown, not sold
        is_show INTEGER NOT NULL DEFAULT 1,
        -- recommendation order, highest first
        sort INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        CHECK (product_type = 0 OR (old_product_id IS NOT NULL AND seckill_time_id IS NOT NULL))
      );
      CREATE INDEX products_mer ON products(mer_id, product_type);
      CREATE INDEX products_seckill ON products(seckill_time_id) WHERE product_type = 1;

      CREATE TABLE product_attrs (
        product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        attr_name TEXT NOT NULL,
        attr_values TEXT NOT NULL, -- JSON list of value texts in display order
        PRIMARY KEY (product_id, position)
      );

      -- sku: the values joined with "," in attribute order ("" without attributes). For a flash sale
      -- stock is what is left of the pieces offered.
      CREATE TABLE product_variants (
        unique_id TEXT PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
        sku TEXT NOT NULL,
        -- the order in which the merchant listed the variants
        position INTEGER NOT NULL,
        stock INTEGER NOT NULL CHECK (stock >= 0),
        sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        ot_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (ot_price_cents >= 0),
        image TEXT NOT NULL DEFAULT '',
        UNIQUE (product_id, sku)
      );

      -- Bargains ("2") and group buys ("3") a product takes part in; flash sales are products of their own.
      CREATE TABLE product_promotions (
        product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('2', '3')),
        activity_id INTEGER NOT NULL,
        PRIMARY KEY (product_id, type)
      );

      CREATE TABLE product_collects (
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (uid, product_id)
      );

      -- is_new 1: a buy-at-once line, never merged and not counted as the cart's content.
      -- is_pay 1: ordered; the line has left the cart.
      CREATE TABLE cart_lines (
        cart_id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(product_id),
        product_attr_unique TEXT NOT NULL REFERENCES product_variants(unique_id),
        cart_num INTEGER NOT NULL CHECK (cart_num > 0),
        is_new INTEGER NOT NULL CHECK (is_new IN (0, 1)),
        is_pay INTEGER NOT NULL DEFAULT 0,
        source TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX cart_lines_uid ON cart_lines(uid, is_new, is_pay);

      -- type 0 a shop coupon, 1 a coupon for the products of coupon_products.
      -- remain_count NULL: as many as are asked for.
      CREATE TABLE coupons (
        coupon_id INTEGER PRIMARY KEY AUTOINCREMENT,
        mer_id INTEGER NOT NULL REFERENCES merchants(mer_id),
        title TEXT NOT NULL,
        type INTEGER NOT NULL CHECK (type IN (0, 1)),
        coupon_price_cents INTEGER NOT NULL CHECK (coupon_price_cents > 0),
        use_min_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (use_min_price_cents >= 0),
        coupon_time INTEGER NOT NULL CHECK (coupon_time > 0), -- days valid after receipt
        remain_count INTEGER CHECK (remain_count >= 0),
        status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE coupon_products (
        coupon_id INTEGER NOT NULL REFERENCES coupons(coupon_id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
        PRIMARY KEY (coupon_id, product_id)
      );
      -- A coupon is received at most once per user.
      CREATE TABLE coupon_users (
        coupon_user_id INTEGER PRIMARY KEY AUTOINCREMENT,
        coupon_id INTEGER NOT NULL REFERENCES coupons(coupon_id),
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        -- 0 unused, 1 used
        status INTEGER NOT NULL DEFAULT 0,
        start_at INTEGER NOT NULL,
        end_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (coupon_id, uid)
      );

      -- Reviews; the demo reviewers are names, not accounts, so uid may be NULL.
      CREATE TABLE product_replies (
        reply_id INTEGER PRIMARY KEY AUTOINCREMENT,
        product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
        uid INTEGER REFERENCES users(uid) ON DELETE SET NULL,
        nickname TEXT NOT NULL,
        avatar TEXT NOT NULL,
        product_score INTEGER NOT NULL CHECK (product_score BETWEEN 1 AND 5),
        service_score INTEGER NOT NULL CHECK (service_score BETWEEN 1 AND 5),
        postage_score INTEGER NOT NULL CHECK (postage_score BETWEEN 1 AND 5),
        comment TEXT NOT NULL,
        pics TEXT NOT NULL DEFAULT '[]', -- JSON list of addresses
        sku TEXT NOT NULL DEFAULT '',
        merchant_reply_content TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX product_replies_product ON product_replies(product_id, created_at);
    `)
  },
}
