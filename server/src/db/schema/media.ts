// Pictures the service draws on request (covers, menu icons, banners): a row says what to draw.
import type { SchemaStep } from '../types'

export const mediaSchema: SchemaStep = {
  id: 'media-1',
  up(db) {
    db.exec(`
      CREATE TABLE media_pictures (
        -- served as /media/picture/<name>.svg
        name TEXT PRIMARY KEY CHECK (length(name) BETWEEN 1 AND 64 AND name NOT GLOB '*[^a-z0-9-]*'),
        kind TEXT NOT NULL CHECK (kind IN ('cover', 'icon', 'banner')),
        width INTEGER NOT NULL CHECK (width BETWEEN 16 AND 2000),
        height INTEGER NOT NULL CHECK (height BETWEEN 16 AND 2000),
        -- lines separated by a line break; the first is the headline
        caption TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
    `)
  },
}
