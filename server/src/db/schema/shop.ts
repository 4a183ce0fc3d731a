// The shop's own catalogue structure: a three-level category tree, brands, the words offered under
// 热门搜索, the featured lists' banners and the parts of a shop's details its card does not carry.
import type { SchemaStep } from '../types'

/**
 * Creates the category, brand, keyword and banner tables, then adds columns to products and
 * merchants that build on them. Products point at a category and a brand through nullable columns,
 * so products that existed before this step simply have neither. The products and merchants tables
 * must already exist.
 */
export const shopSchema: SchemaStep = {
  id: 'shop-1',
  // pid carries no foreign key, since the 0 of a top-level row matches no category. The schema
  // does not tie level to the parent's level either, so code that adds a category must set both
  // consistently.
  up(db) {
    // Existing merchants take the defaults of the added columns; licence_pics starts as '[]'
    // rather than an empty string, so it parses as JSON from the start.
    db.exec(`
      -- level 1 has pid 0; a product sits in a level-3 category.
      CREATE TABLE shop_categories (
        store_category_id INTEGER PRIMARY KEY AUTOINCREMENT,
        pid INTEGER NOT NULL DEFAULT 0,
        level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
        cate_name TEXT NOT NULL,
        pic TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        is_show INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX shop_categories_pid ON shop_categories(pid, sort);

      CREATE TABLE brands (
        brand_id INTEGER PRIMARY KEY AUTOINCREMENT,
        brand_name TEXT NOT NULL UNIQUE,
        sort INTEGER NOT NULL DEFAULT 0
      );

      ALTER TABLE products ADD COLUMN shop_category_id INTEGER REFERENCES shop_categories(store_category_id);
      ALTER TABLE products ADD COLUMN brand_id INTEGER REFERENCES brands(brand_id);
      CREATE INDEX products_shop_category ON products(shop_category_id);

      CREATE TABLE hot_keywords (
        keyword TEXT PRIMARY KEY,
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- kind: best 精品推荐, hot 热门榜单, new 首发新品, good 促销单品
      CREATE TABLE featured_banners (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL CHECK (kind IN ('best', 'hot', 'new', 'good')),
        pic TEXT NOT NULL,
        url TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );

      ALTER TABLE merchants ADD COLUMN open_hours TEXT NOT NULL DEFAULT '';
      ALTER TABLE merchants ADD COLUMN mer_info TEXT NOT NULL DEFAULT '';
      ALTER TABLE merchants ADD COLUMN licence_pics TEXT NOT NULL DEFAULT '[]'; -- JSON list of addresses
    `)
  },
}
