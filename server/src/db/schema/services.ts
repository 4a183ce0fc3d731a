// Home-visit service categories: a two-level tree; the top level makes the home screen's menus.
import type { SchemaStep } from '../types'

export const servicesSchema: SchemaStep = {
  id: 'services-1',
  up(db) {
    db.exec(`
      CREATE TABLE service_categories (
        store_category_id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- 0 for a top-level category
        pid INTEGER NOT NULL DEFAULT 0,
        cate_name TEXT NOT NULL,
        pic TEXT NOT NULL DEFAULT '',
        -- higher first
        sort INTEGER NOT NULL DEFAULT 0,
        is_show INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX service_categories_pid ON service_categories(pid, sort);
    `)
  },
}
