// The operator's links on the home screen: the advertisement, the promotion images and banners.
import type { SchemaStep } from '../types'

export const homeSchema: SchemaStep = {
  id: 'home-1',
  up(db) {
    db.exec(`
      CREATE TABLE home_links (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        slot TEXT NOT NULL CHECK (slot IN ('ad', 'hot', 'banner')),
        -- a page path of the app ("/pages/...") or an http(s) address
        url TEXT NOT NULL,
        pic TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        -- lower first within a slot
        sort INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1
      );
    `)
  },
}
